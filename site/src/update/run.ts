// The refresh run: every mapped series is fetched from its service, checked and stored (or kept
// as it was), with one line per series and a summary at the end. A service whose host cannot be
// reached at all is reported once, as unreachable, and not asked again in this run.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { NetworkError, type HttpClient } from './http';
import { checkSeries, storeSeries, tableFile, type Coverage, type StoreOutcome } from './store';
import type { Adapter, MappedSeries, ServiceId } from './types';

export interface RunOptions {
  mapping: readonly MappedSeries[];
  adapters: readonly Adapter[];
  http: HttpClient;
  /** The sources' raw folder; copies go under its online/ folder. */
  rawDir: string;
  now: () => Date;
  log: (line: string) => void;
  /** What the snapshot publishes under each slug; a refreshed copy must not cover much less. */
  snapshot?: ReadonlyMap<string, Coverage>;
}

export interface SeriesResult {
  service: ServiceId;
  id: string;
  slugs: string[];
  outcome: StoreOutcome | 'failed';
  /** Why it failed, or what was stored. */
  detail: string;
}

export interface RunResult {
  results: SeriesResult[];
  fetched: number;
  unchanged: number;
  failed: number;
  unreachable: ServiceId[];
}

interface Job {
  series: MappedSeries;
  slugs: string[];
}

/** Mapped slugs grouped by the series they share, per service, in mapping order. */
function jobsByService(mapping: readonly MappedSeries[]): Map<ServiceId, Job[]> {
  const out = new Map<ServiceId, Job[]>();
  const byKey = new Map<string, Job>();
  for (const m of mapping) {
    const key = `${m.service}|${m.id}|${m.wbSource ?? ''}`;
    const known = byKey.get(key);
    if (known) {
      known.slugs.push(m.slug);
      continue;
    }
    const job = { series: m, slugs: [m.slug] };
    byKey.set(key, job);
    const list = out.get(m.service) ?? [];
    list.push(job);
    out.set(m.service, list);
  }
  return out;
}

/** The widest snapshot coverage among the slugs a series is published under. */
function snapshotCoverage(
  slugs: string[],
  snapshot: ReadonlyMap<string, Coverage> | undefined,
): Coverage | undefined {
  let widest: Coverage | undefined;
  for (const slug of slugs) {
    const c = snapshot?.get(slug);
    if (c && (!widest || c.rows > widest.rows)) widest = c;
  }
  return widest;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function hasCopy(rawDir: string, series: MappedSeries): boolean {
  try {
    return existsSync(path.join(rawDir, tableFile(series.service, series.id)));
  } catch {
    return false;
  }
}

async function runService(
  adapter: Adapter,
  jobs: Job[],
  opts: RunOptions,
  results: SeriesResult[],
): Promise<boolean> {
  let reached = false;
  let unreachable = false;
  for (const { series, slugs } of jobs) {
    const name = `${adapter.label} ${series.id} (${slugs.join(', ')})`;
    const result = (outcome: SeriesResult['outcome'], detail: string): void => {
      results.push({ service: adapter.service, id: series.id, slugs, outcome, detail });
    };
    if (unreachable) {
      result('failed', 'service unreachable');
      continue;
    }
    try {
      const fetched = await adapter.fetchSeries(series, { http: opts.http, now: opts.now });
      reached = true;
      const checked = checkSeries(series, fetched);
      const table = tableFile(series.service, series.id);
      const outcome = storeSeries(
        opts.rawDir,
        table,
        checked,
        {
          slugs,
          service: series.service,
          id: series.id,
          fetchedAt: opts.now().toISOString(),
          ...(fetched.info.title ? { title: fetched.info.title } : {}),
          ...(fetched.info.unit ? { unit: fetched.info.unit } : {}),
          ...(fetched.info.source ? { source: fetched.info.source } : {}),
          ...(fetched.info.updated ? { updated: fetched.info.updated } : {}),
          urls: fetched.info.urls,
          notes: fetched.info.notes ?? [],
        },
        snapshotCoverage(slugs, opts.snapshot),
      );
      const span = `${checked.countries} countries, ${checked.firstYear}–${checked.lastYear}`;
      result(outcome, span);
      opts.log(`${outcome === 'fetched' ? 'fetched  ' : 'unchanged'} ${name}: ${span}`);
    } catch (e) {
      if (e instanceof NetworkError && !reached) {
        unreachable = true;
        result('failed', 'service unreachable');
        opts.log(`${adapter.label} (${adapter.host}): unreachable (${message(e)})`);
        continue;
      }
      // Any answer at all, even a refused one, shows the host can be reached.
      if (!(e instanceof NetworkError)) reached = true;
      result('failed', message(e));
      const kept = hasCopy(opts.rawDir, series) ? 'the stored copy is kept' : 'no copy is stored';
      opts.log(`failed    ${name}: ${message(e)}; ${kept}`);
    }
  }
  return unreachable;
}

export async function runUpdate(opts: RunOptions): Promise<RunResult> {
  const results: SeriesResult[] = [];
  const unreachable: ServiceId[] = [];
  const jobs = jobsByService(opts.mapping);
  // Services run side by side (different hosts); each one's requests run one at a time.
  await Promise.all(
    opts.adapters.map(async (adapter) => {
      const list = jobs.get(adapter.service) ?? [];
      if (list.length === 0) return;
      if (await runService(adapter, list, opts, results)) unreachable.push(adapter.service);
    }),
  );
  const count = (o: SeriesResult['outcome']): number =>
    results.filter((r) => r.outcome === o).length;
  const run: RunResult = {
    results,
    fetched: count('fetched'),
    unchanged: count('unchanged'),
    failed: count('failed'),
    unreachable: opts.adapters.map((a) => a.service).filter((s) => unreachable.includes(s)),
  };
  opts.log(
    `Summary: ${run.fetched} fetched, ${run.unchanged} unchanged, ${run.failed} failed, of ${results.length} series (${opts.mapping.length} slugs).`,
  );
  return run;
}

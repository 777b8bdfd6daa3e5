/*
 * Checks how the copies stored by a refresh become table and dataset definitions, and what an
 * offline build publishes from them. The first group stores header-only tables in a temporary
 * folder and looks at the definitions alone. The second runs one refresh against a scripted
 * network in `beforeAll` and builds the site from the result; its tests then read the published
 * JSON, so they depend on that setup having finished. The last test counts what the snapshot
 * itself publishes.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSite, SITE_DIR } from '../build';
import { countryRegistry } from '../pipeline/countries';
import { checkDefinitions } from '../pipeline/datasets';
import { createImfAdapter } from './imf';
import { MAPPING } from './mapping';
import { owidAdapter } from './owid';
import { runUpdate } from './run';
import { tableFile } from './store';
import { onlineDefinitions, snapshotCoverage, withOnlineDefinitions } from './tables';
import { scriptedNetwork, testClient } from './testing';
import { worldBankAdapter } from './worldbank';

const dirs: string[] = [];
function tmp(): string {
  const d = mkdtempSync(path.join(tmpdir(), 'orvalen-online-'));
  dirs.push(d);
  return d;
}
// Recursive removal deletes the symbolic links made further down, not the snapshot files they
// point to.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * A header without rows is enough, because `onlineDefinitions` checks that the table exists and
 * takes the column names from `TABLE_HEADER`. The note goes beside the table under the same name
 * with `.json`, so `file` must end in `.csv`; otherwise the note would overwrite the table.
 */
function storeEmpty(rawDir: string, file: string, note?: object): void {
  const at = path.join(rawDir, file);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, 'Country Name,Country Code,Year,Value\n');
  if (note) writeFileSync(at.replace(/\.csv$/, '.json'), JSON.stringify(note));
}

describe('definitions of the stored copies', () => {
  it('are empty while nothing is stored, and leave the snapshot files as they are', () => {
    const raw = tmp();
    expect(onlineDefinitions(raw)).toEqual({ tables: {}, datasets: [] });
    const files: Array<[string, unknown]> = [['wdi.json', { datasets: [{ slug: 'wb-x' }] }]];
    // `toBe` asks for the same array, not an equal one: with nothing stored, the input passes
    // through without being rebuilt.
    expect(withOnlineDefinitions(files, raw)).toBe(files);
  });

  it('pass the pipeline’s checks for every mapped series', () => {
    const raw = tmp();
    for (const m of MAPPING) storeEmpty(raw, tableFile(m.service, m.id));
    const defs = checkDefinitions([['online', onlineDefinitions(raw)]]);
    expect(defs.datasets.map((d) => d.slug).sort()).toEqual(MAPPING.map((m) => m.slug).sort());
    // Two slugs share the Findex account series: one table for both.
    expect(defs.tables.size).toBe(MAPPING.length - 1);
  });

  it('take a slug’s place in the snapshot files, and name the WEO edition', () => {
    const raw = tmp();
    storeEmpty(raw, tableFile('worldbank', 'SP.DYN.TFRT.IN'));
    storeEmpty(raw, tableFile('imf', 'NGDPD'), { updated: 'April 2026' });
    const files: Array<[string, unknown]> = [
      ['wdi.json', { tables: {}, datasets: [{ slug: 'wb-sp-dyn-tfrt-in' }, { slug: 'wb-other' }] }],
    ];
    const out = withOnlineDefinitions(files, raw);
    expect((out[0]?.[1] as { datasets: unknown[] }).datasets).toEqual([{ slug: 'wb-other' }]);
    const online = out[1]?.[1] as ReturnType<typeof onlineDefinitions>;
    // The order is that of `MAPPING`, not of storing: the fertility table was written first but
    // comes second.
    expect(online.datasets.map((d) => d.slug)).toEqual(['imf-gdp-usd', 'wb-sp-dyn-tfrt-in']);
    expect(online.datasets[0]).toMatchObject({
      source: 'IMF World Economic Outlook (April 2026)',
      unit: 'US$',
      derive: { op: 'column', column: 'Value', scale: 1e9 },
    });
  });
});

describe('a refresh followed by an offline build', () => {
  let out: string;
  let sources: string;
  // Countries the pipeline ranks (it leaves out Antarctica and the uninhabited islands).
  const isos = [...countryRegistry().keys()]
    .filter((c) => /^[A-Z]{3}$/.test(c) && !['ATA', 'ATF', 'BVT', 'HMD', 'SGS'].includes(c))
    .sort()
    .slice(0, 60);

  beforeAll(async () => {
    // A sources folder that shares the snapshot's files and has its own online/ folder.
    sources = tmp();
    const raw = path.join(sources, 'raw');
    mkdirSync(raw);
    symlinkSync(path.join(SITE_DIR, 'sources', 'defs'), path.join(sources, 'defs'));
    for (const f of readdirSync(path.join(SITE_DIR, 'sources', 'raw'))) {
      // Linking `online` as well would make the refresh write through the link into the
      // repository's own folder.
      if (f !== 'online') symlinkSync(path.join(SITE_DIR, 'sources', 'raw', f), path.join(raw, f));
    }
    // `total` must equal the number of observations, or the adapter refuses the answer; `pages: 1`
    // ends the reading after one request.
    const wb = JSON.stringify([
      { page: 1, pages: 1, per_page: 5000, total: isos.length, lastupdated: '2026-12-16' },
      isos.map((iso, i) => ({ countryiso3code: iso, date: '2025', value: 1 + i / 100 })),
    ]);
    // These values are in billions: the country at index 1 gets 10 + 1 = 11, which the scale of
    // 1e9 turns into the 11e9 US dollars expected below.
    const imf = JSON.stringify({
      values: { NGDPD: Object.fromEntries(isos.map((iso, i) => [iso, { '2025': 10 + i }])) },
    });
    const indicators = JSON.stringify({
      indicators: {
        NGDPD: { label: 'GDP, current prices', source: 'World Economic Outlook (April 2026)' },
      },
    });
    // Other URLs get a 404, a normal response, where undefined would make the transport reject
    // with an "unscripted URL" error.
    const net = scriptedNetwork((url) => {
      if (url.includes('/SP.DYN.TFRT.IN?')) return [{ status: 200, body: wb }];
      if (url.endsWith('/NGDPD')) return [{ status: 200, body: imf }];
      if (url.endsWith('/indicators')) return [{ status: 200, body: indicators }];
      return [{ status: 404 }];
    });
    const run = await runUpdate({
      mapping: MAPPING.filter((m) => m.slug === 'wb-sp-dyn-tfrt-in' || m.slug === 'imf-gdp-usd'),
      adapters: [owidAdapter, worldBankAdapter, createImfAdapter()],
      http: testClient(net.transport),
      rawDir: raw,
      now: () => new Date('2026-12-20T10:00:00Z'),
      log: () => {},
    });
    // Checked before building, since a series that failed to refresh would otherwise show up only
    // later, as missing or old data in the output.
    expect(run.fetched).toBe(2);
    out = path.join(sources, 'out');
    await buildSite({ sourcesDir: sources, outDir: out });
  }, 60_000);

  // Reads `out` when called, so it works only inside a test, after `beforeAll` has set it.
  const dataset = (slug: string) =>
    JSON.parse(readFileSync(path.join(out, 'data', `${slug}.json`), 'utf8')) as {
      source: string;
      unit: string;
      data: Array<{ iso: string; period: string; value: number }>;
    };

  it('publishes a series the snapshot lacks, in base units, naming the edition', () => {
    const ds = dataset('imf-gdp-usd');
    expect(ds.source).toBe('IMF World Economic Outlook (April 2026)');
    expect(ds.unit).toBe('US$');
    expect(ds.data.find((o) => o.iso === isos[1])).toMatchObject({ period: '2025', value: 11e9 });
  });

  it('adds the IMF’s release calendar once its series are published', () => {
    const releases = JSON.parse(
      readFileSync(path.join(out, 'data', 'releases.json'), 'utf8'),
    ) as Array<{ name: string; months: number[] }>;
    expect(releases).toContainEqual(
      expect.objectContaining({ name: 'World Economic Outlook (IMF)', months: [4, 10] }),
    );
  });

  it('publishes the refreshed copy of a series instead of the snapshot’s', () => {
    const ds = dataset('wb-sp-dyn-tfrt-in');
    // One value per country, all for 2025, points to the scripted answer: for this slug the
    // snapshot has over 180 countries and more values than countries.
    expect(ds.data).toHaveLength(isos.length);
    expect(new Set(ds.data.map((o) => o.period))).toEqual(new Set(['2025']));
  });
});

describe('snapshotCoverage', () => {
  it('counts the countries and values the snapshot publishes under a mapped slug', () => {
    const cov = snapshotCoverage(path.join(SITE_DIR, 'sources'), ['wb-sp-dyn-tfrt-in', 'imf-nope']);
    // `imf-nope` has no definition in the snapshot, so it gets no key at all instead of a count of
    // zero.
    expect([...cov.keys()]).toEqual(['wb-sp-dyn-tfrt-in']);
    const c = cov.get('wb-sp-dyn-tfrt-in');
    expect(c?.countries).toBeGreaterThan(180);
    expect(c?.rows).toBeGreaterThan(c?.countries ?? 0);
  });
});

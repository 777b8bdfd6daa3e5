// What the pipeline needs to publish the refreshed series: one table description per stored copy
// and one dataset definition per mapped slug, in the form of the definition files under
// site/sources/defs/. Only series with a stored copy take part, so a build without any refresh
// is the snapshot's build. A refreshed copy replaces the snapshot's definition of the same slug.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadDefinitions } from '../pipeline/datasets';
import { derive } from '../pipeline/derive';
import { readTables } from '../pipeline/sources';
import { MAPPING } from './mapping';
import { readNote, TABLE_HEADER, tableFile, type Coverage } from './store';
import type { MappedSeries } from './types';

export interface OnlineTable {
  file: string;
  entity: { column: string; code: 'iso3'; name: string };
  period: { column: string };
  values: string[];
}

export interface OnlineDataset {
  slug: string;
  title: string;
  unit: string;
  kind: 'macro' | 'survey';
  topic: string;
  source: string;
  license: string;
  summary: string;
  table: string;
  derive: { op: 'column'; column: string; scale?: number };
  decimals: number;
  clue: string;
  zeroPossible: boolean;
  since?: string;
}

export interface OnlineDefinitions {
  tables: Record<string, OnlineTable>;
  datasets: OnlineDataset[];
}

const [NAME, CODE, YEAR, VALUE] = TABLE_HEADER;

export function tableId(m: MappedSeries): string {
  return `online-${m.service}-${m.id}`;
}

/** The source text: the mapping's, with the edition the service named, when it named one. */
function sourceText(m: MappedSeries, updated: string | undefined): string {
  return m.service === 'imf' && updated ? `${m.source} (${updated})` : m.source;
}

/** Definitions for every mapped series whose copy is stored under `rawDir`. */
export function onlineDefinitions(
  rawDir: string,
  mapping: readonly MappedSeries[] = MAPPING,
): OnlineDefinitions {
  const tables: Record<string, OnlineTable> = {};
  const datasets: OnlineDataset[] = [];
  for (const m of mapping) {
    const file = tableFile(m.service, m.id);
    if (!existsSync(path.join(rawDir, file))) continue;
    const id = tableId(m);
    tables[id] ??= {
      file,
      entity: { column: CODE, code: 'iso3', name: NAME },
      period: { column: YEAR },
      values: [VALUE],
    };
    datasets.push({
      slug: m.slug,
      title: m.title,
      unit: m.unit,
      kind: m.kind,
      topic: m.topic,
      source: sourceText(m, readNote(rawDir, file)?.updated),
      license: m.license,
      summary: m.summary,
      table: id,
      derive: { op: 'column', column: VALUE, ...(m.scale ? { scale: m.scale } : {}) },
      decimals: m.scale ? 0 : 2,
      clue: m.clue,
      zeroPossible: m.zeroPossible,
      ...(m.since ? { since: m.since } : {}),
    });
  }
  return { tables, datasets };
}

/**
 * The parsed definition files with the refreshed series added: a slug defined there and in a
 * snapshot file is taken from the refreshed copy.
 */
export function withOnlineDefinitions(
  files: Array<[string, unknown]>,
  rawDir: string,
): Array<[string, unknown]> {
  const online = onlineDefinitions(rawDir);
  if (online.datasets.length === 0) return files;
  const replaced = new Set(online.datasets.map((d) => d.slug));
  const kept = files.map(([name, json]): [string, unknown] => {
    const f = json as { datasets?: Array<{ slug?: unknown }> };
    if (!Array.isArray(f.datasets)) return [name, json];
    return [
      name,
      {
        ...(json as object),
        datasets: f.datasets.filter((d) => !replaced.has(String(d.slug))),
      },
    ];
  });
  return [...kept, ['online (site:update)', online]];
}

/**
 * How many countries and values the snapshot's definitions publish under each of `slugs` (those
 * it defines): the bar a first refreshed copy must clear.
 */
export function snapshotCoverage(
  sourcesDir: string,
  slugs: Iterable<string>,
): Map<string, Coverage> {
  const wanted = new Set(slugs);
  const defs = loadDefinitions(path.join(sourcesDir, 'defs'));
  const used = defs.datasets.filter((d) => wanted.has(d.slug));
  const tables = readTables(
    path.join(sourcesDir, 'raw'),
    defs.tables,
    new Set(used.map((d) => d.table)),
  );
  const out = new Map<string, Coverage>();
  for (const d of used) {
    const data = derive(tables.get(d.table) ?? [], d.derive, d.digits);
    out.set(d.slug, { countries: new Set(data.map((o) => o.iso)).size, rows: data.length });
  }
  return out;
}

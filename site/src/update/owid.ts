// Our World in Data grapher charts. Each chart publishes its data as CSV ("Entity,Code,Year" and
// one column per indicator) at /grapher/<slug>.csv and its metadata (title, unit, citation, last
// update per column) at /grapher/<slug>.metadata.json. Codes are ISO3 for countries and OWID_* for
// regions and groups, which are left out.
import { isObject } from '../../../app/src/data/read';
import { decimal, parseCsv } from '../pipeline/csv';
import { countryIso } from './codes';
import {
  FormatError,
  parseJson,
  type Adapter,
  type AdapterContext,
  type FetchedSeries,
  type MappedSeries,
  type SeriesRow,
} from './types';

export const OWID_HOST = 'ourworldindata.org';
const QUERY = 'v=1&csvType=full&useColumnShortNames=false';

export function owidUrls(chart: string): { csv: string; metadata: string } {
  const base = `https://${OWID_HOST}/grapher/${encodeURIComponent(chart)}`;
  return { csv: `${base}.csv?${QUERY}`, metadata: `${base}.metadata.json?${QUERY}` };
}

export interface OwidColumnMeta {
  name: string;
  titleShort?: string;
  unit?: string;
  type?: string;
  citationShort?: string;
  lastUpdated?: string;
}

export interface OwidMetadata {
  title?: string;
  citation?: string;
  columns: OwidColumnMeta[];
}

function optText(obj: Record<string, unknown>, key: string, where: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatError(`${where}: "${key}" is not a text`);
  return v;
}

export function parseOwidMetadata(body: string): OwidMetadata {
  const json = parseJson(body, 'chart metadata');
  if (!isObject(json) || !isObject(json.columns)) {
    throw new FormatError('chart metadata has no "columns" object');
  }
  const chart = isObject(json.chart) ? json.chart : {};
  const columns: OwidColumnMeta[] = [];
  for (const [name, col] of Object.entries(json.columns)) {
    if (!isObject(col)) throw new FormatError(`chart metadata: column "${name}" is not an object`);
    const where = `column "${name}"`;
    columns.push({
      name,
      titleShort: optText(col, 'titleShort', where),
      unit: optText(col, 'unit', where),
      type: optText(col, 'type', where),
      citationShort: optText(col, 'citationShort', where),
      lastUpdated: optText(col, 'lastUpdated', where),
    });
  }
  if (columns.length === 0) throw new FormatError('chart metadata lists no columns');
  return {
    title: optText(chart, 'title', 'chart'),
    citation: optText(chart, 'citation', 'chart'),
    columns,
  };
}

/**
 * The value column to read: the mapping's, or the chart's only numeric column. A column counts
 * as numeric when the metadata says so or, where it says nothing, when every cell is a number
 * (charts add text columns such as "World region according to OWID").
 */
export function pickColumn(meta: OwidMetadata, table: string[][], wanted?: string): string {
  const header = table[0] ?? [];
  const inCsv = header.slice(3);
  if (wanted !== undefined) {
    if (!inCsv.includes(wanted)) throw new FormatError(`chart has no column "${wanted}"`);
    return wanted;
  }
  const allNumbers = (k: number): boolean =>
    table.slice(1).every((r) => {
      const cell = (r[k] ?? '').trim();
      return cell === '' || decimal(cell) !== undefined;
    });
  const numeric = inCsv.filter((name) => {
    const type = meta.columns.find((c) => c.name === name)?.type;
    return type === undefined
      ? allNumbers(header.indexOf(name))
      : /^(numeric|integer)$/i.test(type);
  });
  const only = numeric.length === 1 ? numeric[0] : undefined;
  if (only === undefined) {
    throw new FormatError(
      `chart has ${numeric.length} value columns (${numeric.join('; ')}); the mapping must name one`,
    );
  }
  return only;
}

/** Country rows of one column of a grapher CSV. */
export function parseOwidCsv(
  body: string,
  meta: OwidMetadata,
  wanted?: string,
): { column: string; rows: SeriesRow[] } {
  const table = parseCsv(body);
  const header = table[0] ?? [];
  if (header[0] !== 'Entity' || header[1] !== 'Code' || header[2] !== 'Year') {
    throw new FormatError('not a grapher CSV (its header is not "Entity,Code,Year,…")');
  }
  const column = pickColumn(meta, table, wanted);
  const k = header.indexOf(column);
  const rows: SeriesRow[] = [];
  for (let i = 1; i < table.length; i++) {
    const r = table[i] ?? [];
    if (r.length === 1 && r[0] === '') continue;
    if (r.length !== header.length) {
      throw new FormatError(`line ${i + 1} has ${r.length} cells, the header ${header.length}`);
    }
    const iso = countryIso(r[1] ?? '');
    if (!iso) continue;
    const yearText = r[2] ?? '';
    if (!/^-?\d{1,4}$/.test(yearText)) throw new FormatError(`line ${i + 1}: year "${yearText}"`);
    const cell = (r[k] ?? '').trim();
    if (cell === '') continue;
    const value = decimal(cell);
    if (value === undefined) throw new FormatError(`line ${i + 1}: value "${cell}"`);
    rows.push({ iso, year: Number(yearText), value });
  }
  return { column, rows };
}

export const owidAdapter: Adapter = {
  service: 'owid',
  label: 'Our World in Data grapher',
  host: OWID_HOST,
  minGapMs: 1000,
  async fetchSeries(series: MappedSeries, ctx: AdapterContext): Promise<FetchedSeries> {
    const urls = owidUrls(series.id);
    // Metadata first: it says which column holds the indicator.
    const meta = parseOwidMetadata((await ctx.http.get(urls.metadata)).body);
    const { column, rows } = parseOwidCsv((await ctx.http.get(urls.csv)).body, meta, series.column);
    const col = meta.columns.find((c) => c.name === column);
    return {
      rows,
      info: {
        title: col?.titleShort ?? meta.title,
        unit: col?.unit,
        source: col?.citationShort ?? meta.citation,
        updated: col?.lastUpdated,
        urls: [urls.metadata, urls.csv],
        notes: [`column "${column}"`],
      },
    };
  },
};

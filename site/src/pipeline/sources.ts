// One reader for every committed source table. A table description (JSON, see
// site/README.md) says how a file is laid out; `readTable` turns it into rows of
// {entity, iso, period, values}. Only countries are kept: a group or a
// non-country is dropped, and a name or code that is neither a known country nor
// a known non-country stops the build, so nothing slips through unmatched.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { countryByIso } from './countries';
import { isAggregateCode, isoForName } from './crosswalk';
import { num, parseCsv, readCsvRecords } from './csv';

export interface SourceRow {
  entity: string;
  /** ISO3 of the country. */
  iso: string;
  period: string;
  values: Record<string, number | undefined>;
}

export type CodeKind = 'iso3' | 'iso2' | 'name';

export interface TableDesc {
  /** Path of the CSV file under the sources' raw/ folder. */
  file: string;
  /**
   * "wide": one row per entity and period, one column per value (the default).
   * "long": one row per entity, period and variable; `variable` names the variable's column,
   * `value` the value's column, and `values` lists the variables to keep.
   */
  form?: 'wide' | 'long';
  entity: {
    /** Column that identifies the entity. */
    column: string;
    /** What that column holds: an ISO 3166-1 alpha-3 or alpha-2 code, or a name. */
    code: CodeKind;
    /** Column with the entity's name; used when the code cell is empty or equals `noCode`. */
    name?: string;
    /** The source's marker for "no code", e.g. Natural Earth's "-99". */
    noCode?: string;
    /** Replace every occurrence of `[0]` in a name by `[1]` before matching (R row names). */
    replace?: [string, string];
    /**
     * The column holds the publisher's own keys, which this entity table (a CSV under raw/)
     * turns into a code and a name: `key`, `code` and `name` name its columns. A key with no
     * code there is matched by its name.
     */
    lookup?: EntityLookup;
  };
  /**
   * The period's column, or a fixed period for a table that states one period for all rows.
   * `to` keeps only the years up to it (included): a publisher's projections past its last
   * estimated year are not published. (A dataset's `since` leaves out its early years.)
   */
  period: { column: string; to?: number } | { fixed: string };
  /** Value columns (wide) or variables (long) to read. */
  values: string[];
  /**
   * Further files laid out like `file` (same entity and period columns), each with its own value
   * columns, joined to the rows by country and period: a death count and the population it is
   * divided by, when the publisher ships one file per series.
   */
  join?: Array<{ file: string; values: string[]; to?: number }>;
  /** Rows the source flags as unreliable, left out: column and flag value. */
  skip?: { column: string; equals: string };
  variable?: string;
  value?: string;
}

export interface EntityLookup {
  file: string;
  key: string;
  code: string;
  name: string;
}

export class UnknownNameError extends Error {}

// Antarctica and the uninhabited southern islands are areas, not countries to rank.
const NOT_COUNTRIES = new Set(['ATA', 'ATF', 'BVT', 'HMD', 'SGS']);

export interface ReadContext {
  /** ISO 3166-1 alpha-2 → alpha-3. */
  alpha2: Map<string, string>;
  /** Collects names and codes that are neither countries nor known non-countries. */
  unknown: Set<string>;
  /** An entity table as key → [code, name]; only tables with a `lookup` ask for it. */
  lookup?: (l: EntityLookup) => ReadonlyMap<string, readonly [string, string]>;
}

/** ISO3 of a country, or "" for a known non-country (an unknown one is noted in `ctx`). */
function resolve(desc: TableDesc, cell: string, nameCell: string, ctx: ReadContext): string {
  const e = desc.entity;
  let kind = e.code;
  if (e.lookup) {
    if (!ctx.lookup) throw new Error(`${desc.file}: no entity table to look keys up in`);
    const hit = ctx.lookup(e.lookup).get(cell);
    if (!hit) {
      ctx.unknown.add(`${desc.file}: key "${cell}"`);
      return '';
    }
    [cell, nameCell] = hit;
  }
  if (kind !== 'name' && (cell === '' || cell === e.noCode) && (e.name || e.lookup)) {
    cell = nameCell;
    kind = 'name';
  }
  let iso: string | undefined;
  if (kind === 'name') {
    const name = e.replace ? cell.split(e.replace[0]).join(e.replace[1]) : cell;
    iso = isoForName(name);
    if (iso === undefined) ctx.unknown.add(`${desc.file}: name "${name}"`);
  } else {
    const code = kind === 'iso2' ? (ctx.alpha2.get(cell) ?? '') : cell;
    const fixed = code === 'KSV' ? 'XKX' : code;
    if (countryByIso(fixed)) iso = fixed;
    else if (isAggregateCode(fixed)) iso = '';
    else ctx.unknown.add(`${desc.file}: code "${cell}"`);
  }
  return iso && !NOT_COUNTRIES.has(iso) ? iso : '';
}

/** A joined file's description: the table's layout, its own file, columns and year bounds. */
function joined(desc: TableDesc, j: NonNullable<TableDesc['join']>[number]): Partial<TableDesc> {
  const period =
    'column' in desc.period ? { ...desc.period, to: j.to ?? desc.period.to } : desc.period;
  return { file: j.file, values: j.values, period };
}

/** Every value column of a table, its joined files' included. */
export function tableColumns(desc: TableDesc): string[] {
  return [...desc.values, ...(desc.join ?? []).flatMap((j) => j.values)];
}

/** Reads one table's text into country rows. */
export function readTableText(text: string, desc: TableDesc, ctx: ReadContext): SourceRow[] {
  const [header = [], ...lines] = parseCsv(text);
  const col = (name: string | undefined): number => {
    if (name === undefined) return -1;
    const k = header.indexOf(name);
    if (k < 0) throw new Error(`${desc.file}: no column "${name}"`);
    return k;
  };
  const entityAt = col(desc.entity.column);
  const nameAt = col(desc.entity.name);
  const periodAt = 'column' in desc.period ? col(desc.period.column) : -1;
  const fixedPeriod = 'fixed' in desc.period ? desc.period.fixed : '';
  const to = 'column' in desc.period ? desc.period.to : undefined;
  const skipAt = desc.skip ? col(desc.skip.column) : -1;
  const long = desc.form === 'long';
  const variableAt = long ? col(desc.variable) : -1;
  const valueAt = long ? col(desc.value) : -1;
  const valueCols = long ? [] : desc.values.map((c) => [c, col(c)] as const);
  const wanted = new Set(desc.values);
  // Made once, not per row: a table can have tens of thousands of rows.
  const cellNum = (r: string[], k: number, what: string): number | undefined => {
    try {
      return num(r[k]);
    } catch (e) {
      throw new Error(`${desc.file}, ${what}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  // Most tables repeat each entity for every year: resolve each distinct cell once (keyed by
  // the cell alone where there is no name column, which spares a string per row).
  const resolved = new Map<string, readonly [iso: string, entity: string]>();
  const byKey = new Map<string, SourceRow>();
  const rows: SourceRow[] = [];
  for (const r of lines) {
    if (r.length === 1 && r[0] === '') continue;
    if (skipAt >= 0 && r[skipAt] === desc.skip?.equals) continue;
    const cell = (r[entityAt] ?? '').trim();
    const nameCell = nameAt >= 0 ? (r[nameAt] ?? '').trim() : '';
    const memo = nameAt >= 0 ? `${cell}\u0000${nameCell}` : cell;
    let hit = resolved.get(memo);
    if (hit === undefined) {
      const found = resolve(desc, cell, nameCell, ctx);
      hit = [found, found ? (countryByIso(found)?.name ?? found) : ''];
      resolved.set(memo, hit);
    }
    const [iso, entity] = hit;
    if (!iso) continue;
    const period = periodAt >= 0 ? (r[periodAt] ?? '').trim() : fixedPeriod;
    if (period === '') continue;
    if (to !== undefined) {
      if (!/^\d{4}$/.test(period))
        throw new Error(`${desc.file}: period "${period}" is not a year`);
      if (Number(period) > to) continue;
    }
    const key = `${iso}|${period}`;
    if (long) {
      const variable = r[variableAt] ?? '';
      if (!wanted.has(variable)) continue;
      let row = byKey.get(key);
      if (!row) {
        row = { entity, iso, period, values: {} };
        byKey.set(key, row);
        rows.push(row);
      } else if (variable in row.values)
        throw new Error(`${desc.file}: two rows for ${iso} in ${period} (${variable})`);
      row.values[variable] = cellNum(r, valueAt, variable);
      continue;
    }
    // Two source names for one country (say, an old and a new name) would give it two values.
    if (byKey.has(key)) throw new Error(`${desc.file}: two rows for ${iso} in ${period}`);
    const values: Record<string, number | undefined> = {};
    for (const [c, k] of valueCols) values[c] = cellNum(r, k, `column ${c}`);
    const row = { entity, iso, period, values };
    byKey.set(key, row);
    rows.push(row);
  }
  return rows;
}

/** ISO 3166-1 alpha-2 → alpha-3, from the iso-codes table. */
export function loadAlpha2(isoCodesCsv: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const r of readCsvRecords(isoCodesCsv)) {
    if (r.alpha_2 && r.alpha_3) map.set(r.alpha_2, r.alpha_3);
  }
  map.set('XK', 'XKX');
  return map;
}

/** An entity table as key → [code, name]; a key listed twice stops the build. */
export function loadLookup(csv: string, l: EntityLookup): Map<string, readonly [string, string]> {
  const map = new Map<string, readonly [string, string]>();
  for (const r of readCsvRecords(csv)) {
    const key = (r[l.key] ?? '').trim();
    if (!key) continue;
    if (map.has(key)) throw new Error(`${l.file}: key "${key}" twice`);
    map.set(key, [(r[l.code] ?? '').trim(), (r[l.name] ?? '').trim()]);
  }
  if (map.size === 0) throw new Error(`${l.file}: no "${l.key}" keys`);
  return map;
}

/**
 * Reads the named tables from `rawDir`; throws UnknownNameError listing every name or code
 * that none of the tables could place.
 */
export function readTables(
  rawDir: string,
  tables: Map<string, TableDesc>,
  ids: Iterable<string>,
): Map<string, SourceRow[]> {
  const lookups = new Map<string, ReadonlyMap<string, readonly [string, string]>>();
  const ctx: ReadContext = {
    alpha2: loadAlpha2(readFileSync(path.join(rawDir, 'isocodes_iso3166_1.csv'), 'utf8')),
    unknown: new Set(),
    lookup: (l) => {
      const id = [l.file, l.key, l.code, l.name].join('\u0000');
      let map = lookups.get(id);
      if (!map) {
        map = loadLookup(readFileSync(path.join(rawDir, l.file), 'utf8'), l);
        lookups.set(id, map);
      }
      return map;
    },
  };
  const out = new Map<string, SourceRow[]>();
  for (const id of ids) {
    const desc = tables.get(id);
    if (!desc) throw new Error(`no table "${id}"`);
    const read = (d: TableDesc) =>
      readTableText(readFileSync(path.join(rawDir, d.file), 'utf8'), d, ctx);
    const rows = read(desc);
    if (desc.join?.length) {
      const byKey = new Map(rows.map((r) => [`${r.iso}|${r.period}`, r]));
      for (const j of desc.join)
        for (const r of read({ ...desc, ...joined(desc, j), join: undefined })) {
          const key = `${r.iso}|${r.period}`;
          const row = byKey.get(key);
          if (row) Object.assign(row.values, r.values);
          else {
            byKey.set(key, r);
            rows.push(r);
          }
        }
    }
    out.set(id, rows);
  }
  if (ctx.unknown.size > 0)
    throw new UnknownNameError(
      `names or codes that are neither countries nor known groups: ${[...ctx.unknown].join(', ')}`,
    );
  return out;
}

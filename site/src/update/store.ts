// The stored copies of refreshed series: one table per series in the WDI form the pipeline reads
// ("Country Name,Country Code,Year,Value", countries only), under raw/online/<service>/, with a
// small JSON note beside it saying where and when it was read. A new copy is checked before it
// is written and is written whole or not at all, so a failed or partial answer always leaves the
// previous copy in place.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readCsvRecords } from '../pipeline/csv';
import { countryName } from './codes';
import { FormatError, type FetchedSeries, type MappedSeries, type ServiceId } from './types';

export const ONLINE_DIR = 'online';
export const TABLE_HEADER = ['Country Name', 'Country Code', 'Year', 'Value'] as const;

// Fewer countries than this is not a country-by-country series.
export const MIN_COUNTRIES = 10;
// A new copy with far fewer countries or values than the stored one is taken as cut short.
const KEEP_COUNTRIES = 0.9;
const KEEP_ROWS = 0.8;

const SAFE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** What is known of a stored series, written beside its table. */
export interface StoredNote {
  /** Built-in slugs published from this series. */
  slugs: string[];
  service: ServiceId;
  id: string;
  fetchedAt: string;
  countries: number;
  rows: number;
  firstYear: number;
  lastYear: number;
  title?: string;
  unit?: string;
  source?: string;
  updated?: string;
  urls: string[];
  notes: string[];
}

/** The table's path under the sources' raw folder, as a table description names it. */
export function tableFile(service: ServiceId, id: string): string {
  // Ids come from the mapping; never let one reach outside its folder.
  if (!SAFE_ID.test(id)) throw new Error(`unsafe series id "${id}"`);
  return `${ONLINE_DIR}/${service}/${id}.csv`;
}

function noteFile(table: string): string {
  return table.replace(/\.csv$/, '.json');
}

function csvCell(text: string): string {
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export interface CheckedTable {
  text: string;
  countries: number;
  rows: number;
  firstYear: number;
  lastYear: number;
}

/** Checks a fetched series and writes its table text; throws FormatError on anything amiss. */
export function checkSeries(series: MappedSeries, fetched: FetchedSeries): CheckedTable {
  const seen = new Set<string>();
  const countries = new Set<string>();
  let firstYear = Infinity;
  let lastYear = -Infinity;
  for (const r of fetched.rows) {
    const key = `${r.iso}|${r.year}`;
    if (seen.has(key)) throw new FormatError(`two values for ${r.iso} in ${r.year}`);
    seen.add(key);
    if (!Number.isFinite(r.value)) throw new FormatError(`${r.iso} ${r.year}: value not finite`);
    const [min, max] = series.range;
    if (r.value < min || r.value > max) {
      throw new FormatError(
        `${r.iso} ${r.year}: ${r.value} lies outside ${min}…${max} for this series`,
      );
    }
    // The build multiplies by the scale; a value it would turn into Infinity is refused here
    // rather than dropped there.
    if (!Number.isFinite(r.value * (series.scale ?? 1))) {
      throw new FormatError(`${r.iso} ${r.year}: ${r.value} overflows when scaled`);
    }
    countries.add(r.iso);
    firstYear = Math.min(firstYear, r.year);
    lastYear = Math.max(lastYear, r.year);
  }
  if (countries.size < MIN_COUNTRIES) {
    throw new FormatError(
      countries.size === 0
        ? 'no country values in the answer'
        : `values for only ${countries.size} countries`,
    );
  }
  const rows = [...fetched.rows].sort((a, b) =>
    a.iso < b.iso ? -1 : a.iso > b.iso ? 1 : a.year - b.year,
  );
  const lines = [TABLE_HEADER.join(',')];
  // String(value) is the shortest text that reads back as the same number: no digit is lost.
  for (const r of rows)
    lines.push(`${csvCell(countryName(r.iso))},${r.iso},${r.year},${String(r.value)}`);
  return {
    text: `${lines.join('\n')}\n`,
    countries: countries.size,
    rows: rows.length,
    firstYear,
    lastYear,
  };
}

export function readNote(rawDir: string, table: string): StoredNote | undefined {
  const file = path.join(rawDir, noteFile(table));
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as StoredNote;
  } catch {
    return undefined;
  }
}

export type StoreOutcome = 'fetched' | 'unchanged';

/** How much of a series a copy covers. */
export interface Coverage {
  countries: number;
  rows: number;
}

function checkCoverage(checked: CheckedTable, before: Coverage, what: string): void {
  if (checked.countries < before.countries * KEEP_COUNTRIES) {
    throw new FormatError(
      `only ${checked.countries} countries where ${what} has ${before.countries}`,
    );
  }
  if (checked.rows < before.rows * KEEP_ROWS) {
    throw new FormatError(`only ${checked.rows} values where ${what} has ${before.rows}`);
  }
}

/**
 * Stores a checked table unless it equals the stored one. A copy that covers clearly less than
 * the stored one, or than the snapshot's series it takes the place of, is refused: partial
 * results never replace a good series.
 */
export function storeSeries(
  rawDir: string,
  table: string,
  checked: CheckedTable,
  note: Omit<StoredNote, 'countries' | 'rows' | 'firstYear' | 'lastYear'>,
  snapshot?: Coverage,
): StoreOutcome {
  const file = path.join(rawDir, table);
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  if (previous === checked.text) return 'unchanged';
  if (previous !== undefined) {
    // Measured on the stored table itself, so a lost or edited note cannot lower the bar.
    const before = readCsvRecords(previous);
    const countries = new Set(before.map((r) => r[TABLE_HEADER[1]])).size;
    checkCoverage(checked, { countries, rows: before.length }, 'the stored copy');
  }
  if (snapshot) checkCoverage(checked, snapshot, 'the snapshot');
  const full: StoredNote = {
    ...note,
    countries: checked.countries,
    rows: checked.rows,
    firstYear: checked.firstYear,
    lastYear: checked.lastYear,
  };
  mkdirSync(path.dirname(file), { recursive: true });
  const noteAt = path.join(rawDir, noteFile(table));
  // Both files are written aside first; the renames are the only steps that change the copy.
  writeFileSync(`${file}.new`, checked.text);
  writeFileSync(`${noteAt}.new`, `${JSON.stringify(full, null, 2)}\n`);
  renameSync(`${file}.new`, file);
  renameSync(`${noteAt}.new`, noteAt);
  return 'fetched';
}

// The records of the data site's files and their readers. A reader takes decoded JSON (from
// `decodeJson`, which keeps 3 apart from 3.0) and returns records, or throws a `RecordShapeError`
// naming the first value of the wrong type; it never returns part of a file.
//
// Pure TypeScript with no DOM or platform use: the data site's build imports these readers to
// check what it publishes.

import {
  isFreeOfDoubles,
  isWrittenAsDouble,
  kMaxJsonDepth,
  numberText,
  type DecodeOptions,
  type JsonObject,
  type JsonValue,
} from './json';
import {
  expectList,
  expectObject,
  isObject,
  kindOf,
  readEach,
  RecordShapeError,
  text,
} from './read';

export interface Story {
  readonly slug: string;
  readonly tag: string;
  readonly title: string;
  readonly dek: string;
}

export interface Observation {
  readonly entity: string;
  readonly period: string;
  readonly value: number;
  readonly iso: string;
}

export interface Dataset {
  readonly title: string;
  readonly summary: string;
  readonly unit: string;
  readonly source: string;
  readonly license: string;
  readonly data: readonly Observation[];
  /** The distinct periods of `data`, in code-unit order (2019 < 2020 < 2020-Q1); computed on each use. */
  readonly periods: readonly string[];
}

export interface CountryItem {
  readonly slug: string;
  readonly title: string;
  readonly topic: string;
  readonly kind: string;
  readonly unit: string;
  readonly value: number;
  readonly period: string;
  readonly rank: number;
  readonly total: number;
}

export interface Country {
  readonly iso: string;
  readonly name: string;
  readonly official: string;
  readonly region: string;
  readonly items: readonly CountryItem[];
}

export interface CountryMeta {
  readonly a2: string;
  readonly capital: string;
  readonly capX: number | null;
  readonly capY: number | null;
  readonly coa: string;
  readonly curCode: string;
  readonly curName: string;
  readonly curSymbol: string;
}

export interface Release {
  readonly name: string;
  readonly window: string;
  readonly months: readonly number[];
  readonly kind: string;
  /** Slugs of the datasets this release brings new editions of; empty when the file names none. */
  readonly datasets: readonly string[];
}

export interface QuizCountry {
  readonly name: string;
  readonly region: string;
  readonly flag: string;
  readonly facts: readonly string[];
}

export { RecordShapeError };

type JsonRecord = JsonObject;

// ---- field rules --------------------------------------------------------------------------

function double(o: JsonRecord, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new RecordShapeError(key, 'a number', kindOf(v));
  return v;
}

function doubleOrNull(o: JsonRecord, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new RecordShapeError(key, 'a number', kindOf(v));
  return v;
}

function isJsonInt(holder: object, key: string | number, v: JsonValue | undefined): v is number {
  return typeof v === 'number' && Number.isInteger(v) && !isWrittenAsDouble(holder, key);
}

/** `freeOfDoubles`: the file holds no integral double, so no look-up of the mark is needed. */
function int(o: JsonRecord, key: string, freeOfDoubles = false): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (freeOfDoubles && typeof v === 'number' && Number.isInteger(v)) return v;
  if (!isJsonInt(o, key, v)) throw new RecordShapeError(key, 'an integer', describe(o, key, v));
  return v;
}

function describe(holder: object, key: string | number, v: JsonValue | undefined): string {
  if (typeof v !== 'number') return kindOf(v);
  return `the number ${numberText(v, isWrittenAsDouble(holder, key))}`;
}

function list(o: JsonRecord, key: string): readonly JsonValue[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return expectList(v, key);
}

/**
 * Any JSON value as text: "2024-Q1" as is, 2024 as 2024, 2024.0 as 2024.0, null as null. A value
 * nested deeper than any data file is refused rather than recursed into without end.
 */
function textForm(
  holder: object,
  key: string | number,
  v: JsonValue | undefined,
  depth = 0,
): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v, isWrittenAsDouble(holder, key));
  if (v === null || v === undefined) return 'null';
  if (depth >= kMaxJsonDepth) {
    throw new RecordShapeError(String(key), `at most ${kMaxJsonDepth} levels`, 'deeper nesting');
  }
  if (Array.isArray(v)) {
    return `[${v.map((item, i) => textForm(v, i, item, depth + 1)).join(', ')}]`;
  }
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, item]) => `${k}: ${textForm(v, k, item, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(v);
}

function period(o: JsonRecord, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : textForm(o, key, v);
}

// ---- records ------------------------------------------------------------------------------

export function readStory(o: JsonRecord): Story {
  return {
    slug: text(o, 'slug'),
    tag: text(o, 'tag'),
    title: text(o, 'title'),
    dek: text(o, 'dek'),
  };
}

export function readObservation(o: JsonRecord): Observation {
  const observation = {
    entity: text(o, 'entity'),
    period: period(o, 'period'),
    value: double(o, 'value'),
    iso: text(o, 'iso'),
  };
  text(o, 'group');
  return observation;
}

let exactObservations = false;

/** Test hook: read every dataset's observations with the exact reader only, or back to normal. */
export function _setExactObservations(exact: boolean): void {
  exactObservations = exact;
}

/**
 * `readEach(items, 'data', readObservation)` for the common file: one tight loop over plain
 * fields. Any value the loop does not take as it is (a wrong type, a period that is not a text
 * or a number) sends the whole list through the exact reader, which rejects it or reads it
 * with the same rules, so the result and every error stay the same.
 */
function readObservations(items: readonly JsonValue[], freeOfDoubles: boolean): Observation[] {
  if (exactObservations) return readEach(items, 'data', readObservation);
  const out = new Array<Observation>(items.length);
  // A file has few periods and many rows: one text per numeric period, not one per row.
  const numberTexts = new Map<number, string>();
  for (let i = 0; i < items.length; i++) {
    const o = items[i];
    if (!isObject(o)) return readEach(items, 'data', readObservation);
    const { entity, period, value, iso, group } = o;
    let periodText: string;
    if (typeof period === 'string') periodText = period;
    else if (typeof period === 'number') {
      // Only an integral number can read otherwise (2024.0); any other has its one text form.
      const double = !freeOfDoubles && Number.isInteger(period) && isWrittenAsDouble(o, 'period');
      if (double) periodText = numberText(period, true);
      else {
        let known = numberTexts.get(period);
        if (known === undefined) numberTexts.set(period, (known = String(period)));
        periodText = known;
      }
    } else if (period === undefined || period === null) periodText = '';
    else return readEach(items, 'data', readObservation);
    if (
      (typeof entity !== 'string' && entity !== undefined && entity !== null) ||
      (typeof value !== 'number' && value !== undefined && value !== null) ||
      (typeof iso !== 'string' && iso !== undefined && iso !== null) ||
      (typeof group !== 'string' && group !== undefined && group !== null)
    ) {
      return readEach(items, 'data', readObservation);
    }
    out[i] = {
      entity: typeof entity === 'string' ? entity : '',
      period: periodText,
      value: typeof value === 'number' ? value : 0,
      iso: typeof iso === 'string' ? iso : '',
    };
  }
  return out;
}

/** Distinct periods in code-unit order. */
export function periodsOf(data: readonly Observation[]): string[] {
  const seen = new Set<string>();
  for (const o of data) seen.add(o.period);
  return [...seen].sort();
}

class DatasetRecord implements Dataset {
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly unit: string,
    readonly source: string,
    readonly license: string,
    readonly data: readonly Observation[],
  ) {}

  get periods(): readonly string[] {
    return periodsOf(this.data);
  }
}

/** A `Dataset` from its fields (for fixtures and tests; files go through `readDataset`). */
export function createDataset(fields: Omit<Dataset, 'periods'>): Dataset {
  return new DatasetRecord(
    fields.title,
    fields.summary,
    fields.unit,
    fields.source,
    fields.license,
    fields.data,
  );
}

export function readCountryItem(o: JsonRecord, freeOfDoubles = false): CountryItem {
  return {
    slug: text(o, 'slug'),
    title: text(o, 'title'),
    topic: text(o, 'topic'),
    kind: text(o, 'kind', 'macro'),
    unit: text(o, 'unit'),
    value: double(o, 'value'),
    period: period(o, 'period'),
    rank: int(o, 'rank', freeOfDoubles),
    total: int(o, 'total', freeOfDoubles),
  };
}

export function readCountry(o: JsonRecord, freeOfDoubles = false): Country {
  const items = list(o, 'items');
  return {
    iso: text(o, 'iso'),
    name: text(o, 'name'),
    official: text(o, 'official'),
    region: text(o, 'region'),
    items:
      (freeOfDoubles && readCountryItemsPlain(items)) ||
      readEach(items, 'items', (item) => readCountryItem(item, freeOfDoubles)),
  };
}

const isTextOrNone = (v: JsonValue | undefined) =>
  typeof v === 'string' || v === undefined || v === null;
const isIntOrNone = (v: JsonValue | undefined) =>
  (typeof v === 'number' && Number.isInteger(v)) || v === undefined || v === null;

/**
 * `readEach(items, 'items', readCountryItem)` for a file without integral doubles: one tight
 * loop over plain fields (the index holds some 30,000 items, read by Home, Geo and every
 * profile). Anything it does not take as it is gives undefined, and the exact reader then reads
 * the list with the same rules, so the result and every error stay the same.
 */
function readCountryItemsPlain(items: readonly JsonValue[]): CountryItem[] | undefined {
  const out = new Array<CountryItem>(items.length);
  for (let i = 0; i < items.length; i++) {
    const o = items[i];
    if (!isObject(o)) return undefined;
    const { slug, title, topic, kind, unit, value, period, rank, total } = o;
    if (
      !isTextOrNone(slug) ||
      !isTextOrNone(title) ||
      !isTextOrNone(topic) ||
      !isTextOrNone(kind) ||
      !isTextOrNone(unit) ||
      !isTextOrNone(period) ||
      !(typeof value === 'number' || value === undefined || value === null) ||
      !isIntOrNone(rank) ||
      !isIntOrNone(total)
    ) {
      return undefined;
    }
    out[i] = {
      slug: typeof slug === 'string' ? slug : '',
      title: typeof title === 'string' ? title : '',
      topic: typeof topic === 'string' ? topic : '',
      kind: typeof kind === 'string' ? kind : 'macro',
      unit: typeof unit === 'string' ? unit : '',
      value: typeof value === 'number' ? value : 0,
      period: typeof period === 'string' ? period : '',
      rank: typeof rank === 'number' ? rank : 0,
      total: typeof total === 'number' ? total : 0,
    };
  }
  return out;
}

export function readCountryMetaEntry(o: JsonRecord): CountryMeta {
  return {
    a2: text(o, 'a2'),
    capital: text(o, 'capital'),
    capX: doubleOrNull(o, 'capX'),
    capY: doubleOrNull(o, 'capY'),
    coa: text(o, 'coa'),
    curCode: text(o, 'curCode'),
    curName: text(o, 'curName'),
    curSymbol: text(o, 'curSymbol'),
  };
}

export function readRelease(o: JsonRecord): Release {
  const months = list(o, 'months');
  const out: number[] = new Array<number>(months.length);
  for (let i = 0; i < months.length; i++) {
    const m = months[i];
    if (!isJsonInt(months, i, m)) {
      throw new RecordShapeError(`months[${i}]`, 'an integer', describe(months, i, m));
    }
    out[i] = m;
  }
  const slugs = list(o, 'datasets');
  const datasets: string[] = new Array<string>(slugs.length);
  for (let i = 0; i < slugs.length; i++) {
    const slug = slugs[i];
    if (typeof slug !== 'string')
      throw new RecordShapeError(`datasets[${i}]`, 'a text', kindOf(slug));
    datasets[i] = slug;
  }
  const release = {
    name: text(o, 'name'),
    window: text(o, 'window'),
    months: out,
    kind: text(o, 'kind', 'macro'),
    datasets,
  };
  text(o, 'url');
  return release;
}

export function readQuizCountry(o: JsonRecord): QuizCountry {
  const facts = list(o, 'facts');
  return {
    name: text(o, 'name'),
    region: text(o, 'region'),
    flag: text(o, 'flag'),
    facts: facts.map((f, i) => textForm(facts, i, f)),
  };
}

// ---- files --------------------------------------------------------------------------------

/**
 * "/data/stories.json": a list of stories. A story whose slug is "." or ".." is left out, with a
 * console line: its page address would climb out of "/stories/" (a browser resolves dot
 * segments, escaped or not), and the app shows nothing it cannot open.
 */
export function readStories(json: JsonValue): Story[] {
  return readEach(expectList(json, 'file'), '', readStory).filter((story) => {
    if (story.slug !== '.' && story.slug !== '..') return true;
    console.warn(`Left out the story "${story.title}": its slug "${story.slug}" names no page`);
    return false;
  });
}

/**
 * How a dataset file is decoded for `readDataset`: the only numbers whose written form it reads
 * are the periods (2024 and 2024.0 are two periods); every other number is a value or an error.
 */
export const kDatasetDecoding: DecodeOptions = { exactUnder: ['period'] };

/**
 * How the country index is decoded for `readCountryIndex`: its items' periods (a text form) and
 * ranks (integers, which refuse 3.0) are the only numbers whose written form it reads.
 */
export const kCountryIndexDecoding: DecodeOptions = { exactUnder: ['period', 'rank', 'total'] };

/** "/data/<slug>.json": one dataset. */
export function readDataset(json: JsonValue): Dataset {
  const o = expectObject(json, 'file');
  const dataset = new DatasetRecord(
    text(o, 'title'),
    text(o, 'summary'),
    text(o, 'unit'),
    text(o, 'source'),
    text(o, 'license'),
    readObservations(list(o, 'data'), isFreeOfDoubles(o)),
  );
  text(o, 'slug');
  return dataset;
}

/** "/data/country-index.json": a list of countries. */
export function readCountryIndex(json: JsonValue): Country[] {
  const countries = expectList(json, 'file');
  // About 30,000 items, each with two int fields: skip the mark look-ups when there is none.
  const freeOfDoubles = isFreeOfDoubles(countries);
  return readEach(countries, '', (o) => readCountry(o, freeOfDoubles));
}

/** A country's code as the site publishes it (ISO 3166-1 alpha-3), and names its file by. */
export const kCountryCode = /^[A-Z]{3}$/;

/**
 * "/data/country/<iso>.json": one country of the index, published on its own so that a profile
 * opened by its address needs a few kilobytes rather than the whole index.
 */
export function readCountryFile(json: JsonValue): Country {
  return readCountry(expectObject(json, 'file'));
}

/**
 * "/data/country-meta.json": an object from alpha-3 code to facts, kept in file order (letter
 * codes keep their order in a JS object; only integer-like keys would be moved to the front).
 */
export function readCountryMeta(json: JsonValue): Map<string, CountryMeta> {
  const o = expectObject(json, 'file');
  const out = new Map<string, CountryMeta>();
  for (const [code, value] of Object.entries(o)) {
    const entry = expectObject(value, code);
    try {
      out.set(code, readCountryMetaEntry(entry));
    } catch (error) {
      throw error instanceof RecordShapeError ? error.within(code) : error;
    }
  }
  return out;
}

/** "/data/releases.json": a list of releases. */
export function readReleases(json: JsonValue): Release[] {
  return readEach(expectList(json, 'file'), '', readRelease);
}

/** "/data/quiz-pool.json": a list of quiz countries. */
export function readQuizPool(json: JsonValue): QuizCountry[] {
  return readEach(expectList(json, 'file'), '', readQuizCountry);
}

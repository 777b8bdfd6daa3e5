// Dataset definitions are data: site/sources/defs/*.json, each file holding the
// table descriptions of one publisher's files and the datasets made from them
// (format in site/README.md). They are checked when loaded, so a typo in a
// column, a topic or a slug stops the build with the file and field named.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { topicLabels } from '../../../app/src/data/catalog';
import { decimal } from './csv';
import { COMPUTED_DIGITS, MIN_DIGITS, type Derivation } from './derive';
import { tableColumns, type TableDesc } from './sources';

export type Kind = 'macro' | 'survey';

export interface DatasetDef {
  slug: string;
  title: string;
  unit: string;
  kind: Kind;
  topic: string;
  /** Publisher, as shown under titles (and the republisher, where there is one). */
  source: string;
  license: string;
  /** One or two honest sentences on what is measured. */
  summary: string;
  /** Id of the table the values come from. */
  table: string;
  derive: Derivation;
  /** Significant digits kept in a computed value, 10 or more (a column keeps the source's). */
  digits: number;
  /** Fraction digits at most in texts (quiz clues, stories); the data keep their precision. */
  decimals: number;
  /** Short label for quiz clues and stories, e.g. "Life expectancy". */
  clue: string;
  /**
   * Whether 0 is a value this series can take (a share, a count, a change); where it cannot
   * (a score, a level of income or energy use), a 0 in the source stands for "not reported".
   */
  zeroPossible: boolean;
  /** The first year published: earlier periods are left out (the summary says why). */
  since?: string;
  /** For a coded status, the word of each code ("0" → "not free"); texts print the word. */
  labels?: Record<string, string>;
  /**
   * What each of the source's period labels stands for, where the source labels them otherwise:
   * source period → published period, or null for a period left out. Every period the table
   * holds is listed, so none slips through with its old label.
   */
  relabel?: Record<string, string | null>;
}

export interface Definitions {
  tables: Map<string, TableDesc>;
  datasets: DatasetDef[];
}

export class DefinitionError extends Error {}

// A slug that starts with one of these names a publisher: its source must name it too.
export const PUBLISHER_PREFIXES: Record<string, RegExp> = {
  pwt: /Penn World Table/,
  gapminder: /Gapminder/,
  wb: /World Bank/,
  un: /United Nations/,
  un98: /United Nations/,
  whr: /World Happiness Report/,
  cpi: /Transparency International/,
  maddison: /Maddison Project/,
  owid: /Our World in Data/,
  qog: /Quality of Government/,
  pisa: /PISA/,
  wgm: /Wellcome Global Monitor/,
  who: /World Health Organization/,
  undp: /United Nations Development Programme/,
  cait: /CAIT/,
  jmp: /Joint Monitoring Programme/,
  ncdrisc: /NCD Risk Factor Collaboration/,
  ihme: /Institute for Health Metrics and Evaluation/,
  fariss: /Fariss/,
  wpb: /World Prison Brief/,
  claassen: /Claassen/,
  wvs: /World Values Survey/,
  rsf: /Reporters Without Borders/,
  fh: /Freedom House/,
  sipri: /SIPRI/,
  spdata: /spData/,
  bigmac: /The Economist/,
  ilo: /International Labour Organization/,
  fao: /Food and Agriculture Organization/,
  unesco: /UNESCO/,
  emdat: /EM-DAT/,
};

const KEYS: Array<keyof DatasetDef> = [
  'slug',
  'title',
  'unit',
  'kind',
  'topic',
  'source',
  'license',
  'summary',
  'table',
  'derive',
  'clue',
];

function text(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** Columns a derivation reads. */
export function columnsOf(d: Derivation): string[] {
  switch (d.op) {
    case 'column':
    case 'growth':
      return [d.column];
    case 'ratio':
      return [d.num, d.den].flat();
    case 'perHour':
      return [d.output, d.employment, d.hours];
    case 'sum':
      return d.columns;
  }
}

function checkTable(id: string, t: unknown, where: string): TableDesc {
  const bad = (why: string): never => {
    throw new DefinitionError(`${where}: table "${id}": ${why}`);
  };
  if (typeof t !== 'object' || t === null) bad('not an object');
  const d = t as TableDesc;
  if (!text(d.file)) bad('no file');
  if (d.form !== undefined && d.form !== 'wide' && d.form !== 'long') bad(`form "${d.form}"`);
  if (!d.entity || !text(d.entity.column)) bad('no entity column');
  if (!['iso3', 'iso2', 'name'].includes(d.entity.code)) bad(`entity code "${d.entity.code}"`);
  const l = d.entity.lookup;
  if (l !== undefined && !(text(l.file) && text(l.key) && text(l.code) && text(l.name)))
    bad('an entity lookup names its file and its key, code and name columns');
  if (!d.period || !('column' in d.period ? text(d.period.column) : text(d.period.fixed)))
    bad('no period column or fixed period');
  if ('column' in d.period)
    if (d.period.to !== undefined && !Number.isInteger(d.period.to))
      bad(`period bound ${String(d.period.to)}`);
  if (!Array.isArray(d.values) || d.values.length === 0 || !d.values.every(text)) bad('no values');
  for (const j of d.join ?? [])
    if (!text(j.file) || !Array.isArray(j.values) || j.values.length === 0 || !j.values.every(text))
      bad('a joined file names its file and its values');
  if (d.form === 'long' && (!text(d.variable) || !text(d.value)))
    bad('a long table needs its variable and value columns');
  return d;
}

function checkDataset(raw: unknown, tables: Map<string, TableDesc>, where: string): DatasetDef {
  const obj = raw as Record<string, unknown>;
  const slug = typeof obj.slug === 'string' ? obj.slug : '?';
  const bad = (why: string): never => {
    throw new DefinitionError(`${where}: dataset "${slug}": ${why}`);
  };
  for (const k of KEYS) if (k !== 'derive' && !text(obj[k])) bad(`no ${k}`);
  if (typeof obj.zeroPossible !== 'boolean')
    bad('no zeroPossible: say whether 0 is a value this series can take (true or false)');
  if (obj.since !== undefined && !(typeof obj.since === 'string' && /^\d{1,4}$/.test(obj.since)))
    bad(`since "${String(obj.since)}": a year`);
  if (
    obj.labels !== undefined &&
    (typeof obj.labels !== 'object' ||
      obj.labels === null ||
      Object.keys(obj.labels).length === 0 ||
      !Object.entries(obj.labels).every(([k, v]) => decimal(k) !== undefined && text(v)))
  )
    bad('labels: an object from each code ("0") to its word');
  // A unit that spells out codes ("0=not free…2=free") belongs to a status: texts need its words.
  if (obj.labels === undefined && /\d=\p{L}/u.test(String(obj.unit)))
    bad(`unit "${String(obj.unit)}" names codes: give each code's word in labels`);
  if (obj.relabel !== undefined) {
    const r = obj.relabel;
    const to =
      typeof r === 'object' && r !== null && !Array.isArray(r) ? Object.values(r) : undefined;
    if (!to || to.length === 0 || !to.every((p) => p === null || text(p)))
      bad('relabel: an object from each source period to its period, or null');
    const kept = (to ?? []).filter((p) => p !== null);
    if (new Set(kept).size !== kept.length) bad('relabel: two source periods share one label');
  }
  const def = obj as unknown as DatasetDef;
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(def.slug)) bad('a slug is lower-case words and hyphens');
  if (def.kind !== 'macro' && def.kind !== 'survey') bad(`kind "${def.kind}"`);
  if (!topicLabels.has(def.topic)) bad(`topic "${def.topic}" is not one of the catalog's`);
  const table = tables.get(def.table);
  if (!table) bad(`no table "${def.table}"`);
  const d = def.derive as Derivation | undefined;
  if (!d || !['column', 'ratio', 'perHour', 'growth', 'sum'].includes(d.op)) bad('no derivation');
  for (const c of columnsOf(def.derive))
    if (!(table && tableColumns(table).includes(c)))
      bad(`table "${def.table}" reads no column "${c}"`);
  const prefix = PUBLISHER_PREFIXES[def.slug.split('-')[0] ?? ''];
  if (prefix && !prefix.test(def.source))
    bad(`the slug names a publisher that its source "${def.source}" does not`);
  if (
    obj.digits !== undefined &&
    !(Number.isInteger(obj.digits) && (obj.digits as number) >= MIN_DIGITS)
  )
    bad(`digits ${String(obj.digits)}: values keep at least ${MIN_DIGITS} significant digits`);
  return {
    ...def,
    digits: typeof obj.digits === 'number' ? obj.digits : COMPUTED_DIGITS,
    decimals: typeof obj.decimals === 'number' ? obj.decimals : 2,
  };
}

/** Checks the parsed definition files (name → JSON) and merges them. */
export function checkDefinitions(files: Array<[string, unknown]>): Definitions {
  const tables = new Map<string, TableDesc>();
  const raws: Array<[string, unknown]> = [];
  for (const [name, json] of files) {
    const f = json as {
      tables?: Record<string, unknown>;
      defaults?: Record<string, unknown>;
      datasets?: unknown[];
    };
    for (const [id, t] of Object.entries(f.tables ?? {})) {
      if (tables.has(id)) throw new DefinitionError(`${name}: table "${id}" is defined twice`);
      tables.set(id, checkTable(id, t, name));
    }
    for (const d of f.datasets ?? []) raws.push([name, { ...f.defaults, ...(d as object) }]);
  }
  const datasets: DatasetDef[] = [];
  const seen = new Set<string>();
  for (const [name, raw] of raws) {
    const def = checkDataset(raw, tables, name);
    if (seen.has(def.slug)) throw new DefinitionError(`${name}: two datasets share ${def.slug}`);
    seen.add(def.slug);
    datasets.push(def);
  }
  return { tables, datasets };
}

/**
 * Reads and checks every definition file in `dir`; `amend` may add definitions first (the
 * online refresh adds those of its stored copies).
 */
export function loadDefinitions(
  dir: string,
  amend: (files: Array<[string, unknown]>) => Array<[string, unknown]> = (f) => f,
): Definitions {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f): [string, unknown] => {
      try {
        return [f, JSON.parse(readFileSync(path.join(dir, f), 'utf8'))];
      } catch (e) {
        throw new DefinitionError(`${f}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  return checkDefinitions(amend(files));
}

/** Tables that some dataset reads; the others are never opened. */
export function usedTables(defs: Definitions): string[] {
  return [...new Set(defs.datasets.map((d) => d.table))];
}

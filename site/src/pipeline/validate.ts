// Checks every published file before the build succeeds. The app's own record
// readers are the judge (a file they reject would blank a screen); the shape
// checks here catch the same faults with a message naming the file and key.
export type FileKind =
  'catalog' | 'dataset' | 'country-index' | 'country-meta' | 'releases' | 'quiz-pool' | 'stories';

/** A reader takes a file's JSON text and throws when it does not read into the app's records. */
export type Reader = (text: string) => unknown;
export type Readers = Partial<Record<FileKind, Reader>>;

export class ValidationError extends Error {}

type Check = 'text' | 'double' | 'int' | 'period' | 'ints' | 'texts';

const FIELDS: Record<
  Exclude<FileKind, 'dataset' | 'country-index' | 'country-meta'>,
  Record<string, Check>
> = {
  catalog: {
    slug: 'text',
    title: 'text',
    unit: 'text',
    kind: 'text',
    topic: 'text',
    source: 'text',
  },
  releases: { name: 'text', window: 'text', months: 'ints', kind: 'text', url: 'text' },
  'quiz-pool': { name: 'text', region: 'text', flag: 'text', facts: 'texts' },
  stories: { slug: 'text', tag: 'text', title: 'text', dek: 'text' },
};
const OBSERVATION: Record<string, Check> = {
  entity: 'text',
  period: 'period',
  value: 'double',
  iso: 'text',
  group: 'text',
};
const DATASET: Record<string, Check> = {
  title: 'text',
  summary: 'text',
  unit: 'text',
  source: 'text',
  license: 'text',
  slug: 'text',
};
const COUNTRY: Record<string, Check> = {
  iso: 'text',
  name: 'text',
  official: 'text',
  region: 'text',
};
const ITEM: Record<string, Check> = {
  slug: 'text',
  title: 'text',
  topic: 'text',
  kind: 'text',
  unit: 'text',
  value: 'double',
  period: 'period',
  rank: 'int',
  total: 'int',
};
const META: Record<string, Check> = {
  a2: 'text',
  capital: 'text',
  capX: 'double',
  capY: 'double',
  coa: 'text',
  curCode: 'text',
  curName: 'text',
  curSymbol: 'text',
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkFields(obj: unknown, fields: Record<string, Check>, where: string): void {
  if (!isObject(obj)) throw new ValidationError(`${where}: not an object`);
  for (const [key, check] of Object.entries(fields)) {
    const v = obj[key];
    if (v === undefined || v === null) continue;
    const bad = (what: string): never => {
      throw new ValidationError(`${where}.${key}: ${what}, got ${JSON.stringify(v)}`);
    };
    switch (check) {
      case 'text':
        if (typeof v !== 'string') bad('not a text');
        break;
      case 'double':
        if (typeof v !== 'number' || !Number.isFinite(v)) bad('not a number');
        break;
      case 'int':
        if (typeof v !== 'number' || !Number.isInteger(v)) bad('not an integer');
        break;
      case 'period':
        if (typeof v !== 'string' && typeof v !== 'number') bad('not a period');
        break;
      case 'ints':
        if (!Array.isArray(v) || !v.every((m) => Number.isInteger(m)))
          bad('not a list of integers');
        break;
      case 'texts':
        if (!Array.isArray(v) || !v.every((m) => typeof m === 'string')) bad('not a list of texts');
        break;
    }
  }
}

function array(json: unknown, where: string): unknown[] {
  if (!Array.isArray(json)) throw new ValidationError(`${where}: not an array`);
  return json;
}

/** The shape rules the app applies when it reads each file. */
export function checkShape(kind: FileKind, json: unknown, file: string): void {
  switch (kind) {
    case 'dataset': {
      checkFields(json, DATASET, file);
      const data = (json as Record<string, unknown>).data;
      array(data, `${file}.data`).forEach((o, i) =>
        checkFields(o, OBSERVATION, `${file}.data[${i}]`),
      );
      return;
    }
    case 'country-index':
      array(json, file).forEach((c, i) => {
        checkFields(c, COUNTRY, `${file}[${i}]`);
        const items = (c as Record<string, unknown>).items;
        array(items ?? [], `${file}[${i}].items`).forEach((it, k) =>
          checkFields(it, ITEM, `${file}[${i}].items[${k}]`),
        );
      });
      return;
    case 'country-meta':
      if (!isObject(json)) throw new ValidationError(`${file}: not an object`);
      for (const [iso, m] of Object.entries(json)) checkFields(m, META, `${file}.${iso}`);
      return;
    default:
      array(json, file).forEach((e, i) => checkFields(e, FIELDS[kind], `${file}[${i}]`));
  }
}

export interface PublishedFile {
  kind: FileKind;
  /** Path under the output folder, e.g. "data/catalog.json". */
  path: string;
  /** The JSON text as written. */
  text: string;
}

/**
 * Reads every file with the app's reader for its kind; a kind without a reader gets the shape
 * checks above instead (they repeat what the readers test, so running both only costs time).
 * Throws on the first fault.
 */
export function validateFiles(files: PublishedFile[], readers: Readers): void {
  for (const f of files) {
    const reader = readers[f.kind];
    if (!reader) {
      let json: unknown;
      try {
        json = JSON.parse(f.text);
      } catch (e) {
        throw new ValidationError(`${f.path}: not JSON (${String(e)})`);
      }
      checkShape(f.kind, json, f.path);
      continue;
    }
    try {
      reader(f.text);
    } catch (e) {
      throw new ValidationError(
        `${f.path}: the app's reader rejects it: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}

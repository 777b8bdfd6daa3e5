// The building blocks every reader of decoded JSON uses: the shape error that locates the first
// value of the wrong type, the object and list checks, the text field rule and the per-element
// loop. The record readers (records.ts), the catalog reader (catalog.ts) and the data site's
// refresh adapters share them.
//
// Pure TypeScript with no DOM or platform use: the data site's build imports it in Node.

import type { JsonObject, JsonValue } from './json';

/** A file whose JSON has the wrong type somewhere. `where` locates it: "data[3].value". */
export class RecordShapeError extends TypeError {
  constructor(
    readonly where: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${where}: expected ${expected}, found ${found}`);
  }

  /** The same error, located one level further out. */
  within(prefix: string): RecordShapeError {
    const where = this.where.startsWith('[') ? prefix + this.where : `${prefix}.${this.where}`;
    return new RecordShapeError(where, this.expected, this.found);
  }
}

/** The kind of a JSON value in words, for error messages: "a text", "a list", "null"… */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

/** True for a JSON object: not null, not a list. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: JsonValue | undefined, where: string): JsonObject {
  if (!isObject(value)) throw new RecordShapeError(where, 'an object', kindOf(value));
  return value;
}

export function expectList(value: JsonValue | undefined, where: string): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new RecordShapeError(where, 'a list', kindOf(value));
  return value;
}

/** A text field: missing or null gives `fallback`, any other value that is not a text throws. */
export function text(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordShapeError(key, 'a text', kindOf(v));
  return v;
}

/** Reads every element of a list as an object into a record, locating any error by index. */
export function readEach<T>(
  items: readonly JsonValue[],
  where: string,
  read: (o: JsonObject) => T,
): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isObject(item)) throw new RecordShapeError(`${where}[${i}]`, 'an object', kindOf(item));
    try {
      out[i] = read(item);
    } catch (error) {
      throw error instanceof RecordShapeError ? error.within(`${where}[${i}]`) : error;
    }
  }
  return out;
}

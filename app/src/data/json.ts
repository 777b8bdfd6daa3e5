// JSON decoding that keeps the one thing `JSON.parse` forgets and the readers need: whether an
// integral number was written as an integer (3) or as a double (3.0, 3e0). The value tree is the
// plain one `JSON.parse` gives; the few integral doubles are noted on the side, by holder and key.
//
// Speed: data files are large and almost never hold an integral double. A quick scan of the text
// proves that for most files, and then the native `JSON.parse` is the whole cost. Only a text the
// scan cannot clear goes through the lossless parser. A reader that looks at the written form of
// numbers under a few keys only (a dataset: its periods) can say so, and the scan then looks at
// those keys' values alone. (A `JSON.parse` reviver reading each number's source text was
// measured too: in Chromium any reviver makes the parse 6-10 times slower, far slower than this
// scan.)
//
// Pure TypeScript with no DOM or platform use: the data site's build imports it in Node.

import { parse as losslessParse } from 'lossless-json';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const doubles = new WeakMap<object, Set<string>>();

/**
 * True when `holder[key]` is an integral number that the text wrote with a fraction or an
 * exponent (3.0, 1e2, 2.99999999999999999). Non-integral numbers are doubles anyway.
 */
export function isWrittenAsDouble(holder: object, key: string | number): boolean {
  return doubles.get(holder)?.has(String(key)) ?? false;
}

// Trees decoded without a single mark, so a reader of a large file can skip the look-up per
// number. Only roots handed out by `decodeJson` are here, and readers never change a tree.
const unmarked = new WeakSet<object>();

/**
 * True when `root` came from `decodeJson` and no number in it is written as a double: anywhere,
 * or, for a text decoded with `exactUnder`, under those keys.
 */
export function isFreeOfDoubles(root: object): boolean {
  return unmarked.has(root);
}

function noteUnmarked(value: JsonValue): JsonValue {
  if (value !== null && typeof value === 'object') unmarked.add(value);
  return value;
}

function markDouble(holder: object, key: string): void {
  let keys = doubles.get(holder);
  if (!keys) doubles.set(holder, (keys = new Set()));
  keys.add(key);
}

/**
 * The text form of a number as the app shows it: an integer as its digits (2024), a double in
 * the shortest form that reads back the same, with ".0" when it is integral (2024.0, 0.5, 1e-7).
 */
export function numberText(value: number, writtenAsDouble: boolean): string {
  if (!writtenAsDouble || !Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

// ---- the scan -----------------------------------------------------------------------------

const isDigit = (c: number) => c >= 48 && c <= 57;
const inNumber = (c: number) =>
  isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;

/** Whether the number-like run of characters around index `at` reads as an integral double. */
function integralAround(text: string, at: number): boolean {
  let start = at;
  let end = at;
  while (start > 0 && inNumber(text.charCodeAt(start - 1))) start--;
  while (end < text.length && inNumber(text.charCodeAt(end))) end++;
  return Number.isInteger(Number(text.slice(start, end)));
}

/**
 * Tells whether positions of a JSON text lie inside a string, walking the quotes from the start
 * only as far as asked. Asked in increasing order it walks the text once; it is used only at the
 * rare positions where a number-like run looks integral, so a file without one pays nothing.
 */
class StringSpans {
  /** Index just past the last quote walked. */
  private at = 0;
  private inside = false;

  constructor(private readonly text: string) {}

  insideString(pos: number): boolean {
    if (pos < this.at) {
      this.at = 0;
      this.inside = false;
    }
    const { text } = this;
    for (let q = text.indexOf('"', this.at); q !== -1 && q < pos; q = text.indexOf('"', q + 1)) {
      // Inside a string a quote after an odd number of backslashes is part of the text.
      let slashes = 0;
      while (this.inside && text.charCodeAt(q - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) this.inside = !this.inside;
      this.at = q + 1;
    }
    return this.inside;
  }
}

/**
 * False when no number in `text` can be an integral double, so `JSON.parse` loses nothing.
 * True means "maybe": the lossless parser decides. Digits inside strings ("CC BY 4.0") are
 * text, not numbers, and are passed over.
 *
 * A lexeme with a fraction reads as an integer only when its fraction digits are all zero, or
 * when it has 16 or more significant digits (with 15 or fewer, the distance to the nearest
 * integer is larger than half a unit in the last place). Any exponent may give an integer.
 */
export function mayHoldIntegralDouble(text: string): boolean {
  const spans = new StringSpans(text);
  const suspect = (at: number) => integralAround(text, at) && !spans.insideString(at);
  for (let i = text.indexOf('.'); i !== -1; i = text.indexOf('.', i + 1)) {
    if (!isDigit(text.charCodeAt(i - 1))) continue;
    let j = i + 1;
    while (text.charCodeAt(j) === 48) j++;
    if (!isDigit(text.charCodeAt(j))) {
      if (j > i + 1 && suspect(i)) return true;
      continue;
    }
    while (isDigit(text.charCodeAt(j))) j++;
    let k = i - 1;
    while (k > 0 && isDigit(text.charCodeAt(k - 1))) k--;
    if (j - k - 1 < 16) continue;
    // Below 1e15 half a unit in the last place is at most 1/16, so a fraction starting with
    // 1 to 8 (at least 0.1 from an integer) cannot round to one: skip the costly check.
    const first = text.charCodeAt(i + 1);
    if (i - k <= 15 && first !== 48 && first !== 57) continue;
    if (suspect(i)) return true;
  }
  // A digit, then the exponent mark and its first character. English text has an "e" in most
  // words, so the regular expression's compiled search beats a look at every one of them.
  const exponent = /[0-9][eE][-+0-9]/g;
  for (let m = exponent.exec(text); m !== null; m = exponent.exec(text)) {
    if (suspect(m.index + 1)) return true;
    exponent.lastIndex = m.index + 1;
  }
  return false;
}

/**
 * `mayHoldIntegralDouble` for the numbers that are the values of `keys` ("period": 2024.0);
 * numbers elsewhere are not looked at. Without a backslash in the text no key is written with
 * escapes and no text holds a quote, so in valid JSON every `"key"` followed by a colon is that
 * key, and all its values are in view: when none is a number with a fraction or an exponent, or
 * a list or an object, the answer is false at once. Otherwise (a backslash, 2024.0 or 2024.5 or
 * [2024] under a key) the whole scan answers.
 */
export function mayHoldIntegralDoubleUnder(text: string, keys: readonly string[]): boolean {
  return (text.includes('\\') || suspectUnder(keys).test(text)) && mayHoldIntegralDouble(text);
}

const suspects = new Map<string, RegExp>();

/**
 * Matches a value under one of `keys` that may be or hold an integral double, and possibly a few
 * more: it looks for the keys' last letters before the closing quote (`k"` for "rank"), which
 * the regular expression engine finds far faster than one of several whole words among the
 * quotes of a large file. A key it takes for another only sends the text to the whole scan.
 */
function suspectUnder(keys: readonly string[]): RegExp {
  const id = keys.join('\n');
  let re = suspects.get(id);
  if (!re) {
    const lasts = [...new Set(keys.map((k) => k.at(-1)))];
    const before = lasts.every((c) => c !== undefined && /^[A-Za-z0-9_]$/.test(c))
      ? `[${lasts.join('')}]"`
      : `(?:${keys.map((k) => JSON.stringify(k).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`;
    re = new RegExp(`${before}[ \\t\\n\\r]*:[ \\t\\n\\r]*(?:-?[0-9]+[.eE]|[[{])`);
    suspects.set(id, re);
  }
  return re;
}

// ---- the lossless path --------------------------------------------------------------------

class IntegralDouble {
  constructor(readonly value: number) {}
}

function unwrap(value: unknown): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item instanceof IntegralDouble) {
        value[i] = item.value;
        markDouble(value, String(i));
      } else {
        unwrap(item);
      }
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    const item = object[key];
    if (item instanceof IntegralDouble) {
      object[key] = item.value;
      markDouble(object, key);
    } else {
      unwrap(item);
    }
  }
  return object as JsonObject;
}

/**
 * The deepest nesting of lists and objects a data file may have. Ours have five levels; the
 * lossless parser recurses per level, so a far deeper text would end in a stack overflow.
 */
export const kMaxJsonDepth = 512;

/** Whether lists and objects in `text` nest deeper than `limit`, strings passed over. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // To the closing quote, an escaped character at a time.
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) i++;
        else if (d === 34) break;
      }
    } else if (c === 91 || c === 123) {
      if (++depth > limit) return true;
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  return false;
}

/**
 * Parses with every number lexeme in view. Same values as `JSON.parse`, plus the marks. A text
 * nested deeper than `kMaxJsonDepth` is refused with a `SyntaxError`, as a text that is not JSON.
 */
export function decodeJsonLossless(text: string): JsonValue {
  if (nestsDeeperThan(text, kMaxJsonDepth)) {
    throw new SyntaxError(`JSON nested deeper than ${kMaxJsonDepth} levels`);
  }
  let marked = 0;
  const value: unknown = losslessParse(text, null, {
    parseNumber(lexeme: string) {
      const n = Number(lexeme);
      if (Number.isInteger(n) && /[.eE]/.test(lexeme)) {
        marked++;
        return new IntegralDouble(n);
      }
      return n;
    },
    // Like JSON.parse: the last of two equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (value instanceof IntegralDouble) return value.value;
  return marked > 0 ? unwrap(value) : noteUnmarked(value as JsonValue);
}

// ---- entry point --------------------------------------------------------------------------

type Strategy = 'auto' | 'lossless';
let strategy: Strategy = 'auto';

/** Test hook: force every text through the lossless parser, or back to the normal choice. */
export function _setDecodeStrategy(next: Strategy): void {
  strategy = next;
}

export interface DecodeOptions {
  /**
   * The keys under which the reader tells 3 from 3.0. Without it every number keeps its written
   * form; with it, numbers under other keys read as `JSON.parse` gives them, never as doubles.
   */
  readonly exactUnder?: readonly string[];
}

/** Decodes JSON text. Throws a `SyntaxError` when the text is not JSON. */
export function decodeJson(text: string, options: DecodeOptions = {}): JsonValue {
  if (strategy === 'auto') {
    const { exactUnder } = options;
    const maybe = exactUnder
      ? mayHoldIntegralDoubleUnder(text, exactUnder)
      : mayHoldIntegralDouble(text);
    if (!maybe) return noteUnmarked(JSON.parse(text) as JsonValue);
  }
  return decodeJsonLossless(text);
}

// A dataset kept a second way in the cache: the record as the reader returned it, its texts in
// small tables and its rows as three columns of numbers. Opening a large dataset offline then
// reads a fraction of the bytes of its JSON and parses none of them. Only a download that the
// reader accepted is written this way, so reading it back needs no checks of the file's rules,
// only of the form's own integrity: anything unexpected throws and the caller reads the JSON.
//
// Layout (the four fixed fields little-endian; the columns in the device's own byte order, since
// one device writes and reads them):
//   u32 magic "OVD2" · u32 header length H · u32 row count n · u32 checksum ·
//   H bytes of UTF-8 JSON header · zero padding to a multiple of 8 ·
//   f64 × n values · u32 × n (entity, iso) pair · u32 × n period
// The header is { title, summary, unit, source, license, pairs: [entity, iso, ...], periods }.
// The checksum covers every byte after it, so a flipped bit in storage is a copy refused, never
// a wrong number shown.

import { createDataset, type Dataset, type Observation } from './records';

// "OVD2". A change of this layout, or of what `readDataset` makes of a file, needs a new mark,
// so that copies made under the old rules are read again from their JSON.
const kMagic = 0x3244564f;
const kFixed = 16;

export class CompactFormError extends Error {
  override name = 'CompactFormError';
}

type Header = Pick<Dataset, 'title' | 'summary' | 'unit' | 'source' | 'license'> & {
  /** Entity and iso, two texts per pair. */
  readonly pairs: readonly string[];
  readonly periods: readonly string[];
};

const align8 = (n: number) => (n + 7) & ~7;

/**
 * FNV-1a over 32-bit words of `bytes` from `from` to the end (a multiple of 4 bytes long). Each
 * step is a bijection of the running value, so any one changed word changes the result.
 */
function checksum(bytes: Uint8Array, from: number): number {
  const start = bytes.byteOffset + from;
  const words =
    start % 4 === 0
      ? new Uint32Array(bytes.buffer, start, (bytes.length - from) / 4)
      : new Uint32Array(bytes.slice(from).buffer);
  let h = 0x811c9dc5;
  for (let i = 0; i < words.length; i++) h = Math.imul(h ^ words[i]!, 0x01000193);
  return h >>> 0;
}

export function encodeDataset(dataset: Dataset): Uint8Array {
  const steps = encodeDatasetSteps(dataset);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

// Rows between two of the steps below: a few milliseconds of a phone's main thread.
const kRowsPerStep = 8192;

/**
 * `encodeDataset` in steps: it pauses after every few thousand rows, where a caller on the main
 * thread may give it back (a large dataset's copy otherwise takes one long task).
 */
export function* encodeDatasetSteps(dataset: Dataset): Generator<void, Uint8Array, void> {
  const rows = dataset.data;
  const n = rows.length;
  const pairs: string[] = [];
  const periods: string[] = [];
  const pairIndex = new Map<string, Map<string, number>>();
  const periodIndex = new Map<string, number>();
  const values = new Float64Array(n);
  const pairOf = new Uint32Array(n);
  const periodOf = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const o = rows[i]!;
    let byIso = pairIndex.get(o.entity);
    if (byIso === undefined) pairIndex.set(o.entity, (byIso = new Map()));
    let pair = byIso.get(o.iso);
    if (pair === undefined) {
      byIso.set(o.iso, (pair = pairs.length / 2));
      pairs.push(o.entity, o.iso);
    }
    let period = periodIndex.get(o.period);
    if (period === undefined) {
      periodIndex.set(o.period, (period = periods.length));
      periods.push(o.period);
    }
    values[i] = o.value;
    pairOf[i] = pair;
    periodOf[i] = period;
    if (i % kRowsPerStep === kRowsPerStep - 1) yield;
  }
  const header: Header = {
    title: dataset.title,
    summary: dataset.summary,
    unit: dataset.unit,
    source: dataset.source,
    license: dataset.license,
    pairs,
    periods,
  };
  // JSON.stringify writes a lone surrogate as an escape, so every text survives UTF-8 exactly.
  const headerBytes = new TextEncoder().encode(JSON.stringify(header));
  const columns = align8(kFixed + headerBytes.length);
  const out = new Uint8Array(columns + n * 16);
  const view = new DataView(out.buffer);
  view.setUint32(0, kMagic, true);
  view.setUint32(4, headerBytes.length, true);
  view.setUint32(8, n, true);
  out.set(headerBytes, kFixed);
  out.set(new Uint8Array(values.buffer), columns);
  out.set(new Uint8Array(pairOf.buffer), columns + n * 8);
  out.set(new Uint8Array(periodOf.buffer), columns + n * 12);
  return _seal(out);
}

/** Writes the checksum of the bytes after it into a copy's fixed fields. Test hook for edits. */
export function _seal(bytes: Uint8Array): Uint8Array {
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(
    12,
    checksum(bytes, kFixed),
    true,
  );
  return bytes;
}

function fail(what: string): never {
  throw new CompactFormError(`Not a compact dataset: ${what}`);
}

const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');

function readHeader(bytes: Uint8Array): Header {
  let h: unknown;
  try {
    h = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    fail('unreadable header');
  }
  if (h === null || typeof h !== 'object') fail('header is not an object');
  const r = h as Record<string, unknown>;
  for (const key of ['title', 'summary', 'unit', 'source', 'license']) {
    if (typeof r[key] !== 'string') fail(`header ${key}`);
  }
  if (!isTextList(r.pairs) || r.pairs.length % 2 !== 0) fail('header pairs');
  if (!isTextList(r.periods)) fail('header periods');
  return h as Header;
}

/** The dataset `encodeDataset` wrote; throws `CompactFormError` for any other bytes. */
export function decodeDataset(bytes: Uint8Array): Dataset {
  if (bytes.length < kFixed) fail('too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== kMagic) fail('wrong mark');
  const headerLength = view.getUint32(4, true);
  const n = view.getUint32(8, true);
  const columns = align8(kFixed + headerLength);
  if (bytes.length !== columns + n * 16) fail('wrong length');
  if (view.getUint32(12, true) !== checksum(bytes, kFixed)) fail('checksum');
  const header = readHeader(bytes.subarray(kFixed, kFixed + headerLength));
  // Copies, so each column starts on its own aligned buffer whatever the input's offset.
  const values = new Float64Array(bytes.slice(columns, columns + n * 8).buffer);
  const pairOf = new Uint32Array(bytes.slice(columns + n * 8, columns + n * 12).buffer);
  const periodOf = new Uint32Array(bytes.slice(columns + n * 12).buffer);
  const { pairs, periods } = header;
  const pairCount = pairs.length / 2;
  const data = new Array<Observation>(n);
  for (let i = 0; i < n; i++) {
    const pair = pairOf[i]!;
    const period = periodOf[i]!;
    if (pair >= pairCount || period >= periods.length) fail('row out of range');
    data[i] = {
      entity: pairs[pair * 2]!,
      period: periods[period]!,
      value: values[i]!,
      iso: pairs[pair * 2 + 1]!,
    };
  }
  return createDataset({
    title: header.title,
    summary: header.summary,
    unit: header.unit,
    source: header.source,
    license: header.license,
    data,
  });
}

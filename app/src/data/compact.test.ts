/*
 * Checks that a dataset survives the compact form unchanged and that damaged copies are refused.
 * Datasets come from `readDataset`, go through `encodeDataset` or its stepped twin, and return
 * through `decodeDataset`; `plain` reduces both sides to the fields compared. The refusal cases
 * derive from one small encoded copy, `good`, which is shared and so must be copied before an
 * edit. Edits aimed at a check behind the checksum are sealed again, or the checksum would refuse
 * them first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  _seal,
  CompactFormError,
  decodeDataset,
  encodeDataset,
  encodeDatasetSteps,
} from './compact';
import { decodeJson } from './json';
import { kDatasetDecoding, readDataset, type Dataset } from './records';

/**
 * `periods` is worth comparing although it looks redundant: `decodeDataset` does not hand the
 * stored list to `createDataset`, so equality shows that the rebuilt dataset arrives at the same
 * periods.
 */
const plain = (d: Dataset) => ({
  title: d.title,
  summary: d.summary,
  unit: d.unit,
  source: d.source,
  license: d.license,
  data: d.data,
  periods: d.periods,
});

describe('compact dataset form', () => {
  it('encodes a large dataset in steps of a few thousand rows, to the same bytes', () => {
    const data = Array.from({ length: 20_000 }, (_, i) => ({
      entity: `E${i % 300}`,
      iso: `I${i % 300}`,
      period: String(1900 + Math.floor(i / 300)),
      value: i / 7,
    }));
    const d = readDataset(decodeJson(JSON.stringify({ title: 'T', data }), kDatasetDecoding));
    const steps = encodeDatasetSteps(d);
    let pauses = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) pauses++;
    // With 8192 rows to a step, 20,000 rows pause after row 8192 and after row 16,384. The last
    // 3616 rows end in the finished result, not in a pause.
    expect(pauses).toBe(2);
    expect(step.value).toEqual(encodeDataset(d));
    expect(plain(decodeDataset(step.value))).toEqual(plain(d));
  });

  // Texts of every kind (lone surrogates, NUL, quotes), repeated entities and periods, and
  // values that a text form could bend: -0, the extremes, full doubles.
  const textArb = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 6 }),
    fc.constantFrom('', 'Peru', '\ud800', 'a"b\\c', '\u0000', "Côte d'Ivoire"),
  );
  const valueArb = fc.oneof(
    fc.double({ noNaN: true }),
    fc.constantFrom(-0, 0, Number.MAX_VALUE, Number.MIN_VALUE, 0.1 + 0.2),
  );
  const observation = fc.record({
    entity: fc.constantFrom('Peru', 'Chile', '', '\udfff x'),
    iso: fc.constantFrom('PER', 'CHL', ''),
    period: fc.oneof(fc.constantFrom('2020', '2020.0', '2021-Q1', ''), textArb),
    value: valueArb,
  });
  const datasetArb = fc.record({
    title: textArb,
    summary: textArb,
    unit: textArb,
    source: textArb,
    license: textArb,
    data: fc.array(observation, { maxLength: 40 }),
  });

  it('gives back the dataset the reader made, field for field and row for row', () => {
    fc.assert(
      fc.property(datasetArb, (fields) => {
        // Through the file and its reader, as a download reaches the cache.
        const read = readDataset(decodeJson(JSON.stringify(fields), kDatasetDecoding));
        const back = decodeDataset(encodeDataset(read));
        expect(plain(back)).toEqual(plain(read));
        // `Object.is` tells -0 from 0, which `===` would not.
        back.data.forEach((o, i) => expect(Object.is(o.value, read.data[i]!.value)).toBe(true));
      }),
    );
  });

  it('reads a copy that starts at an odd offset of its buffer', () => {
    const read = readDataset({
      title: 'T',
      data: [{ entity: 'Peru', iso: 'PER', period: 2020, value: 1.5 }],
    });
    const bytes = encodeDataset(read);
    // Three extra bytes put the checksummed part at offset 19, not a multiple of 4, so `checksum`
    // has to work on a copy. A number column viewed in place at such an offset would throw.
    const shifted = new Uint8Array(bytes.length + 3);
    shifted.set(bytes, 3);
    expect(plain(decodeDataset(shifted.subarray(3)))).toEqual(plain(read));
  });

  const good = encodeDataset(
    readDataset({
      title: 'T',
      data: [
        { entity: 'Peru', iso: 'PER', period: 2020, value: 1 },
        { entity: 'Chile', iso: 'CHL', period: 2021, value: 2 },
      ],
    }),
  );
  // Each edit is sealed with a fresh checksum, so the check it aims at is the one that refuses it.
  const edited = (edit: (b: Uint8Array, v: DataView) => void, seal = true) => {
    // `slice` leaves `good` intact for the other cases and gives a buffer that starts at 0, so
    // offsets in the view are offsets in the copy.
    const b = good.slice();
    edit(b, new DataView(b.buffer));
    return seal ? _seal(b) : b;
  };
  const n = 2;
  // The columns are the last 32 bytes: values at 0, pair numbers at 16 and period numbers at 24
  // from here.
  const columns = good.length - n * 16;
  const headerWith = (header: unknown) => {
    const h = new TextEncoder().encode(JSON.stringify(header));
    // Pads as the encoder does: a 20-byte header ends at 36 and the columns start at 40. Otherwise
    // the length check would refuse the copy before its header is read.
    const out = new Uint8Array(((16 + h.length + 7) & ~7) + n * 16);
    out.set(good.subarray(0, 16));
    new DataView(out.buffer).setUint32(4, h.length, true);
    out.set(h, 16);
    out.set(good.subarray(columns), out.length - n * 16);
    return _seal(out);
  };
  // Setting a field to undefined makes `JSON.stringify` drop the key, which is how the case
  // without a licence is made.
  const header = {
    title: 'T',
    summary: '',
    unit: '',
    source: '',
    license: '',
    pairs: ['Peru', 'PER', 'Chile', 'CHL'],
    periods: ['2020', '2021'],
  };

  it('reads a header rebuilt by hand (the cases below change one thing each)', () => {
    expect(decodeDataset(headerWith(header)).data.map((o) => o.entity)).toEqual(['Peru', 'Chile']);
  });

  it.each([
    ['empty', new Uint8Array(0)],
    ['too short', good.subarray(0, 8)],
    ['a wrong mark', edited((b) => (b[0] = 0))],
    ['truncated', good.subarray(0, good.length - 1)],
    ['one byte too many', new Uint8Array([...good, 0])],
    ['a row count past the end', edited((_b, v) => v.setUint32(8, 3, true))],
    ['an entity out of range', edited((_b, v) => v.setUint32(columns + n * 8, 9, true))],
    ['a period out of range', edited((_b, v) => v.setUint32(columns + n * 12 + 4, 2, true))],
    ['a header that is not JSON', edited((b) => (b[16] = 0x7b + 1))],
    // Storage faults: the checksum refuses them, though each would read as a plausible dataset.
    ['a flipped bit in a value', edited((b) => (b[columns + 3]! ^= 0x10), false)],
    ['a flipped bit in a title', edited((b) => (b[26]! ^= 0x01), false)],
    [
      'a row moved to another entity',
      edited((_b, v) => v.setUint32(columns + n * 8, 1, true), false),
    ],
    ['a header with a title that is not a text', headerWith({ ...header, title: 1 })],
    ['a header without a licence', headerWith({ ...header, license: undefined })],
    ['an odd pair list', headerWith({ ...header, pairs: [...header.pairs, 'X'] })],
    ['periods that are not texts', headerWith({ ...header, periods: [2020, 2021] })],
    ['a header that is a list', headerWith([header])],
  ])('rejects %s', (_name, bytes) => {
    // Naming the class matters: a RangeError from a typed array or a SyntaxError from the header's
    // JSON would fail the case.
    expect(() => decodeDataset(bytes)).toThrow(CompactFormError);
  });
});

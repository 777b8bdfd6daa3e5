/*
 * These cases pin down when derive emits an observation and how far it rounds the value. Each one
 * builds rows in memory, passes them with a derivation to derive, and compares the whole result or
 * its first value. A row with a missing input or a zero divisor yields no observation at all, so
 * several cases mix good and bad rows and expect a shorter list. Others fix the rounding, which
 * depends on the operation and on whether a scale is applied.
 */
import { describe, expect, it } from 'vitest';
import { derive, type Derivation } from './derive';
import type { SourceRow } from './sources';

/**
 * The one code serves as both iso and entity, so growth, which groups by the two together, sees
 * one series per code.
 */
const row = (iso: string, period: string, values: SourceRow['values']): SourceRow => ({
  entity: iso,
  iso,
  period,
  values,
});

describe('derive', () => {
  it('computes density as population ÷ area and skips a zero or missing area', () => {
    // AAA gives 1,000,000 ÷ 2,000 = 500. BBB would give Infinity without the check for a zero
    // divisor.
    const rows = [
      row('AAA', '2014', { pop: 1_000_000, area: 2_000 }),
      row('BBB', '2014', { pop: 500, area: 0 }),
      row('CCC', '2014', { pop: 500, area: undefined }),
    ];
    expect(derive(rows, { op: 'ratio', num: 'pop', den: 'area' })).toEqual([
      { entity: 'AAA', iso: 'AAA', period: '2014', value: 500 },
    ]);
  });

  it('computes per-capita values with a scale', () => {
    // 21,000 ÷ 7,000,000 is 0.003, and the scale of 1e6 turns millions per person into 3000.
    const rows = [row('AAA', '2019', { gdp_md: 21_000, pop: 7_000_000 })];
    expect(derive(rows, { op: 'ratio', num: 'gdp_md', den: 'pop', scale: 1e6 })[0]?.value).toBe(
      3000,
    );
  });

  it('gives growth only between consecutive years, never across a gap', () => {
    // 2003 looks up 2002, finds no row and emits nothing, while 2004 compares 108.9 with 121 and
    // gives -10.
    const rows = [
      row('AAA', '2000', { gdp: 100 }),
      row('AAA', '2001', { gdp: 110 }),
      // 2002 missing: no 2003 growth figure
      row('AAA', '2003', { gdp: 121 }),
      row('AAA', '2004', { gdp: 108.9 }),
      row('BBB', '2001', { gdp: 50 }),
    ];
    const out = derive(rows, { op: 'growth', column: 'gdp' });
    expect(out.map((o) => [o.iso, o.period, o.value])).toEqual([
      ['AAA', '2001', 10],
      ['AAA', '2004', -10],
    ]);
  });

  it('keeps the growth of one entity apart from another with the same years', () => {
    // BBB's 2001 row comes before its 2000 row on purpose: derive indexes all rows first, so input
    // order doesn't matter. 20 against 40 is -50 %.
    const rows = [
      row('AAA', '2000', { x: 10 }),
      row('BBB', '2001', { x: 20 }),
      row('BBB', '2000', { x: 40 }),
    ];
    expect(derive(rows, { op: 'growth', column: 'x' })).toEqual([
      { entity: 'BBB', iso: 'BBB', period: '2001', value: -50 },
    ]);
  });

  it.each([
    ['all inputs', { out: 1000, emp: 0.5, avh: 2000 }, 1],
    ['no hours', { out: 1000, emp: 0.5, avh: undefined }, undefined],
    ['zero employment', { out: 1000, emp: 0, avh: 2000 }, undefined],
  ])('computes GDP per hour = output ÷ (employment × hours) with %s', (_name, values, expected) => {
    const out = derive([row('AAA', '2017', values)], {
      op: 'perHour',
      output: 'out',
      employment: 'emp',
      hours: 'avh',
    });
    // A skipped row leaves the list empty, so the optional chaining turns it into the undefined
    // that the table expects.
    expect(out[0]?.value).toBe(expected);
  });

  it('scales a column to base units without the noise of the multiplication', () => {
    const rows = [row('AAA', '2016', { pop: 1409.517 }), row('BBB', '2016', { pop: undefined })];
    // The 7 has no effect here, because a scaled column is rounded to 15 digits whatever the
    // caller asks for.
    expect(derive(rows, { op: 'column', column: 'pop', scale: 1e6 }, 7)).toEqual([
      { entity: 'AAA', iso: 'AAA', period: '2016', value: 1_409_517_000 },
    ]);
    expect(
      derive([row('AAA', '2016', { x: 0.07 })], { op: 'column', column: 'x', scale: 100 }),
    ).toEqual([{ entity: 'AAA', iso: 'AAA', period: '2016', value: 7 }]);
  });

  // The second cell has 17 significant digits, so rounding it to 15 would give 0.3; an unscaled
  // column must skip rounding. The scaled result has 13, one more than the default for ratios.
  it.each([
    ['a cell as it is', { op: 'column', column: 'x' } as const, 1234.56789012345, 1234.56789012345],
    [
      'a cell with more digits than a double holds',
      { op: 'column', column: 'x' } as const,
      0.30000000000000004,
      0.30000000000000004,
    ],
    [
      'a scaled cell, every digit of it',
      { op: 'column', column: 'x', scale: 100 } as const,
      0.1234567890123,
      12.34567890123,
    ],
    ['a ratio, to 12 digits', { op: 'ratio', num: 'x', den: 'y' } as const, 2, 0.666666666667],
  ])('publishes %s', (_name, how, x, expected) => {
    expect(derive([row('AAA', '2017', { x, y: 3 })], how)[0]?.value).toBe(expected);
  });

  it('never keeps fewer than 10 significant digits of a computed value', () => {
    // The requested 3 digits are raised to the minimum of 10.
    const out = derive(
      [row('AAA', '2017', { x: 2, y: 3 })],
      { op: 'ratio', num: 'x', den: 'y' },
      3,
    );
    expect(out[0]?.value).toBe(0.6666666667);
  });

  it.each([
    ['a share of 0.00004 in per cent', { op: 'column', column: 'x', scale: 100 } as const, 0.004],
    ['a tiny column as it is', { op: 'column', column: 'x' } as const, 0.00004],
  ])('keeps %s instead of rounding it to 0', (_name, how, expected) => {
    expect(derive([row('AAA', '2017', { x: 0.00004 })], how)[0]?.value).toBe(expected);
  });

  it('divides the sum of several columns, only where every one and the divisor have a value', () => {
    // CCC stays with 0, since a zero numerator is a real value; BBB and DDD each lack one part of
    // a sum.
    const rows = [
      row('AAA', '2020', { flood: 30, storm: 20, women: 500_000, men: 500_000 }),
      row('BBB', '2020', { flood: 30, storm: undefined, women: 500_000, men: 500_000 }),
      row('CCC', '2020', { flood: 0, storm: 0, women: 250, men: 250 }),
      row('DDD', '2020', { flood: 1, storm: 1, women: 250, men: undefined }),
    ];
    const how: Derivation = {
      op: 'ratio',
      num: ['flood', 'storm'],
      den: ['women', 'men'],
      scale: 1e5,
    };
    expect(derive(rows, how).map((o) => [o.iso, o.value])).toEqual([
      ['AAA', 5],
      ['CCC', 0],
    ]);
  });

  it('sums columns only where every one has a value', () => {
    const rows = [
      row('AAA', '2020', { a: 30, b: 45 }),
      row('BBB', '2020', { a: 10, b: undefined }),
    ];
    expect(derive(rows, { op: 'sum', columns: ['a', 'b'] })).toEqual([
      { entity: 'AAA', iso: 'AAA', period: '2020', value: 75 },
    ]);
  });
});

/*
 * Pins the trend chart's arithmetic with small hand-checked inputs: axis padding, which labels
 * appear, which dots stand out, the curve's control points and which points a touch picks. The
 * label tests share a pattern: a local helper runs the function over every index and collects
 * those that pass, so a whole axis is compared at once. Thinning is tested through labelFit and
 * bottomLabel together, as one only computes the spacing that the other applies.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabel,
  labelFit,
  leftLabel,
  isHighlighted,
  pickNearestByX,
  tooltipLabel,
  trendControlPoints,
  trendYRange,
} from './trend-math';

describe('trendYRange', () => {
  // Equal values take the padding |max| × 0.1 + 1, so 5 gives 1.5 and 0 still gives 1, never a
  // range of zero height. Unequal ones take 15 % of their width: 10 to 20 also gives 1.5.
  it.each([
    { values: [5, 5, 5], min: 3.5, max: 6.5 },
    { values: [0, 0], min: -1, max: 1 },
    { values: [-2, -2], min: -3.2, max: -0.8 },
    { values: [10, 20], min: 8.5, max: 21.5 },
    { values: [-10, 10], min: -13, max: 13 },
  ])('$values → $min … $max', ({ values, min, max }) => {
    const r = trendYRange(values);
    expect(r.min).toBeCloseTo(min, 10);
    expect(r.max).toBeCloseTo(max, 10);
  });
});

describe('bottomLabel', () => {
  const labelsAt = (n: number) => {
    const labels = Array.from({ length: n }, (_, i) => `P${i}`);
    return Array.from({ length: n }, (_, i) => i).filter(
      (i) => bottomLabel(i, labels) !== undefined,
    );
  };

  // No fit is passed, so the default applies: at 7 points the step becomes 2, and with 8 the odd
  // last index 7 is labelled right beside 6.
  it.each([
    { n: 2, shown: [0, 1] },
    { n: 6, shown: [0, 1, 2, 3, 4, 5] },
    { n: 7, shown: [0, 2, 4, 6] },
    { n: 8, shown: [0, 2, 4, 6, 7] },
  ])('$n points label positions $shown', ({ n, shown }) => {
    expect(labelsAt(n)).toEqual(shown);
  });

  // The halves matter below zero: -0.5 becomes -1 and falls off the axis, while -0.4 becomes zero
  // and keeps the first label.
  it.each([
    { x: 0.5, want: 'b' },
    { x: 0.49, want: 'a' },
    { x: -0.4, want: 'a' },
    { x: -0.5, want: undefined },
    { x: 2.6, want: undefined },
  ])('rounds x = $x to the nearest index, halves away from zero', ({ x, want }) => {
    expect(bottomLabel(x, ['a', 'b', 'c'])).toBe(want);
  });
});

describe('labelFit', () => {
  const shown = (n: number, width: number, labelWidth: number) => {
    const labels = Array.from({ length: n }, (_, i) => `P${i}`);
    const fit = labelFit(n, width, labelWidth);
    return labels.map((_, i) => i).filter((i) => bottomLabel(i, labels, fit) !== undefined);
  };

  it.each([
    { n: 2, shown: [0, 1] },
    { n: 7, shown: [0, 2, 4, 6] },
    { n: 8, shown: [0, 2, 4, 6, 7] },
  ])('keeps the plain rule where labels fit ($n points on a phone)', ({ n, shown: want }) => {
    expect(shown(n, 300, 32)).toEqual(want);
  });

  it('thins a dense axis to labels a label apart, keeping the first and the last', () => {
    // Here a point takes 300 / 56 ≈ 5.36 px, so the step grows from 2 to 6 (about 32.1 px) and
    // lastGap is 5. Index 54 is dropped for being 2 before the end, leaving 0, 6 … 48 and 56.
    const n = 57;
    const width = 300;
    const labelWidth = 32;
    const at = shown(n, width, labelWidth);
    expect(at[0]).toBe(0);
    expect(at.at(-1)).toBe(n - 1);
    const px = at.map((i) => (i * width) / (n - 1));
    px.slice(1).forEach((x, k) => expect(x - px[k]!).toBeGreaterThanOrEqual(labelWidth));
    expect(at.slice(0, -1).every((i) => i % 2 === 0)).toBe(true);
  });
});

describe('leftLabel', () => {
  it('drops a label that reads like the one below it', () => {
    const ticks = [6.83, 6.835, 6.84, 6.845, 6.85];
    const format = (v: number) => v.toFixed(2);
    const labels = ticks.map((_, i) => leftLabel(ticks, i, format));
    // The expected texts come from the same format, so the test does not depend on which way
    // toFixed takes a halfway value such as 6.835. Ascending ticks put equal texts side by side,
    // which is why comparing with the tick below removes every duplicate.
    expect(labels.filter((l) => l !== undefined)).toEqual([...new Set(ticks.map(format))]);
    expect(labels[0]).toBe('6.83');
  });
});

describe('tooltipLabel', () => {
  // Truncation differs from bottomLabel's rounding: 1.9 stays on index 1 here, where rounding
  // would reach 2.
  it.each([
    { x: 1.9, want: 'b' },
    { x: 0, want: 'a' },
    { x: 3, want: '' },
    { x: -1, want: '' },
  ])('x = $x truncates to its point → "$want"', ({ x, want }) => {
    expect(tooltipLabel(x, ['a', 'b', 'c'])).toBe(want);
  });
});

describe('isHighlighted', () => {
  const labels = ['2019', '2020', '2020', '2021'];
  const highlighted = (h: string | null) =>
    labels.map((_, i) => i).filter((i) => isHighlighted(i, labels, h));

  it('emphasises every point sharing the label', () => {
    expect(highlighted('2020')).toEqual([1, 2]);
  });
  it.each([null, '1999'])('no emphasis for %s', (h) => {
    expect(highlighted(h)).toEqual([]);
  });
});

describe('trendControlPoints', () => {
  it('uses neighbour differences, no offset at the start, the last point repeated past the end', () => {
    const p = [
      { x: 0, y: 100 },
      { x: 10, y: 50 },
      { x: 20, y: 80 },
      { x: 30, y: 0 },
    ];
    const cps = trendControlPoints(p, 0.2);
    // t(0) = 0
    expect(cps[0]).toEqual({ before: p[0], after: p[0] });
    // t(1) = 0.2 × (P2 − P0) / 2 = (2, −2)
    expect(cps[1]!.before.x).toBeCloseTo(8);
    expect(cps[1]!.before.y).toBeCloseTo(52);
    expect(cps[1]!.after.x).toBeCloseTo(12);
    expect(cps[1]!.after.y).toBeCloseTo(48);
    // t(2) = 0.2 × (P3 − P1) / 2 = (2, −5)
    expect(cps[2]!.before.x).toBeCloseTo(18);
    expect(cps[2]!.before.y).toBeCloseTo(85);
    // t(3) = 0.2 × (P3 − P2) / 2 = (1, −8)
    expect(cps[3]!.before.x).toBeCloseTo(29);
    expect(cps[3]!.before.y).toBeCloseTo(8);
  });

  it('does not cap the curve inside the points', () => {
    // A plateau: the control point after its first point rises above both of them.
    const cps = trendControlPoints(
      [
        { x: 0, y: 0 },
        { x: 10, y: 100 },
        { x: 20, y: 100 },
        { x: 30, y: 0 },
      ],
      0.2,
    );
    // The offset at the second point is 0.2 × (100 − 0) / 2 = 10, giving 100 + 10; the third
    // point's is −10, and subtracting it gives 110 again.
    expect(cps[1]!.after.y).toBeCloseTo(110);
    expect(cps[2]!.before.y).toBeCloseTo(110);
  });
});

describe('pickNearestByX', () => {
  // The limit of 10 is inclusive, so -10 still picks index 0. At 15 the points at 10 and 20 are
  // both 5 away, and the tie keeps both.
  it.each([
    { px: 12, want: [1] },
    { px: 31, want: [] },
    { px: 15, want: [1, 2] },
    { px: -10, want: [0] },
    { px: -10.5, want: [] },
  ])('touch at $px picks $want', ({ px, want }) => {
    expect(pickNearestByX([0, 10, 20], px, 10)).toEqual(want);
  });
});

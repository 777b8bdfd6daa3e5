/** The shortest bar the featured card draws, so every row shows at least a sliver. */
export const kMinFeaturedFraction = 0.02;

/** The largest absolute value among `values` (0 for none). */
export function maxAbsOf(values: Iterable<number>): number {
  let max = 0;
  for (const v of values) {
    const a = Math.abs(v);
    if (a > max) max = a;
  }
  return max;
}

/**
 * How much of its track a row's bar fills: |value| / maxAbs, clamped to 0.02…1, so a negative
 * value draws as long as the positive one of the same size; 0.02 when every value is 0.
 */
export function barFraction(value: number, maxAbs: number): number {
  if (!(maxAbs > 0)) return kMinFeaturedFraction;
  const f = Math.abs(value) / maxAbs;
  // NaN (a value that is not a number) takes the sliver too.
  return f >= kMinFeaturedFraction ? Math.min(1, f) : kMinFeaturedFraction;
}

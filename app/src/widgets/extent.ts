// The smallest and largest of a list of numbers, which every chart axis starts from.

export interface Extent {
  readonly min: number;
  readonly max: number;
}

/** The least and greatest of `values`; undefined when there are none. */
export function extent(values: readonly number[]): Extent | undefined {
  if (values.length === 0) return undefined;
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { min, max };
}

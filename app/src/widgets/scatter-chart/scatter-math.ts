// The numbers behind the scatter chart, kept apart from Chart.js so they can be tested without a
// canvas: the axis ranges and the name a touched dot shows.
import { extent } from '../extent';

/** One dot: a country's name and its two values. */
export interface ScatterPoint {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

export interface AxisRange {
  readonly min: number;
  readonly max: number;
}

/** The points' range on one axis padded by 8 % of its width on each side, or by 1 when flat. */
function padded(values: readonly number[]): AxisRange {
  const range = extent(values);
  if (!range) return { min: -1, max: 1 };
  const { min, max } = range;
  const pad = max === min ? 1 : (max - min) * 0.08;
  return { min: min - pad, max: max + pad };
}

export function scatterRanges(points: readonly ScatterPoint[]): { x: AxisRange; y: AxisRange } {
  return { x: padded(points.map((p) => p.x)), y: padded(points.map((p) => p.y)) };
}

/**
 * The name a touched dot shows: the first point, in point order, at exactly its coordinates
 * (dots at one spot are drawn over each other); "" when none is.
 */
export function nameAt(points: readonly ScatterPoint[], x: number, y: number): string {
  return points.find((p) => p.x === x && p.y === y)?.name ?? '';
}

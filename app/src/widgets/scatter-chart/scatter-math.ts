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

/** Whether an axis over `values` may be logarithmic: every value above zero, and some value. */
export function canLog(values: readonly number[]): boolean {
  return values.length > 0 && values.every((v) => v > 0);
}

/**
 * A logarithmic axis over positive `values`: padded by 8 % of its width in powers of ten, or by
 * a third of a power when flat, so the extreme dots stay off the frame as on a linear axis.
 */
export function logRange(values: readonly number[]): AxisRange {
  const range = extent(values);
  if (!range || range.min <= 0) return { min: 0.1, max: 10 };
  const low = Math.log10(range.min);
  const high = Math.log10(range.max);
  const pad = high === low ? 1 / 3 : (high - low) * 0.08;
  return { min: 10 ** (low - pad), max: 10 ** (high + pad) };
}

/** What an axis is titled with: the indicator's title without its notes in brackets or its
 * year span, and its unit, cut to `max` characters. */
export function axisTitle(title: string, unit: string, max = 44): string {
  const short = title
    .replace(/\s*\([^)]*\)/g, '')
    .replace(/,\s*\d{4}\s*[–-]\s*\d{4}\b/g, '')
    .trim();
  const text = unit.trim() === '' ? short : `${short} (${unit.trim()})`;
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

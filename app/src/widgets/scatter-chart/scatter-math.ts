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
  /**
   * What a value is divided by where the chart plots it (see `axisValue` for the way back): 1,
   * or a power of ten for values so large that the axis arithmetic would overflow. Ten, so that
   * the chart's round steps are round numbers still.
   */
  readonly scale: number;
}

// The largest plotted magnitude: the chart's own arithmetic (widths, steps, pixel positions)
// stays far from overflow below it.
const kPlotLimit = 1e300;

/**
 * The points' range on one axis padded by 8 % of its width on each side, or by 1 when flat,
 * never past the largest finite number (non-finite values have no place on it); `min` and `max` are in plotted units (divided by
 * `scale`), so the width and the padding are finite for any finite values.
 */
function padded(values: readonly number[]): AxisRange {
  const range = extent(values.filter(Number.isFinite));
  if (!range) return { min: -1, max: 1, scale: 1 };
  let scale = 1;
  while (Math.max(-range.min, range.max) / scale > kPlotLimit) scale *= 1e10;
  const min = range.min / scale;
  const max = range.max / scale;
  let pad = max === min ? 1 : (max - min) * 0.08;
  // A flat axis of numbers so large that 1 is below their precision: 8 % of the value instead.
  if (min - pad === min) pad = Math.abs(min) * 0.08;
  const limit = Number.MAX_VALUE / scale;
  return { min: Math.max(min - pad, -limit), max: Math.min(max + pad, limit), scale };
}

/**
 * The value a plotted coordinate of `axis` stands for (a tick's), never past a finite number.
 * Scaled back to 15 digits, so a round step stays a round number (5e295, not 5.000000000000002e295).
 */
export function axisValue(axis: AxisRange, plotted: number): number {
  if (axis.scale === 1) return plotted;
  const value = Number((plotted * axis.scale).toPrecision(15));
  return Math.min(Math.max(value, -Number.MAX_VALUE), Number.MAX_VALUE);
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
  return values.length > 0 && values.every((v) => v > 0 && Number.isFinite(v));
}

/**
 * A logarithmic axis over positive `values`: padded by 8 % of its width in powers of ten, or by
 * a third of a power when flat, so the extreme dots stay off the frame as on a linear axis.
 */
export function logRange(values: readonly number[]): AxisRange {
  const range = extent(values);
  if (!range || !(range.min > 0) || !Number.isFinite(range.max)) {
    return { min: 0.1, max: 10, scale: 1 };
  }
  const low = Math.log10(range.min);
  const high = Math.log10(range.max);
  const pad = high === low ? 1 / 3 : (high - low) * 0.08;
  return {
    min: 10 ** (low - pad),
    max: Math.min(10 ** (high + pad), Number.MAX_VALUE),
    scale: 1,
  };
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

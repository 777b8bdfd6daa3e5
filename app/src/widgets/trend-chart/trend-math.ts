// The numbers behind the trend chart, kept apart from Chart.js so they can be tested without a
// canvas: the y range, which bottom labels show, which dots are emphasised, and the curve.
import { extent } from '../extent';

/** One point of a series: a period text and its value. */
export interface TrendPoint {
  readonly label: string;
  readonly value: number;
}

export interface YRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The y axis: the values' range padded by 15 % of its width, or by |max| × 0.1 + 1 when every
 * value is the same (so a flat line sits in the middle instead of on an edge).
 */
export function trendYRange(values: readonly number[]): YRange {
  const range = extent(values);
  if (!range) return { min: -1, max: 1 };
  const { min, max } = range;
  const pad = max !== min ? 0.15 * (max - min) : Math.abs(max) * 0.1 + 1;
  return { min: min - pad, max: max + pad };
}

/** Rounds halves away from zero (Math.round sends -0.5 to -0). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How the bottom labels are thinned so that they do not run into each other. */
export interface LabelFit {
  /** Labels sit at multiples of this index (2 from 7 points on, more when points are dense). */
  readonly step: number;
  /** A label is dropped when it is this many points or fewer before the last one. */
  readonly lastGap: number;
}

/**
 * The thinning for `n` points over `plotWidth` pixels when a label needs `labelWidth`: every
 * label up to 6 points; from 7 on every second one, and on a dense axis every fourth, sixth …,
 * so that neighbours stay a label's width apart, the last point keeping its label.
 */
export function labelFit(n: number, plotWidth: number, labelWidth: number): LabelFit {
  if (n < 7) return { step: 1, lastGap: 0 };
  const perPoint = plotWidth / (n - 1);
  if (!(perPoint > 0)) return { step: 2, lastGap: 0 };
  let step = 2;
  while (step * perPoint < labelWidth && step < n) step += 2;
  return { step, lastGap: Math.ceil(labelWidth / perPoint) - 1 };
}

/**
 * The bottom label for the tick at `x`, or undefined for none. From 7 points on only even
 * positions are labelled, plus the last point, so long series stay readable; `fit` thins a dense
 * axis further (see `labelFit`).
 */
export function bottomLabel(
  x: number,
  labels: readonly string[],
  fit: LabelFit = { step: labels.length >= 7 ? 2 : 1, lastGap: 0 },
): string | undefined {
  const n = labels.length;
  const i = roundHalfAway(x);
  if (i < 0 || i >= n) return undefined;
  if (i !== n - 1 && (i % fit.step !== 0 || n - 1 - i <= fit.lastGap)) return undefined;
  return labels[i];
}

/**
 * The left label of tick `index` among `ticks`: `format` of its value, or undefined when it reads
 * the same as the tick below it (on a narrow range two steps can round to one text).
 */
export function leftLabel(
  ticks: readonly number[],
  index: number,
  format: (value: number) => string,
): string | undefined {
  const value = ticks[index];
  if (value === undefined) return undefined;
  const text = format(value);
  const below = ticks[index - 1];
  return below !== undefined && format(below) === text ? undefined : text;
}

/** The label the tooltip shows for a point at `x`: the period at the truncated index, or "". */
export function tooltipLabel(x: number, labels: readonly string[]): string {
  const i = Math.trunc(x);
  return (i >= 0 && i < labels.length ? labels[i] : undefined) ?? '';
}

/** Whether the dot at `index` is the emphasised one (every point whose label matches). */
export function isHighlighted(
  index: number,
  labels: readonly string[],
  highlightLabel: string | null | undefined,
): boolean {
  return highlightLabel != null && labels[index] === highlightLabel;
}

export const kHighlightRadius = 4;
export const kDotRadius = 2.5;

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

export interface ControlPoints {
  /** Control point before the point (ends the curve arriving at it). */
  readonly before: Pixel;
  /** Control point after the point (starts the curve leaving it). */
  readonly after: Pixel;
}

/**
 * Control points of the smoothed line: point i ≥ 1 gets the offset
 * t(i) = smoothness × (P(i+1) − P(i−1)) / 2, with P(n) taken as P(n−1) past the end, and the
 * first point gets none. The segment from i−1 to i then runs through P(i−1) + t(i−1) and
 * P(i) − t(i). No overshoot correction: the curve may leave the points' vertical range.
 */
export function trendControlPoints(points: readonly Pixel[], smoothness: number): ControlPoints[] {
  const n = points.length;
  const out: ControlPoints[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    if (i === 0) {
      out.push({ before: p, after: p });
      continue;
    }
    const prev = points[i - 1]!;
    const next = points[Math.min(i + 1, n - 1)]!;
    const tx = (smoothness * (next.x - prev.x)) / 2;
    const ty = (smoothness * (next.y - prev.y)) / 2;
    out.push({ before: { x: p.x - tx, y: p.y - ty }, after: { x: p.x + tx, y: p.y + ty } });
  }
  return out;
}

/**
 * The points a touch at pixel `px` picks: those within `maxDistance` pixels horizontally, keeping
 * only the nearest (several when they tie).
 */
export function pickNearestByX(xs: readonly number[], px: number, maxDistance: number): number[] {
  let best = Infinity;
  let picked: number[] = [];
  xs.forEach((x, i) => {
    const d = Math.abs(x - px);
    if (d > maxDistance) return;
    if (d < best) {
      best = d;
      picked = [i];
    } else if (d === best) {
      picked.push(i);
    }
  });
  return picked;
}

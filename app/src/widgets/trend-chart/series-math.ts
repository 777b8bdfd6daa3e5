// The numbers behind the chart of several series over time (countries side by side), kept apart
// from Chart.js so they can be tested without a canvas: the shared period axis, each series'
// colour, and where the name at the end of each line goes.
import { trendYRange, type TrendPoint, type YRange } from './trend-math';

/** One line: its name (legend), its short tag (end of the line) and its points. */
export interface Series {
  readonly name: string;
  readonly tag: string;
  /** In ascending period order; a period the series lacks is simply absent. */
  readonly points: readonly TrendPoint[];
}

// Five hues told apart in both themes and by most colour-blind eyes: the theme's amber, green
// and red, and a blue and a violet of our own (fixed colours, one shade per theme).
const darkSeries = ['#ffb000', '#60a5fa', '#34d399', '#f87171', '#c084fc'];
const lightSeries = ['#c07f00', '#2563eb', '#0e8a5f', '#d43d3d', '#7c3aed'];

// The tags at the lines' ends are small text: on the light background the amber, green and red
// lines are too pale to read as text, so their tags take the theme's darker text tones.
const lightSeriesText = ['#805400', '#1d4ed8', '#0c7953', '#bf3737', '#7c3aed'];

function nth(list: readonly string[], index: number): string {
  return list[((index % list.length) + list.length) % list.length]!;
}

/** The colour of the series at `index`, the same in the legend and on the line. */
export function seriesColor(index: number, isLight: boolean): string {
  return nth(isLight ? lightSeries : darkSeries, index);
}

/** The colour of the series' tag text: its line's hue, dark enough to read on the background. */
export function seriesTextColor(index: number, isLight: boolean): string {
  return nth(isLight ? lightSeriesText : darkSeries, index);
}

/** Every period any series has, in text order (code units, so 2020-Q1 follows 2020). */
export function seriesPeriods(series: readonly Series[]): string[] {
  const all = new Set<string>();
  for (const s of series) for (const p of s.points) all.add(p.label);
  return [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The y axis over every series, padded as the single trend is. */
export function seriesYRange(series: readonly Series[]): YRange {
  return trendYRange(series.flatMap((s) => s.points.map((p) => p.value)));
}

/**
 * Vertical positions for the tags at the lines' ends: each wants to sit at `wanted` (pixels,
 * downwards), but two tags closer than `gap` would overlap, so they are pushed apart, keeping
 * their order, and the run is kept inside [top, bottom] where it fits.
 */
export function spreadTags(
  wanted: readonly number[],
  gap: number,
  top: number,
  bottom: number,
): number[] {
  const order = wanted.map((y, i) => ({ y, i })).sort((a, b) => a.y - b.y || a.i - b.i);
  const placed = order.map((o) => o.y);
  for (let k = 1; k < placed.length; k++) placed[k] = Math.max(placed[k]!, placed[k - 1]! + gap);
  // The run may now hang below the bottom: shift it up, but not past the top.
  const overflow = (placed[placed.length - 1] ?? bottom) - bottom;
  if (overflow > 0) {
    for (let k = 0; k < placed.length; k++) placed[k] = placed[k]! - overflow;
    for (let k = 0; k < placed.length; k++) {
      placed[k] = Math.max(placed[k]!, k === 0 ? top : placed[k - 1]! + gap);
    }
  }
  const out = new Array<number>(wanted.length);
  order.forEach((o, k) => {
    out[o.i] = placed[k]!;
  });
  return out;
}

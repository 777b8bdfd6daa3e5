// What the explorer derives from its state: the default axes and the points of the scatter.
// Pure, so the rules are tested without rendering.
import type { CatalogEntry } from '../../data/catalog';
import type { LatestValue } from '../shared/latest';
import type { ScatterPoint } from '../../widgets/scatter-chart/scatter-math';

/** Income per head on X when the catalog has it, most preferred first. */
export const kXSlugs = ['gapminder-income', 'imf-gdp-per-capita', 'maddison-gdp-per-capita'];
/** Life expectancy on Y when the catalog has it. */
export const kYSlugs = ['gapminder-life-expectancy', 'whr-happiness'];

/**
 * The entry of the first slug the catalog holds, else the catalog's entry at `position`, else
 * none.
 */
export function prefer(
  catalog: readonly CatalogEntry[],
  slugs: readonly string[],
  position: number,
): CatalogEntry | null {
  for (const slug of slugs) {
    const entry = catalog.find((e) => e.slug === slug);
    if (entry) return entry;
  }
  return catalog[position] ?? null;
}

/**
 * One point per country of the X table, in its order, that the Y table also holds: the X table's
 * name, each axis's own latest value. A country whose value is not finite on either axis
 * (±Infinity, from a number too large to hold) is left out: no axis has a place for it.
 */
export function joinPoints(
  xs: ReadonlyMap<string, LatestValue>,
  ys: ReadonlyMap<string, LatestValue>,
): ScatterPoint[] {
  const points: ScatterPoint[] = [];
  for (const [iso, x] of xs) {
    const y = ys.get(iso);
    if (y !== undefined && Number.isFinite(x.value) && Number.isFinite(y.value)) {
      points.push({ name: x.name, x: x.value, y: y.value });
    }
  }
  return points;
}

// What the compare screen derives from its state: the first indicator, the rows in their order,
// each bar's share of the track, and who can still be added. Pure, so the rules are tested
// without rendering.
import type { CatalogEntry } from '../../data/catalog';
import type { Country } from '../../data/records';
import type { LatestValue } from '../shared/latest';

/** At most this many countries are compared. */
export const kMaxCompared = 5;

/** A missing value sorts as this, so countries without data come last. */
const kMissing = -1e30;

/**
 * The indicator a comparison opens on: the country's first item, else the catalog's first entry,
 * looked up in the catalog (the later of two entries with one slug wins); none when there is no
 * slug or the catalog lacks it.
 */
export function firstIndicator(
  country: Pick<Country, 'items'> | undefined,
  catalog: readonly CatalogEntry[],
): CatalogEntry | null {
  const slug = country?.items[0]?.slug ?? catalog[0]?.slug;
  if (slug === undefined) return null;
  return catalog.findLast((e) => e.slug === slug) ?? null;
}

export interface CompareRow {
  readonly country: Country;
  /** The country's latest value, or null for "no data". */
  readonly value: number | null;
  /** The bar's share of its track, 0…1. */
  readonly fraction: number;
  readonly negative: boolean;
}

/**
 * One row per compared country, highest value first, missing values last, equal values in the
 * order the countries were added. The longest |value| fills the track.
 */
export function compareRows(
  countries: readonly Country[],
  latest: ReadonlyMap<string, LatestValue>,
): CompareRow[] {
  // A country without a code has no data: an empty code would otherwise find a group's row.
  const paired = countries.map((country) => ({
    country,
    value: country.iso === '' ? null : (latest.get(country.iso)?.value ?? null),
  }));
  // Array sort is stable, so ties keep the order of `countries`.
  paired.sort((a, b) => (b.value ?? kMissing) - (a.value ?? kMissing));
  let scale = 0;
  for (const p of paired) scale = Math.max(scale, Math.abs(p.value ?? 0));
  return paired.map(({ country, value }) => ({
    country,
    value,
    fraction: value === null || scale === 0 ? 0 : Math.abs(value) / scale,
    negative: value !== null && value < 0,
  }));
}

/** The countries of `all`, in its order, not yet compared (by code). */
export function addCandidates(all: readonly Country[], compared: readonly Country[]): Country[] {
  const taken = new Set(compared.map((c) => c.iso));
  return all.filter((c) => !taken.has(c.iso));
}

/** Whether the "Add country" chip is offered: fewer than five compared and any country known. */
export function canAddCountry(all: readonly Country[], compared: readonly Country[]): boolean {
  return compared.length < kMaxCompared && all.length > 0;
}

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
  /** The period of that value, or null with it. */
  readonly period: string | null;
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
  const paired = countries.map((country) => {
    const found = country.iso === '' ? undefined : latest.get(country.iso);
    return { country, value: found?.value ?? null, period: found?.period ?? null };
  });
  // Array sort is stable, so ties keep the order of `countries`.
  paired.sort((a, b) => (b.value ?? kMissing) - (a.value ?? kMissing));
  let scale = 0;
  for (const p of paired) scale = Math.max(scale, Math.abs(p.value ?? 0));
  return paired.map(({ country, value, period }) => ({
    country,
    value,
    period,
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

/**
 * The codes of a comparison's address ("DEU,FRA,JPN"), in order: blanks and repeats dropped,
 * at most five kept.
 */
export function compareCodes(param: string): string[] {
  const codes: string[] = [];
  for (const code of param.split(',')) {
    if (code === '' || codes.includes(code)) continue;
    codes.push(code);
    if (codes.length === kMaxCompared) break;
  }
  return codes;
}

/** The fields of an observation a series is made of. */
interface SeriesSource {
  readonly period: string;
  readonly value: number;
  readonly iso: string;
}

/**
 * One series per compared country, in the order they were added (so each keeps its colour when
 * the values change): its observations in ascending period order, the first of two rows with the
 * same period kept. The tag is the country's code.
 */
export function compareSeries(countries: readonly Country[], data: readonly SeriesSource[]) {
  return countries.map((country) => {
    const byPeriod = new Map<string, number>();
    if (country.iso !== '') {
      for (const o of data) {
        if (o.iso === country.iso && !byPeriod.has(o.period)) byPeriod.set(o.period, o.value);
      }
    }
    const points = [...byPeriod]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([label, value]) => ({ label, value }));
    return { name: country.name, tag: country.iso, points };
  });
}

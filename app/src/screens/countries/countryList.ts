// The Geo tab's list: the country index in name order, its filter, and the one list kept for the
// whole run so a re-created tab (a theme switch) shows it at once without loading.
import type { Country } from '../../data/records';
import { sortCountries } from '../shared/countries';

/**
 * The countries whose name or region contains `query`, both in lower case: a plain substring
 * test, no trimming and no accent folding. An empty query passes every country.
 */
export function filterCountries(countries: readonly Country[], query: string): readonly Country[] {
  const q = query.toLowerCase();
  if (q === '') return countries;
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.region.toLowerCase().includes(q),
  );
}

/** The search field's hint: it counts the whole index, not what the filter shows. */
export function searchHint(count: number): string {
  return `Search ${count} countries…`;
}

/** Region + " · " + the number of indicators. */
export function regionLine(country: Country): string {
  return `${country.region} · ${country.items.length} indicators`;
}

/** The countries of `codes` that `all` knows, in the codes' order; unknown codes are dropped. */
export function countriesOf(codes: readonly string[], all: readonly Country[]): Country[] {
  const byIso = new Map<string, Country>();
  for (const c of all) if (!byIso.has(c.iso)) byIso.set(c.iso, c);
  return codes.flatMap((code) => byIso.get(code) ?? []);
}

let cachedCountries: readonly Country[] | undefined;

/** The last index loaded and sorted in this run, if any. */
export function getCachedCountries(): readonly Country[] | undefined {
  return cachedCountries;
}

export function setCachedCountries(countries: readonly Country[] | undefined): void {
  cachedCountries = countries;
}

/**
 * Fetches the index, sorts it by name and keeps it for the run. Loaded with the tab, behind the
 * files of the screen shown first; a screen that shows nothing without it (a profile opened by
 * its address) passes `background: false` to have it at once.
 */
export async function loadCountryList({ background = true } = {}): Promise<Country[]> {
  const { fetchCountryIndex } = await import('../../data/fetchers');
  const sorted = sortCountries(await fetchCountryIndex({ background }));
  setCachedCountries(sorted);
  return sorted;
}

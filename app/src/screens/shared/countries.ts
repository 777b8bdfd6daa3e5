import type { Country } from '../../data/records';
import { sortedBy } from '../../data/text';

/** The first line of every screen whose country index failed to load. */
export const kCountriesFailure = "Couldn't load countries.";

/** The country index by name, in code-unit order ("Åland" after "Zimbabwe"). */
export function sortCountries(countries: readonly Country[]): Country[] {
  return sortedBy(countries, (c) => c.name);
}

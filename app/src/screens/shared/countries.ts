import type { Country } from '../../data/records';
import { sortedBy } from '../../data/text';

/** The country index by name, in code-unit order ("Åland" after "Zimbabwe"). */
export function sortCountries(countries: readonly Country[]): Country[] {
  return sortedBy(countries, (c) => c.name);
}

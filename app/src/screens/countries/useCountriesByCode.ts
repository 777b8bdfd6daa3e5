import type { Country } from '../../data/records';
import { useHoldBackground } from '../shared/useHoldBackground';
import { useLoad } from '../shared/useLoad';
import { countriesOf, getCachedCountries, loadCountryList } from './countryList';

export interface CountriesByCode {
  /** The countries of `codes` that exist, in the order of `codes`; none while loading. */
  readonly found: readonly Country[] | undefined;
  /** The whole index by name, once it is there (the run's list when it has one). */
  readonly countries: readonly Country[] | undefined;
  /** The index's failure, when the screen has nothing to show without it. */
  readonly error: string | null;
}

const loadListBehind = () => loadCountryList({ background: true });

/**
 * The countries a screen opened by its address names (a profile, a comparison). Each has its own
 * small file, which comes long before the 5 MB index on a slow network, so the screen shows them
 * first; the index follows behind the screen's downloads, for what needs every country. When a
 * file is missing (an unknown code, an older site, offline without its copy) the index decides,
 * at once.
 */
export function useCountriesByCode(codes: readonly string[]): CountriesByCode {
  const key = codes.join(',');
  const list = useLoad(loadListBehind, [], { initial: getCachedCountries });
  const own = useLoad(
    async (): Promise<Country[] | null> => {
      if (getCachedCountries()) return null;
      const { fetchCountry } = await import('../../data/fetchers');
      try {
        return await Promise.all(codes.map((code) => fetchCountry(code)));
      } catch {
        // The same shared download, no longer waiting for its turn.
        void loadCountryList({ background: false }).catch(() => undefined);
        return null;
      }
    },
    // The codes' text stands for the list.
    [key],
  );
  const index = list.value;
  const found = own.value ?? (index ? countriesOf(codes, index) : undefined);
  const waitingForIndex = own.value === null || own.error !== null;

  // Until the countries are on screen, no background download shares the network with them.
  useHoldBackground(found === undefined && !waitingForIndex);

  return { found, countries: index, error: waitingForIndex && !index ? list.error : null };
}

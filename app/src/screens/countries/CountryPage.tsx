import { useMemo } from 'react';
import type { Country } from '../../data/records';
import type { CountryLinkState } from '../../nav/links';
import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';
import { LoadFailure } from '../../widgets/LoadFailure';
import { SkeletonList } from '../../widgets/skeleton';
import { kCountriesFailure } from '../shared/countries';
import { getCachedCountries } from './countryList';
import { CountryProfile } from './CountryProfile';
import { useCountriesByCode } from './useCountriesByCode';

const findIso = (list: readonly Country[] | undefined, iso: string) =>
  list?.find((c) => c.iso === iso);

/**
 * The profile of the country at /country/<iso>. Opened from a list it is handed the record and
 * the index; after a reload or from a link it finds the country in the run's list, or loads the
 * country's own file and the index behind it.
 */
export default function CountryPage({ params, state }: ScreenProps<CountryLinkState>) {
  const iso = (params.iso ?? '').toUpperCase();
  const handed = state?.country?.iso === iso ? state.country : undefined;
  const known = handed ?? findIso(getCachedCountries(), iso);
  if (known) {
    const countries = state?.countries ?? getCachedCountries() ?? [];
    return <CountryProfile key={known.iso} country={known} countries={countries} />;
  }
  return <CountryByCode iso={iso} />;
}

function CountryByCode({ iso }: { iso: string }) {
  const codes = useMemo(() => [iso], [iso]);
  const { found, countries, error } = useCountriesByCode(codes);
  const country = found?.[0];
  if (country) return <CountryProfile country={country} countries={countries ?? []} />;
  const failure = error ?? (found ? `No country has the code "${iso}".` : null);
  return (
    <ScreenFrame title={iso}>
      {failure !== null ? (
        <LoadFailure title={kCountriesFailure} error={failure} />
      ) : (
        <SkeletonList count={6} />
      )}
    </ScreenFrame>
  );
}

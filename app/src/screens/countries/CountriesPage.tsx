import { lazy, Suspense, useEffect } from 'react';
import { useTabBuilt, useTabShown } from '../../nav/shellContext';
import { LoadFailure } from '../../widgets/LoadFailure';
import { SkeletonList } from '../../widgets/skeleton';
import { kCountriesFailure } from '../shared/countries';
import { useLoad } from '../shared/useLoad';
import { getCachedCountries, loadCountryList } from './countryList';

// The list, its map and the refresher load after the app's first frame: the tab is created
// with the shell, and none of it shows before the index has arrived.
const CountryList = lazy(() => import('./CountryList'));

/**
 * The Geo tab: every country of the index by name under a search field, the world map first.
 * The list loaded last in this run shows at once; only without one does the tab load.
 */
export function CountriesPage() {
  // The list is kept for the run before it is applied, so a tab closed meanwhile still leaves it
  // for the next one. Once failed, the failure stays in front of any list for the life of the tab.
  const {
    value: countries,
    error,
    reload,
  } = useLoad(loadCountryList, [], {
    initial: getCachedCountries,
  });

  // The rows and the map are built once the tab is first shown; their code loads before that.
  const tabShown = useTabShown();
  useEffect(() => {
    if (countries !== undefined) void import('./CountryList');
  }, [countries]);

  if (!useTabBuilt()) return null;
  const placeholder = <SkeletonList count={10} />;
  return (
    <ion-content class="ov-tab-content ov-geo">
      {error !== null ? (
        <LoadFailure title={kCountriesFailure} error={error} />
      ) : countries === undefined || !tabShown ? (
        placeholder
      ) : (
        <Suspense fallback={placeholder}>
          <CountryList countries={countries} onRefresh={reload} />
        </Suspense>
      )}
    </ion-content>
  );
}

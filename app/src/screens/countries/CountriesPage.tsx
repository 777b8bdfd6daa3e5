import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { errorText } from '../../data/errorText';
import { useTabShown } from '../../nav/shellContext';
import type { Country } from '../../data/records';
import { LoadFailure } from '../../widgets/LoadFailure';
import { SkeletonList } from '../../widgets/skeleton';
import { useShown } from '../shared/useLoad';
import { getCachedCountries, loadCountryList } from './countryList';

// The list, its map and the refresher load after the app's first frame: the tab is created
// with the shell, and none of it shows before the index has arrived.
const CountryList = lazy(() => import('./CountryList'));

export const kCountriesFailure = "Couldn't load countries.";

/**
 * The Geo tab: every country of the index by name under a search field, the world map first.
 * The list loaded last in this run shows at once; only without one does the tab load.
 */
interface ListState {
  readonly countries: readonly Country[] | undefined;
  readonly error: string | null;
}

/** Fetches and sorts the index, keeps it for the run, and applies it while the tab is shown. */
async function loadIndex(
  shown: { readonly current: boolean },
  apply: (change: (s: ListState) => ListState) => void,
): Promise<void> {
  try {
    // Kept for the run first, so a tab closed meanwhile still leaves it for the next one.
    const sorted = await loadCountryList();
    if (shown.current) apply((s) => ({ ...s, countries: sorted }));
  } catch (e) {
    // Once failed, the failure stays in front of any list for the life of this tab.
    if (shown.current) apply((s) => ({ ...s, error: errorText(e) }));
  }
}

/**
 * The Geo tab: every country of the index by name under a search field, the world map first.
 * The list loaded last in this run shows at once; only without one does the tab load.
 */
export function CountriesPage() {
  const [{ countries, error }, setState] = useState<ListState>(() => ({
    countries: getCachedCountries(),
    error: null,
  }));
  const shown = useShown();
  const load = useCallback(() => loadIndex(shown, setState), [shown]);

  useEffect(() => {
    if (getCachedCountries() === undefined) void load();
  }, [load]);

  // The rows and the map are built once the tab is first shown; their code loads before that.
  const tabShown = useTabShown();
  useEffect(() => {
    if (countries !== undefined) void import('./CountryList');
  }, [countries]);

  const placeholder = <SkeletonList count={10} />;
  return (
    <ion-content class="ov-tab-content ov-geo">
      {error !== null ? (
        <LoadFailure title={kCountriesFailure} error={error} />
      ) : countries === undefined || !tabShown ? (
        placeholder
      ) : (
        <Suspense fallback={placeholder}>
          <CountryList countries={countries} onRefresh={load} />
        </Suspense>
      )}
    </ion-content>
  );
}

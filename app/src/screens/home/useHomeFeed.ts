// The home feed's state: the featured happiness ranking and map, the stories, the releases
// nearest first and the country index, each loaded on its own, and the feed's actions.

import { useCallback, useEffect, useState } from 'react';
import type { Country, Story } from '../../data/records';
import { backgroundTurn } from '../../data/requestOrder';
import { stackDepth, startPending } from '../../nav/navigation';
import { loadCatalog } from '../../stores/catalog';
import { favoritesNotifier } from '../../stores/favorites';
import { useHoldBackground } from '../shared/useHoldBackground';
import { useLoad } from '../shared/useLoad';
import { sortCountries } from '../shared/countries';
import { openSitePage } from '../shared/site';
import { featuredFrom, kFeaturedSlug, sortReleases, storyUrl } from './homeFeed';

// The bell and its toggle are shared with the dataset screen.
export { kReminderFailure, toggleReminder } from '../shared/ReminderBell';

/** Opens a story's page on the data site in the in-app browser. */
export function openStory(slug: string): void {
  openSitePage(storyUrl(slug));
}

const currentMonth = () => new Date().getMonth() + 1;

// The record fetchers and their JSON decoder load with the feed's first loads, apart from the
// code of the first frame.
const fetchers = () => import('../../data/fetchers');

// Under a screen opened from a deep link, Home's files let that screen's go first.
const behindScreen = () => startPending.get() || stackDepth.get() > 0;

const fetchStories = async (): Promise<Story[]> =>
  (await fetchers()).fetchStories({ background: behindScreen() });

const kNoCountries: readonly Country[] = [];

/**
 * The country index, sorted by name: loaded once, and tried again on a change of favourites
 * while the last load failed or gave an empty index.
 */
function useCountryIndex(): readonly Country[] {
  const { value, error, reload } = useLoad(
    // Only the favourite chips and the map's taps need it: the visible files go first.
    async () => sortCountries(await (await fetchers()).fetchCountryIndex({ background: true })),
    [],
  );
  const missing = value === undefined ? error !== null : value.length === 0;
  useEffect(() => {
    if (missing) return favoritesNotifier.subscribe(() => void reload());
  }, [missing, reload]);
  return value ?? kNoCountries;
}

/** The featured map's code, loaded once; like Home's files, behind a deep-linked screen's. */
const loadHomeMap = async () => {
  if (behindScreen()) await backgroundTurn().ready;
  return import('./HomeMap');
};

export function useHomeFeed() {
  // Started in this order; each fills its part when it completes, a failure keeps the last.
  // The ranking comes with the map's code, so the update that shows them never waits for the
  // code (a suspended update would hold back the title that renders with the map).
  const featured = useLoad(async () => {
    const [dataset, map] = await Promise.all([
      (await fetchers()).fetchDataset(kFeaturedSlug, { background: behindScreen() }),
      loadHomeMap().then(
        (m) => m.default,
        () => undefined,
      ),
    ]);
    return { ...featuredFrom(dataset), HomeMap: map };
  }, []);
  // On Home, the title the ranking and the map's code make is what the background files wait for.
  const [onHome] = useState(() => !behindScreen());
  useHoldBackground(onHome && featured.value === undefined && featured.error === null);
  const stories = useLoad(fetchStories, []);
  const releases = useLoad(
    async () =>
      sortReleases(
        await (await fetchers()).fetchReleases({ background: behindScreen() }),
        currentMonth(),
      ),
    [],
  );
  const countries = useCountryIndex();

  const { reload: reloadFeatured } = featured;
  const { reload: reloadStories } = stories;
  const { reload: reloadReleases } = releases;
  const refresh = useCallback(
    () =>
      Promise.all([loadCatalog(), reloadFeatured(), reloadStories(), reloadReleases()]).then(
        () => undefined,
      ),
    [reloadFeatured, reloadStories, reloadReleases],
  );

  return {
    top: featured.value?.top ?? [],
    mapValues: featured.value?.mapValues,
    /** The map's component, once its code is loaded (undefined if it could not be). */
    HomeMap: featured.value?.HomeMap,
    // Still on their first load: the screen keeps their place meanwhile.
    featuredPending: featured.value === undefined && featured.error === null,
    releasesPending: releases.value === undefined && releases.error === null,
    stories: stories.value ?? [],
    releases: releases.value ?? [],
    countries,
    refresh,
  };
}

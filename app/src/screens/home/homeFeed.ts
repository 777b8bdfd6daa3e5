// The home feed's data, as pure functions of what the loads bring: the featured happiness
// ranking and map, the releases nearest first, the stories shown, the favourites listed.

import { kSiteUrl } from '../../config';
import type { CatalogEntry } from '../../data/catalog';
import type { Country, Dataset, Observation, Release, Story } from '../../data/records';
import { compareText } from '../../data/text';
import type { Favorites } from '../../stores/favorites';
import { releaseDistance } from '../shared/releaseCalendar';

/** The featured dataset, and the story its hero links to (left out of the story list). */
export const kFeaturedSlug = 'whr-happiness';
export const kFeaturedStory = 'happiest-countries';

export interface Featured {
  /** The six happiest entities of the latest period, happiest first. */
  readonly top: readonly Observation[];
  /** The value of every entity of that period with an ISO code, for the world map. */
  readonly mapValues: Readonly<Record<string, number>>;
}

export function featuredFrom(dataset: Dataset): Featured {
  const latest = dataset.periods[dataset.periods.length - 1];
  const sorted = dataset.data.filter((o) => o.period === latest).sort((a, b) => b.value - a.value);
  const mapValues: Record<string, number> = {};
  // In ranking order, so a code met twice keeps its later, lower value.
  for (const o of sorted) if (o.iso !== '') mapValues[o.iso] = o.value;
  return { top: sorted.slice(0, 6), mapValues };
}

export { releaseDistance };

/** Nearest first; releases of equal distance keep their file order. */
export function sortReleases(releases: readonly Release[], currentMonth: number): Release[] {
  return releases
    .map((release, i) => ({ release, i, d: releaseDistance(release.months, currentMonth) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((r) => r.release);
}

/** Every story but the featured one, in file order. */
export function storiesShown(stories: readonly Story[]): Story[] {
  return stories.filter((s) => s.slug !== kFeaturedStory);
}

/** A story's page on the data site; the slug is one path segment whatever it holds. */
export function storyUrl(slug: string): string {
  return kSiteUrl + '/stories/' + encodeURIComponent(slug);
}

/** The starred countries the index knows, in the index's order (by name). */
export function favoriteCountries(countries: readonly Country[], favorites: Favorites): Country[] {
  return countries.filter((c) => favorites.countries.has(c.iso));
}

/** The starred datasets the catalog knows, by title in code-unit order. */
export function favoriteDatasets(
  bySlug: ReadonlyMap<string, CatalogEntry>,
  favorites: Favorites,
): CatalogEntry[] {
  return [...favorites.datasets]
    .map((slug) => bySlug.get(slug))
    .filter((e): e is CatalogEntry => e !== undefined)
    .sort((a, b) => compareText(a.title, b.title));
}

/** The number of different topic keys, the empty key counting as one. */
export function distinctTopics(catalog: readonly CatalogEntry[]): number {
  return new Set(catalog.map((e) => e.topic)).size;
}

/** The line under a release's name: its window and its kind. */
export function releaseLine(release: Release): string {
  return release.window + ' · ' + (release.kind === 'survey' ? 'survey' : 'macro');
}

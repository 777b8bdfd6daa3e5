// The data site's files as records. Each goes through `fetchJson`, so each works offline from
// the cached copy; a file of the wrong shape fails whole with a `RecordShapeError`.

import { fetchJson } from './fetch';
import {
  kDatasetDecoding,
  readCountryIndex,
  readCountryMeta,
  readDataset,
  readQuizPool,
  readReleases,
  readStories,
  type Country,
  type CountryMeta,
  type Dataset,
  type QuizCountry,
  type Release,
  type Story,
} from './records';

export async function fetchStories(): Promise<Story[]> {
  return readStories(await fetchJson('/data/stories.json'));
}

/** The slug goes into the path unescaped; the cache-name rule still makes any slug a safe file name. */
export async function fetchDataset(slug: string): Promise<Dataset> {
  return readDataset(await fetchJson('/data/' + slug + '.json', kDatasetDecoding));
}

export async function fetchCountryIndex(): Promise<Country[]> {
  return readCountryIndex(await fetchJson('/data/country-index.json'));
}

let metaCache: Map<string, CountryMeta> | undefined;

/** Test hook: forget the remembered country facts, as a new run would. */
export function _resetMetaCache(): void {
  metaCache = undefined;
}

/** The country facts, read once per run; a failed attempt is not remembered. */
export async function fetchCountryMeta(): Promise<ReadonlyMap<string, CountryMeta>> {
  if (metaCache) return metaCache;
  const meta = readCountryMeta(await fetchJson('/data/country-meta.json'));
  metaCache = meta;
  return meta;
}

export async function fetchReleases(): Promise<Release[]> {
  return readReleases(await fetchJson('/data/releases.json'));
}

export async function fetchQuizPool(): Promise<QuizCountry[]> {
  return readQuizPool(await fetchJson('/data/quiz-pool.json'));
}

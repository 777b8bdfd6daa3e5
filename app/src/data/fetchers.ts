// The data site's files as records. Each goes through `fetchJson` (datasets through its general
// form `fetchRecord`), so each works offline from the cached copy; a file of the wrong shape
// fails whole with a `RecordShapeError`.

import { decodeDataset, encodeDataset } from './compact';
import { fetchJson, fetchRecord, type CompactForm } from './fetch';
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

const datasetCompactForm: CompactForm<Dataset> = { encode: encodeDataset, decode: decodeDataset };

/**
 * The slug goes into the path unescaped; the cache-name rule still makes any slug a safe file
 * name. Datasets are the large files, so their cache also keeps the compact form, which opens
 * a cached dataset without parsing its JSON.
 */
export function fetchDataset(slug: string): Promise<Dataset> {
  return fetchRecord('/data/' + slug + '.json', readDataset, {
    decoding: kDatasetDecoding,
    compact: datasetCompactForm,
  });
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

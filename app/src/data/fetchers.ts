// The data site's files as records. Each hands its reader to `fetchRecord`, so each works offline
// from the cached copy and only a file its reader accepted replaces that copy (and, when the
// copy has rows, only a file with rows); a file of the wrong shape fails whole with a
// `RecordShapeError` (or gives the cached copy when there is one).

import { readCatalog, type CatalogEntry } from './catalog';
import { decodeDataset, encodeDatasetSteps } from './compact';
import { getPlatform, type Platform } from '../platform';
import { fetchRecord, noRows, type CompactForm } from './fetch';
import { backgroundTurn, type Turn } from './requestOrder';
import { yieldToMain } from './mainThread';
import {
  kCountryIndexDecoding,
  kDatasetDecoding,
  kCountryCode,
  readCountryFile,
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

/** The site's catalog; its reader refuses an empty list, so the list in use is never emptied. */
export function fetchCatalog(): Promise<CatalogEntry[]> {
  return fetchRecord('/data/catalog.json', readCatalog, { isEmpty: noRows });
}

/** `background`: for a screen that is not in view (see `backgroundTurn`). */
export interface FetchPriority {
  readonly background?: boolean;
}

const turnFor = ({ background = false }: FetchPriority) =>
  background ? backgroundTurn() : undefined;

export function fetchStories(priority: FetchPriority = {}): Promise<Story[]> {
  return fetchRecord('/data/stories.json', readStories, {
    isEmpty: noRows,
    turn: turnFor(priority),
  });
}

// The copy is written in the background: its encoding gives the main thread back between steps.
const datasetCompactForm: CompactForm<Dataset> = {
  async encode(dataset) {
    const steps = encodeDatasetSteps(dataset);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      await yieldToMain();
    }
  },
  decode: decodeDataset,
};

/**
 * The slug goes into the path unescaped; the cache-name rule still makes any slug a safe file
 * name. Datasets are the large files, so their cache also keeps the compact form, which opens
 * a cached dataset without parsing its JSON.
 */
export function fetchDataset(slug: string, priority: FetchPriority = {}): Promise<Dataset> {
  return fetchRecord('/data/' + slug + '.json', readDataset, {
    isEmpty: (dataset) => dataset.data.length === 0,
    decoding: kDatasetDecoding,
    compact: datasetCompactForm,
    turn: turnFor(priority),
  });
}

let indexInFlight:
  | { readonly platform: Platform; readonly result: Promise<Country[]>; readonly turn?: Turn }
  | undefined;

/**
 * The country index. Home, Geo and a deep-linked profile all ask for it at start: callers that
 * overlap share one download, decode and cache write of its 5 MB (the records are immutable). A
 * caller that is not `background` starts a download still waiting for its turn at once.
 */
export function fetchCountryIndex(priority: FetchPriority = {}): Promise<Country[]> {
  const platform = getPlatform();
  if (indexInFlight?.platform === platform) {
    if (!priority.background) indexInFlight.turn?.now();
    return indexInFlight.result;
  }
  const turn = turnFor(priority);
  const result = fetchRecord('/data/country-index.json', readCountryIndex, {
    isEmpty: noRows,
    decoding: kCountryIndexDecoding,
    offThread: 'countryIndex',
    turn,
  }).finally(() => {
    if (indexInFlight?.result === result) indexInFlight = undefined;
  });
  indexInFlight = { platform, result, turn };
  return result;
}

/**
 * One country's record, the same as its entry in the index. For a screen opened by its address:
 * it shows the country while the index is still coming. A code that is not three capitals is
 * refused here, never sent as a path.
 */
export function fetchCountry(iso: string): Promise<Country> {
  if (!kCountryCode.test(iso)) {
    return Promise.reject(new Error(`No country has the code "${iso}".`));
  }
  return fetchRecord('/data/country/' + iso + '.json', readCountryFile, {
    isEmpty: (country) => country.items.length === 0,
    decoding: kCountryIndexDecoding,
  });
}

let metaCache: Map<string, CountryMeta> | undefined;

/** Test hook: forget the remembered country facts, as a new run would. */
export function _resetMetaCache(): void {
  metaCache = undefined;
}

/** The country facts, read once per run; a failed attempt is not remembered. */
export async function fetchCountryMeta(): Promise<ReadonlyMap<string, CountryMeta>> {
  if (metaCache) return metaCache;
  const meta = await fetchRecord('/data/country-meta.json', readCountryMeta, {
    isEmpty: (map) => map.size === 0,
  });
  metaCache = meta;
  return meta;
}

export function fetchReleases(priority: FetchPriority = {}): Promise<Release[]> {
  return fetchRecord('/data/releases.json', readReleases, {
    isEmpty: noRows,
    turn: turnFor(priority),
  });
}

export function fetchQuizPool(): Promise<QuizCountry[]> {
  return fetchRecord('/data/quiz-pool.json', readQuizPool, { isEmpty: noRows });
}

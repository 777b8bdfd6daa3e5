// The data site's files as records. Each hands its reader to `fetchRecord`, so each works offline
// from the cached copy and only a file its reader accepted replaces that copy (and, when the
// copy has rows, only a file with rows); a file of the wrong shape fails whole with a
// `RecordShapeError` (or gives the cached copy when there is one).

import { readCatalog, type CatalogEntry } from './catalog';
import { decodeDataset, encodeDataset } from './compact';
import { getPlatform, type Platform } from '../platform';
import { fetchRecord, noRows, type CompactForm } from './fetch';
import { backgroundTurn, type Turn } from './requestOrder';
import {
  kCountryIndexDecoding,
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

const datasetCompactForm: CompactForm<Dataset> = { encode: encodeDataset, decode: decodeDataset };

interface InFlight<T> {
  readonly platform: Platform;
  readonly result: Promise<T>;
  readonly turn?: Turn;
}

/**
 * One download for callers that overlap (the records are immutable). A `background` caller (a
 * hidden tab, a list below the fold) lets the screen's own files go first; a caller that is not
 * starts a waiting download at once.
 */
function shared<T>(
  inFlight: Map<string, InFlight<T>>,
  key: string,
  background: boolean,
  download: (turn: Turn | undefined) => Promise<T>,
): Promise<T> {
  const platform = getPlatform();
  const current = inFlight.get(key);
  if (current?.platform === platform) {
    if (!background) current.turn?.now();
    return current.result;
  }
  const turn = background ? backgroundTurn() : undefined;
  const result = download(turn).finally(() => {
    if (inFlight.get(key)?.result === result) inFlight.delete(key);
  });
  inFlight.set(key, { platform, result, turn });
  return result;
}

const datasetsInFlight = new Map<string, InFlight<Dataset>>();

/**
 * The slug goes into the path unescaped; the cache-name rule still makes any slug a safe file
 * name. Datasets are the large files, so their cache also keeps the compact form, which opens
 * a cached dataset without parsing its JSON. A screen's own call downloads afresh; `background`
 * calls (a hidden tab's) share one that is under way, such as a catalog tab's that starts over
 * while its featured dataset loads.
 */
export function fetchDataset(
  slug: string,
  { background = false }: FetchPriority = {},
): Promise<Dataset> {
  const download = (turn: Turn | undefined) =>
    fetchRecord('/data/' + slug + '.json', readDataset, {
      isEmpty: (dataset) => dataset.data.length === 0,
      decoding: kDatasetDecoding,
      compact: datasetCompactForm,
      turn,
    });
  return background ? shared(datasetsInFlight, slug, true, download) : download(undefined);
}

const indexInFlight = new Map<string, InFlight<Country[]>>();

/**
 * The country index. Home, Geo and a deep-linked profile all ask for it at start and share one
 * download, decode and cache write of its 5 MB.
 */
export function fetchCountryIndex({ background = false }: FetchPriority = {}): Promise<Country[]> {
  return shared(indexInFlight, '', background, (turn) =>
    fetchRecord('/data/country-index.json', readCountryIndex, {
      isEmpty: noRows,
      decoding: kCountryIndexDecoding,
      offThread: 'countryIndex',
      turn,
    }),
  );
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

// Every data file comes through `fetchJson`: download from the data site, keep the last good copy
// in the cache directory, and fall back to that copy on any failure, so the app works offline
// with the last data it saw.

import { kSiteUrl, kWikipediaBase } from '../config';
import { getPlatform, type Files, type Platform } from '../platform';
import { _fileWritesDone, queueFileWrites } from './fileQueue';
import { decodeJson, type DecodeOptions, type JsonValue } from './json';
import { yieldToMain } from './mainThread';
import { decodeOffThread, type OffThreadKind } from './offThread';
import { inForeground, type Turn } from './requestOrder';

export const kFetchTimeoutMs = 20_000;
export const kSummaryTimeoutMs = 12_000;

/** A reply with a status other than 200. Its text form is "Exception: HTTP 404 for /data/x.json". */
export class HttpStatusException extends Error {
  override name = 'Exception';
  constructor(
    readonly status: number,
    readonly path: string,
  ) {
    super(`HTTP ${status} for ${path}`);
  }
}

export { errorText } from './errorText';

// `fatal`: a body that is not UTF-8 is a failure, never a text with replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/**
 * The cache file's name for a data path: "ov_" + the path with every UTF-16 code unit other than
 * an ASCII letter, digit, ".", "_" or "-" replaced by "_" ("/data/catalog.json" → ov__data_catalog.json).
 */
export function cacheFileName(path: string): string {
  return 'ov_' + path.replace(/[^A-Za-z0-9._-]/g, '_');
}

let cacheDir: string | undefined;

/** Test hook: forget the cache directory, as a new run would. */
export function _resetCacheDir(): void {
  cacheDir = undefined;
}

/** The cache directory, or undefined when it cannot be found (asked again next time). */
async function cacheDirectory(files: Files): Promise<string | undefined> {
  if (cacheDir === undefined) {
    try {
      cacheDir = await files.directory('cache');
    } catch {
      return undefined;
    }
  }
  return cacheDir;
}

/**
 * A second cache form of a file's record, much cheaper to read back than the JSON. It lives
 * beside the JSON copy, never in place of it.
 */
export interface CompactForm<T> {
  encode(record: T): Uint8Array;
  /** The record again; throws for bytes that are not one this form wrote. */
  decode(bytes: Uint8Array): T;
}

/** The compact copy's name: "ovc_" + the path cleaned as for the JSON copy. */
export function compactFileName(path: string): string {
  return 'ovc' + cacheFileName(path).slice(2);
}

export interface FetchRecordOptions<T> {
  /**
   * True for a record without rows (an empty list, a dataset without observations). Such a
   * download never replaces a cached copy that has rows: a reply in the file's shape that
   * carries nothing (an error object, `{}`) is a failed download then, and the copy is read.
   */
  readonly isEmpty: (record: T) => boolean;
  /** Which numbers the reader needs in their written form (see `decodeJson`). */
  readonly decoding?: DecodeOptions;
  readonly compact?: CompactForm<T>;
  /** Decoded in a worker where there is one: the worker's reader must be `read`. */
  readonly offThread?: OffThreadKind;
  /**
   * A background download (see `backgroundTurn`): it starts on its turn, and does not hold back
   * the other background downloads.
   */
  readonly turn?: Turn;
}

/** `isEmpty` of a file that is a list of records. */
export const noRows = (list: readonly unknown[]): boolean => list.length === 0;

const ignore = () => undefined;

/** Test hook: resolves when every cache write queued so far has finished. */
export const _cacheWritesDone = _fileWritesDone;

/**
 * Starts the cache writes of an accepted download and does not wait for them. With a compact
 * form the compact copy is voided before the JSON copy changes and written again only after it
 * did, so a run stopped half-way leaves no compact copy older than the JSON copy beside it; a
 * voided copy reads as absent.
 */
function writeCopies<T>(
  files: Files,
  dir: string,
  path: string,
  body: Uint8Array,
  compact: { form: CompactForm<T>; record: T } | undefined,
): void {
  const textFile = `${dir}/${cacheFileName(path)}`;
  const compactFile = `${dir}/${compactFileName(path)}`;
  // One download's copies after another's, so that the copies a download leaves are always its
  // own, never its JSON beside an older or newer download's compact copy. Keyed by the file, as
  // two paths may share one ("a b" and "a_b").
  queueFileWrites(textFile, async () => {
    if (compact === undefined) {
      await files.writeBytes(textFile, body);
      return;
    }
    // A store that cannot void the old copy keeps both old copies, which still agree.
    await files.writeBytes(compactFile, new Uint8Array(0));
    await files.writeBytes(textFile, body);
    await files.writeBytes(compactFile, compact.form.encode(compact.record));
  });
}

/**
 * `read(decodeJson(text))`, with the main thread given back between the parse and the read: on a
 * phone each of them takes a long task of its own for the large files (the country index).
 */
async function decodeInSteps<T>(
  text: string,
  read: (json: JsonValue) => T,
  decoding: DecodeOptions | undefined,
): Promise<T> {
  await yieldToMain();
  const json = decodeJson(text, decoding);
  await yieldToMain();
  return read(json);
}

/** `read` of a file's bytes, in a worker when the options name one and it succeeds. */
async function decodeBytes<T>(
  bytes: Uint8Array,
  read: (json: JsonValue) => T,
  { decoding, offThread }: FetchRecordOptions<T>,
): Promise<T> {
  if (offThread !== undefined) {
    const record = await decodeOffThread(offThread, bytes);
    // The worker ran the reader the options name, which is `read`.
    if (record !== undefined) return record as T;
  }
  return decodeInSteps(decodeUtf8(bytes), read, decoding);
}

/**
 * The cached copy of a data file: the compact copy when there is a good one, else the JSON copy
 * read by `read`; undefined when neither exists. Rejects when the JSON copy cannot be read or
 * does not decode.
 */
async function readCopy<T>(
  files: Files,
  dir: string,
  path: string,
  read: (json: JsonValue) => T,
  options: FetchRecordOptions<T>,
): Promise<{ record: T } | undefined> {
  const { compact } = options;
  if (compact) {
    const bytes = await files.readBytes(`${dir}/${compactFileName(path)}`).catch(ignore);
    if (bytes !== undefined && bytes.length > 0) {
      try {
        return { record: compact.decode(bytes) };
      } catch {
        // Not a copy this version can read, or a damaged one: the JSON copy decides.
      }
    }
  }
  const textFile = `${dir}/${cacheFileName(path)}`;
  if (!(await files.exists(textFile).catch(() => false))) return undefined;
  return { record: await decodeBytes(await files.readBytes(textFile), read, options) };
}

/**
 * A data file read into its record by `read`, the one place that writes the data cache. A
 * download counts only once its reader accepted it and, when a cached copy has rows, once it
 * has rows itself: any failure (no connection, time-out, status other than 200, a body that is
 * not UTF-8 or not JSON, one the reader rejects, one without rows) leaves the cache as it was
 * and reads the cached copy instead; without one it fails with the download's error (the
 * reader's, for a body that decoded), and a download without rows is taken as it is.
 */
export function fetchRecord<T>(
  path: string,
  read: (json: JsonValue) => T,
  options: FetchRecordOptions<T>,
): Promise<T> {
  // The platform of the call, also for a download that starts later.
  const platform = getPlatform();
  const load = () => loadRecord(platform, path, read, options);
  const { turn } = options;
  return turn ? turn.ready.then(load) : inForeground(load);
}

async function loadRecord<T>(
  { http, files }: Platform,
  path: string,
  read: (json: JsonValue) => T,
  options: FetchRecordOptions<T>,
): Promise<T> {
  const { compact, isEmpty } = options;
  const dirReady = cacheDirectory(files);
  let downloaded: { body: Uint8Array; record: T } | undefined;
  let downloadError: unknown;
  try {
    // Past every HTTP cache: the site may serve its files as fresh for minutes, and a load (at
    // start, on opening a screen, on a pull to refresh) should bring what the site has now.
    const reply = await http.get(kSiteUrl + path, { timeoutMs: kFetchTimeoutMs, revalidate: true });
    if (reply.status !== 200) throw new HttpStatusException(reply.status, path);
    // The copy is the body's bytes as received: writing them costs a copy, where a text of a
    // few megabytes would be encoded again or cloned on the main thread.
    downloaded = { body: reply.body, record: await decodeBytes(reply.body, read, options) };
  } catch (error) {
    downloadError = error;
  }
  const dir = await dirReady;
  if (downloaded !== undefined) {
    const { body, record } = downloaded;
    if (dir === undefined) return record;
    if (isEmpty(record)) {
      // An unreadable copy is no better than an empty one: the download replaces it.
      const cached = await readCopy(files, dir, path, read, options).catch(ignore);
      if (cached !== undefined && !isEmpty(cached.record)) return cached.record;
    }
    writeCopies(files, dir, path, body, compact && { form: compact, record });
    return record;
  }
  if (dir !== undefined) {
    const cached = await readCopy(files, dir, path, read, options);
    if (cached !== undefined) return cached.record;
  }
  throw downloadError;
}

/**
 * The decoded JSON of a data file, with the cache rules of `fetchRecord`. `decoding` tells
 * which numbers the caller's reader needs in their written form (see `decodeJson`). It accepts
 * any JSON, so a caller that checks the shape hands its reader to `fetchRecord` instead: only a
 * body its reader accepted may replace the cached copy.
 */
export function fetchJson(path: string, decoding?: DecodeOptions): Promise<JsonValue> {
  // Plain JSON has no rows to count: every value it accepts counts.
  return fetchRecord(path, (value) => value, { decoding, isEmpty: () => false });
}

/**
 * The first paragraph Wikipedia gives for a page title, or null on any failure. No cache: a
 * description is a nicety, and the profile shows none when offline.
 */
export async function fetchWikipediaSummary(title: string): Promise<string | null> {
  try {
    // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ), so the title is one segment.
    const url = `${kWikipediaBase}/api/rest_v1/page/summary/${encodeURIComponent(title)}`;
    const reply = await getPlatform().http.get(url, { timeoutMs: kSummaryTimeoutMs });
    if (reply.status !== 200) return null;
    const json: unknown = JSON.parse(decodeUtf8(reply.body));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const extract = (json as Record<string, unknown>).extract;
    return typeof extract === 'string' && extract.length > 0 ? extract : null;
  } catch {
    return null;
  }
}

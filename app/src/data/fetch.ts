// Every data file comes through `fetchJson`: download from the data site, keep the last good copy
// in the cache directory, and fall back to that copy on any failure, so the app works offline
// with the last data it saw.

import { kSiteUrl, kWikipediaBase } from '../config';
import { getPlatform } from '../platform';
import { decodeJson, type DecodeOptions, type JsonValue } from './json';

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

/** The text a screen shows under its own message for a failed load. */
export function errorText(error: unknown): string {
  return String(error);
}

// `fatal`: a body that is not UTF-8 is a failure, never a text with replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

function hasByteOrderMark(bytes: Uint8Array): boolean {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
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

/** The cache file for `path`, or undefined when there is no cache directory (asked again next time). */
async function cacheFile(path: string): Promise<string | undefined> {
  if (cacheDir === undefined) {
    try {
      cacheDir = await getPlatform().files.directory('cache');
    } catch {
      return undefined;
    }
  }
  return `${cacheDir}/${cacheFileName(path)}`;
}

/**
 * The decoded JSON of a data file. On any failure of the download (no connection, time-out,
 * status other than 200, a body that is not UTF-8 or not JSON) it returns the cached copy;
 * without one it fails with the download's error. `decoding` tells which numbers the caller's
 * reader needs in their written form (see `decodeJson`).
 */
export async function fetchJson(path: string, decoding?: DecodeOptions): Promise<JsonValue> {
  const { http, files } = getPlatform();
  const file = cacheFile(path);
  let downloadError: unknown;
  try {
    const reply = await http.get(kSiteUrl + path, { timeoutMs: kFetchTimeoutMs });
    if (reply.status !== 200) throw new HttpStatusException(reply.status, path);
    const text = decodeUtf8(reply.body);
    const value = decodeJson(text, decoding);
    // Only a body that decoded reaches the cache, so a bad reply never replaces a good copy.
    // Kept as text, so reading it back needs no second UTF-8 decode; with the byte-order mark
    // the decoder dropped, its UTF-8 is the body exactly as received.
    const target = await file;
    if (target !== undefined) {
      files
        .writeText(target, hasByteOrderMark(reply.body) ? '\ufeff' + text : text)
        .catch(() => undefined);
    }
    return value;
  } catch (error) {
    downloadError = error;
  }
  const target = await file;
  if (target !== undefined && (await files.exists(target).catch(() => false))) {
    return decodeJson(await files.readText(target), decoding);
  }
  throw downloadError;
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

/*
 * Runs the fetch code against an in-memory platform whose HTTP replies, delays and files each test
 * sets up through `p`. The cases follow a request through download, decode, cache write and
 * fallback to the cached copy, then cover the Wikipedia summary, which turns its failures into
 * null. Cache writes go on after `fetchJson` returns, so a test waits for `p.files.idle()` before
 * it looks at what was written. Time limits run on fake timers, installed before the request
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kSiteUrl, kWikipediaBase } from '../config';
import { setPlatform } from '../platform';
import { createMemoryPlatform, memoryDirectories, type MemoryPlatform } from '../platform/memory';
import {
  _resetCacheDir,
  cacheFileName,
  errorText,
  fetchJson,
  fetchWikipediaSummary,
  kFetchTimeoutMs,
} from './fetch';

const path = '/data/catalog.json';
const url = kSiteUrl + path;
/**
 * Spelled out instead of built with `cacheFileName`, so a changed naming scheme, which would
 * orphan copies already stored, fails the fallback cases.
 */
const cached = `${memoryDirectories.cache}/ov__data_catalog.json`;

let p: MemoryPlatform;
function install(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  p = createMemoryPlatform(options);
  setPlatform(p);
  return p;
}

// The cache directory is remembered in a module variable that outlives a test; without the reset
// the lookup count further down would depend on which tests ran before.
beforeEach(() => {
  _resetCacheDir();
  install();
});
afterEach(() => {
  setPlatform(undefined);
  vi.useRealTimers();
});

describe('cacheFileName', () => {
  it.each([
    ['/data/catalog.json', 'ov__data_catalog.json'],
    ['/data/country-index.json', 'ov__data_country-index.json'],
    ['/data/a b.json', 'ov__data_a_b.json'],
    ['/data/a_b.json', 'ov__data_a_b.json'],
    ['/data/Côte.json', 'ov__data_C_te.json'],
    // One "_" per UTF-16 code unit: an emoji outside the BMP is two.
    ['/😀', 'ov____'],
    ['/../x', 'ov__.._x'],
    ['', 'ov_'],
  ])('%j → %s', (input, name) => {
    expect(cacheFileName(input)).toBe(name);
  });
});

describe('fetchJson', () => {
  it('returns the decoded body and leaves a copy in the cache', async () => {
    p.http.route(url, { body: '[1,2]' });
    expect(await fetchJson(path)).toEqual([1, 2]);
    // Past the HTTP caches: a refresh must bring what the site has now.
    expect(p.http.requests[0]).toEqual({
      url,
      options: { timeoutMs: kFetchTimeoutMs, revalidate: true },
    });
    await p.files.idle();
    expect(p.files.text(cached)).toBe('[1,2]');
  });

  it('returns the copy of an earlier download once the network is gone', async () => {
    p.http.route(url, { body: '{"a":"x"}' });
    const first = await fetchJson(path);
    await p.files.idle();
    p.http.setOffline(true);
    expect(await fetchJson(path)).toEqual(first);
  });

  it('fails with the network error when nothing is cached', async () => {
    p.http.setOffline(true);
    await expect(fetchJson(path)).rejects.toThrow(/No connection/);
  });

  // The rows stop the download at the request, the status check, the UTF-8 decode or the JSON
  // parse. All end in the same catch, before anything is written, so the copy must be unchanged
  // afterwards.
  it.each([
    ['a 404', { status: 404, body: 'Not found' }],
    ['a 500', { status: 500 }],
    ['an HTML page with status 200', { body: '<!doctype html><p>Sign in to the Wi-Fi</p>' }],
    ['a truncated body', { body: '{"a":' }],
    ['a body that is not UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
    ['no connection', { error: 'connection refused' }],
  ])('falls back to the cache on %s and keeps the cached copy', async (_name, route) => {
    p.files.put(cached, '{"good":true}');
    p.http.route(url, route);
    expect(await fetchJson(path)).toEqual({ good: true });
    await p.files.idle();
    expect(p.files.text(cached)).toBe('{"good":true}');
  });

  it('fails with "Exception: HTTP 404 for <path>" when nothing is cached', async () => {
    p.http.route(kSiteUrl + '/data/x.json', { status: 404 });
    const error = await fetchJson('/data/x.json').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: HTTP 404 for /data/x.json');
  });

  // The error class tells the steps apart. 0xc3 opens a two-byte sequence that 0x28 cannot
  // continue, so the fatal decoder throws a TypeError; with replacement characters the text would
  // reach the JSON parser and fail as a SyntaxError.
  it.each([
    ['a body that is not JSON', { body: '<html>' }, SyntaxError],
    ['a body that is not UTF-8', { body: new Uint8Array([0xc3, 0x28]) }, TypeError],
  ])('fails with the decode error for %s when nothing is cached', async (_n, route, kind) => {
    p.http.route(url, route);
    await expect(fetchJson(path)).rejects.toBeInstanceOf(kind);
  });

  // The reply is due at 20,001 ms and the clock stops at the limit of 20,000, so the value can
  // only be the cached one. The promise is awaited after the clock has moved, as awaiting it first
  // would never finish.
  it('treats a reply slower than 20 seconds as a failure', async () => {
    vi.useFakeTimers();
    p.files.put(cached, '"old"');
    p.http.route(url, { body: '"new"', delayMs: kFetchTimeoutMs + 1 });
    const result = fetchJson(path);
    await vi.advanceTimersByTimeAsync(kFetchTimeoutMs);
    expect(await result).toBe('old');
  });

  it('accepts a reply just inside the limit', async () => {
    vi.useFakeTimers();
    p.http.route(url, { body: '"new"', delayMs: kFetchTimeoutMs - 1 });
    const result = fetchJson(path);
    await vi.advanceTimersByTimeAsync(kFetchTimeoutMs);
    expect(await result).toBe('new');
  });

  // The decoder drops a leading byte-order mark, so both bodies parse, but the copy holds the
  // bytes as received, mark included. Comparing decoded text could hide three missing bytes.
  it.each([
    ['plain', [...new TextEncoder().encode('{"n":"Côte d\'Ivoire"}')]],
    ['with a byte-order mark', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('["é"]')]],
  ])('caches the body %s byte for byte and reads the same value back', async (_n, body) => {
    p.http.route(url, { body: Uint8Array.from(body) });
    const online = await fetchJson(path);
    await p.files.idle();
    expect([...(await p.files.readBytes(cached))]).toEqual(body);
    p.http.setOffline(true);
    expect(await fetchJson(path)).toEqual(online);
  });

  // A copy that exists but cannot be read rejects with its own error, which takes the place of the
  // connection error.
  it('gives the decode error when the cached copy is not UTF-8', async () => {
    p.files.put(cached, new Uint8Array([0x5b, 0xff, 0x5d]));
    p.http.setOffline(true);
    await expect(fetchJson(path)).rejects.toBeInstanceOf(TypeError);
  });

  it('gives the read error when the cached copy is garbage', async () => {
    p.files.put(cached, '{"half": [1, 2');
    p.http.setOffline(true);
    await expect(fetchJson(path)).rejects.toBeInstanceOf(SyntaxError);
  });

  // The failed lookup counts as the first, the second call finds the directory, and the third uses
  // the remembered one: two lookups for three calls.
  it('works without a cache directory and looks it up again next time', async () => {
    p.files.failDirectory('cache', true);
    p.http.route(url, { body: '1' });
    expect(await fetchJson(path)).toBe(1);
    p.files.failDirectory('cache', false);
    expect(await fetchJson(path)).toBe(1);
    await fetchJson(path);
    await p.files.idle();
    expect(p.files.text(cached)).toBe('1');
    // Found once, then remembered.
    expect(p.files.directoryLookups.cache).toBe(2);
  });

  it('returns the value even when the cache write fails', async () => {
    p.files.failWrites(true);
    p.http.route(url, { body: '[true]' });
    expect(await fetchJson(path)).toEqual([true]);
    await p.files.idle();
    expect(p.files.text(cached)).toBeUndefined();
  });
});

describe('fetchWikipediaSummary', () => {
  const summaryUrl = (encoded: string) => `${kWikipediaBase}/api/rest_v1/page/summary/${encoded}`;

  // The slash in AC/DC becomes %2F, so the title cannot split into two path segments. The
  // apostrophe and - _ . ! ~ * stay as `encodeURIComponent` leaves them.
  it.each([
    ['France', 'France'],
    ["Côte d'Ivoire", "C%C3%B4te%20d'Ivoire"],
    ['AC/DC (band)', 'AC%2FDC%20(band)'],
    ['a-b_c.d!e~f*g', 'a-b_c.d!e~f*g'],
  ])('asks for %j as one encoded path segment', async (title, encoded) => {
    p.http.route(summaryUrl(encoded), { body: '{"extract":"Text."}' });
    expect(await fetchWikipediaSummary(title)).toBe('Text.');
    expect(p.http.requests[0]?.options.timeoutMs).toBe(12_000);
  });

  // The 404 carries a usable extract, so its null proves that the status is checked before the
  // body counts.
  it.each([
    ['an empty extract', { body: '{"extract":""}' }],
    ['no extract', { body: '{"title":"x"}' }],
    ['an extract that is not a text', { body: '{"extract":5}' }],
    ['a body that is not an object', { body: '["extract"]' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a 404', { status: 404, body: '{"extract":"x"}' }],
    ['no connection', { error: 'offline' }],
  ])('gives null for %s', async (_n, route) => {
    p.http.route(summaryUrl('France'), route);
    expect(await fetchWikipediaSummary('France')).toBeNull();
  });

  it('gives null after 12 seconds without a reply', async () => {
    vi.useFakeTimers();
    p.http.route(summaryUrl('France'), { hang: true });
    const result = fetchWikipediaSummary('France');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBeNull();
  });
});

// The rule every data fetcher shares: a download without rows never replaces a cached copy that
// has rows. Here beside the stores, as the seventh fetcher is the catalog store's load.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kSiteUrl } from '../config';
import { builtInCatalog } from '../data/catalog';
import { _cacheWritesDone, _resetCacheDir } from '../data/fetch';
import {
  _resetMetaCache,
  fetchCountryIndex,
  fetchCountryMeta,
  fetchDataset,
  fetchQuizPool,
  fetchReleases,
  fetchStories,
} from '../data/fetchers';
import { setPlatform } from '../platform';
import { createMemoryPlatform, memoryDirectories, type MemoryPlatform } from '../platform/memory';
import { catalog, catalogNotifier, loadCatalog } from './catalog';

let p: MemoryPlatform;
beforeEach(() => {
  _resetCacheDir();
  _resetMetaCache();
  p = createMemoryPlatform();
  setPlatform(p);
});
afterEach(() => setPlatform(undefined));

const serve = (path: string, body: string, status = 200) =>
  p.http.route(kSiteUrl + path, { status, body });

describe('a download without rows', () => {
  // The seven fetchers: a body with rows, and how a file without rows comes out of the reader.
  const fetchers = [
    ['fetchStories', fetchStories, '/data/stories.json', '[{"slug":"s"}]'],
    ['fetchDataset', () => fetchDataset('d'), '/data/d.json', '{"data":[{"iso":"PER","value":1}]}'],
    ['fetchCountryIndex', fetchCountryIndex, '/data/country-index.json', '[{"iso":"PER"}]'],
    [
      'fetchCountryMeta',
      () => (_resetMetaCache(), fetchCountryMeta()),
      '/data/country-meta.json',
      '{"PER":{"a2":"PE"}}',
    ],
    ['fetchReleases', fetchReleases, '/data/releases.json', '[{"name":"CPI"}]'],
    ['fetchQuizPool', fetchQuizPool, '/data/quiz-pool.json', '[{"name":"Peru"}]'],
    [
      'loadCatalog',
      () => loadCatalog().then(catalog),
      '/data/catalog.json',
      '[{"slug":"a","title":"A"}]',
    ],
  ] as const;
  // Well-formed replies that carry nothing: an error object served with status 200, and the
  // empty forms of a list and of an object.
  const empties = ['{"error":"Not Found","status":404}', '{}', '[]'];
  const cases = fetchers.flatMap(([name, fetcher, path, good]) =>
    empties.map((empty) => [name, empty, fetcher, path, good] as const),
  );
  afterEach(() => catalogNotifier.set(builtInCatalog));

  it.each(cases)(
    '%s given %s gives the cached copy and leaves the cache as it was',
    async (_name, empty, fetcher, path, good) => {
      serve(path, good);
      const cached = await fetcher();
      await p.files.idle();
      const before = p.files.paths().map((f) => [f, p.files.text(f)]);
      serve(path, empty);
      expect(await fetcher()).toEqual(cached);
      await p.files.idle();
      expect(p.files.paths().map((f) => [f, p.files.text(f)])).toEqual(before);
      p.http.setOffline(true);
      expect(await fetcher()).toEqual(cached);
    },
  );

  // Without a copy, an empty file is what the site has. The catalog alone refuses an empty list
  // and keeps its built-in entries.
  it.each([
    ['fetchStories', fetchStories, '/data/stories.json', '[]', []],
    [
      'fetchDataset',
      () => fetchDataset('d'),
      '/data/d.json',
      '{}',
      expect.objectContaining({ data: [] }),
    ],
    ['fetchCountryIndex', fetchCountryIndex, '/data/country-index.json', '[]', []],
    [
      'fetchCountryMeta',
      () => (_resetMetaCache(), fetchCountryMeta()),
      '/data/country-meta.json',
      '{}',
      new Map(),
    ],
    ['fetchReleases', fetchReleases, '/data/releases.json', '[]', []],
    ['fetchQuizPool', fetchQuizPool, '/data/quiz-pool.json', '[]', []],
  ] as const)(
    '%s takes an empty file when nothing is cached',
    async (_name, fetcher, path, empty, value) => {
      serve(path, empty);
      expect(await fetcher()).toEqual(value);
      await _cacheWritesDone();
      p.http.setOffline(true);
      expect(await fetcher()).toEqual(value);
    },
  );

  it('replaces a cached copy that has no rows either, or that cannot be read', async () => {
    serve('/data/stories.json', '[]');
    await fetchStories();
    await _cacheWritesDone();
    serve('/data/stories.json', '[{"slug":"s"}]');
    expect(await fetchStories()).toHaveLength(1);
    await _cacheWritesDone();
    p.files.put(`${memoryDirectories.cache}/ov__data_stories.json`, '{"half":');
    serve('/data/stories.json', '[]');
    expect(await fetchStories()).toEqual([]);
    await _cacheWritesDone();
    expect(p.files.text(`${memoryDirectories.cache}/ov__data_stories.json`)).toBe('[]');
  });
});

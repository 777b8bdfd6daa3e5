import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kSiteUrl } from '../config';
import { setPlatform } from '../platform';
import { createMemoryPlatform, memoryDirectories, type MemoryPlatform } from '../platform/memory';
import { _resetCacheDir, errorText } from './fetch';
import {
  _resetMetaCache,
  fetchCountryIndex,
  fetchCountryMeta,
  fetchDataset,
  fetchQuizPool,
  fetchReleases,
  fetchStories,
} from './fetchers';
import { RecordShapeError } from './records';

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

describe('record fetchers', () => {
  it.each([
    [
      'fetchStories',
      fetchStories,
      '/data/stories.json',
      '[{"slug":"s","title":"T"}]',
      [{ slug: 's', tag: '', title: 'T', dek: '' }],
    ],
    [
      'fetchReleases',
      fetchReleases,
      '/data/releases.json',
      '[{"name":"CPI","months":[2]}]',
      [{ name: 'CPI', window: '', months: [2], kind: 'macro' }],
    ],
    [
      'fetchQuizPool',
      fetchQuizPool,
      '/data/quiz-pool.json',
      '[{"name":"Peru","facts":[1]}]',
      [{ name: 'Peru', region: '', flag: '', facts: ['1'] }],
    ],
    [
      'fetchCountryIndex',
      fetchCountryIndex,
      '/data/country-index.json',
      '[{"iso":"PER"}]',
      [{ iso: 'PER', name: '', official: '', region: '', items: [] }],
    ],
  ] as const)('%s reads %s', async (_name, fetcher, path, body, expected) => {
    serve(path, body);
    expect(await fetcher()).toEqual(expected);
  });

  it('fetchDataset reads "/data/" + slug + ".json" and works offline from the cache', async () => {
    serve(
      '/data/who-uhc.json',
      '{"title":"UHC","data":[{"entity":"Peru","iso":"PER","period":2021,"value":78}]}',
    );
    const online = await fetchDataset('who-uhc');
    expect(online.title).toBe('UHC');
    expect(online.periods).toEqual(['2021']);
    await p.files.idle();
    expect(p.files.paths()).toEqual([`${memoryDirectories.cache}/ov__data_who-uhc.json`]);
    p.http.setOffline(true);
    expect((await fetchDataset('who-uhc')).data).toEqual(online.data);
  });

  it('fetchDataset for a slug the site lacks fails with the HTTP 404 error', async () => {
    serve('/data/nope.json', 'Not found', 404);
    const error = await fetchDataset('nope').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: HTTP 404 for /data/nope.json');
  });

  it('a country item with rank 3.0 rejects the whole country index', async () => {
    serve(
      '/data/country-index.json',
      '[{"iso":"A","items":[{"rank":1}]},{"iso":"B","items":[{"rank":3.0}]}]',
    );
    await expect(fetchCountryIndex()).rejects.toBeInstanceOf(RecordShapeError);
  });

  it('fetchCountryMeta fetches once per run', async () => {
    serve('/data/country-meta.json', '{"PER":{"a2":"PE","capital":"Lima"}}');
    const first = await fetchCountryMeta();
    const second = await fetchCountryMeta();
    expect(second).toBe(first);
    expect(first.get('PER')?.capital).toBe('Lima');
    expect(p.http.requests).toHaveLength(1);
  });

  it.each([
    ['the download failed', (): void => p.http.setOffline(true)],
    [
      'the file had the wrong shape',
      (): void => serve('/data/country-meta.json', '{"PER":{"capX":"west"}}'),
    ],
  ])('fetchCountryMeta tries again when %s', async (_name, breakIt) => {
    breakIt();
    await expect(fetchCountryMeta()).rejects.toThrow();
    p.http.setOffline(false);
    serve('/data/country-meta.json', '{"PER":{"a2":"PE"}}');
    expect((await fetchCountryMeta()).get('PER')?.a2).toBe('PE');
    expect(p.http.requests).toHaveLength(2);
  });
});

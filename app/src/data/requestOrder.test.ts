/*
 * Checks when background downloads start relative to the ones a screen waits for, using a fresh
 * in-memory platform for each test. Stories play the slow foreground download, and the country
 * index or a dataset waits behind them. The tests read the platform's request log partway through,
 * so the route delays and the pauses in each test have to stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kSiteUrl } from '../config';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { _resetCacheDir } from './fetch';
import { fetchCountryIndex, fetchDataset, fetchStories } from './fetchers';
import { _resetRequestOrder, kBackgroundWaitMs } from './requestOrder';

let p: MemoryPlatform;
beforeEach(() => {
  _resetCacheDir();
  _resetRequestOrder();
  p = createMemoryPlatform();
  setPlatform(p);
  p.http.route(kSiteUrl + '/data/stories.json', { body: '[]', delayMs: 40 });
  p.http.route(kSiteUrl + '/data/country-index.json', { body: '[{"iso":"FRA","name":"France"}]' });
  p.http.route(kSiteUrl + '/data/d.json', {
    body: '{"data":[{"iso":"FRA","period":2020,"value":1}]}',
  });
});
afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed assertion cannot leave fake
  // timers on for the next test.
  vi.useRealTimers();
  setPlatform(undefined);
});

const asked = () => p.http.requests.map((r) => r.url.slice(kSiteUrl.length));

describe('background downloads', () => {
  it.each([
    [
      'the country index',
      () => fetchCountryIndex({ background: true }),
      '/data/country-index.json',
    ],
    ['a dataset', () => fetchDataset('d', { background: true }), '/data/d.json'],
  ])('start %s once the screen’s downloads of the same task are done', async (_, load, path) => {
    const visible = fetchStories();
    const hidden = load();
    // Half of the 40 ms stories delay, so the foreground download is still in flight at the first
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toEqual(['/data/stories.json']);
    await visible;
    await hidden;
    expect(asked()).toEqual(['/data/stories.json', path]);
  });

  it('starts a waiting country index at once for a caller that needs it now, sharing it', async () => {
    void fetchStories();
    const hidden = fetchCountryIndex({ background: true });
    const now = fetchCountryIndex();
    // At 10 of the 40 ms the stories are still pending, so only the second, foreground call can
    // have started the index.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked()).toEqual(['/data/stories.json', '/data/country-index.json']);
    expect(await now).toBe(await hidden);
  });

  it('holds a background download no longer than its limit behind a stalled one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 60 s is far beyond the 2000 ms limit, so the stories cannot finish first and release the
    // index.
    p.http.route(kSiteUrl + '/data/stories.json', { body: '[]', delayMs: 60_000 });
    void fetchStories();
    const hidden = fetchCountryIndex({ background: true });
    await vi.advanceTimersByTimeAsync(kBackgroundWaitMs - 1);
    expect(asked()).toEqual(['/data/stories.json']);
    await vi.advanceTimersByTimeAsync(1);
    expect((await hidden).map((c) => c.iso)).toEqual(['FRA']);
  });
});

/*
 * Runs the catalog store over an in-memory platform and checks which list it holds after good, bad
 * and offline loads. The store keeps its list and its latest load in module variables, so `start`
 * gives a case its own module instances, a platform with the chosen reply and cached files, and a
 * counter of notifications. A case then calls `loadCatalog` and looks at the list, the counter or
 * the cache file.
 */
import { describe, expect, it, vi } from 'vitest';
import { kSiteUrl } from '../config';
import type { CatalogEntry } from '../data/catalog';
import { createMemoryPlatform, memoryDirectories, type MemoryRoute } from '../platform/memory';

const url = `${kSiteUrl}/data/catalog.json`;
const cacheFile = `${memoryDirectories.cache}/ov__data_catalog.json`;

/** A fresh run: new store modules over a memory platform answering `route` for the catalog. */
async function start(route?: MemoryRoute, files: Record<string, string> = {}) {
  // Must come before the dynamic imports below: they then share one fresh set of modules, and the
  // store sees the platform that is set here. A static import of the store would carry its list
  // from one case into the next.
  vi.resetModules();
  const platform = createMemoryPlatform({ routes: route ? { [url]: route } : {}, files });
  (await import('../platform')).setPlatform(platform);
  const store = await import('./catalog');
  // The list of this run's module instance, so that identity can be checked.
  const { builtInCatalog } = await import('../data/catalog');
  // Counts from before the first load, and the cases that expect 0 also rely on subscribing not
  // calling the listener by itself.
  let notified = 0;
  store.catalogNotifier.subscribe(() => notified++);
  // The count is handed out as a function, because a plain number would be copied here and stay 0.
  return { platform, ...store, builtInCatalog, notified: () => notified };
}

const entry = (slug: string, title = slug.toUpperCase()): CatalogEntry => ({
  slug,
  title,
  unit: '%',
  kind: 'survey',
  topic: 'risk',
  source: 'Somewhere',
});
const body = (value: unknown) => ({ body: JSON.stringify(value) });

describe('loadCatalog', () => {
  it('starts on the built-in list', async () => {
    const s = await start();
    expect(s.catalog()).toBe(s.builtInCatalog);
    expect(s.catalogBySlug().get('whr-happiness')?.title).toBe('Happiness (Cantril Ladder)');
  });

  // One bad element refuses the whole file: a good entry followed by null does not give a list of
  // one entry. With nothing in the cache to fall back on, the built-in list has to stay.
  it.each<[string, MemoryRoute | undefined]>([
    ['no network and no cache', undefined],
    ['status 404', { status: 404, body: '[]' }],
    ['an HTML page', { body: '<!doctype html><p>Sign in to the Wi-Fi</p>' }],
    ['a body that is not UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }],
    ['an empty array', body([])],
    ['an object', body({ catalog: [entry('a')] })],
    ['a text', body('catalog')],
    ['null', body(null)],
    ['a title that is a number', body([entry('a'), { ...entry('b'), title: 5 }])],
    ['a kind that is a boolean', body([{ ...entry('a'), kind: false }])],
    ['an element that is not an object', body([entry('a'), 'b'])],
    ['an element that is null', body([entry('a'), null])],
  ])('keeps the current list on %s', async (_, route) => {
    const s = await start(route);
    await expect(s.loadCatalog()).resolves.toBeUndefined();
    // Identity, not equality: setting an equal copy of the built-in list would fail here, and so
    // would a notification on the next line.
    expect(s.catalog()).toBe(s.builtInCatalog);
    expect(s.notified()).toBe(0);
  });

  it('replaces the list whole with the file, in file order', async () => {
    // Slugs run down from s159 to s0, so sorting by slug would change the order and fail the
    // comparison.
    const site = Array.from({ length: 160 }, (_, i) => entry(`s${159 - i}`));
    const s = await start(body(site));
    await s.loadCatalog();
    expect(s.catalog()).toEqual(site);
    expect(s.catalogBySlug().get('whr-happiness')).toBeUndefined();
  });

  // A null unit counts like a missing one and becomes an empty text, as does the absent source.
  it('gives an element without kind and topic the defaults', async () => {
    const s = await start(body([{ slug: 'a', title: 'A', unit: null }]));
    await s.loadCatalog();
    expect(s.catalog()).toEqual([
      { slug: 'a', title: 'A', unit: '', kind: 'macro', topic: 'economy', source: '' },
    ]);
  });

  it('keeps both entries of a repeated slug; catalogBySlug gives the later one', async () => {
    const s = await start(body([entry('a', 'First'), entry('b'), entry('a', 'Second')]));
    await s.loadCatalog();
    expect(s.catalog().map((e) => e.title)).toEqual(['First', 'B', 'Second']);
    expect(s.catalogBySlug().get('a')?.title).toBe('Second');
    // A Map keeps a key at its first position when its value is replaced: "a" is set to First,
    // then "b" is added, then "a" becomes Second, which leaves the keys a, b.
    expect([...s.catalogBySlug().keys()]).toEqual(['a', 'b']);
    expect(s.catalogBySlug().get('missing')).toBeUndefined();
  });

  it('notifies on every good load, even when the content is the same', async () => {
    const s = await start(body([entry('a')]));
    await s.loadCatalog();
    await s.loadCatalog();
    expect(s.notified()).toBe(2);
  });

  it('keeps the last good list when a later file is bad', async () => {
    const s = await start(body([entry('a')]));
    await s.loadCatalog();
    // The second reply holds a good entry too, so a reader that merely skipped the 7 would show
    // "b" here.
    s.platform.http.route(url, body([entry('b'), 7]));
    await s.loadCatalog();
    expect(s.catalog()).toEqual([entry('a')]);
  });

  it.each([
    ['an empty array', body([])],
    ['an error object from a CDN', body({ error: 'Service unavailable' })],
    ['a half-written list', body([entry('a'), { title: 7 }])],
  ])('leaves the cached copy as it was on %s, and reads it instead', async (_, route) => {
    const good = JSON.stringify([entry('cached')]);
    const s = await start(route, { [cacheFile]: good });
    await s.loadCatalog();
    expect(s.catalog()).toEqual([entry('cached')]);
    // Cache writes may still be under way when the load resolves; without this wait a late
    // overwrite of the good copy would go unnoticed.
    await s.platform.files.idle();
    expect(s.platform.files.text(cacheFile)).toBe(good);
  });

  it('uses the copy cached on an earlier run when offline', async () => {
    const s = await start(undefined, { [cacheFile]: JSON.stringify([entry('cached')]) });
    await s.loadCatalog();
    expect(s.catalog()).toEqual([entry('cached')]);
  });

  it('tells when the latest load has finished, one started while waiting included', async () => {
    const s = await start(body([entry('a')]));
    // Nothing has been started, so the loop in `catalogSettled` finds undefined on both sides and
    // ends at once.
    await expect(s.catalogSettled()).resolves.toBeUndefined();
    void s.loadCatalog();
    const settled = s.catalogSettled();
    // Started while `settled` is already waiting for the first load. The loop then finds a newer
    // `lastLoad` and waits for that as well, hence 2 notifications; waiting for the first load
    // alone would not guarantee the second.
    void s.loadCatalog();
    await settled;
    expect(s.notified()).toBe(2);
  });
});

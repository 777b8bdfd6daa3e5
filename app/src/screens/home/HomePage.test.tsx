/*
 * Renders Home against an in-memory platform and checks what appears, in which order, and what
 * taps open. Files given to site answer at their data addresses, and a file left out fails, so a
 * test routes only what it needs. The stores for favourites and stack depth are shared by the
 * whole module and are put back after each test, as are the platform and the clock. The second
 * group drives the reminder bells through the notification service and reads the messages from a
 * shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stackDepth } from '../../nav/navigation';
import { kSiteUrl } from '../../config';
import { _resetCacheDir } from '../../data/fetch';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { favoritesNotifier } from '../../stores/favorites';
import { initNotify, reminders } from '../../stores/reminders';
import { pullToRefresh } from '../../test/refresher';
import { renderScreen } from '../../test/renderScreen';
import { HomePage } from './HomePage';

/**
 * vi.mock calls are moved above the imports, so the list their factory uses has to be hoisted with
 * them.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/toast', () => ({ showToast: (message: string) => toasts.push(message) }));
// Registering the refresher elements becomes a no-op, so the tests run without the real Ionic
// components.
vi.mock('@ionic/core/components/ion-refresher.js', () => ({
  defineCustomElement: () => undefined,
}));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({
  defineCustomElement: () => undefined,
}));

const data = (name: string) => `${kSiteUrl}/data/${name}.json`;
/**
 * Months are numbered from 1, so 7 is July; an empty list means no month is known.
 */
const release = (name: string, months: number[], kind = 'macro') => ({
  name,
  window: `${name} window`,
  months,
  kind,
});
/**
 * The title is built from the slug, so a test can find a story on screen by its slug.
 */
const story = (slug: string) => ({ slug, tag: 'Health', title: `Story ${slug}`, dek: 'Dek.' });

/** A site with the given files; anything else fails like an unreachable host. */
function site(files: Record<string, unknown>): MemoryPlatform {
  // Bodies are stored as JSON text under the full address, so the page's own fetching and parsing
  // run as well.
  const routes = Object.fromEntries(
    Object.entries(files).map(([name, json]) => [data(name), { body: JSON.stringify(json) }]),
  );
  return createMemoryPlatform({ routes });
}

beforeEach(() => {
  _resetCacheDir();
  // Emptied in place, since the mocked showToast pushes into this same array.
  toasts.length = 0;
  // Only Date is faked. Timers stay real, because waitFor, the findBy queries and the setTimeout
  // used below depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Mid-month at noon UTC is March in every time zone, so the distances to the release months do
  // not depend on the machine.
  vi.setSystemTime(new Date('2026-03-15T12:00:00Z'));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The store outlives a rendered page, so a favourite left here would show up in the next test.
  favoritesNotifier.set({ countries: new Set(), datasets: new Set() });
  stackDepth.set(0);
  setPlatform(undefined);
});

describe('Home', () => {
  it('draws its first frame from the built-in catalog before any load completes', async () => {
    // No files are given, so what is checked next cannot come from a loaded answer.
    renderScreen(HomePage);
    expect(screen.getByRole('button', { name: 'Toggle light/dark theme' }).textContent).toBe('☀️');
    for (const name of ['Search', 'Menu']) screen.getByRole('button', { name });
    screen.getByText('The world’s happiest countries');
    // The hero shows its default title, and the map is not there yet.
    expect(document.querySelector('.ov-home-map')).toBeNull();
    screen.getByText('Country Quiz');
    const stats = [...document.querySelectorAll('.ov-stat-box')].map((b) => b.textContent);
    expect(stats).toEqual(['153indicators', '12topics', '190+countries']);
    // With no favourites the whole section is absent, heading included.
    expect(screen.queryByText('Favorites')).toBeNull();
    // What is below the first screenful comes just after the first frame.
    expect(screen.queryByText('Data stories')).toBeNull();
    // Awaited because this part is added after the first frame; the checks before it are
    // synchronous on purpose.
    await screen.findByText('Data stories');
    // The releases' place is kept, but nothing of the section is shown or read out.
    expect(screen.queryByRole('heading', { name: /Data releases/ })).toBeNull();
    screen.getByRole('progressbar', { name: 'Loading stories' });
    screen.getByText(/^Open data · full site at /);
  });

  it('shows the four nearest releases, and the stories but the featured one', async () => {
    renderScreen(HomePage, {
      platform: site({
        releases: [
          release('None', []),
          release('July', [7]),
          release('Jan+Jul', [1, 7]), // 4 months away in March
          release('April', [4], 'survey'),
          release('March', [3]),
        ],
        stories: [story('happiest-countries'), story('living-longer')],
      }),
    });
    const list = await screen.findByRole('list', { name: 'Data releases' });
    // Counted from March, the distances are 0 for March, 1 for April and 4 for July. Jan+Jul takes
    // its nearer month, July, also 4, and the tie keeps the file order. The release without months
    // is left out.
    const names = [...list.querySelectorAll('.ov-home-release-name')].map((n) => n.textContent);
    expect(names).toEqual(['March', 'April', 'July', 'Jan+Jul']);
    within(list).getByText('April window · survey');
    await screen.findByText('Story living-longer');
    // The featured story already has its place in the hero, so the list does not repeat it.
    expect(screen.queryByText('Story happiest-countries')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the stories heading alone when only the featured story is in the file', async () => {
    renderScreen(HomePage, { platform: site({ stories: [story('happiest-countries')] }) });
    // Waiting for the progress bar to go matters: while the stories load there are none on screen
    // either, and the count of zero would pass too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    screen.getByText('Visual stories built on public data.');
    expect(document.querySelectorAll('.ov-story')).toHaveLength(0);
  });

  it('opens stories in the in-app browser, the featured one from the hero', async () => {
    // Keeps expected warnings out of the test output; restoreAllMocks puts console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A slug ".." would open the site's root, not a story: that story is not listed.
    const stories = [story('..'), story('a b/c'), story('.')];
    const { platform } = renderScreen(HomePage, { platform: site({ stories }) });
    // The happiness data is not routed, so the hero keeps its default title and can be found by
    // it.
    fireEvent.click(screen.getByRole('button', { name: /^The world’s happiest countries\./ }));
    fireEvent.click(await screen.findByRole('button', { name: /Story a b\/c/ }));
    // The slug is encoded as one path segment: the space becomes %20 and the slash %2F, so it
    // cannot add a level to the address. The order is that of the two clicks.
    expect(platform.launcher.opened).toEqual([
      { url: `${kSiteUrl}/stories/happiest-countries`, mode: 'inApp' },
      { url: `${kSiteUrl}/stories/a%20b%2Fc`, mode: 'inApp' },
    ]);
    expect([...document.querySelectorAll('.ov-story-title')].map((t) => t.textContent)).toEqual([
      'Story a b/c',
    ]);
  });

  it('titles the hero after the leader and maps the latest period', async () => {
    renderScreen(HomePage, {
      platform: site({
        'whr-happiness': {
          data: [
            { entity: 'Finland', iso: 'FIN', period: 2024, value: 7.7 },
            { entity: 'Denmark', iso: 'DNK', period: 2024, value: 7.5 },
            { entity: 'Denmark', iso: 'DNK', period: 2025, value: 7.6 },
          ],
        },
      }),
    });
    // Finland's 7.7 is the highest value in the file but belongs to 2024. The latest period is
    // 2025, where Denmark's 7.6 is the only row, so Denmark leads.
    await screen.findByText('Denmark leads the happiness ranking');
    await screen.findByText('Tap a country for its full profile');
    screen.getByText('Less happy');
  });

  it('builds the map only once Home is in view, not under a screen opened above it', async () => {
    // A depth of 1 means another screen lies above Home; it is set before rendering so that the
    // first frame already sees it.
    stackDepth.set(1);
    renderScreen(HomePage, {
      platform: site({
        'whr-happiness': { data: [{ entity: 'Finland', iso: 'FIN', period: 2024, value: 7.7 }] },
      }),
    });
    // The new title proves the data has arrived, so the map's absence below is due to the depth
    // and not to a load still running.
    await screen.findByText('Finland leads the happiness ranking');
    expect(document.querySelector('.ov-home-map')).toBeNull();
    expect(document.querySelector('.ov-home-map-wait')).not.toBeNull();
    // Back to depth 0, the waiting block gives way to the map without another load being asked for
    // here.
    act(() => stackDepth.set(0));
    await waitFor(() => expect(document.querySelector('.ov-home-map')).not.toBeNull());
  });

  it('lists favourites the index and catalog know, and opens them', async () => {
    // XXX is not in the index and gone-from-catalog is not in the catalog, so neither may appear.
    // JPN comes first both here and in the index, so France first on screen shows that the chips
    // have an order of their own.
    favoritesNotifier.set({
      countries: new Set(['JPN', 'XXX', 'FRA']),
      datasets: new Set(['gone-from-catalog', 'gapminder-life-expectancy']),
    });
    const countries = [
      { iso: 'JPN', name: 'Japan' },
      { iso: 'FRA', name: 'France' },
    ];
    const { nav } = renderScreen(HomePage, { platform: site({ 'country-index': countries }) });
    // The heading is there at once, before the country index has answered.
    screen.getByText('Favorites');
    const chip = await screen.findByRole('button', { name: '🇫🇷 France' });
    const chips = [...document.querySelectorAll('.ov-home-chip')].map((c) => c.textContent);
    expect(chips).toEqual(['🇫🇷 France', '🇯🇵 Japan']);
    fireEvent.click(chip);
    expect(nav.pushed[0]?.path).toBe('/country/FRA');
    const cards = [...document.querySelectorAll('.ov-home-fav-title')].map((c) => c.textContent);
    expect(cards).toEqual(['Life Expectancy']);
    fireEvent.click(screen.getByRole('button', { name: 'Life Expectancy' }));
    // The title travels along with the slug in the navigation state, beside the path.
    expect(nav.pushed[1]).toEqual({
      path: '/dataset/gapminder-life-expectancy',
      state: { slug: 'gapminder-life-expectancy', title: 'Life Expectancy' },
    });
  });

  it('keeps the favourites heading when the only favourite dataset left the catalog', () => {
    // The heading depends on the stored favourites and not on how many of them can be shown.
    favoritesNotifier.set({ countries: new Set(), datasets: new Set(['gone-from-catalog']) });
    renderScreen(HomePage);
    screen.getByText('Favorites');
    expect(document.querySelectorAll('.ov-home-fav')).toHaveLength(0);
  });

  it('shows each release and story once, in the new order, after a refresh that reorders repeated names', async () => {
    // Equal months, so the releases keep their file order.
    const releases = (names: string[]) => names.map((n) => release(n, [3]));
    // X and a are repeated on purpose: React can duplicate or drop children whose keys collide
    // when a list is reordered, so names alone would not do as keys.
    const platform = site({
      releases: releases(['X', 'Y', 'X', 'Z']),
      stories: ['a', 'b', 'a'].map(story),
    });
    renderScreen(HomePage, { platform });
    const releaseNames = () =>
      [...document.querySelectorAll('.ov-home-release-name')].map((n) => n.textContent);
    const storyTitles = () =>
      [...document.querySelectorAll('.ov-story-title')].map((n) => n.textContent);
    await waitFor(() => expect(releaseNames()).toEqual(['X', 'Y', 'X', 'Z']));
    await waitFor(() => expect(storyTitles()).toEqual(['Story a', 'Story b', 'Story a']));

    // The same platform gets new answers, so the rendered page sees them on its next request. Both
    // lists move their repeated entries, and the stories also gain a new one.
    platform.http.route(data('releases'), {
      body: JSON.stringify(releases(['Z', 'X', 'Y', 'X'])),
    });
    platform.http.route(data('stories'), { body: JSON.stringify(['b', 'a', 'c', 'a'].map(story)) });
    await pullToRefresh();
    // Read without waiting, so the refresh has to have updated the page by the time pullToRefresh
    // resolves.
    expect(releaseNames()).toEqual(['Z', 'X', 'Y', 'X']);
    expect(storyTitles()).toEqual(['Story b', 'Story a', 'Story c', 'Story a']);
  });

  it.each([
    ['failed', {}],
    ['was empty', { 'country-index': [] }],
  ])('tries the country index again when the favourites change after it %s', async (_, files) => {
    // With no files the index request fails; with an empty list it succeeds but names no country.
    // Both must count as not yet loaded.
    const platform = site(files);
    renderScreen(HomePage, { platform });
    const indexRequests = () =>
      platform.http.requests.filter((r) => r.url === data('country-index')).length;
    // The index is asked for once even though there are no favourites at this point.
    await waitFor(() => expect(indexRequests()).toBe(1));
    // The first answer (a failure after the cache, or an empty list) is applied first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    platform.http.route(data('country-index'), {
      body: JSON.stringify([{ iso: 'FRA', name: 'France' }]),
    });
    act(() => favoritesNotifier.set({ countries: new Set(['FRA']), datasets: new Set() }));
    await screen.findByRole('button', { name: '🇫🇷 France' });
    // Exactly two requests: the change of favourites causes one more try, not a series of them.
    expect(indexRequests()).toBe(2);
  });
});

describe('reminder bells', () => {
  // The order matters: the service is arranged to refuse before anything uses it, and the platform
  // is set before the reminders start on it. A rejected start is swallowed so that the refusal
  // cases can go on to the page. The list is awaited because the bells come with the releases.
  async function withReleases(names: string[], arrange?: (p: MemoryPlatform) => void) {
    const platform = site({ releases: names.map((n) => release(n, [6])) });
    arrange?.(platform);
    setPlatform(platform);
    await initNotify().catch(() => undefined);
    renderScreen(HomePage, { platform });
    await screen.findByRole('list', { name: 'Data releases' });
    return platform;
  }
  // The state is part of the button's accessible name, and getByRole throws when nothing matches,
  // so a bare call to bell is itself a check that the reminder is on or off.
  const bell = (name: string, on: boolean) =>
    screen.getByRole('button', { name: `Reminder for ${name}: ${on ? 'on' : 'off'}` });

  it('turns a reminder on and off with its messages, the bell following the store', async () => {
    await withReleases(['WHR bells']);
    fireEvent.click(bell('WHR bells', false));
    // The message arrives after asynchronous work, so it is awaited before the bell's new state is
    // read.
    await waitFor(() =>
      expect(toasts).toEqual(['Will remind when WHR bells is due (WHR bells window)']),
    );
    expect(bell('WHR bells', true).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(bell('WHR bells', true));
    await waitFor(() => expect(toasts[1]).toBe('Reminder off — WHR bells'));
    bell('WHR bells', false);
  });

  it.each<[string, (p: MemoryPlatform) => void]>([
    ['the permission is refused', (p) => p.notifications.setPermission(false)],
    ['the service refuses', (p) => p.notifications.fail('schedule', new Error('refused'))],
  ])('says it could not when %s, and the bell stays off', async (_, arrange) => {
    // The reminders store is not reset between tests, so a random name keeps one case from finding
    // a reminder of another.
    const name = `Refused ${toasts.length}${Math.random()}`;
    await withReleases([name], arrange);
    fireEvent.click(bell(name, false));
    // The whole list is compared, so a success message beside the refusal would fail the test.
    await waitFor(() =>
      expect(toasts).toEqual(["Couldn't set a reminder — check notification permission"]),
    );
    bell(name, false);
    // The store is checked as well as the bell, since a reminder kept there would outlast this
    // screen.
    expect(reminders.get().has(name)).toBe(false);
  });

  it('says it could not when a cancel is refused, and the bell stays on', async () => {
    const platform = await withReleases(['Kept on']);
    fireEvent.click(bell('Kept on', false));
    // The reminder has to be set before cancelling starts to fail, so its message is awaited
    // first.
    await waitFor(() => expect(toasts).toHaveLength(1));
    platform.notifications.fail('cancel', new Error('refused'));
    fireEvent.click(bell('Kept on', true));
    // A refused cancel gives the same message as a refused start, as the second entry after the
    // confirmation.
    await waitFor(() =>
      expect(toasts[1]).toBe("Couldn't set a reminder — check notification permission"),
    );
    // The reminder is still scheduled after the refusal, so the bell must go on saying so.
    bell('Kept on', true);
  });
});

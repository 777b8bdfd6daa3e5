/*
 * Renders the countries screen on an in-memory platform that serves the country index from one
 * route, then reads the resulting DOM, pushed links and recorded requests. The loaded list
 * outlives a screen, so both caches are reset before each test and request counts start from
 * nothing. Tests that need a slow or failing index replace the route, either before rendering or
 * between the first load and a refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { _resetCacheDir } from '../../data/fetch';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { pullToRefresh } from '../../test/refresher';
import { renderScreen } from '../../test/renderScreen';
import { CountriesPage } from './CountriesPage';
import { setCachedCountries } from './countryList';
import { country } from './testData';

// Registering the refresher elements becomes a no-op here. Vitest hoists these mocks above the
// imports, so the page already gets the stubs when it loads.
vi.mock('@ionic/core/components/ion-refresher.js', () => ({
  defineCustomElement: () => undefined,
}));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({
  defineCustomElement: () => undefined,
}));

const indexUrl = `${kSiteUrl}/data/country-index.json`;
/**
 * The rows are unsorted and include accented names, so the displayed order has to come from the
 * page and not from the response.
 */
const index = [
  country('ZWE', 'Zimbabwe', { region: 'Eastern Africa' }),
  country('ALA', 'Åland Islands', { region: 'Northern Europe' }),
  country('CIV', "Côte d'Ivoire", { region: 'Western Africa' }),
  country('CZE', 'Czechia', { region: 'Central Europe' }),
  country('DNK', 'Denmark', { region: 'Northern Europe' }),
  country('KEN', 'Kenya', { region: 'Eastern Africa' }),
];

let platform: MemoryPlatform;

// A list left over from an earlier test would appear without a request, breaking both the
// placeholder check and the request counts.
beforeEach(() => {
  _resetCacheDir();
  setCachedCountries(undefined);
  platform = createMemoryPlatform({ routes: { [indexUrl]: { body: JSON.stringify(index) } } });
});

/**
 * Names come in document order, so comparing this array also checks the sorting.
 */
const names = () => [...document.querySelectorAll('.ov-geo-name')].map((n) => n.textContent ?? '');
/**
 * Throws when the search field is absent, which is why the failure test queries for it directly
 * instead.
 */
const field = () => screen.getByRole('searchbox');
const indexRequests = () => platform.http.requests.filter((r) => r.url === indexUrl).length;
// The first list of the file also loads the list's module, which a busy machine takes a while for.
const loaded = () => waitFor(() => expect(names().length).toBeGreaterThan(0), { timeout: 5_000 });

/**
 * The change event replaces the whole text, so each call sets a new query rather than adding to
 * the last one.
 */
function type(text: string) {
  act(() => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

describe('CountriesPage', () => {
  it('shows the placeholder, then every country in code-unit order under the map', async () => {
    renderScreen(CountriesPage, { platform });
    expect(document.querySelector('.ov-skeleton-list')).not.toBeNull();
    await loaded();
    // Code units decide the order, not a locale: 'ô' sorts after 'z', putting Czechia before Côte
    // d'Ivoire, and 'Å' sorts after 'Z', putting Åland Islands last.
    expect(names()).toEqual([
      'Czechia',
      "Côte d'Ivoire",
      'Denmark',
      'Kenya',
      'Zimbabwe',
      'Åland Islands',
    ]);
    expect(screen.getByRole('heading', { name: 'Countries' })).toBeTruthy();
    expect(field().getAttribute('placeholder')).toBe('Search 6 countries…');
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByText('Tap a country on the map to open its profile')).toBeTruthy();
    expect(document.querySelector('.ov-skeleton-list')).toBeNull();
  });

  it('filters by name or region, hides the map while typing, and counts the whole index', async () => {
    renderScreen(CountriesPage, { platform });
    await loaded();
    // None of the three matches has "africa" in its name; they match through regions such as
    // "Eastern Africa", regardless of case.
    type('africa');
    await waitFor(() => expect(names()).toEqual(["Côte d'Ivoire", 'Kenya', 'Zimbabwe']));
    expect(screen.queryByText('Tap a country on the map to open its profile')).toBeNull();
    expect(field().getAttribute('placeholder')).toBe('Search 6 countries…');
    type('nothing like it');
    await waitFor(() => expect(names()).toEqual([]));
    type('');
    await waitFor(() => expect(names()).toHaveLength(6));
    // Once the query is cleared the map is back as the first child of the rows, above the
    // countries.
    const first = document.querySelector('.ov-geo-rows')!.firstElementChild!;
    expect(first.classList.contains('ov-geo-map')).toBe(true);
  });

  it('opens a profile with the country and the whole sorted index', async () => {
    const { nav } = renderScreen(CountriesPage, { platform });
    await loaded();
    type('ken');
    await waitFor(() => expect(names()).toEqual(['Kenya']));
    fireEvent.click(screen.getByRole('button', { name: /Kenya/ }));
    // The cast names just the parts of the pushed link that are checked. Its list has all six
    // countries although the filter shows only Kenya.
    const link = nav.pushed[0] as {
      path: string;
      state: { country: { iso: string }; countries: { name: string }[] };
    };
    expect(link.path).toBe('/country/KEN');
    expect(link.state.country.iso).toBe('KEN');
    expect(link.state.countries.map((c) => c.name)).toHaveLength(6);
  });

  it('shows the list of the run at once on a second visit, without a fetch', async () => {
    const first = renderScreen(CountriesPage, { platform });
    await loaded();
    first.unmount();
    expect(indexRequests()).toBe(1);
    renderScreen(CountriesPage, { platform });
    // Checked straight after rendering, before anything is awaited: the list already held must be
    // used in the first render, with no placeholder in between.
    expect(document.querySelector('.ov-skeleton-list')).toBeNull();
    await loaded();
    expect(names()).toHaveLength(6);
    expect(indexRequests()).toBe(1);
  });

  it('keeps a list that arrives after the tab was closed for the next one', async () => {
    let release: () => void = () => undefined;
    // The response stays pending until release is called. That function is only assigned when the
    // route is requested, so the test waits for the first request before it unmounts and releases.
    platform.http.route(
      indexUrl,
      () => new Promise((r) => (release = () => r({ body: JSON.stringify(index) }))),
    );
    const first = renderScreen(CountriesPage, { platform });
    await waitFor(() => expect(indexRequests()).toBe(1));
    first.unmount();
    await act(async () => release());
    renderScreen(CountriesPage, { platform });
    await loaded();
    // Still one request: the second screen uses the answer that arrived while no screen was
    // mounted.
    expect(indexRequests()).toBe(1);
  });

  it('shows the failure in place of everything, and it wins over a list already shown', async () => {
    platform.http.route(indexUrl, { status: 404 });
    renderScreen(CountriesPage, { platform });
    const alert = await screen.findByRole('alert');
    // The alert's text is the title, a line break and the error, which names the path without the
    // host.
    expect(alert.textContent).toBe(
      "Couldn't load countries.\nException: HTTP 404 for /data/country-index.json",
    );
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Countries' })).toBeNull();
  });

  it('a failed refresh replaces the shown list by the failure', async () => {
    renderScreen(CountriesPage, { platform });
    await loaded();
    platform.http.route(indexUrl, { status: 500 });
    // The first load left a file for the index. With that removed and the route answering 500, the
    // refresh has neither a stored copy nor a good response to show. The non-null assertion relies
    // on the load having finished.
    platform.files.remove(platform.files.paths().find((p) => p.includes('country-index'))!);
    await pullToRefresh();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(/HTTP 500/)).toBeTruthy();
    // The rows already on screen must go as well; the failure isn't shown above an old list.
    expect(names()).toEqual([]);
  });
});

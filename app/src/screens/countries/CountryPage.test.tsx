/*
 * Renders the country page on an in-memory platform and checks what ends up in the DOM, in the
 * platform's request log and in the recorded navigation. Shared state is reset and `platform`
 * rebuilt before each test, so a test adds its own routes to that variable first and renders
 * afterwards. The first suite covers the profile, both handed over by a list and found by its
 * code, including which downloads start while another is still pending. The second opens the trend
 * sheet from an indicator row and controls the answer of that dataset's route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { kSiteUrl, kWikipediaBase } from '../../config';
import { _resetCacheDir } from '../../data/fetch';
import { _resetMetaCache, fetchStories } from '../../data/fetchers';
import { yieldToMain } from '../../data/mainThread';
import { _resetRequestOrder } from '../../data/requestOrder';
import type { Country, CountryMeta } from '../../data/records';
import type { CountryLinkState } from '../../nav/links';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { favoritesNotifier } from '../../stores/favorites';
import { renderScreen } from '../../test/renderScreen';
import CountryPage from './CountryPage';
import { setCachedCountries } from './countryList';
import { country, item, meta } from './testData';

const dataUrl = (name: string) => `${kSiteUrl}/data/${name}.json`;
/**
 * The title is encoded as one path segment: "Georgia (country)" becomes "Georgia%20(country)",
 * since encodeURIComponent leaves parentheses alone.
 */
const wikiUrl = (title: string) =>
  `${kWikipediaBase}/api/rest_v1/page/summary/${encodeURIComponent(title)}`;

/**
 * The ten items are chosen for where they end up: two take tiles, four stay in economy (the
 * default topic here), two are demographics, one is a survey, and one has a kind the page doesn't
 * show. Changing a title, topic or id shifts the counts and row orders expected below.
 */
const france = country('FRA', 'France', {
  official: 'French Republic',
  items: [
    item('gapminder-income', { title: 'Income per Person' }),
    item('imf-gdp-per-capita', { title: 'GDP per Capita', value: 44408, rank: 22, total: 190 }),
    item('gapminder-life-expectancy', { title: 'Life Expectancy', topic: 'health' }),
    item('wb-fertility', { title: 'Fertility', topic: 'demographics' }),
    item('wb-urban', { title: 'Urban', topic: 'demographics' }),
    item('imf-gdp-ppp', { title: 'Z GDP, PPP' }),
    item('a-first', { title: 'A first' }),
    item('b-second', { title: 'B second' }),
    item('survey-x', { title: 'Trust', topic: 'attitudes', kind: 'survey' }),
    item('other-x', { title: 'Hidden kind', kind: 'other' }),
  ],
});

let platform: MemoryPlatform;

/**
 * Builds the body of the country-meta file, keyed by country code; each entry names just the
 * fields its test cares about and `meta` makes the record.
 */
function facts(entries: Record<string, Partial<CountryMeta>>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, meta(v)])));
}

// These stores live in modules and outlast a test. A country list left over, for instance, would
// let the page find a code without any download, and the tests that open by code would no longer
// prove anything.
beforeEach(() => {
  _resetCacheDir();
  _resetMetaCache();
  setCachedCountries(undefined);
  favoritesNotifier.set({ countries: new Set(), datasets: new Set() });
  // Facts exist for FRA alone, so any other country keeps its bare code badge. The image is routed
  // with its width parameter because that is the address the page asks for, not the one in the
  // facts.
  platform = createMemoryPlatform({
    routes: {
      [dataUrl('country-meta')]: {
        body: facts({
          FRA: {
            a2: 'FR',
            capital: 'Paris',
            capX: 505.8,
            capY: 95.6,
            coa: 'https://coa.test/France.png',
            curCode: 'EUR',
            curName: 'Euro',
            curSymbol: '€',
          },
        }),
      },
      'https://coa.test/France.png?width=120': { body: 'png' },
    },
  });
});

/**
 * Hands over the record and the index as link state, as a list does, so the page renders the
 * profile in its first pass and tests can assert right after the call. The code in the params must
 * equal the record's; both are taken from `c`, which also holds for an empty code.
 */
function open(c: Country = france, countries: readonly Country[] = [france]) {
  return renderScreen<CountryLinkState>(CountryPage, {
    params: { iso: c.iso },
    path: `/country/${c.iso}`,
    state: { country: c, countries },
    platform,
  });
}

const kpiLabels = () =>
  [...document.querySelectorAll('.ov-kpi-label')].map((n) => n.textContent ?? '');
/**
 * Gives an empty array both for a topic without rows and for one that isn't rendered at all.
 */
const rowTitles = (topic: string) =>
  [...document.querySelectorAll(`[data-topic="${topic}"] .ov-indicator-title`)].map(
    (n) => n.textContent,
  );
const badges = () => [...document.querySelectorAll('.ov-badge')].map((n) => n.textContent);

describe('country profile', () => {
  it('titles the screen and shows the header, the tiles and the sections at once', () => {
    open();
    expect(document.querySelector('.ov-country-title')?.textContent).toBe('🇫🇷  France');
    expect(screen.getByText('French Republic')).toBeTruthy();
    // The facts are still loading at this point, so the code is the only badge.
    expect(badges()).toEqual(['FRA']);
    expect(screen.getByText('Western Europe · 10 indicators')).toBeTruthy();
    // imf-gdp-per-capita takes the tile; gapminder-income stays among the sections.
    expect(kpiLabels()).toEqual(['GDP per capita', 'Life expectancy']);
    // The value 44408 is shown shortened, as 44.4k.
    expect(screen.getByRole('button', { name: 'GDP per capita: 44.4k, #22 of 190' })).toBeTruthy();
    expect(rowTitles('macro:economy')).toEqual(['Z GDP, PPP', 'A first', 'B second']);
    // Four economy items remain after the tiles are taken out; three show and the button counts
    // all four. Demographics has just two, so it gets no button.
    expect(screen.getByRole('button', { name: 'Show all 4' })).toBeTruthy();
    expect(rowTitles('macro:demographics')).toEqual(['Fertility', 'Urban']);
    expect(document.querySelector('[data-topic="macro:demographics"] .ov-topic-toggle')).toBeNull();
    // Life Expectancy was the one health item and has moved to a tile, which leaves the topic
    // without rows.
    expect(rowTitles('macro:health')).toEqual([]);
    expect(screen.getByRole('heading', { name: '🗣️ Surveys' })).toBeTruthy();
    expect(screen.queryByText('Hidden kind')).toBeNull();
  });

  it('expands a topic to every row by title and collapses it again', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Show all 4' }));
    // Expanding also changes the order: collapsed, "Z GDP, PPP" leads and "Income per Person" is
    // left out; expanded, the rows go strictly by title.
    expect(rowTitles('macro:economy')).toEqual([
      'A first',
      'B second',
      'Income per Person',
      'Z GDP, PPP',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(rowTitles('macro:economy')).toHaveLength(3);
  });

  it('fills in the badges and the coat of arms from the facts, with the app header', async () => {
    open();
    await waitFor(() => expect(badges()).toEqual(['FRA', 'FR', '€ Euro (EUR)', '🏛️ Paris']));
    const img = await screen.findByRole('img', { name: 'Coat of arms of France' });
    expect(img.getAttribute('src')).toBe('https://coa.test/France.png?width=120');
    // The headers can't be read from the image element, so the request is looked up in the
    // platform's log.
    const request = platform.http.requests.find((r) => r.url.startsWith('https://coa.test/'));
    expect(request?.options.headers).toEqual({ 'User-Agent': 'OrvalenStats/1.0' });
  });

  it.each(['javascript:alert(1)', 'file:///memory/support/ov_favorites.json', 'http://coa.test/x'])(
    'never loads the coat-of-arms address %s',
    async (coa) => {
      // Replaces the facts routed in beforeEach. Waiting for the FR badge proves that these facts
      // have arrived; without that wait, the missing image would prove nothing.
      platform.http.route(dataUrl('country-meta'), { body: facts({ FRA: { a2: 'FR', coa } }) });
      open();
      await waitFor(() => expect(badges()).toEqual(['FRA', 'FR']));
      expect(document.querySelector('img')).toBeNull();
      expect(platform.http.requests.map((r) => r.url).filter((u) => u.includes(coa))).toEqual([]);
    },
  );

  it('a profile without items or facts: count 0, no tiles, no sections', async () => {
    // The official name equals the plain one, and the page then leaves the official line out.
    const bare = country('DEU', 'Germany', { official: 'Germany' });
    open(bare, [bare]);
    expect(screen.getByText('Western Europe · 0 indicators')).toBeTruthy();
    expect(document.querySelector('.ov-kpi-grid')).toBeNull();
    expect(document.querySelector('.ov-section')).toBeNull();
    expect(document.querySelector('.ov-country-official')).toBeNull();
    expect(document.querySelector('.ov-more')).toBeNull();
    // Lets pending work settle first, so that the badge check covers the state after loading and
    // not just the first frame.
    await act(async () => platform.files.idle());
    expect(badges()).toEqual(['DEU']);
  });

  it('lists the first 12 others of the region and replaces itself with one', () => {
    const others = Array.from({ length: 14 }, (_, i) => country(`C${i}`, `Other ${i}`));
    const far = country('JPN', 'Japan', { region: 'Eastern Asia' });
    // Japan, of another region, and France itself sit among the others, so both have to be
    // skipped: the chips run from C0 to C11, and C12 and C13 are cut off.
    const all = [others[0]!, far, france, ...others.slice(1)];
    const { nav } = open(france, all);
    const chips = within(screen.getByRole('region', { name: 'More countries' })).getAllByRole(
      'button',
    );
    // Strips the flag and the space after it, leaving the name.
    expect(chips.map((c) => c.textContent?.replace(/^\S+ /, ''))).toEqual(
      others.slice(0, 12).map((c) => c.name),
    );
    fireEvent.click(chips[1]!);
    expect(nav.replaced).toHaveLength(1);
    expect(nav.replaced[0]!.path).toBe('/country/C1');
    // The very same array is passed on, so the next profile can list its own neighbours without
    // loading the index.
    expect((nav.replaced[0]!.state as CountryLinkState).countries).toBe(all);
    expect(nav.pushed).toEqual([]);
  });

  it('keeps the star of two open profiles in step with the favourites', () => {
    open();
    open();
    // A function, because the labels have to be queried afresh after each click; the pattern
    // matches both the "Add to" and the "Remove from" label.
    const stars = () => screen.getAllByRole('button', { name: /favorites$/ });
    expect(stars().map((s) => s.getAttribute('aria-label'))).toEqual([
      'Add to favorites',
      'Add to favorites',
    ]);
    fireEvent.click(stars()[0]!);
    expect(stars().map((s) => s.getAttribute('aria-label'))).toEqual([
      'Remove from favorites',
      'Remove from favorites',
    ]);
    fireEvent.click(stars()[1]!);
    expect(stars().every((s) => s.getAttribute('aria-label') === 'Add to favorites')).toBe(true);
  });

  it('opens the comparison of this country', () => {
    const { nav } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
    expect(nav.pushed.map((l) => l.path)).toEqual(['/compare/FRA']);
  });

  it('shows the Wikipedia summary as plain text, four lines until tapped', async () => {
    const georgia = country('GEO', 'Georgia', { region: 'Western Asia' });
    // The page asks for a title that differs from the country's name here; a route for plain
    // "Georgia" would not be hit.
    platform.http.route(wikiUrl('Georgia (country)'), {
      body: JSON.stringify({ extract: 'Georgia is a <b>country</b>.' }),
    });
    open(georgia, [georgia]);
    const card = await screen.findByRole('button', { name: /Georgia is a <b>country<\/b>\./ });
    expect(card.querySelector('b')).toBeNull();
    expect(card.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(card);
    expect(card.getAttribute('aria-expanded')).toBe('true');
    expect(card.classList.contains('is-expanded')).toBe(true);
  });

  it('starts from the code alone after a reload, and names an unknown code', async () => {
    platform.http.route(dataUrl('country-index'), {
      body: JSON.stringify([country('JPN', 'Japan', { region: 'Eastern Asia' }), france]),
    });
    // No link state and no cached list: the code has to be enough, and in lower case too, since
    // the page upper-cases it.
    renderScreen(CountryPage, { params: { iso: 'fra' }, path: '/country/fra', platform });
    await waitFor(() =>
      expect(document.querySelector('.ov-country-title')?.textContent).toBe('🇫🇷  France'),
    );
    renderScreen(CountryPage, { params: { iso: 'XXX' }, path: '/country/XXX', platform });
    const alerts = await screen.findAllByRole('alert');
    // The first screen is still in the document, so the last alert is taken as the one of the
    // second.
    expect(alerts.at(-1)?.textContent).toBe(
      'Couldn\'t load countries.\nNo country has the code "XXX".',
    );
  });

  // Opens /country/FRA by its code with Home's stories, say, still coming in beneath the profile,
  // and the clock standing still, so that only a download that does not wait for them can start;
  // runs the main thread until `done`, then `check`.
  async function openWithClockStill(done: () => boolean, check: () => void) {
    // With setTimeout faked and never advanced, this minute never passes and the stories stay
    // pending throughout.
    platform.http.route(dataUrl('stories'), { body: '[]', delayMs: 60_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderScreen(CountryPage, { params: { iso: 'FRA' }, path: '/country/FRA', platform });
      void fetchStories();
      // At most 50 turns, so a download that never starts ends in a failing `check` instead of an
      // endless loop.
      for (let i = 0; i < 50 && !done(); i++) await act(yieldToMain);
      check();
    } finally {
      // Runs even when `check` throws: fake timers or the order state of the unfinished stories
      // request would otherwise carry over into the next test.
      vi.useRealTimers();
      _resetRequestOrder();
    }
  }
  const asked = () => platform.http.requests.map((r) => r.url);

  it('opened by its code, shows the country from its own file while the index waits its turn', async () => {
    platform.http.route(dataUrl('country/FRA'), { body: JSON.stringify(france) });
    platform.http.route(dataUrl('country-index'), { body: JSON.stringify([france]) });
    await openWithClockStill(
      () => document.querySelector('.ov-country-title') !== null,
      () => {
        expect(document.querySelector('.ov-country-title')?.textContent).toBe('🇫🇷  France');
        expect(rowTitles('macro:demographics')).toEqual(['Fertility', 'Urban']);
        // The title is already up by now, so it can't have come from the index.
        expect(asked()).not.toContain(dataUrl('country-index'));
      },
    );
  });

  it('opened by a code without its own file, asks for the index at once, not after the files of the tabs below', async () => {
    // FRA has no file of its own routed here, which leaves the index as the only source of the
    // country.
    platform.http.route(dataUrl('country-index'), { body: JSON.stringify([france]) });
    await openWithClockStill(
      () => asked().includes(dataUrl('country-index')),
      () => expect(asked()).toContain(dataUrl('country-index')),
    );
  });
});

describe('indicator trend sheet', () => {
  // Matches the title element exactly rather than the button's whole name. A title that isn't
  // rendered, such as one in a collapsed topic, gives undefined despite the assertion.
  const row = (title: string) =>
    screen
      .getAllByRole('button')
      .find((b) => b.querySelector('.ov-indicator-title')?.textContent === title)!;
  const sheet = () => document.querySelector('.ov-itrend')!;

  it('waits with a spinner, then shows the series of this country with its rank line', async () => {
    // The route's promise stays open until the test calls `answer`, which holds the sheet in its
    // waiting state. The resolver is assigned when the request comes in; before that, calling
    // `answer` does nothing.
    let answer: (body: string) => void = () => undefined;
    platform.http.route(
      dataUrl('wb-fertility'),
      () => new Promise((r) => (answer = (body) => r({ body }))),
    );
    open();
    fireEvent.click(row('Fertility'));
    expect(within(sheet() as HTMLElement).getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      answer(
        JSON.stringify({
          title: 'Fertility',
          data: [
            { entity: 'World', iso: '', period: 2021, value: 2.3 },
            { entity: 'France', iso: 'FRA', period: 2021, value: 1.8 },
          ],
        }),
      ),
    );
    // Of the two rows only the French one counts, and a single point is shown as a number: 1.8
    // becomes "1.80".
    await waitFor(() =>
      expect(sheet().querySelector('.ov-trend-single')?.textContent).toBe('1.80'),
    );
    expect(sheet().textContent).toContain('France · USD');
    // The answer holds no rank and no year but 2021, so this line comes from the item and not from
    // the series.
    expect(sheet().textContent).toContain('#1 of 10 · latest 2023');
  });

  it.each([
    ['a dataset that cannot be had', 'FRA', { status: 404 }],
    [
      'an index entry without a code',
      '',
      { body: JSON.stringify({ data: [{ entity: 'World', period: 2020, value: 1 }] }) },
    ],
  ])('%s: no time series', async (_, iso, answer) => {
    platform.http.route(dataUrl('wb-fertility'), answer);
    // With an empty code, the World row, which has none either, must not be taken for this
    // country's series.
    const c = { ...france, iso };
    open(c, [c]);
    fireEvent.click(row('Fertility'));
    await waitFor(() => expect(sheet().textContent).toContain('No time series available.'));
    expect(sheet().textContent).toContain('#1 of 10 · latest 2023');
  });

  it('fetches again on every opening', async () => {
    platform.http.route(dataUrl('wb-fertility'), { status: 404 });
    open();
    fireEvent.click(row('Fertility'));
    // The first load has to be over before the second tap. The same item is tapped again, so a
    // sheet that reloads only for a new item would stay at one request.
    await waitFor(() => expect(sheet().textContent).toContain('No time series available.'));
    fireEvent.click(row('Fertility'));
    await waitFor(() =>
      expect(platform.http.requests.filter((r) => r.url === dataUrl('wb-fertility'))).toHaveLength(
        2,
      ),
    );
  });
});

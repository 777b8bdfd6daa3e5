/*
 * Renders the compare screen on an in-memory platform whose routes stand for the site's JSON
 * files, drives it by clicks and reads the outcome back from the page as plain strings. Each test
 * starts from a new platform and a catalog of three entries, and may replace a route before the
 * fetch that uses it. The platform's request log shows what was downloaded, and its navigation
 * record shows how the address changed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { builtInCatalog, type CatalogEntry } from '../../data/catalog';
import { _resetCacheDir } from '../../data/fetch';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { catalogNotifier } from '../../stores/catalog';
import { pickInSheet, sheetLabels, sheetTitle } from '../../test/pickerSheet';
import { renderScreen } from '../../test/renderScreen';
import { setCachedCountries } from '../countries/countryList';
import ComparePage from './ComparePage';
import { loadSheetView } from '../../widgets/search-sheet/SheetHost';

const entry = (slug: string, title: string): CatalogEntry => ({
  slug,
  title,
  unit: 'years',
  kind: 'macro',
  topic: 'health',
  source: 'Gapminder',
});
const lifeExp = entry('life', 'Life Expectancy');
const income = entry('income', 'Income');
const other = entry('other', 'Other');

/**
 * Seven countries, two more than can be compared at once, so the sheet still has some to offer
 * near the limit.
 */
const isos = ['FRA', 'DEU', 'JPN', 'BRA', 'IND', 'CHN', 'USA'];
/**
 * A country missing from `items` gets 'life'. An explicit empty list stays empty, since ??
 * replaces just null and undefined; that is how a test makes a country without indicators.
 */
const countryIndex = (items: Record<string, string[]> = {}) =>
  JSON.stringify(
    isos.map((iso) => ({
      iso,
      name: `Name ${iso}`,
      region: `Region ${iso}`,
      items: (items[iso] ?? ['life']).map((slug) => ({ slug })),
    })),
  );

type Obs = [iso: string, period: number | string, value: number];
/**
 * The entity is the bare code, so a "Name FRA" on screen must come from the country data and not
 * from the dataset.
 */
const datasetJson = (rows: Obs[]) =>
  JSON.stringify({
    title: 'T',
    unit: 'u',
    data: rows.map(([iso, period, value]) => ({ entity: iso, iso, period, value })),
  });

const url = (path: string) => `${kSiteUrl}/data/${path}.json`;
/**
 * Replaced before each test, so the request log starts empty. A test that changes a route has to
 * do so on this instance.
 */
let platform: MemoryPlatform;

beforeEach(() => {
  // The fetch module's state outlives a test while the platform does not, so it is reset before
  // the new platform is made.
  _resetCacheDir();
  catalogNotifier.set([lifeExp, income, other]);
  // 'other' has no route here: picking it fails until a test adds one.
  platform = createMemoryPlatform({
    routes: {
      [url('country-index')]: { body: countryIndex() },
      [url('life')]: {
        body: datasetJson([
          ['FRA', 2020, 82],
          ['FRA', 2021, 82.5],
          ['DEU', 2021, 81],
          ['JPN', 2019, 84],
          ['JPN', 2018, 99],
        ]),
      },
      [url('income')]: {
        body: datasetJson([
          ['FRA', 2021, -5],
          ['DEU', 2021, 10],
        ]),
      },
    },
  });
});
// The catalog store is shared by the whole module, so the three test entries must not stay in it.
afterEach(() => catalogNotifier.set(builtInCatalog));

/**
 * Takes one code or several joined by commas; the route parameter and the path are built from the
 * same text, so they agree.
 */
function open(iso = 'FRA') {
  return renderScreen(ComparePage, { params: { iso }, path: `/compare/${iso}`, platform });
}

// Name and value; the period each bar also reads is checked on its own.
const bars = () =>
  [...document.querySelectorAll('.ov-compare-bar')].map((b) =>
    b.getAttribute('aria-label')!.replace(/ in \S+$/, ''),
  );
/**
 * A bar without a period element gives null, which keeps the list as long as the bars and in step
 * with them.
 */
const periods = () =>
  [...document.querySelectorAll('.ov-compare-bar')].map(
    (b) => b.querySelector('.ov-compare-bar-period')?.textContent ?? null,
  );
/**
 * Undefined means the element is missing and '' means it is there but blank. The tests expect ''
 * below the limit, so the element has to stay in the page.
 */
const limitNote = () => document.querySelector('.ov-compare-limit')?.textContent;
const hint = () => document.querySelector('.ov-result-hint')?.textContent;
const spinner = () => screen.queryByRole('progressbar');
const chips = () =>
  [...document.querySelectorAll('.ov-compare-chip-name')].map((c) => c.textContent);
const addChip = () => screen.queryByRole('button', { name: 'Add country' });
const indicatorCard = () => document.querySelector<HTMLButtonElement>('.ov-compare-indicator')!;
/**
 * Leaves out the country index and the countries' own files, so what remains are the indicator
 * downloads, in request order.
 */
const datasetRequests = () =>
  platform.http.requests
    .map((r) => r.url)
    .filter((u) => !u.endsWith('country-index.json') && !u.includes('/data/country/'));

/**
 * Does not wait: the country index must have arrived and fewer than five countries be chosen, or
 * there is no sheet or no chip to use.
 */
function addCountry(name: string) {
  fireEvent.click(addChip()!);
  pickInSheet(name);
}

/**
 * The title is checked first, so that a pick cannot land in the country sheet. The new data is not
 * awaited; callers wait for the bars.
 */
function chooseIndicator(title: string) {
  fireEvent.click(indicatorCard());
  expect(sheetTitle()).toBe('Choose an indicator');
  pickInSheet(title);
}

describe('ComparePage', () => {
  // The picker's code loads after the first frame in the app; here it is there from the start.
  beforeAll(async () => {
    // The helpers pick right after the click without waiting, so the sheet's code has to be loaded
    // before the first test.
    await loadSheetView();
  });

  it("opens from the URL alone on the country's first indicator, latest period per country", async () => {
    open();
    // Checked before anything is awaited, while the first requests are still under way.
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(bars()).toEqual(['Name FRA: 82.5']));
    expect(indicatorCard().textContent).toContain('Life Expectancy');
    expect(indicatorCard().textContent).toContain('Gapminder · years');
    // JPN's 2019 value, not the 2018 row that comes last in the file.
    addCountry('Name JPN');
    addCountry('Name BRA');
    // Bars run from the highest value down with "no data" last, whereas the chips below keep the
    // order of adding.
    expect(bars()).toEqual(['Name JPN: 84.0', 'Name FRA: 82.5', 'Name BRA: no data']);
    // Each value's own period beside its bar, read with it; none for "no data".
    expect(periods()).toEqual(['2019', '2021', null]);
    expect(document.querySelector('.ov-compare-bar')!.getAttribute('aria-label')).toBe(
      'Name JPN: 84.0 in 2019',
    );
    expect(chips()).toEqual(['Name FRA', 'Name JPN', 'Name BRA']);
    // Adding and removing never fetch again.
    expect(datasetRequests()).toEqual([url('life')]);
  });

  it('opens with the country list the run already holds, without loading the index again', async () => {
    const held = [
      { iso: 'FRA', name: 'France', official: '', region: 'Western Europe', items: [] },
      { iso: 'DEU', name: 'Germany', official: '', region: 'Western Europe', items: [] },
    ];
    // Must be set before the screen opens, because the chips are expected on the very first
    // render, with no wait.
    setCachedCountries(held);
    try {
      open('FRA,DEU');
      expect(chips()).toEqual(['France', 'Germany']);
      await waitFor(() => expect(bars()).toEqual(['France: 82.5', 'Germany: 81.0']));
      // Compares the unfiltered log, so a request for the index or for a country's own file would
      // fail this too.
      expect(platform.http.requests.map((r) => r.url)).toEqual([url('life')]);
    } finally {
      // The held list is module state: without the finally, a failed expectation would leave
      // France and Germany to the tests that follow.
      setCachedCountries(undefined);
    }
  });

  it('adds at most five, lists only countries not compared, and removes any chip', async () => {
    open();
    await waitFor(() => expect(bars()).toHaveLength(1));
    fireEvent.click(addChip()!);
    expect(sheetTitle()).toBe('Add a country');
    // The run's country list, in name order, as a profile hands it on.
    expect(sheetLabels()).toEqual([
      'Name BRA',
      'Name CHN',
      'Name DEU',
      'Name IND',
      'Name JPN',
      'Name USA',
    ]);
    pickInSheet('Name JPN');
    addCountry('Name DEU');
    addCountry('Name USA');
    // Four countries are chosen at this point, one below the limit.
    expect(addChip()).not.toBeNull();
    expect(limitNote()).toBe('');
    addCountry('Name IND');
    expect(chips()).toHaveLength(5);
    expect(addChip()).toBeNull();
    // The chip's place says why it went.
    expect(limitNote()).toBe('Five countries is the most: remove one to add another.');
    // The first country can go too; the chip comes back.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Name FRA' }));
    expect(addChip()).not.toBeNull();
    expect(limitNote()).toBe('');
    fireEvent.click(addChip()!);
    // Seven countries less the four still compared; the removed FRA is on offer again, in its
    // place by name.
    expect(sheetLabels()).toEqual(['Name BRA', 'Name CHN', 'Name FRA']);
  });

  it('shows a half bar in the down colour for −5 beside 10, and the bars come back after removing all', async () => {
    open();
    await waitFor(() => expect(bars()).toHaveLength(1));
    addCountry('Name DEU');
    chooseIndicator('Income');
    // The largest magnitude, 10, sets the full width, so −5 takes 5 / 10 = 50%. The sign shows in
    // the class, not in the width.
    await waitFor(() => expect(bars()).toEqual(['Name DEU: 10.0', 'Name FRA: -5.00']));
    const fills = [...document.querySelectorAll<HTMLElement>('.ov-compare-fill')];
    expect(fills.map((f) => [f.style.width, f.classList.contains('is-negative')])).toEqual([
      ['100.00%', false],
      ['50.00%', true],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Name FRA' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Name DEU' }));
    expect(hint()).toBe('Add countries to compare.');
    addCountry('Name FRA');
    // No wait here: the indicator's data has to survive an empty selection, so that the bar is
    // back at once.
    expect(bars()).toEqual(['Name FRA: -5.00']);
  });

  it('shows empty bars and formatted zeros when every value is 0', async () => {
    // With a largest magnitude of 0, a plain share would be 0 / 0, and NaN is no valid width; the
    // expected result is 0.00%.
    platform.http.route(url('life'), {
      body: datasetJson([
        ['FRA', 2020, 0],
        ['DEU', 2020, 0],
      ]),
    });
    open();
    await waitFor(() => expect(bars()).toHaveLength(1));
    addCountry('Name DEU');
    expect(bars()).toEqual(['Name FRA: 0.00', 'Name DEU: 0.00']);
    const widths = [...document.querySelectorAll<HTMLElement>('.ov-compare-fill')].map(
      (f) => f.style.width,
    );
    expect(widths).toEqual(['0.00%', '0.00%']);
  });

  it('without items and with an empty catalog asks for an indicator and fetches nothing', async () => {
    platform.http.route(url('country-index'), { body: countryIndex({ FRA: [] }) });
    // Takes away the second source of a starting indicator, the first catalog entry, after the
    // route above took away the country's own items.
    catalogNotifier.set([]);
    open();
    await waitFor(() => expect(hint()).toBe('Pick an indicator to compare.'));
    expect(indicatorCard().textContent).toContain('Choose an indicator');
    expect(datasetRequests()).toEqual([]);
  });

  it('without items opens on the first catalog entry', async () => {
    platform.http.route(url('country-index'), { body: countryIndex({ FRA: [] }) });
    // Income goes first so that the −5 can be told from the 82.5 that 'life' would give.
    catalogNotifier.set([income, lifeExp]);
    open();
    await waitFor(() => expect(bars()).toEqual(['Name FRA: -5.00']));
  });

  it('shows the failure of a newly picked indicator, not the earlier bars', async () => {
    open();
    await waitFor(() => expect(bars()).toHaveLength(1));
    chooseIndicator('Other'); // no route: the fetch fails, and nothing is cached
    await waitFor(() => expect(hint()).toBe("Couldn't load this indicator."));
    // The bars of the indicator shown before must go, or they would stand under the title of the
    // failed one.
    expect(bars()).toEqual([]);
    expect(indicatorCard().textContent).toContain('Other');
    // Picking again is the retry.
    platform.http.route(url('other'), { body: datasetJson([['FRA', 2000, 1]]) });
    // The same entry is picked twice in a row, so an unchanged choice must still start a new load.
    chooseIndicator('Other');
    await waitFor(() => expect(bars()).toEqual(['Name FRA: 1.00']));
  });

  it('applies only the latest pick: a slow earlier indicator never lands under a newer title', async () => {
    // The promise runs its callback at once, so `release` is set before the route can use it.
    // Until it is called, the answer for 'other' is held back; its 777 occurs nowhere else and
    // would show up if it landed late.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    platform.http.route(url('other'), async () => {
      await slow;
      return { body: datasetJson([['FRA', 2000, 777]]) };
    });
    open();
    await waitFor(() => expect(bars()).toHaveLength(1));
    chooseIndicator('Other');
    expect(spinner()).not.toBeNull();
    chooseIndicator('Income');
    await waitFor(() => expect(bars()).toEqual(['Name FRA: -5.00']));
    // Lets the outdated answer arrive and any update it causes settle. A waitFor would pass
    // immediately on the bars already there and prove nothing.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(bars()).toEqual(['Name FRA: -5.00']);
    expect(indicatorCard().textContent).toContain('Income');
    expect(spinner()).toBeNull();
  });

  it("opens from the countries' own files while the index is still coming, and adds once it is there", async () => {
    // A country's own file has the same fields as its row in the index, including the items that
    // decide the first indicator.
    const own = (iso: string) =>
      JSON.stringify({
        iso,
        name: `Name ${iso}`,
        region: `Region ${iso}`,
        items: [{ slug: 'life' }],
      });
    platform.http.route(url('country/FRA'), { body: own('FRA') });
    platform.http.route(url('country/DEU'), { body: own('DEU') });
    // Holds the index back until `answer` is called, so the first bars can get their names from
    // the two own files alone.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    platform.http.route(url('country-index'), async () => {
      await held;
      return { body: countryIndex() };
    });
    open('FRA,DEU');
    await waitFor(() => expect(bars()).toEqual(['Name FRA: 82.5', 'Name DEU: 81.0']));
    // Tapped before the index is there, the sheet opens when it comes.
    fireEvent.click(addChip()!);
    expect(sheetTitle()).not.toBe('Add a country');
    answer();
    await waitFor(() => expect(sheetTitle()).toBe('Add a country'));
    expect(sheetLabels()).toEqual(['Name BRA', 'Name CHN', 'Name IND', 'Name JPN', 'Name USA']);
  });

  it('shows why when the country index cannot be had', async () => {
    // The countries' own files have no route either, so neither source can supply the country.
    platform.http.route(url('country-index'), { error: 'Host unreachable' });
    open();
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/^Couldn't load countries\.\n/),
    );
  });

  it('opens the countries of the address in order, drops unknown codes, and keeps the address in step', async () => {
    const { nav } = renderScreen(ComparePage, {
      params: { iso: 'JPN,XXX,FRA,JPN' },
      path: '/compare/JPN,XXX,FRA,JPN',
      platform,
    });
    await waitFor(() => expect(bars()).toEqual(['Name JPN: 84.0', 'Name FRA: 82.5']));
    // XXX is dropped as unknown and the second JPN as a repeat; the rest keep the order of the
    // address.
    expect(chips()).toEqual(['Name JPN', 'Name FRA']);
    addCountry('Name DEU');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Name JPN' }));
    // Each change renames the screen in place, from the address it had.
    expect(nav.readdressed.map((r) => [r.from, r.link.path])).toEqual([
      ['/compare/JPN,XXX,FRA,JPN', '/compare/JPN,FRA'],
      ['/compare/JPN,FRA', '/compare/JPN,FRA,DEU'],
      ['/compare/JPN,FRA,DEU', '/compare/FRA,DEU'],
    ]);
    // Changing the selection must not add screens to go back through.
    expect(nav.pushed).toEqual([]);
  });

  it('switches to one line per country over time and back to the bars', async () => {
    renderScreen(ComparePage, { params: { iso: 'FRA,JPN' }, path: '/compare/FRA,JPN', platform });
    await waitFor(() => expect(bars()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Over time' }));
    expect(bars()).toEqual([]);
    const chart = document.querySelector('.ov-compare-time canvas')!;
    // The lines are drawn on a canvas and cannot be read from the page, so the label stands in for
    // them. JPN's rows are stored as 2019, 2018, yet the line has to run from 2018.
    expect(chart.getAttribute('aria-label')).toBe(
      'Name FRA from 2020 (82.0) to 2021 (82.5); Name JPN from 2018 (99.0) to 2019 (84.0)',
    );
    const legend = [...document.querySelectorAll('.ov-series-key')].map((k) => k.textContent);
    // Each key holds the name followed directly by the country code, hence 'Name FRA' + 'FRA'.
    expect(legend).toEqual(['Name FRAFRA', 'Name JPNJPN']);
    // A country added meanwhile gets a line of its own, in the order of the chips.
    addCountry('Name BRA');
    // BRA has no observations in this dataset and still gets a key.
    expect(document.querySelectorAll('.ov-series-key')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Bars' }));
    // The country added in the other view is here as well: both views share one selection.
    expect(bars()).toEqual(['Name JPN: 84.0', 'Name FRA: 82.5', 'Name BRA: no data']);
  });

  it('a code the index lacks starts with no country', async () => {
    open('XXX');
    await waitFor(() => expect(hint()).toBe('Add countries to compare.'));
    expect(chips()).toEqual([]);
    fireEvent.click(addChip()!);
    // With nothing chosen, the sheet offers the full index.
    expect(sheetLabels()).toHaveLength(isos.length);
  });
});

/*
 * Drives the Explore page through its tiles, picker sheet and toggles, with HTTP answered by an
 * in-memory platform and the catalog replaced by five short entries. Each test opens the page,
 * waits for a caption or hint that marks the end of a load, then changes axes and reads the result
 * from the DOM. Responses are small enough to count the shared countries by hand, which is how a
 * test tells which pair was plotted. The catalog store is global, so it is put back after each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { builtInCatalog, type CatalogEntry } from '../../data/catalog';
import { _resetCacheDir } from '../../data/fetch';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { catalogNotifier } from '../../stores/catalog';
import { pickInSheet, sheetLabels, sheetTitle } from '../../test/pickerSheet';
import { renderScreen } from '../../test/renderScreen';
import ExplorePage from './ExplorePage';
import { loadSheetView } from '../../widgets/search-sheet/SheetHost';

// happy-dom has no 2-D canvas for Chart.js; the chart itself is tried in the browser tests.
vi.mock('../../widgets/scatter-chart/scatter-kit', () => ({
  // The page still renders its canvas and label around this stub, and those are what the tests
  // read.
  createScatterChart: () => ({ update: () => undefined, destroy: () => undefined }),
}));

const entry = (slug: string): CatalogEntry => ({
  slug,
  title: `Title ${slug}`,
  unit: '',
  kind: 'macro',
  topic: 'economy',
  source: `Source ${slug}`,
});

/**
 * Rows as tuples keep the fixtures short.
 */
type Obs = [iso: string, period: number, value: number];
/**
 * The entity name is made from the code, and an empty code becomes N-World, a row that must not
 * count as a country.
 */
const datasetJson = (rows: Obs[]) =>
  JSON.stringify({
    title: 'T',
    data: rows.map(([iso, period, value]) => ({
      entity: `N-${iso || 'World'}`,
      iso,
      period,
      value,
    })),
  });
const url = (slug: string) => `${kSiteUrl}/data/${slug}.json`;

let platform: MemoryPlatform;
beforeEach(() => {
  _resetCacheDir();
  // The two preferred indicators are deliberately not first, so a page that simply took the first
  // entries would fail the starting test. No route is set up for c: tests that need it add their
  // own, and one relies on its absence.
  catalogNotifier.set(['a', 'gapminder-income', 'b', 'gapminder-life-expectancy', 'c'].map(entry));
  platform = createMemoryPlatform({
    routes: {
      [url('gapminder-income')]: {
        body: datasetJson([
          ['FRA', 2019, 40000],
          ['DEU', 2019, 45000],
          ['', 2019, 15000],
          ['JPN', 2019, 38000],
        ]),
      },
      [url('gapminder-life-expectancy')]: {
        body: datasetJson([
          ['DEU', 2021, 81],
          ['FRA', 2021, 82],
          ['', 2021, 72],
        ]),
      },
      [url('a')]: { body: datasetJson([['FRA', 2020, 1]]) },
      [url('b')]: {
        body: datasetJson([
          ['FRA', 2020, 5],
          ['DEU', 2020, 6],
          ['JPN', 2020, 7],
        ]),
      },
    },
  });
});
afterEach(() => catalogNotifier.set(builtInCatalog));

const open = () => renderScreen(ExplorePage, { path: '/explore', platform });
/**
 * Titles in document order, so Y comes before X.
 */
const tiles = () =>
  [...document.querySelectorAll('.ov-axis-tile .ov-picker-title')].map((t) => t.textContent);
/**
 * The caption exists only with a plotted result, so waiting for it to be defined means the first
 * load has finished.
 */
const caption = () => document.querySelector('.ov-explore-caption')?.textContent;
const hint = () => document.querySelector('.ov-result-hint')?.textContent;
const spinner = () => screen.queryByRole('progressbar');
/**
 * The chart is a stub, so the canvas label is the evidence of what is plotted and on which scale.
 */
const chartLabel = () =>
  document.querySelector('.ov-scatter-chart canvas')?.getAttribute('aria-label');

/**
 * Goes through the sheet as a user would, and checks its heading first so that a tap on the wrong
 * tile fails here and not later.
 */
function pickAxis(letter: 'X' | 'Y', slug: string) {
  fireEvent.click(document.querySelector(`.ov-axis-tile.is-${letter.toLowerCase()}`)!);
  expect(sheetTitle()).toBe(`${letter} axis — pick an indicator`);
  pickInSheet(`Title ${slug}`);
}

describe('ExplorePage', () => {
  // The picker's code loads after the first frame in the app; here it is there from the start.
  beforeAll(async () => {
    await loadSheetView();
  });

  it('starts on the preferred axes, Y above X, and plots the countries both hold', async () => {
    open();
    expect(tiles()).toEqual(['Title gapminder-life-expectancy', 'Title gapminder-income']);
    expect(spinner()).not.toBeNull();
    // Income holds FRA, DEU and JPN, life expectancy DEU and FRA, so two are shared. Both also
    // have a row without a code, which would make it three if it counted.
    await waitFor(() => expect(caption()).toBe('2 countries · tap a dot for its name and values'));
    expect(chartLabel()).toBe(
      'Scatter of Title gapminder-life-expectancy against Title gapminder-income, 2 countries',
    );
    // Both files at once.
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      url('gapminder-income'),
      url('gapminder-life-expectancy'),
    ]);
  });

  it('counts only the countries it can draw: non-finite values are left out', async () => {
    // 1e999 reads as Infinity; the other two are the largest finite numbers.
    platform.http.route(url('b'), {
      body: '{"data":[{"iso":"FRA","value":1e999},{"iso":"DEU","value":-1.7e308},{"iso":"JPN","value":1.7e308},{"iso":"ITA","value":-1e999}]}',
    });
    platform.http.route(url('c'), {
      body: '{"data":[{"iso":"FRA","value":1},{"iso":"DEU","value":2},{"iso":"JPN","value":3},{"iso":"ITA","value":4}]}',
    });
    open();
    await waitFor(() => expect(caption()).toBeDefined());
    // Each pick changes one axis, so a mixed pair is requested in between. The final caption is
    // for b against c, where only DEU and JPN are finite on both.
    pickAxis('X', 'b');
    pickAxis('Y', 'c');
    await waitFor(() => expect(caption()).toBe('2 countries · tap a dot for its name and values'));
  });

  it('one overlapping country is not enough; the sheet lists the whole catalog', async () => {
    open();
    await waitFor(() => expect(caption()).toBeDefined());
    fireEvent.click(document.querySelector('.ov-axis-tile.is-x')!);
    expect(sheetLabels()).toEqual(catalogNotifier.get().map((e) => e.title));
    // Indicator a holds FRA alone, so the overlap with life expectancy is one country.
    pickInSheet('Title a');
    await waitFor(() => expect(hint()).toBe('Not enough overlapping countries.'));
    expect(tiles()).toEqual(['Title gapminder-life-expectancy', 'Title a']);
  });

  it('the same indicator on both axes plots every country', async () => {
    open();
    await waitFor(() => expect(caption()).toBeDefined());
    pickAxis('X', 'b');
    pickAxis('Y', 'b');
    // All three countries of b match themselves. The pair in between, b against life expectancy,
    // shares only two, so the wait can't end early on it.
    await waitFor(() => expect(caption()).toBe('3 countries · tap a dot for its name and values'));
  });

  it('applies only the latest pair: Y then X changed before the first load ends', async () => {
    // The promise executor runs at once, so release is set before it is used. The exclamation mark
    // tells TypeScript so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // The route holds its answer until release is called, which lets the test decide that the
    // oldest requests end last.
    platform.http.route(url('c'), async () => {
      await slow;
      return {
        body: datasetJson([
          ['FRA', 2020, 1],
          ['DEU', 2020, 2],
          ['JPN', 2020, 3],
          ['BRA', 2020, 4],
        ]),
      };
    });
    open();
    await waitFor(() => expect(caption()).toBeDefined());
    pickAxis('Y', 'c');
    expect(spinner()).not.toBeNull();
    pickAxis('X', 'b');
    // Y is still the slow one: the newer pair waits for it too.
    expect(spinner()).not.toBeNull();
    // Replaces the slow route for later requests only, as those already made still wait on the
    // promise. Picking c again then starts a new load that can finish.
    platform.http.route(url('c'), {
      body: datasetJson([
        ['FRA', 2020, 1],
        ['DEU', 2020, 2],
      ]),
    });
    pickAxis('Y', 'c');
    await waitFor(() => expect(caption()).toBe('2 countries · tap a dot for its name and values'));
    // The late answer shares FRA, DEU and JPN with b, so applying it would read 3 countries
    // instead of 2. The short pause lets the released requests run to their end before the check.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 10));
    });
    // The older requests (four countries) ended last and changed nothing.
    expect(caption()).toBe('2 countries · tap a dot for its name and values');
    expect(spinner()).toBeNull();
  });

  it('shows the failure after an axis change, never the previous pair under the new title', async () => {
    open();
    await waitFor(() => expect(caption()).toBeDefined());
    pickAxis('X', 'c'); // no route and nothing cached
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/^Couldn't load data\.\n/),
    );
    // The tile already shows the new title, so a chart left over from the old pair would be
    // mislabelled.
    expect(document.querySelector('.ov-scatter-chart')).toBeNull();
    expect(tiles()).toEqual(['Title gapminder-life-expectancy', 'Title c']);
  });

  it('offers a log scale only for an axis whose values are all positive, and keeps the choice', async () => {
    // One negative value among the shared countries is enough to rule out a log scale for c.
    platform.http.route(url('c'), {
      body: datasetJson([
        ['FRA', 2020, -1],
        ['DEU', 2020, 2],
        ['JPN', 2020, 3],
      ]),
    });
    open();
    await waitFor(() => expect(caption()).toBeDefined());
    // Each toggle as its label and pressed state, so one comparison covers which are offered and
    // which are on.
    const toggles = () =>
      [...document.querySelectorAll('.ov-explore-scales .ov-view-toggle')].map(
        (t) => `${t.textContent}:${t.getAttribute('aria-pressed')}`,
      );
    expect(toggles()).toEqual(['Y log scale:false', 'X log scale:false']);
    fireEvent.click(screen.getByRole('button', { name: 'X log scale' }));
    expect(toggles()).toEqual(['Y log scale:false', 'X log scale:true']);
    expect(chartLabel()).toBe(
      'Scatter of Title gapminder-life-expectancy against Title gapminder-income (log scale), 2 countries',
    );
    // A negative value on X: no log scale offered there, and the axis is linear again.
    pickAxis('X', 'c');
    await waitFor(() => expect(toggles()).toEqual(['Y log scale:false']));
    expect(chartLabel()).not.toContain('log scale');
    // Back on positive values the earlier choice holds.
    pickAxis('X', 'b');
    // The X toggle returns already pressed, without a second click: the choice outlives the time
    // it could not be offered.
    await waitFor(() => expect(toggles()).toEqual(['Y log scale:false', 'X log scale:true']));
  });

  it('an axis without an indicator loads nothing until both are set', async () => {
    // With a single entry the X axis takes it and Y stays empty.
    catalogNotifier.set([entry('b')]);
    open();
    expect(tiles()).toEqual(['Pick an indicator', 'Title b']);
    await waitFor(() => expect(hint()).toBe('Not enough overlapping countries.'));
    // The hint alone would not prove this, since a finished load with too little overlap shows the
    // same text.
    expect(platform.http.requests).toEqual([]);
    pickAxis('Y', 'b');
    await waitFor(() => expect(caption()).toBe('3 countries · tap a dot for its name and values'));
  });
});

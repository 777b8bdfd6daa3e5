/*
 * Drives the dataset screen through its rendered buttons and text, on an in-memory platform whose
 * HTTP routes, files and shares the tests set up and inspect. A typical test routes a JSON body
 * for a slug, calls `open`, waits with `loaded` and then clicks. The route has to be registered
 * before `open`, because the screen starts fetching when it mounts. Toasts and pushed links are
 * collected in arrays shared by the tests and reset before each one. The second group covers
 * playing through the periods, the table and the CSV download, and also calls the play helpers
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { _resetCacheDir } from '../../data/fetch';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { favoritesNotifier } from '../../stores/favorites';
import type { ShareInput } from '../share/SharePreviewPage';
import type { Link } from '../../nav/types';
import { pullToRefresh } from '../../test/refresher';
import { renderScreen } from '../../test/renderScreen';
import DatasetPage from './DatasetPage';
import { kDownloadFailure } from './download';
import { kPlayStepMs, nextPlayPeriod, playStart } from './usePlayThrough';

// Ionic's overlays and refresher need a real browser; here they stay plain elements.
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({
  defineCustomElement: () => undefined,
}));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({
  defineCustomElement: () => undefined,
}));
/**
 * Vitest moves `vi.mock` calls above the imports, so the array used by the mock is created with
 * `vi.hoisted`, which is moved up with them.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/toast', () => ({ showToast: (message: string) => toasts.push(message) }));
/**
 * An observation as it stands in the JSON file, before the app reads it: the period may be a
 * number or a string, and the country code may be absent.
 */
interface Obs {
  entity: string;
  period: number | string;
  value: number;
  iso?: string;
}

/**
 * The fixed summary, unit, source and licence are the ones the assertions on the provenance line,
 * the captions and the CSV file name expect.
 */
function datasetJson(data: Obs[], title = 'Fertility Rate'): string {
  return JSON.stringify({
    title,
    summary: 'Births per woman.',
    unit: 'births per woman',
    source: 'World Bank',
    license: 'CC BY 4.0',
    data,
  });
}

/** n countries in each of the periods, values n … 1 in the last period. */
function ranked(n: number, periods: (number | string)[]): Obs[] {
  // The values are the same in each period: for n = 3, C0 has 3, C1 has 2 and C2 has 1. Country Ci
  // therefore has rank i + 1 whichever period is selected.
  return periods.flatMap((period) =>
    Array.from({ length: n }, (_, i) => ({ entity: `C${i}`, iso: `C${i}`, period, value: n - i })),
  );
}

let platform: MemoryPlatform;
let pushed: Link[] = [];
const url = (slug: string) => `${kSiteUrl}/data/${slug}.json`;

// The cache directory and the favourites live in modules and outlast a single test, so they are
// reset by hand; otherwise one test's star or cached file would show up in the next.
beforeEach(() => {
  _resetCacheDir();
  pushed = [];
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
  favoritesNotifier.set({ countries: new Set(), datasets: new Set() });
  platform = createMemoryPlatform();
});

/**
 * Leaving out `state` opens the screen as a deep link does, with nothing but the slug to go on.
 */
function open(slug = 'wb-fertility', state?: { slug: string; title: string }) {
  const result = renderScreen(DatasetPage, {
    params: { slug },
    path: `/dataset/${slug}`,
    state,
    platform,
  });
  // Tests read `pushed` after later clicks, so this relies on the navigation stub appending to the
  // same array.
  pushed = result.nav.pushed;
  return result;
}

/**
 * Chips and toggles are buttons too, so the bar rows are picked out by class. The query variant
 * returns an empty list when there are none, which some tests expect.
 */
const rows = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('ov-bar-row'));
const rowTexts = () =>
  rows().map((r) => [
    r.querySelector('.ov-bar-rank')?.textContent,
    r.querySelector('.ov-bar-entity')?.textContent,
  ]);
/**
 * A string name has to match in full, so '2010' finds the chip and not a longer label containing
 * it.
 */
const chip = (p: string) => screen.getByRole('button', { name: p });
const selectedPeriod = () => document.querySelector('.ov-period-chip.is-selected')?.textContent;

/**
 * The body replaces the skeleton once the load succeeds. After a failed load it isn't rendered, so
 * this would time out.
 */
async function loaded() {
  await waitFor(() => expect(document.querySelector('.ov-dataset-body')).not.toBeNull());
}

describe('DatasetPage', () => {
  it('shows the placeholder, then the latest period ranked highest first', async () => {
    // The periods are given out of order, so the sorted chips and the choice of 2011 can't come
    // from the order in the file.
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(3, [2010, 2009, 2011])) });
    open();
    expect(document.querySelector('.ov-dataset-skeleton')).not.toBeNull();
    await loaded();
    expect(
      within(screen.getByRole('group', { name: 'Period' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['2009', '2010', '2011']);
    expect(selectedPeriod()).toBe('2011');
    expect(rowTexts()).toEqual([
      ['1', 'C0'],
      ['2', 'C1'],
      ['3', 'C2'],
    ]);
    expect(screen.getByText('World Bank · CC BY 4.0 · births per woman')).toBeTruthy();
    // A screen reader hears what the row shows: rank, name and value, in that order.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(
      rows().map((r) =>
        [...r.querySelectorAll('.ov-bar-rank, .ov-bar-entity, .ov-bar-value')]
          .map((cell) => cell.textContent)
          .join(' '),
      ),
    );
  });

  // The two cases sit on either side of the limit: 20 rows fit without a button, and 21 rows still
  // list 20 but offer the rest.
  it.each([
    { n: 20, listed: 20, button: null },
    { n: 21, listed: 20, button: 'Show all 21' },
  ])('lists $listed of $n rows, with button $button', async ({ n, listed, button }) => {
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(n, [2011])) });
    open();
    await loaded();
    expect(rows()).toHaveLength(listed);
    // With no button the optional chain gives undefined, which is turned into null to match the
    // table above.
    expect(screen.queryByRole('button', { name: /^Show all/ })?.textContent ?? null).toBe(button);
  });

  it('keeps view, order and expansion across period changes, and a refresh resets the period', async () => {
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(25, [2010, 2011])) });
    open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Show all 25' }));
    fireEvent.click(screen.getByRole('button', { name: 'Highest' }));
    // C24 has the value 1, the lowest of the 25, so it moves to the top and keeps rank 25.
    expect(rowTexts()[0]).toEqual(['25', 'C24']);
    fireEvent.click(chip('2010'));
    expect(selectedPeriod()).toBe('2010');
    expect(rows()).toHaveLength(25);
    expect(rowTexts()[0]).toEqual(['25', 'C24']);
    expect(screen.getByRole('button', { name: 'Lowest' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    // 2010 is already selected at this point, so the test goes to 2011 and back to make the
    // caption follow taps made while the map is up.
    fireEvent.click(chip('2011'));
    fireEvent.click(chip('2010'));
    expect(
      screen.getByText(/^Tap a country for its trend · 2010 · births per woman$/),
    ).toBeTruthy();
    // The order toggle belongs to the bar view only.
    expect(screen.queryByRole('button', { name: 'Lowest' })).toBeNull();

    // Pull to refresh: new data, the latest period again, everything else as it was.
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(25, [2010, 2011, 2012])) });
    await pullToRefresh();
    await waitFor(() => expect(selectedPeriod()).toBe('2012'));
    // The map hid the list and its order, so the bars are brought back to check that expansion and
    // order came through the refresh.
    fireEvent.click(screen.getByRole('button', { name: 'Bars' }));
    expect(rows()).toHaveLength(25);
    expect(rowTexts()[0]).toEqual(['25', 'C24']);
  });

  it('shows the failure under "Couldn\'t load data." and no refresh', async () => {
    platform.http.route(url('missing'), { status: 404 });
    open('missing');
    const error = await screen.findByRole('alert');
    expect(error.textContent).toBe(
      "Couldn't load data.\nException: HTTP 404 for /data/missing.json",
    );
    // The refresher is rendered together with the body, so the error view comes without one.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('shows the error view when a refresh fails after a good load and no copy is left', async () => {
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(2, [2011])) });
    open();
    await loaded();
    // A refused reply would give the cached copy: without one it is the reader's error.
    await platform.files.idle();
    // Done after the wait for pending file work, so a write still under way can't put a cached
    // copy back.
    for (const file of platform.files.paths()) platform.files.remove(file);
    // Valid JSON with a title of the wrong type: the request itself succeeds and the failure comes
    // from reading the contents.
    platform.http.route(url('wb-fertility'), { body: '{"title": 5}' });
    await pullToRefresh();
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Couldn't load data\.\n.+/);
  });

  it.each([
    { state: { slug: 'wb-fertility', title: 'Fertility Rate' }, title: 'Fertility Rate' },
    { state: undefined, title: 'not-in-the-catalog' },
  ])('titles the screen $title', async ({ state, title }) => {
    // The first case passes an entry along with the slug. The second has none and uses a slug the
    // catalog lacks, so the slug itself becomes the title.
    const slug = state?.slug ?? 'not-in-the-catalog';
    // The file carries a third title, which shows that the header doesn't take its text from the
    // loaded data.
    platform.http.route(url(slug), { body: datasetJson(ranked(1, [2011]), 'From the file') });
    open(slug, state);
    expect(document.querySelector('.ov-screen-title')?.textContent).toBe(title);
  });

  it('stars and un-stars the dataset, following the favourites', async () => {
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(1, [2011])) });
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(favoritesNotifier.get().datasets.has('wb-fertility')).toBe(true);
    const star = screen.getByRole('button', { name: 'Remove from favorites' });
    expect(star.getAttribute('title')).toBe('Remove from favorites');
    // The favourites are changed from outside the screen here. `act` lets React apply the update
    // before the star is queried again.
    act(() => favoritesNotifier.set({ countries: new Set(), datasets: new Set() }));
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
  });

  it('shares the top 6 by value, highest first, even in "Lowest" order; disabled until loaded', async () => {
    // C0 alone gets a real country code. The 2010 row has the value 99 and would head the list if
    // the share didn't keep to the selected period, 2011.
    const data: Obs[] = [
      ...ranked(8, [2011]).map((o, i) => ({ ...o, iso: i === 0 ? 'FRA' : '' })),
      { entity: 'Old', iso: 'DEU', period: 2010, value: 99 },
    ];
    platform.http.route(url('wb-fertility'), { body: datasetJson(data, 'Fertility (file title)') });
    open('wb-fertility', { slug: 'wb-fertility', title: 'Catalog title' });
    const share = screen.getByRole<HTMLButtonElement>('button', { name: 'Share as image' });
    expect(share.disabled).toBe(true);
    await loaded();
    // The button is labelled with the current order, so tapping "Highest" switches the list to
    // lowest first.
    fireEvent.click(screen.getByRole('button', { name: 'Highest' }));
    fireEvent.click(share);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.path).toBe('/share');
    const input = pushed[0]!.state as ShareInput;
    expect(input.title).toBe('Fertility (file title)');
    expect(input.source).toBe('World Bank');
    expect(input.subtitle).toBe('2011 · births per woman');
    // The values run from 8 down to 1, and the top six are 8 to 3; a share that followed the
    // screen's order would begin with 1.
    expect(input.rows.map((r) => r.value)).toEqual([8, 7, 6, 5, 4, 3]);
    // The row with a country code is labelled with that country's flag, while the next one falls
    // back to the globe.
    expect(input.rows[0]!.label).toBe('\u{1F1EB}\u{1F1F7} C0');
    expect(input.rows[1]!.label).toBe('🌍 C1');
  });

  it('opens the trend sheet of a tapped row with its whole series', async () => {
    // Kenya's periods are out of order, so the span 2009 → 2011 depends on sorting. The change is
    // last minus first, 4.54 − 4.69 = −0.15, even though the row is tapped in 2010.
    const data: Obs[] = [
      { entity: 'Kenya', iso: 'KEN', period: 2009, value: 4.69 },
      { entity: 'Kenya', iso: 'KEN', period: 2011, value: 4.54 },
      { entity: 'Kenya', iso: 'KEN', period: 2010, value: 4.62 },
      { entity: 'Chad', iso: 'TCD', period: 2010, value: 6.6 },
    ];
    platform.http.route(url('wb-fertility'), { body: datasetJson(data) });
    open();
    await loaded();
    fireEvent.click(chip('2010'));
    fireEvent.click(screen.getByRole('button', { name: /Kenya/ }));
    const sheet = document.querySelector('ion-modal')!;
    // The modal is a plain element here, so its open state is read from an attribute, whose name
    // is lower case in an HTML document.
    expect(sheet.hasAttribute('isopen')).toBe(true);
    expect(within(sheet as HTMLElement).getByRole('heading').textContent).toBe('Kenya');
    expect(sheet.textContent).toContain('Fertility Rate · births per woman');
    expect(sheet.querySelector('.ov-trend-span')?.textContent).toBe('2009 → 2011');
    expect(sheet.querySelector('.ov-trend-change')?.textContent).toBe('-0.15');
    expect(sheet.querySelector('.ov-trend-change')?.classList.contains('is-down')).toBe(true);
  });

  it('shows a single value as large text and no summary', async () => {
    platform.http.route(url('wb-fertility'), {
      body: datasetJson([{ entity: 'Kosovo', iso: 'XKX', period: 2011, value: 2.2 }]),
    });
    open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: /Kosovo/ }));
    const sheet = document.querySelector('ion-modal')!;
    expect(sheet.querySelector('.ov-trend-single')?.textContent).toBe('2.20');
    expect(sheet.querySelector('.ov-trend-summary')).toBeNull();
  });

  it('drops a result that arrives after the screen closed', async () => {
    // The reply is held back for 20 ms so that the screen is already gone when it arrives; the 40
    // ms wait below outlasts it.
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(1, [2011])), delayMs: 20 });
    const view = open();
    view.unmount();
    await new Promise((r) => setTimeout(r, 40));
    expect(document.body.textContent).toBe('');
  });

  it('has no chips, bars or share rows for a dataset without observations', async () => {
    platform.http.route(url('wb-fertility'), { body: datasetJson([]) });
    open();
    await loaded();
    // Passes whether the chip group is absent or present without children.
    expect(screen.queryByRole('group', { name: 'Period' })?.children.length ?? 0).toBe(0);
    expect(rows()).toHaveLength(0);
    // An empty dataset still counts as loaded, so the share button works and sends a card with no
    // rows.
    fireEvent.click(screen.getByRole('button', { name: 'Share as image' }));
    expect((pushed[0]!.state as ShareInput).rows).toEqual([]);
  });
});

describe('DatasetPage: play, table and CSV', () => {
  // Hides the outer `chip` helper within this group: it returns the text of the selected chip and
  // doesn't look one up by name.
  const chip = () => document.querySelector('.ov-period-chip.is-selected')?.textContent;

  // Columns are the periods, the selected one, where play starts and the step after that. Play
  // from the latest period goes back to the first, while play from an earlier one goes on from
  // there. A single period has no next step, and an empty list has neither.
  it.each<[string[], string | null, string | null, string | null]>([
    [['2009', '2010', '2011'], '2011', '2009', '2010'],
    [['2009', '2010', '2011'], '2010', '2010', '2011'],
    [['2009'], '2009', '2009', null],
    [[], null, null, null],
  ])('periods %j at %s: starts at %s, then %s', (periods, at, start, next) => {
    expect(playStart(periods, at)).toBe(start);
    expect(nextPlayPeriod(periods, start)).toBe(next);
  });

  it('plays from the first period to the latest and stops there, or at a tapped chip', async () => {
    platform.http.route(url('wb-fertility'), {
      body: datasetJson(ranked(3, [2009, 2010, 2011, 2012])),
    });
    open();
    await loaded();
    // Switched on after loading, because the wait for the body needs time to pass by itself. From
    // here the clock moves when the test advances it.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Play through the periods' }));
      expect(chip()).toBe('2009');
      act(() => vi.advanceTimersByTime(kPlayStepMs));
      expect(chip()).toBe('2010');
      // Tapping a chip ends the play, so the five further steps below leave 2012 selected and the
      // button back at its play label.
      fireEvent.click(screen.getByRole('button', { name: '2012' }));
      for (let i = 0; i < 5; i++) act(() => vi.advanceTimersByTime(kPlayStepMs));
      expect(chip()).toBe('2012');
      expect(screen.getByRole('button', { name: 'Play through the periods' })).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: 'Play through the periods' }));
      expect(chip()).toBe('2009');
      // Three steps lead from 2009 to 2012. Each has its own `act`, so React applies one period
      // before the clock moves on.
      for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(kPlayStepMs));
      expect(chip()).toBe('2012');
      // The latest period stays up for one more step before play ends, and the Pause button goes
      // with it.
      act(() => vi.advanceTimersByTime(kPlayStepMs));
      expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    } finally {
      // Restored even when an assertion throws, so the fake clock can't stall the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('lists every row of the period in the table and saves the whole dataset as CSV', async () => {
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(25, [2010, 2011])) });
    open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Table' }));
    expect(rows()).toHaveLength(0);
    // The first cell of a row is its rank. The table lists 25 of them without expansion, where the
    // bars would stop at 20.
    const cells = [...document.querySelectorAll('.ov-period-table tbody tr')].map(
      (tr) => tr.querySelector('td')?.textContent,
    );
    expect(cells).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(platform.share.saved).toHaveLength(1));
    const saved = platform.share.saved[0]!;
    expect(saved.path).toMatch(/wb-fertility \(World Bank; CC BY 4\.0\)\.csv$/);
    const lines = new TextDecoder().decode(saved.bytes).trimEnd().split('\r\n');
    // One header line plus 25 countries in 2 periods gives 51, although the table shows just one
    // period.
    expect(lines).toHaveLength(51);
    expect(lines[1]).toBe('C0,C0,2010,25');
    expect(toasts).toEqual([]);
  });

  it('says so when the file cannot be written, and nothing once the screen has closed', async () => {
    platform.http.route(url('wb-fertility'), { body: datasetJson(ranked(3, [2011])) });
    platform.files.failWrites(true);
    const view = open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Table' }));
    fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    await waitFor(() => expect(toasts).toEqual([kDownloadFailure]));
    // A second download is started and the screen closed at once, so its failure arrives after
    // unmounting.
    fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    await act(async () => view.unmount());
    // Waits for the file work to settle, so a late second toast would already be in the list when
    // it is compared.
    await platform.files.idle();
    expect(toasts).toEqual([kDownloadFailure]);
  });
});

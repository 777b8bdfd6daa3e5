/*
 * Renders the charts page as three tabs (statistics, business, polls) over a small catalog and
 * checks the hero card, the topic chips, the search box and the list of rows. The catalog goes in
 * through the shared notifier before each test, and a dataset comes from a route on the in-memory
 * HTTP client, so a test sets its route before it opens the page. The hero loads after the first
 * render, hence the `waitFor` around checks that need it. Refresh and navigation are judged by the
 * requests and paths the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { builtInCatalog, type CatalogEntry } from '../../data/catalog';
import { _resetCacheDir } from '../../data/fetch';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { catalogNotifier } from '../../stores/catalog';
import { pullToRefresh } from '../../test/refresher';
import { renderScreen } from '../../test/renderScreen';
import { ChartsPage, type ChartsPageProps } from './ChartsPage';

// Ionic's refresher needs a real browser; here it stays a plain element.
vi.mock('@ionic/core/components/ion-refresher.js', () => ({
  defineCustomElement: () => undefined,
}));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({
  defineCustomElement: () => undefined,
}));

const entry = (slug: string, title: string, topic: string, source: string, kind = 'macro') => ({
  slug,
  title,
  unit: '%',
  kind,
  topic,
  source,
});

// A small catalog: the Biz slugs in another order, two macro entries and two polls.
const catalog: CatalogEntry[] = [
  entry('wb-bank-branches', 'Bank Branches', 'economy', 'IMF Financial Access Survey'),
  entry('wb-market-cap', 'Stock Market Capitalisation', 'economy', 'World Bank Open Data'),
  entry('forbes-global-2000', 'Forbes Global 2000', 'economy', 'Forbes'),
  entry('wb-mobile-money', 'Mobile Money', 'economy', 'Global Findex (world bank)'),
  entry('gapminder-life-expectancy', 'Life Expectancy', 'health', 'Gapminder'),
  entry('odd-one', 'Odd One', 'oddities', 'Somebody'),
  entry('gapminder-population', 'Population', 'demographics', 'Gapminder'),
  entry('afro-democracy-support', 'Support for Democracy', 'governance', 'Afrobarometer', 'survey'),
  entry('whr-happiness', 'Happiness', 'wellbeing', 'World Happiness Report', 'survey'),
];

const stats: ChartsPageProps = {
  title: 'Statistics',
  kind: 'macro',
  heroSlug: 'gapminder-life-expectancy',
  heroStyle: 'trend',
};
/**
 * `brandz-value` is not in the catalog, so five slugs give four rows. The order here differs from
 * the catalog's, where `wb-bank-branches` comes first, which lets the tests see that the tab's
 * order wins.
 */
const biz: ChartsPageProps = {
  title: 'Business & markets',
  slugs: [
    'wb-market-cap',
    'forbes-global-2000',
    'brandz-value',
    'wb-mobile-money',
    'wb-bank-branches',
  ],
  heroSlug: 'wb-market-cap',
  heroStyle: 'bars',
};
const polls: ChartsPageProps = {
  title: 'Polls',
  kind: 'survey',
  heroSlug: 'afro-democracy-support',
  heroStyle: 'dots',
};

interface Obs {
  entity: string;
  iso: string;
  period: number;
  value: number;
}

function datasetJson(data: Obs[]): string {
  return JSON.stringify({ title: 't', summary: '', unit: '%', source: 's', license: 'l', data });
}

/** n countries C0… (C0 highest) in each period; in period p country i has value 10·(p − 2020) + n − i. */
function ranked(n: number, periods: number[]): Obs[] {
  // Only seven codes are listed, so an eighth country gets `ZZZ`, which maps to no flag. For
  // `ranked(3, [2021])` the values are 10 + 3 − 0 = 13, then 12 and 11.
  const isos = ['FRA', 'DEU', 'JPN', 'BRA', 'NGA', 'KEN', 'USA'];
  return periods.flatMap((period) =>
    Array.from({ length: n }, (_, i) => ({
      entity: `C${i}`,
      iso: isos[i] ?? 'ZZZ',
      period,
      value: 10 * (period - 2020) + n - i,
    })),
  );
}

let platform: MemoryPlatform;
const url = (slug: string) => `${kSiteUrl}/data/${slug}.json`;

beforeEach(() => {
  // State kept by the fetch module outlives a single test, so it is reset along with the platform;
  // the catalog is set before a render reads it.
  _resetCacheDir();
  platform = createMemoryPlatform();
  catalogNotifier.set(catalog);
});
afterEach(() => catalogNotifier.set(builtInCatalog));

function open(props: ChartsPageProps) {
  return renderScreen(() => <ChartsPage {...props} />, { platform });
}

const search = () => screen.getByRole('searchbox');
// The hero itself, not the empty box that keeps its place while the dataset loads.
const hero = () =>
  document.querySelector('.ov-charts-hero:not(.ov-charts-hero-space) .ov-featured');
const heroTitle = () =>
  document.querySelector('.ov-charts-hero:not(.ov-charts-hero-space) .ov-featured-title')
    ?.textContent;
/**
 * Rows carrying `hidden` are left out, so a row the filter hides without removing it from the
 * document does not count as shown.
 */
const rowTitles = () =>
  [...document.querySelectorAll('li:not([hidden]) .ov-charts-title')].map((e) => e.textContent);
const chips = () => [...document.querySelectorAll('.ov-topic-chip')].map((e) => e.textContent);
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('ChartsPage', () => {
  it('hides the hero for a search text or a topic, and shows it again for "All" and no text', async () => {
    platform.http.route(url('wb-market-cap'), { body: datasetJson(ranked(3, [2020, 2021])) });
    open(biz);
    await waitFor(() => expect(heroTitle()).toBe('C0 tops Stock Market Capitalisation'));

    // A single space already counts as a search text here: the hero depends on the box being
    // empty, not on the text having something to match.
    fireEvent.change(search(), { target: { value: ' ' } });
    expect(hero()).toBeNull();
    fireEvent.change(search(), { target: { value: '' } });
    expect(hero()).not.toBeNull();

    fireEvent.click(chip('📈 Economy'));
    expect(hero()).toBeNull();
    expect(chip('📈 Economy').getAttribute('aria-pressed')).toBe('true');
    // A second click on the pressed chip leaves it pressed; it is `All` that lifts the topic.
    fireEvent.click(chip('📈 Economy'));
    expect(chip('📈 Economy').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('All'));
    expect(hero()).not.toBeNull();
  });

  it('orders the chips by the fixed topic order, an unknown key last and shown as it is', async () => {
    open(stats);
    // Chips come from the tab's own entries: the topics of the two polls, governance and
    // wellbeing, are absent.
    expect(chips()).toEqual(['All', '📈 Economy', '👥 Demographics', '🫀 Health', 'oddities']);
    fireEvent.click(chip('oddities'));
    await waitFor(() => expect(rowTitles()).toEqual(['Odd One']));
    expect(document.querySelector('li:not([hidden]) .ov-charts-source')?.textContent).toBe(
      'oddities · Somebody',
    );
  });

  it('counts the hint on the tab before any filter', async () => {
    open(stats);
    const hint = 'Search 7 indicators…';
    expect(search().getAttribute('placeholder')).toBe(hint);
    fireEvent.change(search(), { target: { value: 'life' } });
    fireEvent.click(chip('🫀 Health'));
    await waitFor(() => expect(rowTitles()).toEqual(['Life Expectancy']));
    // One row is left, but the hint still says 7, so the count must be taken before search and
    // topic are applied.
    expect(search().getAttribute('placeholder')).toBe(hint);
    expect(search().getAttribute('aria-label')).toBe(hint);
  });

  it('keeps every Biz entry whose title or source holds "bank" in any case, in the tab order', async () => {
    open(biz);
    await waitFor(() => expect(rowTitles()).toHaveLength(4));
    fireEvent.change(search(), { target: { value: 'BANK' } });
    // Bank Branches matches by its title, the other two by their sources, `World Bank Open Data`
    // and `Global Findex (world bank)`. Forbes has the word in neither and drops out.
    await waitFor(() =>
      expect(rowTitles()).toEqual(['Stock Market Capitalisation', 'Mobile Money', 'Bank Branches']),
    );
  });

  it('shows the world mean per period as a trend, and the bars card for a single period', async () => {
    // 2020: 3, 2, 1 → mean 2; 2021: 13, 12, 11 → mean 12.
    platform.http.route(url('gapminder-life-expectancy'), {
      body: datasetJson(ranked(3, [2021, 2020])),
    });
    const first = open(stats);
    // The dataset lists 2021 before 2020, so the title shows that periods are put in order before
    // the first and last are taken.
    await waitFor(() => expect(heroTitle()).toBe('World life expectancy: 2.00 → 12.0'));
    expect(document.querySelector('.ov-featured-kicker')?.textContent).toBe('FEATURED · GAPMINDER');
    expect(document.querySelector('.ov-featured-link')?.textContent).toBe('See the full ranking →');
    expect(document.querySelector('.ov-trend-chart canvas')?.getAttribute('aria-label')).toBe(
      'Trend from 2020 (2.00) to 2021 (12.0)',
    );
    first.unmount();

    // The same address now answers with one period. Without a fresh platform and cache the
    // two-period reply from the first render could be used again.
    _resetCacheDir();
    platform = createMemoryPlatform();
    platform.http.route(url('gapminder-life-expectancy'), { body: datasetJson(ranked(3, [2021])) });
    open(stats);
    await waitFor(() => expect(heroTitle()).toBe('C0 tops Life Expectancy'));
    expect(document.querySelector('.ov-trend-chart')).toBeNull();
    const labels = [...document.querySelectorAll('.ov-featured-label')].map((e) => e.textContent);
    expect(labels).toEqual(['🇫🇷 C0', '🇩🇪 C1', '🇯🇵 C2']);
  });

  it('keeps the place of the hero with its own elements while the dataset loads, then fills them', async () => {
    platform.http.route(url('gapminder-life-expectancy'), {
      body: datasetJson(ranked(3, [2021, 2020])),
    });
    open(stats);
    const space = document.querySelector('.ov-charts-hero-space');
    // Kept from the loading state so that the later check can compare identity: a newly made
    // element with the same text would fail it.
    const title = space?.querySelector('.ov-featured-title');
    expect(space?.getAttribute('aria-hidden')).toBe('true');
    expect(title?.textContent).toBe('World life expectancy: 00.0 → 00.0');
    await waitFor(() => expect(heroTitle()).toBe('World life expectancy: 2.00 → 12.0'));
    // The same title element: the browser sees the page's largest text painted once, early.
    expect(document.querySelector('.ov-charts-hero .ov-featured-title')).toBe(title);
    expect(document.querySelector('.ov-charts-hero')?.hasAttribute('aria-hidden')).toBe(false);
  });

  it('draws every entity of the latest period as a dot, titled by the leader of the top six', async () => {
    // Eight countries, the last without a flag mapping; an older period that must not show.
    platform.http.route(url('afro-democracy-support'), {
      body: datasetJson([...ranked(8, [2022]), ...ranked(2, [2019])]),
    });
    open(polls);
    await waitFor(() => expect(heroTitle()).toBe('C0 leads — Support for Democracy'));
    expect(document.querySelector('.ov-featured-link')?.textContent).toBe(
      'Every dot is a country · see them all →',
    );
    // For 2022 C0 has 20 + 8 − 0 = 28 and C7 has 20 + 8 − 7 = 21. Had the 2019 rows been counted,
    // there would be ten values and the lowest would be −9.
    expect(document.querySelector('.ov-dot-strip canvas')?.getAttribute('aria-label')).toBe(
      '8 values from 🌍 C7 · 21.0 to 🇫🇷 C0 · 28.0',
    );
  });

  it('opens the dataset screen from the hero and from a row', async () => {
    platform.http.route(url('wb-market-cap'), { body: datasetJson(ranked(2, [2021])) });
    const { nav } = open(biz);
    await waitFor(() => expect(hero()).not.toBeNull());
    // The first click leaves the page mounted under the test navigation, so the row can be clicked
    // next and both paths are recorded in order.
    fireEvent.click(screen.getByRole('button', { name: /^C0 tops Stock Market/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Forbes Global 2000/ }));
    expect(nav.pushed.map((l) => l.path)).toEqual([
      '/dataset/wb-market-cap',
      '/dataset/forbes-global-2000',
    ]);
    expect(nav.pushed[1]!.state).toMatchObject({
      slug: 'forbes-global-2000',
      title: 'Forbes Global 2000',
    });
  });

  it.each([
    {
      name: 'the hero slug is not in the catalog',
      drop: true,
      route: { body: datasetJson(ranked(2, [2021])) },
    },
    { name: 'the fetch fails', drop: false, route: { status: 500 } },
    { name: 'the dataset has no observations', drop: false, route: { body: datasetJson([]) } },
  ])('shows no hero when $name, and the list as usual', async ({ drop, route }) => {
    // The slug stays in the tab's list and as its hero; only the catalog loses it, so the page
    // must cope with a hero it cannot look up even though a dataset is there to load.
    if (drop) catalogNotifier.set(catalog.filter((e) => e.slug !== 'wb-market-cap'));
    platform.http.route(url('wb-market-cap'), route);
    open(biz);
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    // A hero is also missing before anything has loaded, so the check below would prove little
    // without first waiting for a request and letting its answer be applied.
    await waitFor(() => expect(platform.http.requests.length).toBeGreaterThan(0));
    // The answer, its cache write and one turn of the event loop: the load has been applied.
    await act(async () => {
      await platform.files.idle();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(hero()).toBeNull();
  });

  it('refreshes the catalog and the hero together, and keeps the hero when the refresh fails', async () => {
    platform.http.route(url('wb-market-cap'), { body: datasetJson(ranked(2, [2021])) });
    open(biz);
    await waitFor(() => expect(heroTitle()).toBe('C0 tops Stock Market Capitalisation'));
    // Going offline only after the hero is up makes the refresh itself the failing step.
    platform.http.setOffline(true);
    await pullToRefresh();
    const asked = platform.http.requests.map((r) => r.url.replace(kSiteUrl, ''));
    expect(asked).toContain('/data/catalog.json');
    // One request from the first load and one from the refresh: the hero's data is asked for again
    // although it had just been loaded.
    expect(asked.filter((u) => u === '/data/wb-market-cap.json')).toHaveLength(2);
    expect(heroTitle()).toBe('C0 tops Stock Market Capitalisation');
  });
});

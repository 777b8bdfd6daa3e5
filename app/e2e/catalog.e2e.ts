/*
 * Drives the Stats, Biz and Polls tabs of the running app in one page and checks the hero card,
 * the rows and the way into a dataset. The steps share that page and depend on their order: a
 * filter or search has to be cleared before the hero can be tapped, and each visit to a dataset
 * ends back on its tab before the next tab is opened. Text that arrives with data is polled, while
 * values read once rely on an earlier wait.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, pageErrors } from './harness/browser';
import { navIdle } from './harness/signals';

afterAll(closeBrowser);

/**
 * Titles come in list order, without rows marked `hidden`. The read doesn't wait and gives an
 * empty array when nothing matches, so callers poll it.
 */
function rowTitles(tab: Locator): Promise<string[]> {
  return tab.locator('li:not([hidden]) .ov-charts-title').allInnerTexts();
}

/**
 * Waits until the active pane carries `id`, then returns a locator confined to that pane, so later
 * queries can't match another tab's hero or rows.
 */
async function openTab(page: Page, name: string, id: string): Promise<Locator> {
  await page.getByRole('tab', { name }).tap();
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector('.ov-tab-pane.is-active')?.getAttribute('data-tab'),
      ),
    )
    .toBe(id);
  return page.locator(`[data-tab="${id}"]`);
}

/** The dataset screen at `path` opened above the tab at `tabPath`; back returns to the tab. */
async function openedAndBack(page: Page, path: string, tabPath: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  // The address may change before the navigation has settled, so going back waits for idle first.
  await navIdle(page);
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe(tabPath);
  await navIdle(page);
}

describe('catalog tabs', () => {
  it('show their heroes, hide them for a topic or a search, and open datasets', async () => {
    const page = await openApp('');

    // Stats: the world mean of each period as a trend.
    const stats = await openTab(page, 'Stats', 'stats');
    const statsHero = stats.locator('.ov-featured');
    await expect
      .poll(() => statsHero.locator('.ov-featured-title').textContent(), { timeout: 15_000 })
      .toBe('World life expectancy: 78.4 → 76.2');
    expect(await statsHero.locator('.ov-featured-kicker').innerText()).toBe('FEATURED · GAPMINDER');
    expect(await statsHero.locator('.ov-trend-chart canvas').count()).toBe(1);

    const demographics = stats.getByRole('button', { name: '👥 Demographics', exact: true });
    const chipBox = await demographics.boundingBox();
    expect(chipBox!.height).toBeGreaterThanOrEqual(44);
    await demographics.tap();
    await expect.poll(() => rowTitles(stats)).toEqual(['Population', 'Fertility Rate']);
    // Read once, with no poll: the hero must be gone from the DOM by the time the rows are
    // filtered. A merely hidden one would still count as 1.
    expect(await statsHero.count()).toBe(0);
    await stats.getByRole('button', { name: 'All', exact: true }).tap();
    await expect.poll(() => statsHero.count()).toBe(1);

    const field = stats.getByRole('searchbox', { name: 'Search 4 indicators…' });
    // Neither expected title contains these words, so the search has to match more than titles,
    // and in any letter case.
    await field.fill('WORLD BANK');
    await expect
      .poll(() => rowTitles(stats))
      .toEqual(['Fertility Rate', 'Stock Market Capitalisation']);
    expect(await statsHero.count()).toBe(0);
    await field.fill('');
    await expect.poll(() => statsHero.count()).toBe(1);

    // A tap in the middle of the card, on the chart, opens the hero's dataset.
    const chart = (await statsHero.locator('.ov-trend-chart').boundingBox())!;
    // Taps a point rather than an element, so whatever lies on top there receives it. A chart at x
    // 20 and 320 wide is tapped at x 180.
    await page.touchscreen.tap(chart.x + chart.width / 2, chart.y + chart.height / 2);
    await openedAndBack(page, '/app/dataset/gapminder-life-expectancy', '/app/stats');

    // Biz: the top six as bars, every bar starting at one x.
    const biz = await openTab(page, 'Biz', 'biz');
    const bizHero = biz.locator('.ov-featured');
    await expect
      .poll(() => bizHero.locator('.ov-featured-title').textContent(), { timeout: 15_000 })
      .toBe('Saudi Arabia tops Stock Market Capitalisation');
    expect(await bizHero.locator('.ov-featured-label').allInnerTexts()).toEqual([
      '🇸🇦 Saudi Arabia',
      '🇨🇭 Switzerland',
      '🇺🇸 United States',
      '🇯🇵 Japan',
      '🇮🇳 India',
      '🇫🇷 France',
    ]);
    // Left edges are rounded so that sub-pixel differences don't count. A set of size 1 means they
    // all agree, and having no tracks would fail too.
    const tracks = await bizHero
      .locator('.ov-featured-track')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    expect(new Set(tracks).size).toBe(1);
    const labelWidths = await bizHero
      .locator('.ov-featured-label')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(new Set(labelWidths)).toEqual(new Set([118]));
    expect(await bizHero.locator('.ov-featured-link').innerText()).toBe('See the full ranking →');

    // Polls: every country of the latest period as a dot.
    const polls = await openTab(page, 'Polls', 'polls');
    const pollsHero = polls.locator('.ov-featured');
    await expect
      .poll(() => pollsHero.locator('.ov-featured-title').textContent(), { timeout: 15_000 })
      .toBe('Zambia leads — Support for Democracy (Afrobarometer)');
    await pollsHero.locator('canvas[data-painted="true"]').waitFor({ timeout: 5_000 });
    expect(await pollsHero.locator('.ov-dot-strip-low').innerText()).toBe('🇲🇱 Mali · 39.0');
    expect(await pollsHero.locator('.ov-dot-strip-lead').innerText()).toBe('🇿🇲 Zambia · 86.0');
    // Pixels are four bytes each, RGBA, so starting at 3 and stepping by 4 (3, 7, 11) reads only
    // alpha. An untouched canvas is fully transparent and would count 0.
    const inked = await pollsHero.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return n;
    });
    expect(inked).toBeGreaterThan(0);

    // A row opens its dataset.
    await polls.locator('.ov-charts-row', { hasText: 'Support for Democracy' }).tap();
    await openedAndBack(page, '/app/dataset/afro-democracy-support', '/app/polls');

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

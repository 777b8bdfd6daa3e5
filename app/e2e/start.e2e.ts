// What a cold start shows frame by frame: a deep link goes straight to its screen, and boxes
// that fill later keep the place they took.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';
import { mapPainted, navIdle, nextFrames } from './harness/signals';

afterAll(closeBrowser);

interface FrameNote {
  home: boolean;
  screen: boolean;
}

// Runs before the app: on every animation frame from the start, notes whether Home's header
// and a pushed screen are visible in it.
function recordFrames(): void {
  const frames: FrameNote[] = [];
  (window as unknown as { ovFrames: FrameNote[] }).ovFrames = frames;
  const visible = (el: Element | null) =>
    !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const tick = () => {
    frames.push({
      home: visible(document.querySelector('[data-tab="home"] .ov-home-header')),
      screen: visible(document.querySelector('ion-nav > .ov-screen')),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs before the app: adds up the layout shifts of the page, as Lighthouse's CLS counts them.
function recordShifts(): void {
  const w = window as unknown as { ovShift: number; ovShifts: string[] };
  w.ovShift = 0;
  w.ovShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    })[]) {
      if (entry.hadRecentInput) continue;
      w.ovShift += entry.value;
      const nodes = (entry.sources ?? []).map((s) =>
        s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node),
      );
      w.ovShifts.push(`${entry.value.toFixed(4)} ${nodes.join(', ')}`);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

// Runs before the app: notes the sizes of the browser's largest-paint entries for Home's
// featured title. The browser makes a new entry when content is painted anew (its layout rebuilt),
// not when text already on the screen changes.
function recordTitlePaints(): void {
  const w = window as unknown as { ovTitlePaints: number[] };
  w.ovTitlePaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      size: number;
      element: Element | null;
    })[]) {
      if (entry.element?.classList.contains('ov-featured-title')) w.ovTitlePaints.push(entry.size);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Holds back the replies to requests matching `pattern` until `release` is called. */
async function hold(
  context: BrowserContext,
  pattern: RegExp,
): Promise<{ context: BrowserContext; release(): void }> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return { context, release: () => release() };
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

async function shifts(page: Page): Promise<{ total: number; list: string[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { ovShift: number; ovShifts: string[] };
    return { total: w.ovShift, list: w.ovShifts };
  });
}

describe('start', () => {
  it.each([
    ['country/DEU', 'Germany'],
    ['dataset/gapminder-life-expectancy', 'Life Expectancy'],
    ['quiz', 'Country Quiz'],
  ])('a deep link to %s shows no frame of Home before its screen', async (path, title) => {
    const context = await newPhoneContext();
    await context.addInitScript(recordFrames);
    const page = await openApp(path, { context });
    const screen = page.locator('.ov-screen');
    await expect.poll(() => screen.isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => screen.getByText(title).first().isVisible()).toBe(true);
    await navIdle(page);
    await nextFrames(page);
    const frames = await page.evaluate(
      () => (window as unknown as { ovFrames: FrameNote[] }).ovFrames,
    );
    const firstScreen = frames.findIndex((f) => f.screen);
    expect(firstScreen).toBeGreaterThanOrEqual(0);
    const homeBefore = frames.slice(0, firstScreen).filter((f) => f.home).length;
    expect(homeBefore, `frames with Home before the screen, of ${firstScreen}`).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('a deep link to a tab starts on that tab', async () => {
    const context = await newPhoneContext();
    await context.addInitScript(recordFrames);
    const page = await openApp('stats', { context });
    await expect
      .poll(() => page.locator('[data-tab="stats"]').getByText('Statistics').isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    await navIdle(page);
    const frames = await page.evaluate(
      () => (window as unknown as { ovFrames: FrameNote[] }).ovFrames,
    );
    expect(frames.filter((f) => f.home).length).toBe(0);
    await context.close();
  });

  it('the stack, defined after the first frame, leaves the shell laid out as it is', async () => {
    // Its code is held until the featured title has its leader, so a rebuilt layout would show
    // as a second, larger paint of the title.
    const held = await hold(await newPhoneContext(), /\/ion-nav-[^/]*\.js$/);
    await held.context.addInitScript(recordTitlePaints);
    const page = await openApp('', { context: held.context });
    const title = page.locator('[data-tab="home"] .ov-featured-title');
    await expect
      .poll(() => title.textContent(), { timeout: 15_000 })
      .toBe('Finland leads the happiness ranking');
    await nextFrames(page);
    const paints = () =>
      page.evaluate(() => (window as unknown as { ovTitlePaints: number[] }).ovTitlePaints);
    expect(await paints()).toHaveLength(1);
    held.release();
    await page.waitForFunction(() => document.querySelector('ion-nav.hydrated') !== null);
    await navIdle(page);
    await nextFrames(page);
    expect(await paints()).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
    await held.context.close();
  });

  it('the tab bar, defined after the first frame, takes a tap before and looks the same after', async () => {
    const held = await hold(await newPhoneContext(), /\/ion-tab-(bar|button)-[^/]*\.js$/);
    const page = await openApp('', { context: held.context });
    // At 320 px a button is narrower than its tab's pill, which Ionic's inner link clips.
    await page.setViewportSize({ width: 320, height: 640 });
    const bar = page.locator('ion-tab-bar');
    await expect.poll(() => bar.isVisible(), { timeout: 15_000 }).toBe(true);
    await page.locator('ion-tab-button[tab="geo"]').tap();
    await expect
      .poll(() => page.locator('.ov-tab-pane.is-active').getAttribute('data-tab'))
      .toBe('geo');
    expect(await page.evaluate(() => customElements.get('ion-tab-button') === undefined)).toBe(
      true,
    );
    await page.waitForTimeout(300); // the indicator's colour transition
    const before = await bar.screenshot();
    held.release();
    await page.waitForFunction(() => document.querySelector('ion-tab-button.hydrated') !== null);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Geo' }).getAttribute('aria-selected'))
      .toBe('true');
    await nextFrames(page);
    await page.waitForTimeout(300);
    expect((await bar.screenshot()).equals(before)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await held.context.close();
  });

  it('a deep link loads the tab bar only after its screen has its file', async () => {
    const file = '/data/gapminder-life-expectancy.json';
    const held = await hold(await newPhoneContext(), /\/data\/gapminder-life-expectancy\.json$/);
    const requested: string[] = [];
    held.context.on('request', (r) => requested.push(new URL(r.url()).pathname));
    const page = await openApp('dataset/gapminder-life-expectancy', { context: held.context });
    await expect
      .poll(() => requested.some((p) => p.endsWith(file)), { timeout: 15_000 })
      .toBe(true);
    await page.waitForTimeout(500);
    expect(requested.filter((p) => /\/ion-tab-(bar|button)-/.test(p))).toEqual([]);
    held.release();
    await page.waitForFunction(
      () => document.querySelector('ion-tab-button.hydrated.tab-selected[tab="home"]') !== null,
    );
    expect(pageErrors(page)).toEqual([]);
    await held.context.close();
  });

  it('Home keeps its layout while its map, releases and stories arrive', async () => {
    const held = await hold(
      await newPhoneContext(),
      /\/data\/(whr-happiness|releases|stories)\.json$/,
    );
    const context = held.context;
    await context.addInitScript(recordShifts);
    const page = await openApp('', { context });
    const home = page.locator('[data-tab="home"]');
    await expect.poll(() => home.locator('.ov-stat-box').count(), { timeout: 15_000 }).toBe(3);
    await nextFrames(page);
    held.release();
    await mapPainted(home);
    await expect
      .poll(() => home.getByRole('list', { name: 'Data releases' }).isVisible())
      .toBe(true);
    await expect.poll(() => home.locator('.ov-story').count()).toBeGreaterThan(0);
    await nextFrames(page);
    const { total, list } = await shifts(page);
    expect(total, list.join('\n')).toBeLessThan(0.01);
    await context.close();
  });

  // Layout-shift entries miss a move inside a tab that was just shown, so these two measure
  // where the first thing below the late box sits before and after it fills.
  it('the Stats tab keeps its list in place when its featured box arrives', async () => {
    const held = await hold(await newPhoneContext(), /\/data\/gapminder-life-expectancy\.json$/);
    const page = await openApp('stats', { context: held.context });
    const stats = page.locator('[data-tab="stats"]');
    // The site's catalog has arrived (the tab starts over when its length changes).
    await stats
      .getByRole('searchbox', { name: 'Search 4 indicators…' })
      .waitFor({ timeout: 15_000 });
    const firstRow = stats.locator('.ov-charts-row').first();
    await firstRow.waitFor({ timeout: 15_000 });
    await nextFrames(page);
    const before = await top(firstRow);
    held.release();
    await page
      .locator('[data-tab="stats"] .ov-charts-hero:not(.ov-charts-hero-space) canvas')
      .waitFor({ timeout: 15_000 });
    await nextFrames(page);
    expect(await top(firstRow)).toBeCloseTo(before, 0);
    await held.context.close();
  });

  // Opened by its address on the site, a profile reads the country's own file first and the
  // index behind it; an older site has only the index.
  it.each([
    ['the index', false],
    ['its own file, the index behind it', true],
  ])(
    'a country profile read from %s keeps its place while its facts, map and sections arrive',
    async (_from, ownFile) => {
      const held = await hold(
        await newPhoneContext(),
        /\/(data\/country-meta|assets\/world)\.json$/,
      );
      await held.context.addInitScript(recordShifts);
      // France with as many rows as the site gives it, so its sections take a while to build.
      const topics = ['economy', 'health', 'education', 'environment', 'governance', 'media'];
      const rows = Array.from({ length: 140 }, (_, i) => ({
        slug: `e2e-row-${i}`,
        title: `Row ${i}`,
        topic: topics[i % topics.length],
        unit: 'index',
        value: i,
        period: 2020,
        rank: (i % 50) + 1,
        total: 50,
      }));
      type Entry = { iso: string; items: object[] };
      const withRows = (c: Entry) => (c.iso === 'FRA' ? { ...c, items: [...c.items, ...rows] } : c);
      const indexUrl = (url: string) => url.replace(/country\/FRA\.json$/, 'country-index.json');
      let indexReply = () => {};
      const indexHeld = new Promise<void>((resolve) => (indexReply = resolve));
      await held.context.route(/\/data\/country-index\.json$/, async (route) => {
        await indexHeld;
        const index = (await (await route.fetch()).json()) as Entry[];
        await route.fulfill({ json: index.map(withRows) });
      });
      let ownServed = false;
      if (ownFile) {
        // The fixture site has no per-country files: France's is its entry in the index, held as
        // long as the index.
        await held.context.route(/\/data\/country\/FRA\.json$/, async (route) => {
          await indexHeld;
          const reply = await route.fetch({ url: indexUrl(route.request().url()) });
          const france = ((await reply.json()) as Entry[]).find((c) => c.iso === 'FRA')!;
          await route.fulfill({ json: withRows(france) });
          ownServed = true;
        });
      }
      // A coat of arms 120 × 150, taller than the facts beside it.
      await held.context.route('https://coa.test/**', (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="150"><rect width="120" height="150" fill="#c33"/></svg>',
        }),
      );
      const page = await openApp('country/FRA', { context: held.context });
      const screen = page.locator('.ov-screen');
      const grid = screen.locator('.ov-kpi-grid');
      // The profile's screen is up, waiting for the index, as on a slow network; and a phone's
      // slower CPU, so that what a background render adds lands in a later frame, as there.
      await screen.waitFor({ timeout: 15_000 });
      const cdp = await held.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await nextFrames(page);
      indexReply();
      await grid.waitFor({ timeout: 15_000 });
      expect(ownServed).toBe(ownFile);
      await nextFrames(page);
      const before = await top(grid);
      held.release();
      // The facts have arrived: the alpha-2 badge, the capital and the coat of arms are there.
      await screen.getByText('FR', { exact: true }).waitFor();
      await expect
        .poll(() =>
          screen
            .locator('img')
            .first()
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        )
        .toBe(120);
      // The map's outlines, the indicator sections and the neighbours below them are there too.
      await mapPainted(screen);
      await screen.locator('.ov-section').first().waitFor();
      await screen.getByRole('region', { name: 'More countries' }).waitFor();
      await nextFrames(page);
      expect(await top(grid)).toBeCloseTo(before, 0);
      // Nothing on screen moved from the first frame on: not the neighbours when the sections
      // arrived above them, not the header when the map took its shape.
      const { total, list } = await shifts(page);
      expect(total, list.join('\n')).toBeLessThan(0.01);
      await held.context.close();
    },
  );
});

/*
 * Checks the app's frame from the outside: start-up, theme, tabs, menu, browser history, service
 * worker and install manifest. The tests act on a page and read the outcome back from the address,
 * the active pane and computed styles. Navigation and transitions finish later than the action
 * that starts them, so results are mostly polled, and navIdle comes before counts that a late
 * screen could upset. A second page opened in the same context shares its storage but has its own
 * history, and closing the context closes both.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';
import { navIdle, storedFile } from './harness/signals';

afterAll(closeBrowser);

/**
 * Written the way getComputedStyle reports opaque colours, as rgb() with decimal channels, since
 * the tests compare the strings exactly.
 */
const darkBg = 'rgb(14, 15, 17)';
const lightBg = 'rgb(247, 246, 242)';

function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/**
 * The pane marked active in the DOM decides, not the address or the tab bar, so tests can check
 * those separately. Null means that no pane is active or that it has no data-tab.
 */
function activeTab(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('.ov-tab-pane.is-active')?.getAttribute('data-tab') ?? null,
  );
}

/**
 * Opens the menu by dragging with the mouse button held. It returns at the release without waiting
 * for the menu to settle, so callers poll menuVisible afterwards.
 */
async function openMenuBySwipe(page: Page): Promise<void> {
  // The menu's code loads after the first frame; its swipe gesture exists only once it has.
  await page.locator('ion-menu.hydrated').waitFor({ state: 'attached', timeout: 15_000 });
  // From the right edge towards the middle, like a thumb.
  await page.mouse.move(386, 420);
  await page.mouse.down();
  // The pointer passes through 14 points, from 380 down to 120 in steps of 20, so that the gesture
  // sees a continuous drag and not one jump.
  for (let x = 380; x >= 120; x -= 20) await page.mouse.move(x, 420);
  await page.mouse.up();
}

/**
 * The Country Quiz entry stands for the whole menu. isVisible answers at once without waiting, so
 * a test that has just opened or closed the menu has to poll this.
 */
function menuVisible(page: Page): Promise<boolean> {
  return page.getByRole('button', { name: 'Country Quiz', exact: true }).isVisible();
}

describe('app shell', () => {
  it('starts offline on Home with the built-in catalog, without blocking', async () => {
    const page = await openApp('', { offline: true });
    const home = page.locator('[data-tab="home"]');
    await expect
      .poll(() => home.getByText('indicators').isVisible(), { timeout: 15_000 })
      .toBe(true);
    await expect
      .poll(() => home.locator('.ov-stat-value').allInnerTexts())
      .toEqual(['153', '12', '190+']);
    expect(await activeTab(page)).toBe('home');
    // The bar's tabs are Ionic's, defined just after the first frame.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.title()).toBe('Orvalen');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the first frame dark, switches to a stored light theme, and keeps it on reload', async () => {
    const context = await newPhoneContext();
    // Record every theme the document shows, from the very first one.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { ovThemes: string[] }).ovThemes = seen;
      // Adds a theme only when it differs from the last one kept, so dark, dark, light is stored
      // as dark, light. On the empty list the last entry is undefined, so the first theme noted is
      // always kept.
      const note = () => {
        const theme = document.documentElement.classList.contains('ov-light') ? 'light' : 'dark';
        if (seen[seen.length - 1] !== theme) seen.push(theme);
      };
      // The document itself is observed, with its subtree, because the html element may not exist
      // yet when this script runs. If no attribute changes during parsing, the DOMContentLoaded
      // handler still notes the starting theme.
      new MutationObserver(note).observe(document, { attributes: true, subtree: true });
      document.addEventListener('DOMContentLoaded', note);
    });
    const page = await openApp('', { context });
    const toggle = page.getByRole('button', { name: 'Toggle light/dark theme' });
    await toggle.waitFor({ timeout: 15_000 });
    await toggle.click();
    await expect.poll(() => pageBackground(page), { timeout: 5_000 }).toBe(lightBg);
    // The choice is written in the background: reload once it is stored.
    await expect
      .poll(() => storedFile(page, '/support/ov_theme.json'), { timeout: 5_000 })
      .toContain('light');

    await page.reload();
    await expect.poll(() => pageBackground(page), { timeout: 15_000 }).toBe(lightBg);
    // The reload ran the init script again, so this list holds the second load alone: dark at
    // first, then one change to light. A flicker back would add a third entry, and a load that
    // never showed dark would lack the first.
    const themes = await page.evaluate(
      () => (window as unknown as { ovThemes: string[] }).ovThemes,
    );
    expect(themes).toEqual(['dark', 'light']);
    await expect
      .poll(() => page.getByRole('button', { name: 'Toggle light/dark theme' }).innerText())
      .toBe('🌙');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('switches the theme from the menu: the menu closes and Home is selected again', async () => {
    const page = await openApp('', { offline: true });
    // Leaves Home first, so that Home being active later is the work of the theme entry and not
    // the starting state.
    await page.getByRole('tab', { name: 'Stats' }).click();
    await expect.poll(() => activeTab(page), { timeout: 15_000 }).toBe('stats');
    expect(await pageBackground(page)).toBe(darkBg);

    await openMenuBySwipe(page);
    await expect.poll(() => menuVisible(page)).toBe(true);
    const entry = page.getByRole('button', { name: 'Light theme' });
    expect(await entry.innerText()).toContain('☀️');
    await entry.click();

    await expect.poll(() => pageBackground(page)).toBe(lightBg);
    await expect.poll(() => activeTab(page)).toBe('home');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/');
    await expect.poll(() => menuVisible(page)).toBe(false);
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('selects a tab from the menu and marks its entry', async () => {
    const page = await openApp('', { offline: true });
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => menuVisible(page)).toBe(true);
    await page.getByRole('button', { name: 'Polls', exact: true }).click();
    await expect.poll(() => activeTab(page)).toBe('polls');
    await expect.poll(() => menuVisible(page)).toBe(false);
    await openMenuBySwipe(page);
    await expect.poll(() => menuVisible(page)).toBe(true);
    const polls = page.getByRole('button', { name: 'Polls', exact: true });
    expect(await polls.getAttribute('aria-current')).toBe('page');
    // A custom property comes back as it was written, hence hex here, while the entry's computed
    // colour is rgb: ff is 255, b0 is 176 and 00 is 0, so both checks name the same amber.
    const amber = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ov-amber').trim(),
    );
    expect(amber).toBe('#ffb000');
    expect(await polls.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 176, 0)');
    await page.context().close();
  });

  it('reaches the tabs by keyboard and selects one with Enter', async () => {
    const page = await openApp('', { offline: true });
    await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 15_000 });
    // The bar's buttons become tabs once Ionic defines them, just after the first frame.
    await page.getByRole('tab', { name: 'Polls' }).waitFor();
    const focused = () =>
      page.evaluate(() => {
        // When focus is inside a shadow root, document.activeElement gives only the host, so the
        // focused tab is looked up in the host's own root. Focus on anything but a tab yields
        // null.
        const host = document.activeElement;
        const inner = host?.shadowRoot?.activeElement;
        return inner?.getAttribute('role') === 'tab' ? inner.getAttribute('aria-label') : null;
      });
    // Tab is pressed until Polls has focus, at most 12 times. If it is never reached, the loop
    // ends and the next check fails instead of the test hanging.
    for (let i = 0; i < 12 && (await focused()) !== 'Polls'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('Polls');
    await page.keyboard.press('Enter');
    await expect.poll(() => activeTab(page)).toBe('polls');
    // The tab's own address, not the inner link's fragment.
    expect(new URL(page.url()).pathname).toBe('/app/polls');
    expect(new URL(page.url()).hash).toBe('');
    await page.context().close();
  });

  it('keeps scroll position and typed search text across tab switches', async () => {
    const page = await openApp('', { offline: true });
    await page.getByRole('tab', { name: 'Stats' }).click();
    const stats = page.locator('[data-tab="stats"]');
    const search = stats.getByRole('searchbox', { name: 'Search 101 indicators…' });
    await search.fill('a');
    const scroller = stats.locator('ion-content');
    await scroller.evaluate(async (el) => {
      // ion-content does not scroll itself: an element inside it does, and it is handed out
      // through an asynchronous call, so the position is set and read there.
      const inner = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      inner.scrollTop = 600;
    });
    const scrollTop = () =>
      scroller.evaluate(async (el) => {
        const inner = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return inner.scrollTop;
      });
    // A browser limits scrollTop to what the content allows, so reaching 600 also shows that the
    // list is long enough for the later comparison to mean something.
    await expect.poll(scrollTop).toBe(600);

    await page.getByRole('tab', { name: 'Geo' }).click();
    await expect.poll(() => activeTab(page)).toBe('geo');
    await page.getByRole('tab', { name: 'Stats' }).click();
    await expect.poll(() => activeTab(page)).toBe('stats');
    expect(await search.inputValue()).toBe('a');
    expect(await scrollTop()).toBe(600);
    await page.context().close();
  });

  it('pops a pushed screen with the back button and opens deep links over the shell', async () => {
    const page = await openApp('', { offline: true });
    // A double tap opens the screen once.
    await page.locator('.ov-quiz-card').evaluate((card: HTMLElement) => {
      // Both clicks happen in one evaluate with no await between them, so the second arrives
      // before the first could finish opening the screen.
      card.click();
      card.click();
    });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/quiz');
    // A second copy would arrive after its module load and transition.
    await navIdle(page);
    expect(await page.locator('.ov-screen').count()).toBe(1);
    const quizTitle = page.locator('ion-title', { hasText: 'Country Quiz' });
    await expect.poll(() => quizTitle.isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/');
    await expect.poll(() => quizTitle.count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-tab="home"]').getByText('indicators').isVisible())
      .toBe(true);

    // A deep link on a cold start: the screen shows, with the shell beneath it for back.
    const deep = await openApp('country/nor', { context: page.context() });
    const profile = deep.locator('.ov-screen');
    await expect.poll(() => profile.isVisible(), { timeout: 15_000 }).toBe(true);
    await deep.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(deep.url()).pathname).toBe('/app/');
    await expect.poll(() => profile.count()).toBe(0);
    expect(await activeTab(deep)).toBe('home');
    await expect
      .poll(() => deep.locator('[data-tab="home"]').getByText('indicators').isVisible())
      .toBe(true);
    expect(pageErrors(page)).toEqual([]);
    expect(pageErrors(deep)).toEqual([]);
    await page.context().close();
  });

  it('reloads a pushed screen in place: one back step still reaches the shell', async () => {
    const page = await openApp('', { offline: true });
    await page.locator('.ov-quiz-card').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/quiz');
    // Baseline for the checks below. history.length counts the entries ahead as well as those
    // behind, so a reload or a step back leaves it alone.
    const entries = await page.evaluate(() => history.length);

    await page.reload();
    const quizTitle = page.locator('ion-title', { hasText: 'Country Quiz' });
    await expect.poll(() => quizTitle.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/');
    await expect.poll(() => quizTitle.count()).toBe(0);
    expect(await page.evaluate(() => (history.state as { ovStack?: string[] }).ovStack)).toEqual(
      [],
    );
    // The shell's entry is the first one: nothing of the app's lies behind it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // Forward works only while the quiz entry is still ahead; a push made at the shell would have
    // cut it off.
    await page.goForward();
    await expect.poll(() => quizTitle.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('reloads two levels deep and jumps two entries forward with every screen in place', async () => {
    const page = await openApp('dataset/wb-fertility-e2e', { offline: false });
    const bars = page.locator('.ov-bar-row');
    await expect.poll(() => bars.count(), { timeout: 15_000 }).toBe(20);
    await page.getByRole('button', { name: 'Share as image' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/share');
    // Taken while the preview is the newest entry. Its later step back leaves that entry ahead, so
    // the count must stay the same; an entry pushed on top during the reload would raise it.
    const entries = await page.evaluate(() => history.length);

    // The preview has nothing to show after a reload and steps back to the dataset beneath it,
    // which the reload rebuilt: no second shell entry appears.
    await page.reload();
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 15_000 })
      .toBe('/app/dataset/wb-fertility-e2e');
    await expect.poll(() => bars.count(), { timeout: 15_000 }).toBe(20);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/');
    await navIdle(page);
    expect(await page.locator('.ov-screen').count()).toBe(0);

    // Two entries forward at once (the dataset, then the preview): both screens come back, so
    // the preview's own step back lands on the dataset, and one more back on the shell.
    await page.evaluate(() => history.go(2));
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 15_000 })
      .toBe('/app/dataset/wb-fertility-e2e');
    await navIdle(page);
    await expect.poll(() => page.locator('.ov-screen').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/');
    await navIdle(page);
    expect(await page.locator('.ov-screen').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('gives every tab its address: a reload keeps it, back from a tab returns Home', async () => {
    const page = await openApp('', { offline: true });
    const path = () => new URL(page.url()).pathname;
    for (const [tab, id] of [
      ['Stats', 'stats'],
      ['Biz', 'biz'],
      ['Polls', 'polls'],
      ['Geo', 'geo'],
      ['Edu', 'edu'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(path).toBe(`/app/${id}`);
      await page.reload();
      await expect.poll(() => activeTab(page), { timeout: 15_000 }).toBe(id);
      expect(path()).toBe(`/app/${id}`);
    }
    // Moving between tabs replaced the entry: one back step reaches Home.
    await page.goBack();
    // Five tabs were visited; had each added an entry, this step would land on Geo, the one before
    // Edu.
    await expect.poll(() => activeTab(page)).toBe('home');
    expect(path()).toBe('/app/');

    // A shared link to a tab opens it, with Home beneath it.
    const linked = await openApp('stats', { context: page.context() });
    await expect.poll(() => activeTab(linked), { timeout: 15_000 }).toBe('stats');
    // The tab shows from the first frame; Home's entry beneath it is written once the stack is up.
    await navIdle(linked);
    await linked.goBack();
    await expect.poll(() => activeTab(linked)).toBe('home');
    expect(new URL(linked.url()).pathname).toBe('/app/');

    expect(pageErrors(page)).toEqual([]);
    expect(pageErrors(linked)).toEqual([]);
    await page.context().close();
  });

  it('starts again from its service worker with the network gone', async () => {
    // Opened just to get hold of the browser the harness runs, and closed at once; the context
    // this test uses is made from that browser.
    const blocked = await newPhoneContext();
    const browser = blocked.browser()!;
    await blocked.close();
    // The harness blocks service workers; this test is about one.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/app/`);
    await page.waitForFunction(
      async () => {
        // ready can resolve while the worker is still activating, and a page loaded before the
        // worker existed has no controller until the worker takes it over, so both are awaited.
        // The null after this function fills the argument slot, so that the timeout lands in the
        // options.
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state === 'activated' && !!navigator.serviceWorker.controller;
      },
      null,
      { timeout: 30_000 },
    );
    // Cut only after the worker has taken control: from here the worker has to answer the reload
    // without the server.
    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(
        () =>
          page.locator('[data-tab="home"]').getByText('indicators', { exact: true }).isVisible(),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await page.getByRole('tab', { name: 'Edu' }).click();
    await expect.poll(() => page.getByText('A field guide to dashboards').isVisible()).toBe(true);
    await context.close();
  });

  it('is installable: a manifest with the brand icons, standalone, under the base path', async () => {
    const page = await openApp('', { offline: true });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A manifest link may be relative, so it is resolved against the page, and the icon paths
    // further down against the manifest, as a browser does.
    const manifestUrl = new URL(href!, page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orvalen', display: 'standalone', start_url: '/app/' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toContain('image/png');
      // PNG signature, then the size the manifest claims.
      const bytes = await response.body();
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Eight bytes of signature, four of chunk length and four of chunk type put the width at 16
      // and the height at 20, both big-endian. A width and height of 192 give 192x192, the form
      // the manifest uses for sizes.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    await page.context().close();
  });
});

/*
 * Drives the built app's Home screen in a phone-sized browser and checks the release list, the
 * stories, reminders, pull-to-refresh and the featured map. Each test takes a fresh context from
 * `phone`, opens Home in it, acts by touch and closes the context, so stored reminders and routes
 * don't leak into the next test. `phone` must finish before the app opens, because the fixed date,
 * the scripted country index and the notification answer have to be there when the page's code
 * first runs. Results that arrive late are polled; one-shot reads come only after something has
 * been waited for.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  closeBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  setDataOffline,
  swipe,
} from './harness/browser';
import { mapPainted } from './harness/signals';
import { tapCountry } from './harness/world';

afterAll(closeBrowser);

// The fixture's releases are due in March, April & October, June, July, July & December: on
// 15 March the four nearest are the first, second, fifth and third of the file.
const march = new Date('2026-03-15T12:00:00+01:00');

// Home's own small country index (France, Finland, Japan, Denmark), kept apart from the
// fixture site's, which the country screens' tests own.
const countryIndex = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/home-country-index.json'),
  'utf8',
);

/** A phone on 15 March whose user grants or refuses notifications when asked. */
async function phone(grant: boolean): Promise<BrowserContext> {
  const context = await newPhoneContext();
  // Only the date is held still; timers keep running, so animations and timeouts inside the page
  // still work.
  await context.clock.setFixedTime(march);
  await context.route(/\/data\/country-index\.json$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: countryIndex }),
  );
  if (grant) {
    await context.grantPermissions(['notifications']);
  } else {
    // Playwright can only grant; headless Chromium leaves a prompt unanswered, so the page
    // sees the answer of a user who refuses.
    await context.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = async () => 'denied';
    });
  }
  return context;
}

/**
 * The on/off state is part of the accessible name, so a locator made for "off" stops matching once
 * the bell is on. Waiting for the other name is therefore itself the check that the state changed.
 */
const bell = (page: Page, name: string, on: boolean) =>
  page.getByRole('button', { name: `Reminder for ${name}: ${on ? 'on' : 'off'}` });

/** The text of the newest toast on screen. */
async function toast(page: Page): Promise<string | undefined> {
  const toasts = page.locator('ion-toast');
  // Without a toast, `evaluate` would wait for one to appear; returning undefined lets the polling
  // caller simply try again.
  if ((await toasts.count()) === 0) return undefined;
  // The text is read from the element's `message` property, which holds it whole, not from the
  // rendered content.
  return toasts.last().evaluate((t) => (t as HTMLElement & { message: string }).message);
}

describe('home', () => {
  it('lists the four nearest releases and the stories but the featured one', async () => {
    const context = await phone(false);
    const page = await openApp('', { context });
    const names = page.locator('.ov-home-release-name');
    await expect
      .poll(() => names.allTextContents(), { timeout: 15_000 })
      .toEqual([
        'World Happiness Report',
        'IMF World Economic Outlook',
        'Global Emotions Report',
        'UN World Population Prospects',
      ]);
    await expect
      .poll(() => page.locator('.ov-story-title').allTextContents())
      .toEqual(['Living longer, almost everywhere']);
    await expect
      .poll(() => page.locator('.ov-home .ov-featured-title').textContent())
      .toBe('Finland leads the happiness ranking');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('sets a reminder: the bell fills, a toast says when, and it is still on after a reload', async () => {
    const context = await phone(true);
    const page = await openApp('', { context });
    // The first action after opening gets a long timeout because it also waits for the app to
    // start and the releases to load.
    await bell(page, 'IMF World Economic Outlook', false).tap({ timeout: 15_000 });
    await expect
      .poll(() => toast(page))
      .toBe('Will remind when IMF World Economic Outlook is due (April & October)');
    await bell(page, 'IMF World Economic Outlook', true).waitFor();
    const colour = await bell(page, 'IMF World Economic Outlook', true).evaluate(
      (b) => getComputedStyle(b).color,
    );
    expect(colour).toBe('rgb(255, 176, 0)'); // kAmber, dark theme

    // Same context, so storage survives the reload. The error list is kept per Page object, so the
    // check at the end covers both loads.
    await page.reload();
    await bell(page, 'IMF World Economic Outlook', true).waitFor({ timeout: 15_000 });
    await bell(page, 'IMF World Economic Outlook', true).tap();
    await expect.poll(() => toast(page)).toBe('Reminder off — IMF World Economic Outlook');
    await bell(page, 'IMF World Economic Outlook', false).waitFor();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('says so when the permission is refused, and the bell stays off', async () => {
    const context = await phone(false);
    const page = await openApp('', { context });
    await bell(page, 'World Happiness Report', false).tap({ timeout: 15_000 });
    await expect
      .poll(() => toast(page))
      .toBe("Couldn't set a reminder — check notification permission");
    // `count` does not wait. The toast awaited above shows that the refusal has been handled by
    // the time the bell is read.
    expect(await bell(page, 'World Happiness Report', false).count()).toBe(1);
    await context.close();
  });

  it('refreshes from the offline copies when pulled down with the network gone', async () => {
    const context = await phone(false);
    const page = await openApp('', { context });
    const names = page.locator('.ov-home-release-name');
    // Releases, story and map must all be in before the network goes, or there might be no copy to
    // refresh from.
    await expect.poll(() => names.count(), { timeout: 15_000 }).toBe(4);
    await expect.poll(() => page.locator('.ov-story-title').count()).toBe(1);
    await mapPainted(page.locator('.ov-home-map'));
    const before = await names.allTextContents();

    // Playwright tries the newest matching route first, so from here this one also overrides the
    // country index that `phone` fulfils.
    await setDataOffline(context, true);
    // Collects the files whose requests failed, as paths below /data/: "/data/catalog.json"
    // becomes "catalog.json". A failed request proves that the refresh really went to the network.
    const asked: string[] = [];
    page.on('requestfailed', (r) =>
      asked.push(new URL(r.url()).pathname.replace(/^.*\/data\//, '')),
    );
    await page.locator('[data-tab="home"] ion-refresher.hydrated').waitFor({ state: 'attached' });
    // The refresher sets up its gesture a moment after it is drawn, without telling anyone: pull
    // again until a pull has started the refresh.
    await expect
      .poll(
        async () => {
          // The poll both acts and reads: it drags 450 px down the middle of the 390 px wide
          // screen, but only while nothing has failed yet. Once a refresh has begun it just reads,
          // so no second pull disturbs it. The set drops repeats and the sort makes the order of
          // the failures irrelevant.
          if (asked.length === 0) await swipe(page, 195, 200, 195, 650);
          return [...new Set(asked)].sort();
        },
        { timeout: 10_000 },
      )
      .toEqual(['catalog.json', 'releases.json', 'stories.json', 'whr-happiness.json']);
    // The refresher folds away once all four have been answered from their copies.
    await expect
      .poll(() => page.locator('[data-tab="home"] ion-refresher.hydrated').getAttribute('class'))
      .not.toMatch(/refresher-(refreshing|completing)/);
    // Compared with the names read while online: the failed requests must leave the list as it
    // was, neither emptied nor reordered.
    expect(await names.allTextContents()).toEqual(before);
    expect(await page.locator('.ov-story-title').allTextContents()).toEqual([
      'Living longer, almost everywhere',
    ]);
    expect(await page.locator('.ov-home .ov-featured-title').textContent()).toBe(
      'Finland leads the happiness ranking',
    );
    expect(await page.locator('.ov-home-map canvas').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('opens the featured story from a tap anywhere in the box but the map', async () => {
    const context = await phone(false);
    const page = await openApp('', { context });
    const map = page.locator('.ov-home-map');
    await mapPainted(map);
    const parts = {
      legend: map.locator('[data-testid="choro-legend-bar"]'),
      'legend label': map.getByText('Happier', { exact: true }),
      caption: map.getByText('Tap a country for its full profile'),
      title: page.locator('.ov-featured-title').first(),
    };
    for (const [part, target] of Object.entries(parts)) {
      // Raw coordinates reach whatever lies on top at that point, as a finger would, whereas a
      // locator's tap insists on hitting its own element.
      const box = (await target.boundingBox())!;
      // The wait is set up before the tap, since `Promise.all` evaluates its array in order; a
      // page opened quickly would otherwise be missed.
      const [story] = await Promise.all([
        context.waitForEvent('page', { timeout: 5_000 }),
        page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
      ]);
      // The page event can come before the new page has reached its address, so the path is read
      // only after this wait.
      await story.waitForURL(/\/stories\/happiest-countries$/, { timeout: 5_000 });
      expect(new URL(story.url()).pathname, part).toBe('/stories/happiest-countries');
      // Closed at once so that the next part is tapped with no story left open.
      await story.close();
    }
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('opens a country from the featured map', async () => {
    const context = await phone(false);
    // The country index must be in before a tap can name a country.
    const index = context.waitForEvent('response', (r) =>
      r.url().endsWith('/data/country-index.json'),
    );
    const page = await openApp('', { context });
    const map = page.locator('.ov-home-map');
    await mapPainted(map);
    await index;
    // `tapCountry` aims at the box of the ring with the most points, so far-off smaller outlines
    // don't pull the target away from the main one.
    await tapCountry(page, map.locator('canvas').first(), 'FRA');
    await page.waitForURL(/\/app\/country\/FRA$/);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

/*
 * Drives the Geo tab and the country profiles in a phone-sized browser, from the list and its map
 * to a profile, its trend sheet, a neighbour and back. openGeo prepares a context whose outside
 * requests are answered here, opens the app and hands over the page with a live record of
 * coat-of-arms requests. The tests then alternate taps with polls on the address and title, and
 * let navigation settle before going back or taking a picture. The second group opens France's
 * profile directly and measures its headline boxes at several widths and text sizes through
 * cutKpiTexts. The browser is shared, so each test closes its own context and the browser is
 * closed once at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';
import { scaleText } from './harness/layout';
import { mapPainted, navIdle, sheetEntryGone, sheetPresented } from './harness/signals';
import { tapCountry } from './harness/world';

// The fixture index: ten countries (France with eleven items, its coat of arms at an https
// address this test serves; Germany's facts give a javascript: address that must never load).
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Pictures are written here to be looked at; none is compared with a stored one, so a change in
 * looks alone fails no test.
 */
const shots = path.join(here, '.build', 'shots');
// The served coat of arms: a shield drawn in SVG, 120 wide.
const shield =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="140"><path d="M0 0h120v70' +
  'c0 40-30 60-60 70C30 130 0 110 0 70z" fill="#2a4d9b"/></svg>';

afterAll(closeBrowser);
beforeAll(() => fs.mkdirSync(shots, { recursive: true }));

/**
 * Both routes are set on the context before the app opens, so even its first requests meet them.
 * The returned coaRequests is the same array the route handler pushes to: it goes on filling while
 * the test runs, so read it only after the image has loaded.
 */
async function openGeo(light = false): Promise<{ page: Page; coaRequests: string[] }> {
  const context = await newPhoneContext({ light });
  const coaRequests: string[] = [];
  await context.route('https://coa.test/**', (route) => {
    coaRequests.push(route.request().url());
    return route.fulfill({ contentType: 'image/svg+xml', body: shield });
  });
  // Answers any wikipedia.org address with the same extract, whichever country is opened. Tests
  // can therefore check that the text block is visible, but not that its words belong to the
  // country.
  await context.route(/wikipedia\.org\//, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ extract: 'France is a country in Western Europe.' }),
    }),
  );
  const page = await openApp('', { context });
  await page.getByRole('tab', { name: 'Geo' }).click();
  await page.locator('[data-tab="geo"] .ov-geo-row').first().waitFor({ timeout: 15_000 });
  return { page, coaRequests };
}

/**
 * The trailing underscore keeps this apart from the path module, which the screenshots below still
 * need.
 */
const path_ = (page: Page) => new URL(page.url()).pathname;
/**
 * More than one screen can be in the page while one replaces another, so the last in document
 * order is taken.
 */
const profileTitle = (page: Page) => page.locator('.ov-screen .ov-country-title').last();
const geo = (page: Page) => page.locator('[data-tab="geo"]');

describe('countries', () => {
  it('lists the index in code-unit order and opens a profile by a row and by the map', async () => {
    const { page } = await openGeo();
    const names = await geo(page).locator('.ov-geo-name').allTextContents();
    // By code unit Å (U+00C5) comes after Z (U+005A), which puts Åland Islands behind Zimbabwe. A
    // locale-aware sort would move it up among the A names and fail here.
    expect(names.slice(-3)).toEqual(['Japan', 'Zimbabwe', 'Åland Islands']);
    // The same rule inside a word: after the C, ô (U+00F4) is greater than z (U+007A), so Côte
    // d'Ivoire follows Czechia directly.
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf('Czechia') + 1);
    await mapPainted(geo(page));
    await geo(page).screenshot({ path: path.join(shots, 'geo-list-dark.png') });

    await tapCountry(page, geo(page).locator('canvas').first(), 'BRA');
    await expect.poll(() => path_(page)).toBe('/app/country/BRA');
    await expect.poll(() => profileTitle(page).textContent()).toBe('🇧🇷  Brazil');
    // The address and title can be right while the screen is still moving in, so the test waits
    // for navigation to settle before it goes back.
    await navIdle(page);
    await page.goBack();
    await expect.poll(() => path_(page)).toBe('/app/geo');
    await navIdle(page);

    await geo(page).getByRole('searchbox').fill('japan');
    await geo(page).getByRole('button', { name: /Japan/ }).tap();
    await expect.poll(() => profileTitle(page).textContent()).toBe('🇯🇵  Japan');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows a profile: facts, coat of arms, a topic expanded, a trend, a neighbour and back', async () => {
    const { page, coaRequests } = await openGeo();
    await geo(page)
      .getByRole('button', { name: /France/ })
      .tap();
    await expect.poll(() => profileTitle(page).textContent()).toBe('🇫🇷  France');
    const screen = page.locator('.ov-screen').last();
    await expect
      .poll(() => screen.locator('.ov-badge').allTextContents())
      .toEqual(['FRA', 'FR', '€ Euro (EUR)', '🏛️ Paris']);
    const coa = screen.getByRole('img', { name: 'Coat of arms of France' });
    // naturalWidth is 0 until an image has decoded and stays 0 when it fails. Reaching 120, the
    // width the served SVG declares, shows that the drawing itself arrived and not just an img
    // element.
    await expect
      .poll(() => coa.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(120);
    // Comparing the whole array checks two things: the address is asked for with its width added,
    // and it is asked for once. A second request for the same picture would fail here.
    expect(coaRequests).toEqual(['https://coa.test/France.png?width=120']);
    await expect.poll(() => screen.locator('.ov-wiki').isVisible()).toBe(true);
    await mapPainted(screen);
    await navIdle(page);
    await screen.screenshot({ path: path.join(shots, 'country-dark.png') });

    const economy = screen.locator('[data-topic="macro:economy"] .ov-indicator');
    expect(await economy.count()).toBe(3);
    await screen.getByRole('button', { name: 'Show all 4' }).tap();
    await expect.poll(() => economy.count()).toBe(4);

    await screen.getByRole('button', { name: /^Life expectancy/ }).tap();
    const sheet = page.locator('ion-modal.ov-itrend-sheet');
    await sheetPresented(sheet);
    await expect.poll(() => sheet.locator('canvas').count()).toBe(1);
    expect(await sheet.getByText('#2 of 3 · latest 2007').isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'country-trend-dark.png') });
    // Back closes the sheet first, and the profile stays.
    await page.goBack();
    await sheetEntryGone(page);
    expect(path_(page)).toBe('/app/country/FRA');

    // The screen locator is looked up again at each use, so after the sheet has closed it still
    // finds the last screen, France's profile. The sheet's history entry must be gone by now, or
    // the back further down would be spent on it.
    await screen.getByRole('button', { name: /Belgium/ }).tap();
    await expect.poll(() => profileTitle(page).textContent()).toBe('🇧🇪  Belgium');
    expect(path_(page)).toBe('/app/country/BEL');
    await navIdle(page);
    // The neighbour replaced France: back returns to the list.
    await page.goBack();
    await expect.poll(() => path_(page)).toBe('/app/geo');
    await navIdle(page);
    // With no screen left in the page, the unscoped .ov-screen lookups for Germany below cannot
    // pick up remains of an earlier profile.
    expect(await page.locator('.ov-screen').count()).toBe(0);

    // Germany's facts name a javascript: address: nothing is loaded for it.
    await geo(page)
      .getByRole('button', { name: /Germany/ })
      .tap();
    // Waiting for Germany's badges first gives the image count below its meaning: before the facts
    // are shown there would be no image in any case.
    await expect
      .poll(() => page.locator('.ov-screen .ov-badge').allTextContents())
      .toEqual(['DEU', 'DE', '€ Euro (EUR)', '🏛️ Berlin']);
    expect(await page.locator('.ov-screen img').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('looks right in the light theme', async () => {
    const { page } = await openGeo(true);
    // A locator finds its element when it is used, so this one can be made on the Geo tab and
    // clicked after Home is open.
    const toggle = page.getByRole('button', { name: 'Toggle light/dark theme' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await toggle.click();
    await page.getByRole('tab', { name: 'Geo' }).click();
    await mapPainted(geo(page));
    await geo(page).screenshot({ path: path.join(shots, 'geo-list-light.png') });
    await geo(page)
      .getByRole('button', { name: /France/ })
      .tap();
    const screen = page.locator('.ov-screen').last();
    await mapPainted(screen);
    await navIdle(page);
    await screen.screenshot({ path: path.join(shots, 'country-light.png') });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/**
 * What of each headline box's text is cut: a line whose glyph box (ascent to descent, whatever
 * the line height) leaves its own clip or the box's at the top or bottom, or a value or rank cut
 * short at the end. The label alone may end in an ellipsis: it keeps to one line.
 */
function cutKpiTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module. It returns plain
  // strings, one for each cut line, so a failed test names the box and the text. An empty array
  // means that nothing is cut.
  return page.locator('.ov-screen .ov-kpi').evaluateAll((tiles) => {
    const cut: string[] = [];
    for (const tile of tiles) {
      const box = tile.getBoundingClientRect();
      for (const line of tile.querySelectorAll<HTMLElement>(':scope > span')) {
        // A range over the contents measures the text itself, while the element's rectangle gives
        // the room it has. Comparing the two shows text that sticks out even where the element
        // hides it.
        const range = document.createRange();
        range.selectNodeContents(line);
        const glyphs = range.getBoundingClientRect();
        const clip = line.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: with the outer top at 100, glyphs
        // starting at 99.6 pass and at 99.4 they count as cut.
        const upright = (outer: DOMRect) =>
          glyphs.top >= outer.top - 0.5 && glyphs.bottom <= outer.bottom + 0.5;
        const across = (outer: DOMRect) =>
          glyphs.left >= outer.left - 0.5 && glyphs.right <= outer.right + 0.5;
        // A label is excused from the sideways checks only; the upright checks below still apply
        // to it. For other lines scrollWidth above clientWidth shows content wider than its room.
        const whole =
          line.classList.contains('ov-kpi-label') ||
          (across(box) && across(clip) && line.scrollWidth <= line.clientWidth);
        if (!upright(box) || !upright(clip) || !whole) {
          cut.push(`${tile.getAttribute('aria-label')}: ${line.textContent}`);
        }
      }
    }
    return cut;
  });
}

describe('headline boxes', () => {
  // Each row is a screen width and a text scale. The last joins the narrowest width with enlarged
  // text, the tightest of the four cases.
  it.each([
    [320, 1],
    [360, 1],
    [375, 1],
    [320, 1.3],
  ])('hold their whole text at %i px wide, text at %d×', async (width, text) => {
    const context = await newPhoneContext();
    const page = await openApp('country/FRA', { context });
    await page.setViewportSize({ width, height: 740 });
    await page.locator('.ov-screen .ov-kpi').first().waitFor({ timeout: 15_000 });
    // Text measured before the web fonts are ready would have the fallback font's size. The
    // promise is mapped to undefined because the font set it resolves to is of no use outside the
    // page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    if (text !== 1) await scaleText(page, text);
    await navIdle(page);
    // Guards the checks that follow: with no boxes found, cutKpiTexts would return an empty array
    // and seem to pass.
    expect(await page.locator('.ov-screen .ov-kpi').count()).toBe(3);
    await page
      .locator('.ov-screen .ov-kpi-grid')
      .screenshot({ path: path.join(shots, `country-kpis-${width}-${text}.png`) });
    expect(await cutKpiTexts(page)).toEqual([]);
    // A row of boxes is one height, however their texts differ, and keeps to the screen.
    const boxes = await page
      .locator('.ov-screen .ov-kpi')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
    // Heights are rounded to whole pixels before they are compared: 71.6 and 72.3 both give 72 and
    // leave one value in the set.
    expect(new Set(boxes.map((b) => Math.round(b.height))).size).toBe(1);
    // Each box must start at or after the right edge of the one before it. That rules out overlap
    // and also a wrap, since a box on a second row would start further left.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);
    }
    // The loop above has shown that the boxes run from left to right, so the last one's right edge
    // stands for the whole row.
    expect(boxes[boxes.length - 1]!.right).toBeLessThanOrEqual(width);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

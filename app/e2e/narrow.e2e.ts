/*
 * Opens Home, the menu and a long dataset at small widths and enlarged text, and expects no
 * control to be cut off or pushed past the sides. Each case sets the viewport, waits for the
 * content, lets `settle` load fonts and enlarge text, and only then measures. Newly shown content
 * needs another `settle`, since scaling touches just the elements present at that moment.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';
import { controlsOutside, scaleText, wrappedTexts } from './harness/layout';
import { menuEventAfter } from './harness/signals';

afterAll(closeBrowser);

// The smallest phones in use (320 px wide) and a large text setting (130 %) on a common one:
// every control of Home, the dataset screen and the menu stays on the screen, whole.
const here = path.dirname(fileURLToPath(import.meta.url));
const shots = path.join(here, '.build', 'shots');

const cases = [
  ['320 px wide', 320, 1],
  ['130 % text', 390, 1.3],
  ['320 px wide and 130 % text', 320, 1.3],
] as const;

async function settle(page: Page, text: number): Promise<void> {
  // A font arriving after the measurement would change text widths. The result is dropped because
  // the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (text !== 1) await scaleText(page, text);
}

describe.each(cases)('at %s', (name, width, text) => {
  // Makes a file name of the case: "130 % text" becomes "130-text".
  const tag = name.replace(/[^a-z0-9]+/gi, '-');

  it('keeps every control of Home and the menu on the screen', async () => {
    const context = await newPhoneContext();
    const page = await openApp('', { context });
    // The context starts at 390 by 844, so the app has to lay itself out again at the case's
    // width.
    await page.setViewportSize({ width, height: 740 });
    const home = page.locator('[data-tab="home"]');
    await home.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 15_000 });
    await settle(page, text);
    fs.mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, `home-${tag}.png`) });
    // Comparing with an empty list makes a failure print each offending control and the reason.
    expect(await controlsOutside(home)).toEqual([]);
    expect(await controlsOutside(page.locator('ion-tab-bar, .ov-tab-bar').first())).toEqual([]);

    // Measured once the menu has finished sliding in.
    await menuEventAfter(page, 'ionDidOpen', () =>
      home.getByRole('button', { name: 'Menu' }).click(),
    );
    const menu = page.locator('ion-menu');
    // Elements scaled on Home are remembered and skipped, so this second call doesn't enlarge them
    // to 1.69 times their size.
    await settle(page, text);
    await page.screenshot({ path: path.join(shots, `menu-${tag}.png`) });
    expect(await controlsOutside(menu)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps every control of the dataset screen on the screen, rank numbers on one line', async () => {
    // World Bank fertility 2011, one period of 202 rows: three-digit ranks.
    const page = await openApp('dataset/wb-fertility-ranked-e2e');
    await page.setViewportSize({ width, height: 740 });
    // Expanding comes before `settle`, so that the added rows, with their three-digit ranks, are
    // scaled and measured too.
    await page.getByRole('button', { name: 'Show all 202' }).click({ timeout: 15_000 });
    await settle(page, text);
    const screen = page.locator('.ov-screen').last();
    await page.screenshot({ path: path.join(shots, `dataset-${tag}.png`) });
    expect(await controlsOutside(screen)).toEqual([]);
    // A rank or value counts as wrapped when its text boxes start at more than one height.
    expect(await wrappedTexts(screen, '.ov-bar-rank, .ov-bar-value')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

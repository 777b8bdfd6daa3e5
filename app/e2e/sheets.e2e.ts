import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, pageErrors, swipe } from './harness/browser';
import { menuEventAfter, navIdle, sheetEntryGone, sheetPresented } from './harness/signals';

afterAll(closeBrowser);

// Every bottom sheet of the app, opened, closed and opened again: twice on one item, then on
// another, closed each way a user closes it. Ionic moves a presented sheet to the app's root, so
// whatever React changes inside it while it is away must still find its nodes. The about box, the
// one dialog, is opened and closed the same way.

interface Opening {
  /** Taps what opens the sheet. */
  readonly open: (page: Page) => Promise<void>;
  /** The sheet's heading once it shows this item. */
  readonly heading: string;
}

interface SheetCase {
  readonly name: string;
  readonly path: string;
  readonly sheet: string;
  /** The screen has drawn what opens its sheets. */
  readonly ready: (page: Page) => Promise<void>;
  readonly first: Opening;
  readonly other: Opening;
}

const tap = (target: (page: Page) => Locator) => (page: Page) => target(page).click();
const barRow = (n: number) => (page: Page) => page.locator('.ov-bar-row').nth(n);

const cases: SheetCase[] = [
  {
    name: 'dataset trend sheet',
    path: 'dataset/wb-fertility-e2e',
    sheet: 'ion-modal.ov-trend-sheet',
    ready: (page) => barRow(4)(page).waitFor({ timeout: 15_000 }),
    first: { open: tap(barRow(0)), heading: 'Niger' },
    other: { open: tap(barRow(4)), heading: 'Kenya' },
  },
  {
    name: 'profile trend sheet',
    path: 'country/FRA',
    sheet: 'ion-modal.ov-itrend-sheet',
    ready: (page) =>
      page.locator('.ov-indicator', { hasText: 'Fertility Rate' }).waitFor({ timeout: 15_000 }),
    first: {
      open: tap((page) => page.getByRole('button', { name: /^Life expectancy:/ })),
      heading: 'Life Expectancy',
    },
    other: {
      open: tap((page) => page.locator('.ov-indicator', { hasText: 'Fertility Rate' })),
      heading: 'Fertility Rate',
    },
  },
  {
    name: 'compare pickers',
    path: 'compare/JPN',
    sheet: 'ion-modal.ov-search-sheet',
    ready: (page) => page.locator('.ov-compare-bar').first().waitFor({ timeout: 15_000 }),
    first: {
      open: tap((page) => page.getByRole('button', { name: 'Add country' })),
      heading: 'Add a country',
    },
    other: {
      open: tap((page) => page.locator('.ov-compare-indicator')),
      heading: 'Choose an indicator',
    },
  },
  {
    name: 'explore pickers',
    path: 'explore',
    sheet: 'ion-modal.ov-search-sheet',
    ready: (page) => page.locator('.ov-axis-tile.is-y').waitFor({ timeout: 15_000 }),
    first: {
      open: tap((page) => page.locator('.ov-axis-tile.is-x')),
      heading: 'X axis — pick an indicator',
    },
    other: {
      open: tap((page) => page.locator('.ov-axis-tile.is-y')),
      heading: 'Y axis — pick an indicator',
    },
  },
];

type Close = 'back' | 'backdrop' | 'swipe';

async function close(page: Page, sheet: Locator, how: Close): Promise<void> {
  if (how === 'back') {
    await page.goBack();
  } else if (how === 'backdrop') {
    // Above every sheet: the picker is 70 % of the screen, the trend sheets less.
    await page.touchscreen.tap(195, 90);
  } else {
    const heading = (await sheet.locator('h2').boundingBox())!;
    await swipe(page, 195, heading.y + 4, 195, 840);
  }
  // Hidden, or gone with its opening (the picker).
  await expect
    .poll(() => sheet.evaluateAll((ms) => ms.every((m) => m.classList.contains('overlay-hidden'))))
    .toBe(true);
  await sheetEntryGone(page);
}

async function openAndCheck(page: Page, sheet: Locator, opening: Opening): Promise<void> {
  await opening.open(page);
  await sheetPresented(sheet);
  // One heading, the new item's; and no error on the way (a failed removal leaves two).
  await expect
    .poll(async () => ({
      errors: pageErrors(page),
      headings: await sheet.locator('h2').allTextContents(),
    }))
    .toEqual({ errors: [], headings: [opening.heading] });
}

describe('bottom sheets', () => {
  describe.each(cases)('$name', (c) => {
    it.each<Close>(['back', 'backdrop', 'swipe'])(
      'opens again after closing by %s, on the same item and on another',
      async (how) => {
        const page = await openApp(c.path);
        page.setDefaultTimeout(10_000);
        await c.ready(page);
        await navIdle(page);
        const sheet = page.locator(c.sheet);
        for (const opening of [c.first, c.first, c.other]) {
          await openAndCheck(page, sheet, opening);
          await close(page, sheet, how);
        }
        // The screen is still there under the closed sheet, and nothing threw on the way.
        expect(await page.locator('.ov-screen').last().isVisible()).toBe(true);
        expect(pageErrors(page)).toEqual([]);
        await page.context().close();
      },
    );
  });
});

describe('about box', () => {
  it.each(['back', 'backdrop', 'close button'])(
    'opens again after closing by %s, and the app stays where it was',
    async (how) => {
      const page = await openApp('');
      page.setDefaultTimeout(10_000);
      const home = page.locator('[data-tab="home"]');
      const about = page.locator('dialog.ov-about');
      for (let i = 0; i < 3; i++) {
        // The menu has closed behind the About box.
        await menuEventAfter(page, 'ionDidClose', async () => {
          await home.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
          await page.locator('ion-menu').getByRole('button', { name: 'About' }).click();
        });
        await expect.poll(() => about.evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
        if (how === 'back') await page.goBack();
        else if (how === 'backdrop') await page.touchscreen.tap(195, 40);
        else await about.getByRole('button', { name: 'Close' }).click();
        await expect.poll(() => about.count()).toBe(0);
        await sheetEntryGone(page);
        expect(new URL(page.url()).pathname).toBe('/app/');
        expect(await home.isVisible()).toBe(true);
      }
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

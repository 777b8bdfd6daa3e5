// What browser tests wait on instead of fixed sleeps: signals the app itself gives.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The world map of `scope` has painted its outlines. */
export async function mapPainted(scope: Page | Locator): Promise<void> {
  const canvas = scope.locator('canvas[data-painted="true"]').first();
  await canvas.waitFor({ state: 'attached', timeout: 15_000 });
}

/** The bottom sheet has finished coming in. */
export async function sheetPresented(sheet: Locator): Promise<void> {
  await expect.poll(() => sheet.getAttribute('data-presented'), { timeout: 5_000 }).toBe('true');
}

/** A toast has finished coming in and shows `message`. */
export async function toastPresented(page: Page, message: string): Promise<void> {
  await page
    .locator('ion-toast[data-presented="true"]', { hasText: message })
    .waitFor({ state: 'attached', timeout: 5_000 });
}

/** No navigation step is pending (a push waiting for its screen's code, a pop animating). */
export async function navIdle(page: Page): Promise<void> {
  await page.locator('ion-nav:not([data-busy])').waitFor({ state: 'attached', timeout: 10_000 });
}

/** Two frames have been drawn: whatever a tap started synchronously is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Runs `act` and waits for the side menu's `event` ("ionDidOpen", "ionDidClose") that it sets off.
 * The listener is in place before `act`, once the menu's element is there (after the first frame).
 */
export async function menuEventAfter(
  page: Page,
  event: 'ionDidOpen' | 'ionDidClose',
  act: () => Promise<unknown>,
): Promise<void> {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  const happened = page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
  await act();
  await happened;
}

/** The text of a file the web platform stored (support directory: "/support/ov_…json"). */
export function storedFile(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve) => {
        const open = indexedDB.open('orvalen-files');
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(undefined);
          const get = db.transaction('files').objectStore('files').get(key);
          get.onerror = () => resolve(undefined);
          get.onsuccess = () => {
            const v: unknown = get.result;
            db.close();
            if (v === undefined) resolve(undefined);
            else if (typeof v === 'string') resolve(v);
            else if (v instanceof Uint8Array) resolve(new TextDecoder().decode(v));
            else if (v instanceof Blob) void v.text().then(resolve);
            else resolve(JSON.stringify(v));
          };
        };
      }),
    path,
  );
}

/** The history entry a sheet added is gone again. */
export async function sheetEntryGone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Boolean((history.state as { ovSheet?: unknown })?.ovSheet)))
    .toBe(false);
}

/*
 * Walks the app and the site with a listener for content security policy violations installed, and
 * expects the list it keeps to be empty. watchPolicy adds the listener to a browser context before
 * a page is opened in it, and refused reads the list back from the page. The outside hosts a
 * profile uses are answered by stubs.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';

afterAll(closeBrowser);

// The server's content security policy holds on every page: whatever the app and the site do
// while a person uses them must not be refused by it.
async function watchPolicy(context: BrowserContext): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so violations
  // during load are recorded too. The list hangs on window because a later evaluate can reach it
  // there.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { ovRefused: string[] }).ovRefused = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const refused = (page: Page) =>
  page.evaluate(() => (window as unknown as { ovRefused: string[] }).ovRefused);

describe('content security policy', () => {
  it('refuses nothing the app does: Home, the menu, a dataset with its map, trend and share, a profile', async () => {
    const context = await newPhoneContext();
    await watchPolicy(context);
    const page = await openApp('', { context });
    // openApp gives back just the page; a reload returns the document's response, and with it the
    // policy header.
    const response = await page.reload();
    expect(response?.headers()['content-security-policy']).toContain("default-src 'self'");
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Country Quiz', exact: true }).isVisible(), {
        timeout: 10_000,
      })
      .toBe(true);

    await page.goto(`${baseUrl()}/app/dataset/wb-fertility-e2e`);
    await expect.poll(() => page.locator('.ov-bar-row').count(), { timeout: 15_000 }).toBe(20);
    await page.locator('.ov-bar-row').first().click();
    await expect.poll(() => page.locator('ion-modal.ov-trend-sheet canvas').count()).toBe(1);
    await page.goBack();
    await page.getByRole('button', { name: 'Map' }).click();
    await page.locator('.ov-dataset-map canvas').first().waitFor();
    await page.getByRole('button', { name: 'Share as image' }).click();
    const share = page.getByRole('button', { name: 'Share image' });
    await share.waitFor();
    // The wait for the download starts together with the click, or a fast download could begin
    // before anything listened for it.
    await Promise.all([page.waitForEvent('download'), share.click()]);

    // A profile: its summary from Wikipedia and its coat of arms from the host the facts name.
    await context.route('https://coa.test/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="140"/>',
      }),
    );
    await context.route(/wikipedia\.org\//, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"extract":"A country."}' }),
    );
    await page.goto(`${baseUrl()}/app/country/FRA`);
    const coa = page.getByRole('img', { name: 'Coat of arms of France' });
    // naturalWidth stays 0 until the image has loaded, and 120 is the stub's own width, so this
    // value shows that the picture from the other host was let through.
    await expect
      .poll(() => coa.evaluate((img) => (img as HTMLImageElement).naturalWidth), {
        timeout: 15_000,
      })
      .toBe(120);
    await expect.poll(() => page.locator('.ov-wiki').isVisible()).toBe(true);

    await page.goto(`${baseUrl()}/app/dev/map`);
    await page.getByRole('img', { name: 'World map, dark theme' }).waitFor({ timeout: 20_000 });
    expect(await refused(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('refuses nothing on the site pages', async () => {
    const context = await newPhoneContext();
    await watchPolicy(context);
    const page = await context.newPage();
    for (const p of ['/', '/missing-page']) {
      await page.goto(`${baseUrl()}${p}`);
      await page.waitForLoadState('load');
      // Read inside the loop because the next goto starts a new document with an empty list. The
      // path is the message a failure shows.
      expect(await refused(page), p).toEqual([]);
    }
    await context.close();
  });
});

/*
 * Clicks links built by the site's own appDataset and appCountry helpers and checks that each one
 * lands on its app route with the screen drawn and no uncaught page error.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { appCountry, appDataset } from '../../site/src/pipeline/html';
import { baseUrl, closeBrowser, newPhoneContext } from './harness/browser';

afterAll(closeBrowser);

describe('the data site opens the app', () => {
  it('a dataset link and a country link of a site page open their screens', async () => {
    const context = await newPhoneContext();
    // A page of the site at its top level, with links written as the site's pages write them.
    const html = `<!doctype html><title>t</title>
      <a id="ds" href="${appDataset('', 'wb-fertility-e2e')}">Fertility</a>
      <a id="co" href="${appCountry('', 'FRA')}">France</a>`;
    // The page is answered here but under the server's own origin, so its links resolve against
    // the address that serves the app.
    await context.route(/\/links-page$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first visit, so errors from both visits reach the final check.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/links-page`);
    await page.locator('#ds').click();
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 15_000 })
      .toBe('/app/dataset/wb-fertility-e2e');
    // The address can change before anything is drawn, so the rows are awaited too.
    await expect.poll(() => page.locator('.ov-bar-row').count(), { timeout: 15_000 }).toBe(20);

    await page.goto(`${baseUrl()}/links-page`);
    await page.locator('#co').click();
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 15_000 })
      .toBe('/app/country/FRA');
    await expect.poll(() => page.locator('.ov-screen').count(), { timeout: 15_000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

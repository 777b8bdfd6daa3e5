/*
 * Checks that a start without network still brings the text "Orvalen" into view and raises no page
 * error.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, pageErrors } from './harness/browser';

afterAll(closeBrowser);

describe('first start', () => {
  it('starts offline with no cache and shows its first screen', async () => {
    const page = await openApp('', { offline: true });
    await expect
      .poll(() => page.getByText('Orvalen', { exact: false }).first().isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    // Read after the text shows, so errors during the start count.
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

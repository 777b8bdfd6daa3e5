/*
 * Drives the search screen through one long visit: a country is found and opened, then a dataset,
 * and the steps back are checked to keep what was typed. The country list is answered by a route
 * set on the page, which has to be in place before the list is requested. navIdle lets a
 * navigation settle before the steps that depend on the screen being at rest.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, pageErrors } from './harness/browser';
import { navIdle } from './harness/signals';

afterAll(closeBrowser);

const index = [
  { iso: 'FRA', name: 'France', official: 'French Republic', region: 'Western Europe', items: [] },
  {
    iso: 'NOR',
    name: 'Norway',
    official: 'Kingdom of Norway',
    region: 'Northern Europe',
    items: [],
  },
];

describe('search', () => {
  it('finds a country and a dataset from Home, and back keeps the query', async () => {
    const page = await openApp('');
    // This test's own country index, so it does not depend on the fixture site's.
    await page.route(/\/data\/country-index\.json$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(index) }),
    );
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Country or indicator' });
    await navIdle(page);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByText('Search countries and indicators').isVisible()).toBe(true);

    // Padded and in capitals on purpose: the query must still match France, while the field has to
    // give back exactly these characters after the return from the profile.
    await field.fill('  FRANCE ');
    const france = page.getByRole('button', { name: /^France/ });
    await expect.poll(() => france.isVisible()).toBe(true);
    await france.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/country/FRA');
    await navIdle(page);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/search');
    await navIdle(page);
    expect(await field.inputValue()).toBe('  FRANCE ');
    expect(await france.isVisible()).toBe(true);

    await field.fill('life');
    const dataset = page.getByRole('button', { name: /^Life Expectancy/ });
    await expect.poll(() => dataset.isVisible()).toBe(true);
    // No entry of the stubbed index contains "life", so the countries section has to be absent
    // while the dataset row is showing.
    expect(await page.getByRole('heading', { name: 'COUNTRIES', exact: true }).count()).toBe(0);
    await dataset.click();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe('/app/dataset/gapminder-life-expectancy');
    await navIdle(page);
    await page.goBack();
    await navIdle(page);
    expect(await field.inputValue()).toBe('life');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/*
 * Checks what surrounds a dataset's chart: playing through the periods, the table with its CSV
 * download, and the line that tells of the next edition. The first group serves a small dataset of
 * its own through openTestDataset, so the periods, rows and file contents are known exactly. The
 * release tests use the app's own datasets and calendar, with the clock fixed where the wording
 * depends on the date. Event waits are started before the action that causes the event, and a
 * missing element is asserted only after something has shown that the screen is ready.
 */
import fs from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { parseCsv } from '../src/test/parseCsv';
import { closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';
import { nextFrames } from './harness/signals';

afterAll(closeBrowser);

// A dataset of this test's own, with the texts CSV must quote: a comma, a quote, a line break.
const dataset = {
  title: 'Test series, with a comma',
  summary: 'Test data.',
  unit: 'points',
  source: 'Test "Source"',
  license: 'CC BY 4.0',
  data: [
    { entity: 'Korea, Republic of', iso: 'KOR', period: '2001', value: 1.5 },
    { entity: 'Quote "Land"', iso: 'QQQ', period: '2001', value: -2 },
    { entity: 'Alpha', iso: 'AAA', period: '2002', value: 3 },
    { entity: 'Korea, Republic of', iso: 'KOR', period: '2002', value: 2.25 },
    { entity: 'Quote "Land"', iso: 'QQQ', period: '2003', value: 0.001 },
    { entity: 'Alpha', iso: 'AAA', period: '2003', value: 4 },
  ],
};

/**
 * The route belongs to the page, which exists only once openApp has returned; the reload then
 * makes the app ask again and get the test's data. The selected chip reading 2003, the latest
 * period in that data, shows that the new load has been drawn.
 */
async function openTestDataset(slug = 'csv-e2e') {
  const page = await openApp(`dataset/${slug}`);
  await page.route(new RegExp(`/data/${slug}\\.json$`), (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(dataset) }),
  );
  await page.reload();
  await expect
    .poll(() => page.locator('.ov-period-chip.is-selected').textContent(), { timeout: 15_000 })
    .toBe('2003');
  return page;
}

describe('dataset screen extras', () => {
  it('plays through the periods and stops at a tapped chip', async () => {
    const page = await openTestDataset();
    const selected = () => page.locator('.ov-period-chip.is-selected').textContent();
    const seen: string[] = [];
    await page.getByRole('button', { name: 'Play through the periods' }).click();
    // Play starts over from the first period although 2003 was selected. The polls run one after
    // another, so 2002 is looked for only once 2001 has been seen, and a skipped period would time
    // out.
    for (const period of ['2001', '2002', '2003']) {
      await expect.poll(selected, { timeout: 5_000 }).toBe(period);
      seen.push(period);
    }
    // At the latest it stops by itself.
    await expect
      .poll(() => page.getByRole('button', { name: 'Play through the periods' }).count())
      .toBe(1);
    expect(seen).toEqual(['2001', '2002', '2003']);

    await page.getByRole('button', { name: 'Play through the periods' }).click();
    await expect.poll(selected).toBe('2001');
    await page.locator('.ov-period-chip', { hasText: '2003' }).click();
    // The button is called Pause while playing, so its absence right after the tap shows that
    // choosing a chip ended the run. 2003 would otherwise be reached by playing on.
    expect(await page.getByRole('button', { name: 'Pause' }).count()).toBe(0);
    expect(await selected()).toBe('2003');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('lists every row in the table and downloads a CSV that reads back as the dataset', async () => {
    const page = await openTestDataset();
    await page.getByRole('button', { name: 'Table' }).click();
    const body = page.locator('.ov-period-table tbody tr');
    // The table holds the selected period only: 2003 has two records, Alpha with 4 and Quote
    // "Land" with 0.001.
    await expect.poll(() => body.count()).toBe(2);
    expect(await body.first().innerText()).toContain('Alpha');

    // The wait starts before the click and is awaited after it; a download that began earlier than
    // the wait would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const file = await download;
    // The name joins the slug, the source and the licence, and the quotation marks in Test
    // "Source" are dropped from it.
    expect(file.suggestedFilename()).toBe('csv-e2e (Test Source; CC BY 4.0).csv');
    const text = await fs.readFile((await file.path())!, 'utf8');
    const [header, ...records] = parseCsv(text);
    expect(header).toEqual(['entity', 'iso', 'period', 'value']);
    // A CSV holds text only, so the value column is turned back into numbers: '0.001' becomes
    // 0.001. The file must give all six records in the dataset's order, not just the two of the
    // selected period.
    expect(
      records.map(([entity, iso, period, value]) => ({
        entity,
        iso,
        period,
        value: Number(value),
      })),
    ).toEqual(dataset.data);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('next edition on the dataset screen', () => {
  it("says when the publisher's next edition is due, and its bell sets the reminder Home shows", async () => {
    const context = await newPhoneContext();
    // The next edition is reckoned from today, so the clock is fixed before the app opens. Only
    // the time that is read stands still; timers go on running, and the polls and the app's delays
    // still work.
    await context.clock.setFixedTime(new Date('2026-11-15T12:00:00+01:00'));
    // Granted beforehand, so that no permission prompt stands between the tap and the reminder.
    await context.grantPermissions(['notifications']);
    const page = await openApp('dataset/whr-happiness', { context });
    const line = page.locator('.ov-dataset-release');
    await expect
      .poll(() => line.locator('.ov-dataset-release-when').textContent(), { timeout: 15_000 })
      .toBe('Next edition: March');
    expect(await line.locator('.ov-dataset-release-name').textContent()).toBe(
      'World Happiness Report',
    );

    // The state is part of the button's accessible name, so waiting for bell(true) is waiting for
    // the reminder to be on.
    const bell = (on: boolean) =>
      page.getByRole('button', {
        name: `Reminder for World Happiness Report: ${on ? 'on' : 'off'}`,
      });
    await bell(false).tap();
    await bell(true).waitFor();
    const toast = page.locator('ion-toast').last();
    // The message is read from the toast's property, as the element's own text content does not
    // include what is drawn in its shadow root.
    await expect
      .poll(() => toast.evaluate((t) => (t as HTMLElement & { message: string }).message))
      .toBe('Will remind when World Happiness Report is due (March)');

    // One reminder set: Home's card for the release shows its bell on.
    await page.goto(page.url().replace(/dataset\/whr-happiness$/, ''));
    await bell(true).waitFor({ timeout: 15_000 });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('shows no line for a dataset the calendar does not name', async () => {
    const context = await newPhoneContext();
    const calendar = context.waitForEvent('response', (r) => r.url().endsWith('/releases.json'));
    const page = await openApp('dataset/gapminder-life-expectancy', { context });
    // The line could be missing merely because the calendar has not come yet. The test therefore
    // waits for its response, then for the chips and a few frames, before it counts.
    await calendar;
    await page.locator('.ov-period-chip').first().waitFor({ timeout: 15_000 });
    await nextFrames(page);
    expect(await page.locator('.ov-dataset-release').count()).toBe(0);
    await context.close();
  });
});

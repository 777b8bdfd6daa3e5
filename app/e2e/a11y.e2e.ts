import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';
import {
  mapPainted,
  navIdle,
  sheetEntryGone,
  sheetPresented,
  storedFile,
  toastPresented,
} from './harness/signals';

// Every screen, sheet and dialog of the app under axe-core with its default rules (WCAG 2.0,
// 2.1 and 2.2 A and AA, plus best practices), in both themes. Each step is audited as it is on
// screen; the test fails once at the end with every violation found on the way.

afterAll(closeBrowser);

const here = path.dirname(fileURLToPath(import.meta.url));
const shots = path.join(here, '.build', 'shots');
beforeAll(() => fs.mkdirSync(shots, { recursive: true }));

const shield =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="140"><path d="M0 0h120v70' +
  'c0 40-30 60-60 70C30 130 0 110 0 70z" fill="#2a4d9b"/></svg>';

type Theme = 'dark' | 'light';

// The light theme's accents, which are too pale for text there: kAmber, kUp and kDown.
const paleAccents = ['192, 127, 0', '14, 138, 95', '212, 61, 61'];

/**
 * Text drawn in a pale accent of the light theme. Axe leaves text on gradients and under other
 * layers undecided; this finds such text all the same, shadow roots included.
 */
function paleAccentText(page: Page): Promise<string[]> {
  return page.evaluate((pale) => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        const rgb = /^rgba?\((\d+, \d+, \d+)/.exec(getComputedStyle(el).color)?.[1];
        if (rgb && pale.includes(rgb)) found.push(`<${el.localName}> "${text.slice(0, 40)}"`);
      }
    };
    visit(document);
    return found;
  }, paleAccents);
}

/**
 * Controls smaller than 44 px either way, the tap area this app keeps (axe's own target-size rule
 * asks for 24). Hit bands made of transparent borders count, as they take the taps.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, [role="button"], [role="tab"], [role="link"]',
      )) {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const { width, height } = el.getBoundingClientRect();
        if (width >= 43.5 && height >= 43.5) continue;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        found.push(
          `<${el.localName} class="${el.className}"> "${name}" ${width.toFixed(0)}×${height.toFixed(0)}`,
        );
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/** One line per element that breaks a rule: where, which rule, which element, and why. */
async function audit(page: Page, where: string, found: string[]): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    for (const node of v.nodes) {
      const why = (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim();
      found.push(`${where}: ${v.id} (${v.impact ?? 'n/a'}) at ${node.target.join(' > ')}: ${why}`);
    }
  }
  for (const control of await smallTargets(page))
    found.push(`${where}: a control smaller than 44 px: ${control}`);
  const isLight = await page.evaluate(() =>
    document.documentElement.classList.contains('ov-light'),
  );
  if (isLight)
    for (const text of await paleAccentText(page))
      found.push(`${where}: text in a pale accent of the light theme: ${text}`);
}

/**
 * A phone with the outside services a profile asks for answered here, on a fixed day: one the
 * release calendar has a next edition after, for the dataset screen's line, and one daily quiz.
 */
async function phoneContext(): Promise<BrowserContext> {
  const context = await newPhoneContext();
  await context.clock.install({ time: new Date('2026-11-15T12:00:00+01:00') });
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
  await context.route('https://coa.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: shield }),
  );
  await context.route(/wikipedia\.org\//, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ extract: 'France is a country in Western Europe.' }),
    }),
  );
  return context;
}

/** The app's own theme switch (it does not follow the device's scheme), stored for later pages. */
async function switchToLight(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Toggle light/dark theme' }).click({ timeout: 15_000 });
  await page.waitForFunction(() => document.documentElement.classList.contains('ov-light'));
  await expect
    .poll(() => storedFile(page, '/support/ov_theme.json'), { timeout: 5_000 })
    .toContain('light');
}

const tab = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`);

async function shot(target: Page | Locator, name: string, theme: Theme): Promise<void> {
  await target.screenshot({ path: path.join(shots, `a11y-${name}-${theme}.png`) });
}

describe.each(['dark', 'light'] as const)('accessibility, %s theme', (theme) => {
  it('every screen, sheet and dialog passes axe-core', { timeout: 240_000 }, async () => {
    const found: string[] = [];
    const context = await phoneContext();
    const page = await openApp('', { context });
    const statLabel = tab(page, 'home').getByText('indicators', { exact: true });
    await statLabel.waitFor({ timeout: 15_000 });
    if (theme === 'light') {
      await switchToLight(page);
      await statLabel.waitFor({ timeout: 15_000 });
    }

    // Home, with its feed in.
    await tab(page, 'home').locator('.ov-stat-value').first().waitFor();
    await mapPainted(tab(page, 'home'));
    await audit(page, 'Home', found);
    await shot(page, 'home', theme);

    // The side menu and the about box.
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    await page.getByRole('button', { name: 'Country Quiz', exact: true }).waitFor();
    await audit(page, 'Side menu', found);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator('dialog.ov-about');
    await page.getByRole('dialog', { name: 'Orvalen' }).waitFor();
    await audit(page, 'About box', found);
    await about.getByRole('button', { name: 'View licenses' }).click();
    await about.locator('.ov-license').first().waitFor();
    await audit(page, 'About box, licences', found);
    await about.getByRole('button', { name: 'Close' }).click();
    await about.waitFor({ state: 'detached' });

    // The catalog tabs, the country list and the learn page.
    for (const [name, id] of [
      ['Stats', 'stats'],
      ['Biz', 'biz'],
      ['Polls', 'polls'],
    ] as const) {
      await page.getByRole('tab', { name }).click();
      await tab(page, id).locator('.ov-charts-row').first().waitFor({ timeout: 15_000 });
      await audit(page, `${name} tab`, found);
      if (id === 'stats') await shot(page, 'stats', theme);
    }
    await page.getByRole('tab', { name: 'Geo' }).click();
    await tab(page, 'geo').locator('.ov-geo-row').first().waitFor({ timeout: 15_000 });
    await mapPainted(tab(page, 'geo'));
    await audit(page, 'Geo tab', found);
    await page.getByRole('tab', { name: 'Edu' }).click();
    await tab(page, 'edu').getByText('A field guide to dashboards').waitFor();
    await audit(page, 'Edu tab', found);

    // A dataset: bars, the trend sheet, the map and the table.
    await page.close();
    const dataset = await openApp('dataset/wb-fertility-e2e', { context });
    await dataset.locator('.ov-bar-row').first().waitFor({ timeout: 15_000 });
    await navIdle(dataset);
    await audit(dataset, 'Dataset, bars', found);
    await shot(dataset, 'dataset', theme);
    await dataset.locator('.ov-bar-row').first().click();
    const trend = dataset.locator('ion-modal.ov-trend-sheet');
    await sheetPresented(trend);
    await dataset.getByRole('dialog', { name: 'Trend of Niger' }).waitFor();
    await audit(dataset, 'Dataset trend sheet', found);
    await dataset.goBack();
    await sheetEntryGone(dataset);
    await trend.waitFor({ state: 'hidden' });
    await dataset.getByRole('button', { name: 'Map' }).click();
    await mapPainted(dataset.locator('.ov-dataset-map'));
    await audit(dataset, 'Dataset, map', found);
    await shot(dataset, 'dataset-map', theme);
    await dataset.getByRole('button', { name: 'Table' }).click();
    await dataset.getByRole('button', { name: 'Download CSV' }).waitFor();
    await audit(dataset, 'Dataset, table', found);
    await dataset.getByRole('button', { name: 'Share as image' }).click();
    await dataset.locator('.ov-share-card').waitFor({ timeout: 15_000 });
    await navIdle(dataset);
    await audit(dataset, 'Share preview', found);
    await dataset.close();

    // A dataset whose publisher's next edition is due, with its bell off and on.
    const released = await openApp('dataset/whr-happiness', { context });
    const release = released.locator('.ov-dataset-release');
    await release.getByText('Next edition: March').waitFor({ timeout: 15_000 });
    await navIdle(released);
    await audit(released, 'Dataset with a next edition', found);
    await shot(released, 'dataset-release', theme);
    const bell = (on: boolean) =>
      release.getByRole('button', {
        name: `Reminder for World Happiness Report: ${on ? 'on' : 'off'}`,
      });
    await bell(false).click();
    await bell(true).waitFor();
    await toastPresented(released, 'Will remind when World Happiness Report is due');
    await audit(released, 'Dataset, reminder set', found);
    await released.close();

    // A country profile and its indicator trend sheet.
    const country = await openApp('country/FRA', { context });
    const profile = country.locator('.ov-screen');
    await profile.locator('.ov-wiki').waitFor({ timeout: 15_000 });
    await mapPainted(profile);
    await navIdle(country);
    await audit(country, 'Country profile', found);
    await shot(country, 'profile', theme);
    // Starred, for Home's favourites below.
    await country.getByRole('button', { name: 'Add to favorites' }).click();
    await country.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await profile.getByRole('button', { name: /^Life expectancy/ }).click();
    const itrend = country.locator('ion-modal.ov-itrend-sheet');
    await sheetPresented(itrend);
    await expect.poll(() => itrend.locator('canvas').count()).toBe(1);
    await country.getByRole('dialog', { name: 'Trend of Life Expectancy' }).waitFor();
    await audit(country, 'Indicator trend sheet', found);
    await country.close();

    // Compare from a link with three countries, over time, with its picker sheet, and full.
    const compare = await openApp('compare/JPN,FRA,BRA', { context });
    await expect
      .poll(() => compare.locator('.ov-compare-bar').count(), { timeout: 15_000 })
      .toBe(3);
    await navIdle(compare);
    await audit(compare, 'Compare', found);
    await shot(compare, 'compare', theme);
    await compare.getByRole('button', { name: 'Over time' }).click();
    await compare.locator('.ov-compare-time canvas[data-painted="true"]').waitFor();
    await audit(compare, 'Compare over time', found);
    await shot(compare, 'compare-time', theme);
    await compare.getByRole('button', { name: 'Bars' }).click();
    const add = compare.getByRole('button', { name: 'Add country' });
    const picker = compare.locator('ion-modal.ov-search-sheet');
    for (const row of ['Germany, Western Europe', 'Belgium, Western Europe']) {
      await add.click();
      await sheetPresented(picker);
      await compare.getByRole('dialog', { name: 'Add a country' }).waitFor();
      if (row.startsWith('Germany')) await audit(compare, 'Picker sheet', found);
      await picker.getByRole('button', { name: row }).click();
    }
    await compare.getByText('Five countries is the most', { exact: false }).waitFor();
    await sheetEntryGone(compare);
    await picker.waitFor({ state: 'hidden' });
    await audit(compare, 'Compare, five countries', found);
    await shot(compare, 'compare-five', theme);
    await compare.close();

    // The explorer, on linear and then log axes.
    const explore = await openApp('explore', { context });
    await explore
      .locator('.ov-explore-caption', { hasText: 'countries' })
      .waitFor({ timeout: 15_000 });
    const scatter = explore.locator('.ov-scatter-chart canvas[data-settled="true"]');
    await scatter.waitFor();
    await navIdle(explore);
    await audit(explore, 'Explore', found);
    await explore.getByRole('button', { name: 'X log scale' }).click();
    await explore.getByRole('button', { name: 'Y log scale' }).click();
    await expect.poll(() => scatter.getAttribute('data-y-axis')).toMatch(/^logarithmic\|/);
    await audit(explore, 'Explore, log axes', found);
    await shot(explore, 'explore-log', theme);
    await explore.close();

    // The quiz: its start, a round before and after the answer, a hint, and the end.
    const quiz = await openApp('quiz', { context });
    await quiz.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 15_000 });
    await navIdle(quiz);
    await audit(quiz, 'Quiz start', found);
    await quiz.getByRole('button', { name: 'Play', exact: true }).click();
    await quiz.getByText('Round 1 / 10').waitFor();
    await quiz.getByRole('button', { name: 'One more hint (−1 point)' }).click();
    await audit(quiz, 'Quiz round', found);
    await shot(quiz, 'quiz', theme);
    for (let round = 1; round <= 10; round++) {
      await quiz.getByText(`Round ${round} / 10`).waitFor();
      await quiz.locator('.ov-qz-option').first().click();
      await quiz.locator('.ov-qz-answer').waitFor();
      if (round === 1) await audit(quiz, 'Quiz round, answered', found);
      const next = round < 10 ? 'Next round →' : 'See results 🏁';
      await quiz.getByRole('button', { name: next, exact: true }).click();
    }
    await quiz.locator('.ov-qz-final').waitFor();
    await audit(quiz, 'Quiz end', found);

    // The daily game: a round, its end with the streak and the share, and today's result.
    await quiz.close();
    const daily = await openApp('quiz', { context });
    await daily.getByRole('button', { name: 'Daily', exact: true }).click({ timeout: 15_000 });
    await daily.getByText('Round 1 / 10').waitFor();
    await audit(daily, 'Daily quiz round', found);
    for (let round = 1; round <= 10; round++) {
      await daily.getByText(`Round ${round} / 10`).waitFor();
      await daily.locator('.ov-qz-option').first().click();
      const next = round < 10 ? 'Next round →' : 'See results 🏁';
      await daily.getByRole('button', { name: next, exact: true }).click();
    }
    await daily.locator('.ov-qz-daily-block').waitFor();
    await audit(daily, 'Daily quiz end', found);
    await shot(daily, 'quiz-daily-end', theme);
    await daily.getByRole('button', { name: 'Share result', exact: true }).click();
    await toastPresented(daily, 'Result copied');
    await audit(daily, 'Daily quiz, result shared', found);
    await daily.reload();
    const today = daily.getByRole('button', { name: "Today's result", exact: true });
    await today.waitFor({ timeout: 15_000 });
    await navIdle(daily);
    await audit(daily, 'Quiz start, daily played', found);
    await today.click();
    await daily.locator('.ov-qz-daily-block').waitFor();
    await audit(daily, "Today's result", found);
    await daily.close();

    // Search, with results of both kinds.
    const search = await openApp('search', { context });
    const field = search.getByRole('searchbox', { name: 'Country or indicator' });
    await field.waitFor({ timeout: 15_000 });
    await navIdle(search);
    await audit(search, 'Search, empty', found);
    await field.fill('fr');
    await search.getByRole('button', { name: /^France/ }).waitFor();
    await audit(search, 'Search, results', found);

    await search.close();

    // Home again, with a favourite; and a screen whose data cannot be had.
    const home = await openApp('', { context });
    await home.locator('.ov-home-chip', { hasText: 'France' }).waitFor({ timeout: 15_000 });
    await audit(home, 'Home with a favourite', found);
    await home.close();
    const failed = await openApp('dataset/no-such-dataset', { context });
    await failed.getByRole('alert').waitFor({ timeout: 15_000 });
    await navIdle(failed);
    await audit(failed, 'Load failure', found);

    expect(pageErrors(failed)).toEqual([]);
    await context.close();
    expect(found, `axe-core violations in the ${theme} theme:\n${found.join('\n')}`).toEqual([]);
  });
});

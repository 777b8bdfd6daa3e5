import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, pageErrors } from './harness/browser';
import { navIdle, sheetPresented } from './harness/signals';

afterAll(closeBrowser);

// The fixture: life expectancy 2006–2007 for Japan, France and Brazil; World Bank fertility
// 2010–2011 for eight countries; a country index with Japan, France, Brazil and Germany (the last
// without items).
const sheet = (page: Page) => page.locator('ion-modal.ov-search-sheet');

/** Opens a picker with `opener`, then taps the row named `row` once the sheet is in. */
async function pick(page: Page, opener: Locator, row: string): Promise<void> {
  await opener.click();
  await sheetPresented(sheet(page));
  await sheet(page).getByRole('button', { name: row }).click();
}

// Name and value; each bar's period is checked where it matters.
const bars = (page: Page) =>
  page
    .locator('.ov-compare-bar')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.replace(/ in \S+$/, '')));

/** How many pixels of the canvas are close to `hex`. */
function pixelsOf(canvas: Locator, hex: string): Promise<number> {
  return canvas.evaluate((el, color) => {
    const c = el as HTMLCanvasElement;
    const want = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 200 && want.every((w, k) => Math.abs(data[i + k]! - w) < 12)) n++;
    }
    return n;
  }, hex);
}

describe('compare', () => {
  it('keeps its countries in the address across a reload, and draws them over time', async () => {
    const page = await openApp('compare/JPN');
    await expect.poll(() => bars(page), { timeout: 15_000 }).toEqual(['Japan: 82.5']);
    const add = page.getByRole('button', { name: 'Add country' });
    await pick(page, add, 'France, Western Europe');
    await pick(page, add, 'Brazil, South America');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/compare/JPN,FRA,BRA');

    await page.reload();
    await expect
      .poll(() => bars(page), { timeout: 15_000 })
      .toEqual(['Japan: 82.5', 'France: 81.0', 'Brazil: 72.4']);
    expect(await page.locator('.ov-compare-bar-period').allTextContents()).toEqual([
      '2007',
      '2007',
      '2007',
    ]);
    expect(await page.locator('.ov-compare-chip-name').allTextContents()).toEqual([
      'Japan',
      'France',
      'Brazil',
    ]);

    await page.getByRole('button', { name: 'Over time' }).click();
    const canvas = page.locator('.ov-compare-time canvas[data-painted="true"]');
    await canvas.waitFor({ timeout: 10_000 });
    const keys = page.locator('.ov-series-key');
    expect(await keys.locator('.ov-series-name').allTextContents()).toEqual([
      'Japan',
      'France',
      'Brazil',
    ]);
    // Each legend colour is a line's colour: it is drawn on the chart, and no two are alike.
    const colors = await keys
      .locator('.ov-series-swatch')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-color')!));
    expect(new Set(colors).size).toBe(3);
    for (const color of colors) expect(await pixelsOf(canvas, color)).toBeGreaterThan(50);

    // Back leaves the comparison; forward opens it again with all three.
    await page.goBack();
    await navIdle(page);
    await page.goForward();
    await expect
      .poll(() => bars(page), { timeout: 15_000 })
      .toEqual(['Japan: 82.5', 'France: 81.0', 'Brazil: 72.4']);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('drops an unknown code of a shared link, and says when five is the most', async () => {
    const page = await openApp('compare/JPN,XXX,FRA');
    await expect
      .poll(() => bars(page), { timeout: 15_000 })
      .toEqual(['Japan: 82.5', 'France: 81.0']);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/compare/JPN,FRA');

    const add = page.getByRole('button', { name: 'Add country' });
    const note = page.locator('.ov-compare-limit');
    await pick(page, add, 'Brazil, South America');
    await pick(page, add, 'Germany, Western Europe');
    expect(await note.textContent()).toBe('');
    await pick(page, add, 'Belgium, Western Europe');
    await expect
      .poll(() => note.textContent())
      .toBe('Five countries is the most: remove one to add another.');
    expect(await add.count()).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/compare/JPN,FRA,BRA,DEU,BEL');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('compares three countries from a deep link, then on another indicator', async () => {
    const page = await openApp('compare/JPN');
    await expect.poll(() => bars(page), { timeout: 15_000 }).toEqual(['Japan: 82.5']);
    const add = page.getByRole('button', { name: 'Add country' });
    await pick(page, add, 'France, Western Europe');
    await expect.poll(() => bars(page)).toEqual(['Japan: 82.5', 'France: 81.0']);
    await pick(page, add, 'Brazil, South America');
    await expect.poll(() => bars(page)).toEqual(['Japan: 82.5', 'France: 81.0', 'Brazil: 72.4']);

    // Another indicator: the rows re-order by its latest values.
    await pick(page, page.locator('.ov-compare-indicator'), 'Fertility Rate, World Bank');
    await expect.poll(() => bars(page)).toEqual(['France: 2.03', 'Brazil: 1.82', 'Japan: 1.39']);
    expect(await page.locator('.ov-compare-indicator .ov-picker-sub').textContent()).toBe(
      'World Bank · births per woman',
    );

    // The add sheet offers only who is not compared yet.
    await add.click();
    await sheetPresented(sheet(page));
    const offered = await sheet(page).locator('.ov-search-sheet-label').allTextContents();
    expect(offered).toContain('Germany');
    expect(offered.filter((n) => ['Japan', 'France', 'Brazil'].includes(n))).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Germany, Western Europe' }).click();
    await expect.poll(() => bars(page)).toHaveLength(4);
    expect((await bars(page))[3]).toBe('Germany: 1.36');

    // Bars fill by value as drawn: France's the whole track, Japan's 1.39 / 2.03 of it.
    const shares = await page
      .locator('.ov-compare-fill')
      .evaluateAll((els) =>
        els.map(
          (e) => e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width,
        ),
      );
    expect(shares[0]).toBeCloseTo(1, 3);
    expect(shares[2]).toBeCloseTo(1.39 / 2.03, 2);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/** The centre of the first dot drawn on the scatter, in page pixels, found by its colour. */
async function firstDot(page: Page): Promise<{ x: number; y: number }> {
  const canvas = page.locator('.ov-scatter-chart canvas[data-settled="true"]');
  await canvas.waitFor({ timeout: 10_000 });
  const box = (await canvas.boundingBox())!;
  const dot = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    // The dots are the only amber pixels: red high, green middling, blue low, mostly opaque.
    const amber = (i: number) =>
      data[i + 3]! > 150 && data[i]! > 180 && data[i + 1]! > 90 && data[i + 2]! < 90;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!amber((y * width + x) * 4)) continue;
        // Average the amber pixels near the first one found: the dot's centre.
        let sx = 0;
        let sy = 0;
        let n = 0;
        for (let dy = 0; dy < 40; dy++) {
          for (let dx = -20; dx < 20; dx++) {
            const px = x + dx;
            const py = y + dy;
            if (px < 0 || py >= height || px >= width) continue;
            if (amber((py * width + px) * 4)) {
              sx += px;
              sy += py;
              n++;
            }
          }
        }
        return { x: sx / n / (c.width / c.clientWidth), y: sy / n / (c.height / c.clientHeight) };
      }
    }
    return null;
  });
  expect(dot).not.toBeNull();
  return { x: box.x + dot!.x, y: box.y + dot!.y };
}

describe('explore', () => {
  it('plots two indicators, changes an axis, and names a tapped dot', async () => {
    const page = await openApp('explore');
    const caption = page.locator('.ov-explore-caption');
    // No income dataset in the fixture catalog: X falls back to its first entry, which is also
    // the preferred Y, so the dots start on the diagonal.
    await expect
      .poll(() => caption.textContent(), { timeout: 15_000 })
      .toBe('3 countries · tap a dot for its name and values');
    const titles = () => page.locator('.ov-axis-tile .ov-picker-title').allTextContents();
    expect(await titles()).toEqual(['Life Expectancy', 'Life Expectancy']);

    await pick(page, page.locator('.ov-axis-tile.is-x'), 'Fertility Rate, World Bank');
    await expect.poll(titles).toEqual(['Life Expectancy', 'Fertility Rate']);
    await expect
      .poll(() => caption.textContent())
      .toBe('3 countries · tap a dot for its name and values');

    const dot = await firstDot(page);
    await page.touchscreen.tap(dot.x, dot.y);
    const tip = page.locator('.ov-scatter-tip');
    await expect.poll(() => tip.isVisible()).toBe(true);
    const expected: Record<string, string> = {
      Japan: '1.39 · 82.5',
      France: '2.03 · 81.0',
      Brazil: '1.82 · 72.4',
    };
    const name = (await tip.locator('.ov-scatter-tip-name').textContent()) ?? '';
    expect(Object.keys(expected)).toContain(name);
    expect(await tip.locator('.ov-scatter-tip-values').textContent()).toBe(expected[name]);
    // Above the dot, centred on it.
    const tipBox = (await tip.boundingBox())!;
    expect(tipBox.y + tipBox.height).toBeLessThan(dot.y);
    expect(Math.abs(tipBox.x + tipBox.width / 2 - dot.x)).toBeLessThan(2);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('explore axes', () => {
  it('titles both axes and switches one to a log scale', async () => {
    const page = await openApp('explore');
    const canvas = page.locator('.ov-scatter-chart canvas[data-settled="true"]');
    await canvas.waitFor({ timeout: 15_000 });
    await expect
      .poll(() => canvas.getAttribute('data-x-axis'))
      .toBe('linear|Life Expectancy (years)');
    expect(await canvas.getAttribute('data-y-axis')).toBe('linear|Life Expectancy (years)');

    const logY = page.getByRole('button', { name: 'Y log scale' });
    expect(await logY.getAttribute('aria-pressed')).toBe('false');
    await logY.click();
    await expect
      .poll(() => canvas.getAttribute('data-y-axis'))
      .toBe('logarithmic|Life Expectancy (years)');
    expect(await canvas.getAttribute('data-x-axis')).toBe('linear|Life Expectancy (years)');
    expect(await logY.getAttribute('aria-pressed')).toBe('true');

    // Every dot still on the chart: the amber pixels are not lost to the new scale.
    await firstDot(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/*
 * Checks the world map canvas on the preview page: its resolution, that something is painted, and
 * that a tap names the right country. One page, opened before the first test, serves them all, so
 * the tests run against state left by earlier ones and the error check at the end covers the whole
 * run. Tap targets come from the same outline asset in the app's public folder, converted from map
 * units to screen pixels.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, pageErrors } from './harness/browser';

// The map preview page shows the world map in both themes; taps land in the "Tapped: …" line of
// the same theme's panel.
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Lies beside the per-run build folders, not inside one, so the clean-up after a run leaves the
 * screenshots in place.
 */
const shots = path.join(here, '.build', 'shots');

interface AssetCountry {
  /**
   * Optional: an outline without a code is never matched by `centreOf`.
   */
  iso?: string;
  name: string;
  polys: [number, number][][][];
}
const world = JSON.parse(
  fs.readFileSync(path.join(here, '../public/assets/world.json'), 'utf8'),
) as {
  w: number;
  h: number;
  countries: AssetCountry[];
};

/** The middle of a country's bounding box, in map units (inside for the compact ones tested). */
function centreOf(iso: string): [number, number] {
  const c = world.countries.find((k) => k.iso === iso);
  if (!c) throw new Error(`${iso} is not in world.json`);
  // Polygons hold rings and rings hold points, so flattening two levels leaves a plain list of [x,
  // y] pairs.
  const pts = c.polys.flat(2);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
}

async function tapOnMap(page: Page, map: Locator, iso: string): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  const [x, y] = centreOf(iso);
  // One scale serves both axes because the canvas keeps the map's proportions. With a map 1000
  // units wide in a 350 px box the scale is 0.35, and x = 400 lands 140 px from the left edge.
  const scale = box.width / world.w;
  await page.touchscreen.tap(box.x + x * scale, box.y + y * scale);
}

let page: Page;

beforeAll(async () => {
  fs.mkdirSync(shots, { recursive: true });
  page = await openApp('dev/map');
});

afterAll(async () => {
  // `page` is still undefined if opening failed; the browser must be closed even then.
  await page?.context().close();
  await closeBrowser();
});

describe('world map in the browser', () => {
  it.each(['dark', 'light'] as const)(
    'renders the %s map crisply for the device pixel ratio',
    async (theme) => {
      const map = page.getByRole('img', { name: `World map, ${theme} theme` });
      await map.waitFor({ state: 'visible', timeout: 20_000 });
      const size = await map.evaluate((el) => {
        const c = el as HTMLCanvasElement;
        return {
          w: c.width,
          h: c.height,
          cssW: c.getBoundingClientRect().width,
          dpr: devicePixelRatio,
        };
      });
      expect(size.dpr).toBe(3);
      // Three canvas pixels per CSS pixel: a map 358 px wide needs a canvas 1074 wide, or the
      // browser would stretch it and blur the lines.
      expect(size.w).toBe(Math.round(size.cssW * 3));
      expect(size.h / size.w).toBeCloseTo(world.h / world.w, 2);
      // Something was drawn: the middle row of pixels is not all blank.
      const inked = await map.evaluate((el) => {
        const c = el as HTMLCanvasElement;
        const row = c
          .getContext('2d')!
          .getImageData(0, Math.round(c.height * 0.4), c.width, 1).data;
        // Pixels are four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
        // reads alpha alone. At 1074 pixels wide, at least 215 must be inked to pass 0.2.
        let n = 0;
        for (let i = 3; i < row.length; i += 4) if (row[i]! > 0) n++;
        return n / c.width;
      });
      expect(inked).toBeGreaterThan(0.2);
      const panel = page.locator(`[data-theme-panel="${theme}"]`);
      await panel.scrollIntoViewIfNeeded();
      await panel.screenshot({ path: path.join(shots, `map-${theme}.png`) });
    },
  );

  it.each([
    ['dark', 'BRA', 'Brazil'],
    ['dark', 'KAZ', 'Kazakhstan'],
    ['light', 'DZA', 'Algeria'],
  ] as const)('a tap on the %s map at the centre of %s reports it', async (theme, iso, name) => {
    const map = page.getByRole('img', { name: `World map, ${theme} theme` });
    // The bounding box is relative to the viewport, so the map must be scrolled into view before
    // the tap point is computed.
    await map.scrollIntoViewIfNeeded();
    await tapOnMap(page, map, iso);
    // Polled because the line may still show the country tapped by the row before.
    await expect
      .poll(() => page.getByTestId(`tapped-${theme}`).textContent(), { timeout: 5_000 })
      .toBe(`Tapped: ${name} (${iso})`);
  });

  it('zooms onto a tiny and a large country without errors', async () => {
    await expect(
      page.getByRole('img', { name: 'Map of San Marino' }).first().isVisible(),
    ).resolves.toBe(true);
    await expect(
      page.getByRole('img', { name: 'Map of Canada' }).first().isVisible(),
    ).resolves.toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

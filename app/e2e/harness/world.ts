// Taps on the world map by country: where a country lies on a drawn map, from the outline asset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';

interface World {
  w: number;
  h: number;
  countries: { iso: string; polys: number[][][][] }[];
}

const here = path.dirname(fileURLToPath(import.meta.url));
const world = JSON.parse(
  fs.readFileSync(path.join(here, '../../public/assets/world.json'), 'utf8'),
) as World;

/** A point inside a big country: the middle of the bounding box of its largest outline ring. */
export function insidePoint(iso: string): { x: number; y: number } {
  const country = world.countries.find((c) => c.iso === iso);
  if (!country) throw new Error(`no outline for ${iso}`);
  let best: number[][] = [];
  for (const poly of country.polys)
    for (const ring of poly) if (ring.length > best.length) best = ring;
  const xs = best.map((p) => p[0]!);
  const ys = best.map((p) => p[1]!);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
}

/** Taps `iso` on the whole-world map drawn in `canvas`. */
export async function tapCountry(page: Page, canvas: Locator, iso: string): Promise<void> {
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  const p = insidePoint(iso);
  await page.touchscreen.tap(
    box.x + (p.x / world.w) * box.width,
    box.y + (p.y / world.h) * box.height,
  );
}

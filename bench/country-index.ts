// The benchmark's country index and facts: every coded outline of the world asset (real codes,
// so every row has its flag), ordered as the asset lists them, each with a profile-sized list of
// indicators over the twelve topics. Seeded, so every run measures the same files.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from './harness';

const topics = [
  'economy',
  'demographics',
  'connectivity',
  'health',
  'education',
  'environment',
  'governance',
  'media',
  'safety',
  'risk',
  'wellbeing',
  'attitudes',
];
const regions = [
  'Western Europe',
  'Eastern Africa',
  'South America',
  'Southern Asia',
  'Oceania',
  'Caribbean',
  'Western Asia',
  'Northern Europe',
];
const kpiSlugs = [
  'imf-gdp-per-capita-ppp',
  'imf-gdp-growth',
  'imf-inflation',
  'imf-unemployment',
  'gapminder-life-expectancy',
  'imf-population',
];

export function benchCountryIndex(items = 90): { index: string; meta: string; count: number } {
  const world = JSON.parse(
    fs.readFileSync(path.join(repoRoot, 'app/public/assets/world.json'), 'utf8'),
  ) as { countries: { iso?: string; name?: string }[] };
  let seed = 0x51ed2701;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const coded = world.countries.filter((c) => c.iso && c.name).slice(0, 230);
  const index = coded.map((c, i) => ({
    iso: c.iso,
    name: c.name,
    official: `${c.name} (official)`,
    region: regions[i % regions.length],
    items: Array.from({ length: items }, (_, k) => ({
      slug: k < kpiSlugs.length ? kpiSlugs[k] : `bench-indicator-${k}`,
      title: `Indicator ${k} with a title of usual length`,
      topic: topics[k % topics.length],
      kind: k % 5 === 4 ? 'survey' : 'macro',
      unit: k % 2 ? '% of GDP' : 'people',
      value: Math.round(random() * 1e6) / 100,
      period: 2000 + (k % 24),
      rank: 1 + Math.floor(random() * 190),
      total: 190,
    })),
  }));
  const meta = Object.fromEntries(
    coded.map((c) => [
      c.iso,
      { a2: 'XX', capital: `${c.name} City`, curCode: 'XXX', curName: 'Unit', curSymbol: '¤' },
    ]),
  );
  return { index: JSON.stringify(index), meta: JSON.stringify(meta), count: index.length };
}

/** Serves `files` (from `benchCountryIndex`) to `page` in place of the data site's. */
export async function routeCountryFiles(
  page: Page,
  files: { index: string; meta: string },
): Promise<void> {
  const json = (body: string) => ({ contentType: 'application/json', body });
  await page.route(/\/data\/country-index\.json$/, (r) => r.fulfill(json(files.index)));
  await page.route(/\/data\/country-meta\.json$/, (r) => r.fulfill(json(files.meta)));
}

/** Opens the app at `appUrl` on its Geo tab and waits until the list shows `count` countries. */
export async function openGeoList(page: Page, appUrl: string, count: number): Promise<void> {
  await page.goto(`${appUrl}/app/`);
  await page.getByRole('tab', { name: 'Geo' }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-tab="geo"] .ov-geo-row').length === n,
    count,
    { timeout: 60_000 },
  );
}

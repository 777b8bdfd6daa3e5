// What the phone downloads from /data/, with brotli as the server sends it: the largest
// dataset file (one dataset screen's wait) and the files Home fetches at start together
// (the first screen's wait). Values are published with all their digits, so these two
// budgets, not a total, keep the payload in check.
import type { Figure } from './figure';

/** Files Home loads at start (`loadCatalog`, `useHomeFeed`: the featured dataset, stories, releases, country index). */
export const HOME_START_FILES = [
  'catalog.json',
  'whr-happiness.json',
  'stories.json',
  'releases.json',
  'country-index.json',
] as const;

export const KB = 1000;
export const LARGEST_DATASET_MAX_KB = 400;
export const HOME_START_MAX_KB = 400;

/**
 * The two payload figures from the brotli size of every file under /data/ (name → bytes) and
 * the slugs of the catalog. A Home file that is missing counts as a fault, not as 0 bytes.
 */
export function payloadFigures(
  brotli: ReadonlyMap<string, number>,
  slugs: readonly string[],
): Figure[] {
  let largest = { name: '', bytes: 0 };
  for (const slug of slugs) {
    const bytes = brotli.get(`${slug}.json`);
    if (bytes === undefined) throw new Error(`${slug}.json is in the catalog but not in /data/`);
    if (bytes > largest.bytes) largest = { name: `${slug}.json`, bytes };
  }
  let home = 0;
  const parts: string[] = [];
  for (const name of HOME_START_FILES) {
    const bytes = brotli.get(name);
    if (bytes === undefined)
      throw new Error(`${name}, which Home loads at start, is not in /data/`);
    home += bytes;
    parts.push(`${name} ${(bytes / KB).toFixed(0)}`);
  }
  return [
    {
      name: 'largest dataset file, brotli',
      value: largest.bytes / KB,
      unit: 'KB',
      budget: { max: LARGEST_DATASET_MAX_KB },
      note: largest.name,
    },
    {
      name: 'Home start files, brotli',
      value: home / KB,
      unit: 'KB',
      budget: { max: HOME_START_MAX_KB },
      note: `${parts.join(', ')} KB`,
    },
  ];
}

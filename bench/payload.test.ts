/*
 * Feeds payloadFigures made-up sizes and checks the values, the budget limits and the errors for
 * missing files. Each test calls sizes for a map of its own, so deleting or overriding an entry
 * stays within it.
 */
import { describe, expect, it } from 'vitest';
import { overBudget } from './figure';
import { HOME_START_FILES, payloadFigures } from './payload';

/**
 * Entries in extra come last and replace earlier ones of the same name. Unchanged, the five Home
 * files make 5 × 20,000 bytes, or 100 KB.
 */
const sizes = (extra: Record<string, number>): Map<string, number> =>
  new Map([
    ...HOME_START_FILES.map((f): [string, number] => [f, 20_000]),
    ['a.json', 90_000],
    ['b.json', 120_000],
    ...Object.entries(extra),
  ]);

describe('payload figures', () => {
  it('names the largest dataset file and sums the Home start files, within budget', () => {
    const [largest, home] = payloadFigures(sizes({}), ['a', 'b', 'whr-happiness']);
    expect(largest).toMatchObject({ value: 120, note: 'b.json' });
    expect(home?.value).toBe(100);
    expect([largest, home].map((f) => f !== undefined && overBudget(f))).toEqual([false, false]);
  });

  it.each([
    ['a dataset file over 400 KB', { 'b.json': 400_001 }, 0],
    ['a country index that pushes Home over 400 KB', { 'country-index.json': 330_001 }, 1],
  ])('is over budget for %s', (_name, extra, which) => {
    // The second case makes 4 × 20,000 + 330,001 = 410,001 bytes for Home, while b.json stays at
    // 120 KB.
    const figures = payloadFigures(sizes(extra), ['a', 'b']);
    expect(figures.map(overBudget)).toEqual([which === 0, which === 1]);
  });

  it('refuses a listing without a Home file or a catalog slug rather than counting 0', () => {
    const noStories = sizes({});
    noStories.delete('stories.json');
    expect(() => payloadFigures(noStories, ['a'])).toThrow(/stories\.json/);
    expect(() => payloadFigures(sizes({}), ['c'])).toThrow(/c\.json/);
  });
});

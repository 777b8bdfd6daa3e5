import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadDefinitions } from './datasets';
import type { Observation } from './derive';
import type { BuiltDataset } from './publish';
import { buildStories, correlation } from './stories';

const { datasets } = loadDefinitions(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../sources/defs'),
);
const def = (slug: string) => {
  const d = datasets.find((x) => x.slug === slug);
  if (!d) throw new Error(slug);
  return d;
};

function lifeExpectancy(): BuiltDataset {
  const data: Observation[] = [];
  for (let i = 0; i < 12; i++) {
    const iso = `C${String(i).padStart(2, '0')}`;
    data.push({ entity: `Country ${i}`, iso, period: '1960', value: 40 + i });
    data.push({ entity: `Country ${i}`, iso, period: '2016', value: 60 + 2 * i });
  }
  // A country missing in 1960 cannot show a gain.
  data.push({ entity: 'Newland', iso: 'NEW', period: '2016', value: 99 });
  return { def: def('gapminder-life-expectancy'), data };
}

describe('buildStories', () => {
  it('publishes no story when the site lacks its data', () => {
    expect(buildStories([])).toEqual([]);
  });

  it('publishes only the stories whose datasets are present, computed from them', () => {
    const stories = buildStories([lifeExpectancy()]);
    expect(stories.map((s) => s.slug)).toEqual(['life-expectancy-gains']);
    const s = stories[0];
    // Gains are 20 + i: Country 11 gains the most (31 years), the median of 20..31 is 26.
    expect(s?.dek).toBe(
      'Country 11 gained 31 years; the median gain across 12 countries was 26 years.',
    );
    expect(s?.tableRows[0]).toEqual(['Country 11', '51', '82', '+31']);
    expect(s?.tableRows.some((r) => r[0] === 'Newland')).toBe(false);
    expect(s?.chart).toMatch(/^<svg[^>]+role="img"/);
  });
});

describe('correlation', () => {
  it.each([
    [[1, 2, 3], [2, 4, 6], 1],
    [[1, 2, 3], [3, 2, 1], -1],
  ])('of %j and %j is %d', (xs, ys, r) => {
    expect(correlation(xs, ys)).toBeCloseTo(r, 10);
  });
});

/*
 * Checks the story builders on small made-up observations attached to dataset definitions read
 * from sources/defs. Fixture helpers make each value from a simple formula of the country's index,
 * so the expected titles, table cells and log lines can be worked out by hand. buildStories finds
 * datasets by slug, so a test decides which stories can appear by choosing which datasets it
 * passes in. The join and the correlation are also tested directly, at their limits.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadDefinitions } from './datasets';
import type { Observation } from './derive';
import type { BuiltDataset } from './publish';
import { buildStories, correlation, joinLatest } from './stories';

const { datasets } = loadDefinitions(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../sources/defs'),
);
/**
 * Throws on an unknown slug, so a renamed definition fails while the fixture is built and not
 * later as a story that is merely absent.
 */
const def = (slug: string) => {
  const d = datasets.find((x) => x.slug === slug);
  if (!d) throw new Error(slug);
  return d;
};

function lifeExpectancy(): BuiltDataset {
  const data: Observation[] = [];
  // Twelve countries are enough for the gains story, which needs ten with a value at both ends.
  // Values of 40 + i and 60 + 2i make every gain 20 + i.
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
    // The other stories have no dataset here, so this one stands alone.
    expect(stories.map((s) => s.slug)).toEqual(['life-expectancy-gains']);
    const s = stories[0];
    // Gains are 20 + i: Country 11 gains the most (31 years), the median of 20..31 is 26.
    expect(s?.dek).toBe(
      'Country 11 gained 31 years; the median gain across 12 countries was 26 years.',
    );
    // For i = 11 the start is 40 + 11 = 51 and the end 60 + 22 = 82.
    expect(s?.tableRows[0]).toEqual(['Country 11', '51', '82', '+31']);
    expect(s?.tableRows.some((r) => r[0] === 'Newland')).toBe(false);
    expect(s?.chart).toMatch(/^<svg[^>]+role="img"/);
  });
});

// `n` countries C00… with one value per period; `value(i, period)` or none.
function series(
  slug: string,
  n: number,
  periods: string[],
  value: (i: number, period: string) => number,
): BuiltDataset {
  const data: Observation[] = [];
  for (let i = 0; i < n; i++)
    for (const period of periods) {
      const iso = `C${String(i).padStart(2, '0')}`;
      data.push({ entity: `Country ${i}`, iso, period, value: value(i, period) });
    }
  return { def: def(slug), data };
}

// Twenty-five countries clear the gender-gap story's minimum of 20, and the extra women's period
// tests the fallback to 1995.
describe('stories that join two series', () => {
  // Women's figures run to 2000, men's stop in 1995.
  const women = series('un98-female-life-expectancy', 25, ['1995', '2000'], (i) => 70 + i);
  const men = series('un98-male-life-expectancy', 25, ['1995'], (i) => 65 + i / 2);

  it('join on the latest period both series cover, not the first series’ latest', () => {
    const lines: string[] = [];
    const stories = buildStories([women, men], (l) => lines.push(l));
    expect(stories.map((s) => s.slug)).toContain('life-expectancy-gender-gap');
    const gap = stories.find((s) => s.slug === 'life-expectancy-gender-gap');
    expect(gap?.title).toBe('Women outlive men almost everywhere (1995)');
    // Country 24: 94 − 77 = 17 years.
    expect(gap?.tableRows[0]).toEqual(['Country 24', '94', '77', '17']);
    // The log does get lines for the other stories, so only the gender-gap slug must be absent
    // from it.
    expect(lines).not.toContainEqual(expect.stringMatching(/gender-gap/));
  });

  it('say in the log why a story is left out', () => {
    const lines: string[] = [];
    // Ten men's values leave ten joined pairs, under the minimum of 20, although both datasets are
    // present. That separates the "too few countries" message from the "no dataset" one.
    const few = series('un98-male-life-expectancy', 10, ['1995'], () => 60);
    expect(buildStories([women, few], (l) => lines.push(l))).toEqual([]);
    expect(lines).toContain(
      'story life-expectancy-gender-gap left out: too few countries with un98-female-life-expectancy and un98-male-life-expectancy in one period',
    );
    expect(lines).toContain('story happiest-countries left out: no dataset whr-happiness');
  });

  it('joinLatest gives the pairs of that period only, and nothing below the minimum', () => {
    const joined = joinLatest(women, men, 20);
    expect(joined?.period).toBe('1995');
    expect(joined?.rows).toHaveLength(25);
    // Row 3 holds 70 + 3 = 73 for women and 65 + 3 / 2 = 66.5 for men.
    expect(joined?.rows[3]).toEqual({ iso: 'C03', entity: 'Country 3', a: 73, b: 66.5 });
    // One more than the 25 available pairs is enough to get no join.
    expect(joinLatest(women, men, 26)).toBeUndefined();
  });
});

describe('the happiest-countries story', () => {
  it('says "All five" when the five Nordic countries are in the first ten', () => {
    const isos = [
      'DNK',
      'FIN',
      'ISL',
      'NOR',
      'SWE',
      ...Array.from({ length: 20 }, (_, i) => `X${i}`),
    ];
    // Scores fall by 0.1 per position, so the five Nordic codes take the first five ranks. The
    // period is already a range and must reach the title unchanged.
    const data = isos.map((iso, i) => ({
      entity: iso,
      iso,
      period: '2019–2021',
      value: 8 - i / 10,
    }));
    const [story] = buildStories([{ def: def('whr-happiness'), data }]);
    expect(story?.title).toBe('The happiest countries (2019–2021)');
    expect(story?.notes).toContain('All five Nordic countries are in the first ten.');
    // The wording for three or four countries must not appear beside the wording for five.
    expect(story?.notes).not.toMatch(/of the five Nordic/);
  });
});

describe('correlation', () => {
  it.each([
    [[1, 2, 3], [2, 4, 6], 1],
    [[1, 2, 3], [3, 2, 1], -1],
  ])('of %j and %j is %d', (xs, ys, r) => {
    // Compared to ten decimals because the square root and divisions may leave a rounding error.
    expect(correlation(xs, ys)).toBeCloseTo(r, 10);
  });
});

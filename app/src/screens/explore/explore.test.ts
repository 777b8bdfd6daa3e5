/*
 * Checks the pure rules behind the explorer: the choice of default indicators, the join of two
 * datasets by country, and the arithmetic of the chart's ranges, scales, names and titles. The
 * join cases pass raw rows through latestByIso first, so they cover that step and joinPoints
 * together. The range cases compare rounded or bounded numbers, including values near the largest
 * a double can hold.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEntry } from '../../data/catalog';
import { latestByIso } from '../shared/latest';
import {
  axisTitle,
  axisValue,
  canLog,
  logRange,
  nameAt,
  scatterRanges,
} from '../../widgets/scatter-chart/scatter-math';
import { joinPoints, kXSlugs, kYSlugs, prefer } from './explore';

/**
 * Only the slug and the position in the list matter to prefer, so the other fields are filler.
 */
const entry = (slug: string): CatalogEntry => ({
  slug,
  title: slug,
  unit: '',
  kind: 'macro',
  topic: 'economy',
  source: '',
});

describe('prefer', () => {
  it.each<[string, string[], readonly string[], number, string | null]>([
    [
      'the first preferred slug present',
      ['a', 'imf-gdp-per-capita', 'gapminder-income'],
      kXSlugs,
      0,
      'gapminder-income',
    ],
    [
      'a later preferred slug when the first is absent',
      ['a', 'imf-gdp-per-capita'],
      kXSlugs,
      0,
      'imf-gdp-per-capita',
    ],
    ['none preferred: position 0', ['a', 'b'], kXSlugs, 0, 'a'],
    ['none preferred: position 1', ['a', 'b'], kYSlugs, 1, 'b'],
    [
      'whr-happiness for Y when life expectancy is absent',
      ['a', 'whr-happiness'],
      kYSlugs,
      1,
      'whr-happiness',
    ],
    ['a catalog too short for the position', ['a'], kYSlugs, 1, null],
    ['an empty catalog', [], kXSlugs, 0, null],
  ])('%s', (_name, slugs, preferred, position, expected) => {
    expect(prefer(slugs.map(entry), preferred, position)?.slug ?? null).toBe(expected);
  });
});

/**
 * The default name N-B for iso B shows which table a point's name came from once a case passes
 * another name.
 */
const obs = (iso: string, period: string, value: number, entity = `N-${iso}`) => ({
  entity,
  iso,
  period,
  value,
});

describe('joinPoints', () => {
  it('joins in X order, each axis at its own latest period, without groups', () => {
    // B's 2018 row comes after its 2019 row, so taking the last row would give 99 rather than 20.
    // B also precedes A, which fixes the expected order.
    const xs = latestByIso([
      obs('B', '2019', 20),
      obs('', '2019', 1, 'World'),
      obs('A', '2019', 10),
      obs('C', '2019', 30),
      obs('B', '2018', 99),
    ]);
    // World has rows in both tables but an empty iso, and joinPoints itself does not test for
    // that, so latestByIso has to drop it. C has no Y row and falls out in the join. A's Y value
    // is the 2021 one, while its name still comes from X.
    const ys = latestByIso([
      obs('A', '2021', 1, 'Other name'),
      obs('A', '2019', 7),
      obs('', '2021', 5, 'World'),
      obs('B', '2021', 2),
    ]);
    expect(joinPoints(xs, ys)).toEqual([
      { name: 'N-B', x: 20, y: 2 },
      { name: 'N-A', x: 10, y: 1 },
    ]);
  });

  it.each([
    ['an infinite X', Infinity, 1],
    ['a negative infinite X', -Infinity, 1],
    ['an infinite Y', 1, Infinity],
    ['a NaN Y', 1, NaN],
  ])('leaves out a country with %s', (_name, x, y) => {
    // B is finite on both axes and must survive, so an empty result cannot pass.
    const xs = latestByIso([obs('A', '2020', x), obs('B', '2020', 2)]);
    const ys = latestByIso([obs('A', '2020', y), obs('B', '2020', 3)]);
    expect(joinPoints(xs, ys)).toEqual([{ name: 'N-B', x: 2, y: 3 }]);
  });

  it('the same dataset on both axes puts every country on the diagonal', () => {
    const t = latestByIso([obs('A', '2020', 1), obs('B', '2020', 5), obs('C', '2020', -2)]);
    expect(joinPoints(t, t).every((p) => p.x === p.y)).toBe(true);
    expect(joinPoints(t, t)).toHaveLength(3);
  });
});

describe('scatterRanges', () => {
  it.each([
    {
      name: 'padded by 8 % of the width',
      points: [
        { name: 'a', x: 0, y: 10 },
        { name: 'b', x: 100, y: 60 },
      ],
      x: [-8, 108],
      y: [6, 64],
    },
    {
      name: 'equal X values: padding 1',
      points: [
        { name: 'a', x: 5, y: 1 },
        { name: 'b', x: 5, y: 2 },
      ],
      x: [4, 6],
      y: [0.92, 2.08],
    },
  ])('$name', ({ points, x, y }) => {
    const r = scatterRanges(points);
    // Rounded to two decimals to hide floating-point noise. X spans 100, so 8 is added at both
    // ends; Y spans 50, so 4 is: 10 to 60 becomes 6 to 64.
    expect([r.x.min, r.x.max].map((v) => Math.round(v * 100) / 100)).toEqual(x);
    expect([r.y.min, r.y.max].map((v) => Math.round(v * 100) / 100)).toEqual(y);
  });
});

describe('scatterRanges at the ends of the number line', () => {
  // The width from -max to max overflows to Infinity in plain arithmetic, which is why an axis
  // carries a scale.
  const max = Number.MAX_VALUE;
  it.each([
    ['the largest numbers of both signs', [-max, max]],
    ['±1.7e308', [-1.7e308, 1.7e308]],
    ['a large number beside a small one', [1, 1.7e308]],
    ['the largest number twice', [max, max]],
  ])('%s: a finite axis that holds every value', (_name, values) => {
    // Y mirrors X, so a list of large positive values also tests an axis of large negative ones.
    const points = values.map((v, i) => ({ name: `p${i}`, x: v, y: -v }));
    const r = scatterRanges(points);
    for (const [axis, onAxis] of [
      [r.x, values],
      [r.y, values.map((v) => -v)],
    ] as const) {
      const { min, max: top } = axis;
      // Finite ends and a finite width in plotted units: no step of the chart overflows.
      expect([min, top, top - min].every(Number.isFinite)).toBe(true);
      expect(top - min).toBeLessThan(1e301);
      expect(min).toBeLessThan(top);
      // The ends are in plotted units, that is values divided by the scale, so a value is divided
      // before it is compared.
      for (const v of onAxis) expect(min <= v / axis.scale && v / axis.scale <= top).toBe(true);
      // The ends as values, for the labels: finite.
      expect([axisValue(axis, min), axisValue(axis, top)].every(Number.isFinite)).toBe(true);
    }
  });

  it('labels the steps of a scaled axis as round numbers', () => {
    const { x } = scatterRanges([
      { name: 'a', x: -1.7e308, y: 0 },
      { name: 'b', x: 1.7e308, y: 1 },
    ]);
    expect(x.scale).toBeGreaterThan(1);
    expect(axisValue(x, 5e295 / x.scale)).toBe(5e295);
    // Padding 1.7e308 by 8 % of a 3.4e308 width would give about 1.97e308, beyond the largest
    // double, so the label of the end stops at that largest number.
    expect(axisValue(x, x.max)).toBe(Number.MAX_VALUE);
  });

  it('leaves ordinary values unscaled', () => {
    const r = scatterRanges([
      { name: 'a', x: 0, y: 1e12 },
      { name: 'b', x: 100, y: 3e12 },
    ]);
    expect([r.x.scale, r.y.scale]).toEqual([1, 1]);
  });
});

describe('nameAt', () => {
  const points = [
    { name: 'First', x: 1, y: 2 },
    { name: 'Second', x: 1, y: 2 },
    { name: 'Third', x: 1, y: 3 },
  ];
  // First and Second share a position, and the earlier one in the list wins. A position without a
  // point gives an empty name.
  it.each([
    [1, 2, 'First'],
    [1, 3, 'Third'],
    [2, 2, ''],
  ])('(%s, %s) names %j', (x, y, name) => {
    expect(nameAt(points, x, y)).toBe(name);
  });
});

describe('log axes', () => {
  // Zero has no logarithm, so a single zero rules the scale out. An empty list is refused too,
  // although no value in it breaks the rule.
  it.each<[number[], boolean]>([
    [[1, 2, 300], true],
    [[0, 2], false],
    [[-1, 2], false],
    [[], false],
  ])('a log scale over %j: %s', (values, offered) => {
    expect(canLog(values)).toBe(offered);
  });

  it('pads a log range by 8 % of its powers of ten, a flat one by a third of a power', () => {
    // From 10 to 1000 is two powers of ten, so the padding is 0.16 of a power at both ends. The
    // flat range has no width to take a share of.
    const r = logRange([10, 1000]);
    expect(Math.log10(r.min)).toBeCloseTo(1 - 0.16, 10);
    expect(Math.log10(r.max)).toBeCloseTo(3 + 0.16, 10);
    const flat = logRange([100, 100]);
    expect(Math.log10(flat.min)).toBeCloseTo(2 - 1 / 3, 10);
    expect(Math.log10(flat.max)).toBeCloseTo(2 + 1 / 3, 10);
  });
});

describe('axisTitle', () => {
  // A trailing bracket in the title gives way to the unit, and the year range goes as well. The
  // last row shows a long result cut with an ellipsis, without its closing bracket.
  it.each<[string, string, string]>([
    ['Life Expectancy', 'years', 'Life Expectancy (years)'],
    ['GDP per Capita, 1952–2007 (Gapminder)', 'int. $', 'GDP per Capita (int. $)'],
    ['Corruption Perceptions Index', '', 'Corruption Perceptions Index'],
    [
      'Government Consumption Share of GDP (PPP)',
      'share of GDP at current PPPs',
      'Government Consumption Share of GDP (share…',
    ],
  ])('%s, %s', (title, unit, text) => {
    expect(axisTitle(title, unit)).toBe(text);
  });
});

/*
 * Runs ranking, the country index, the quiz pool and value formatting on tiny hand-made inputs
 * whose results can be worked out by eye. Small builders fill in the fields a case does not care
 * about, so each test spells out only what it is about. The quiz tests chain the real steps: the
 * index is built from the same datasets and registry and then handed to the pool, so a change in
 * ranking or formatting can show up there too.
 */
import { describe, expect, it } from 'vitest';
import type { CountryInfo } from './countries';
import type { DatasetDef } from './datasets';
import type { Observation } from './derive';
import {
  buildCountryIndex,
  buildQuizPool,
  latestRanked,
  namesCountry,
  withUnit,
  type BuiltDataset,
} from './publish';

/**
 * The entity defaults to the code; a group row needs an empty iso and its own entity name.
 */
const obs = (iso: string, period: string, value: number, entity = iso): Observation => ({
  entity,
  iso,
  period,
  value,
});

/**
 * The overrides are spread last and win. The clue defaults to the slug, which keeps clues
 * distinct: the quiz pool skips a dataset whose clue was already used.
 */
function def(slug: string, over: Partial<DatasetDef> = {}): DatasetDef {
  return {
    slug,
    title: slug,
    unit: 'years',
    kind: 'macro',
    topic: 'health',
    source: 'Test',
    license: 'CC0',
    summary: '',
    table: 'pwt',
    derive: { op: 'column', column: 'x' },
    digits: 5,
    decimals: 1,
    clue: slug,
    zeroPossible: true,
    ...over,
  };
}

/**
 * The giveaways hold the name and the official form; "extra" adds other words that would reveal
 * the country, such as an adjective.
 */
function country(iso: string, name: string, extra: string[] = []): CountryInfo {
  return {
    iso,
    a2: iso.slice(0, 2),
    name,
    official: `Republic of ${name}`,
    region: 'Western Europe',
    flag: '',
    capital: '',
    curCode: '',
    curName: '',
    curSymbol: '',
    altNames: [],
    giveaways: [name, `Republic of ${name}`, ...extra],
  };
}

describe('latestRanked', () => {
  it('ranks ties with the same best rank and counts them in the total', () => {
    // Sorted high to low the values are 7, 5, 5, 1. Each 5 has one higher value and gets rank 2,
    // and the 1 has three above it, so rank 3 stays empty.
    const r = latestRanked([
      obs('AAA', '2020', 5),
      obs('BBB', '2020', 7),
      obs('CCC', '2020', 5),
      obs('DDD', '2020', 1),
    ]);
    expect(Object.fromEntries([...r].map(([iso, v]) => [iso, [v.rank, v.total]]))).toEqual({
      BBB: [1, 4],
      AAA: [2, 4],
      CCC: [2, 4],
      DDD: [4, 4],
    });
  });

  it('ranks a country missing from the latest period within its own latest period', () => {
    // CCC stops in 2019 and is ranked against 30, 20 and 10, so the older values of AAA and BBB
    // still count there. In 2020 only 11 and 9 remain, hence a total of 2.
    const r = latestRanked([
      obs('AAA', '2019', 10),
      obs('BBB', '2019', 20),
      obs('CCC', '2019', 30),
      obs('AAA', '2020', 11),
      obs('BBB', '2020', 9),
    ]);
    expect(r.get('CCC')).toEqual({ value: 30, period: '2019', rank: 1, total: 3 });
    expect(r.get('AAA')).toEqual({ value: 11, period: '2020', rank: 1, total: 2 });
    expect(r.get('BBB')).toEqual({ value: 9, period: '2020', rank: 2, total: 2 });
  });

  it('never ranks groups', () => {
    // If the group counted, its 99 would push AAA down to rank 2 of 2.
    const r = latestRanked([obs('', '2020', 99, 'World'), obs('AAA', '2020', 1)]);
    expect([...r.keys()]).toEqual(['AAA']);
    expect(r.get('AAA')?.total).toBe(1);
  });

  it('takes the greatest period text as latest', () => {
    // A longer text beats its own prefix, so "2020-Q1" is later than "2020". The 2019 row comes
    // last to show that input order does not decide.
    const r = latestRanked([
      obs('AAA', '2020', 1),
      obs('AAA', '2020-Q1', 2),
      obs('AAA', '2019', 3),
    ]);
    expect(r.get('AAA')?.period).toBe('2020-Q1');
  });
});

describe('buildCountryIndex', () => {
  it('lists each country with one item per dataset covering it', () => {
    const registry = new Map([
      ['AAA', country('AAA', 'Aland')],
      ['BBB', country('BBB', 'Bland')],
    ]);
    const sets: BuiltDataset[] = [
      { def: def('one'), data: [obs('AAA', '2020', 1), obs('BBB', '2020', 2)] },
      {
        def: def('two', { kind: 'survey', topic: 'attitudes', unit: '%' }),
        data: [obs('BBB', '2018', 50)],
      },
    ];
    const index = buildCountryIndex(sets, registry);
    // Countries are ordered by name, while the items within a country follow the order of the
    // datasets.
    expect(index.map((c) => [c.iso, c.items.map((i) => i.slug)])).toEqual([
      ['AAA', ['one']],
      ['BBB', ['one', 'two']],
    ]);
    expect(index[1]?.items[1]).toEqual({
      slug: 'two',
      title: 'two',
      topic: 'attitudes',
      kind: 'survey',
      unit: '%',
      value: 50,
      period: '2018',
      rank: 1,
      total: 1,
    });
  });
});

describe('quiz facts', () => {
  it.each([
    ['Life expectancy: 82.3 years (2016)', false],
    ['Share of French speakers: 10% (2020)', true],
    ['Frenchtown population: 3 (2020)', false],
    ['Largest city: Republic of France (2020)', true],
    ['FRANCE: 3 (2020)', true],
  ])('namesCountry(%s) is %s', (text, expected) => {
    // A giveaway must stand as a whole word: in "Frenchtown" a letter follows "french", so it does
    // not count. Letter case is ignored.
    expect(namesCountry(text, ['France', 'French Republic', 'Republic of France', 'French'])).toBe(
      expected,
    );
  });

  it('drops a clue that would give the answer away and keeps countries with five facts', () => {
    const registry = new Map([['FRA', country('FRA', 'France', ['French'])]]);
    // Six datasets, so that losing the one telling clue leaves exactly the five facts a country
    // needs.
    const titles = ['a', 'b', 'c', 'd', 'french-speakers', 'e'];
    const sets: BuiltDataset[] = titles.map((slug) => ({
      def: def(slug, {
        clue: slug === 'french-speakers' ? 'Share of French speakers' : `Clue ${slug}`,
      }),
      data: [obs('FRA', '2016', 82.34)],
    }));
    const index = buildCountryIndex(sets, registry);
    // With no preferred slugs the facts follow dataset order, which is why the first one comes
    // from "a".
    const pool = buildQuizPool(sets, index, registry, []);
    expect(pool).toHaveLength(1);
    expect(pool[0]?.facts).toHaveLength(5);
    for (const f of pool[0]?.facts ?? []) expect(f).not.toMatch(/fran/i);
    expect(pool[0]?.facts[0]).toBe('Clue a: 82.3 years (2016)');
  });

  it('leaves out a country with fewer than five facts', () => {
    const registry = new Map([['AAA', country('AAA', 'Aland')]]);
    // Four datasets give at most four facts, one short of the minimum.
    const sets = ['a', 'b', 'c', 'd'].map((slug) => ({
      def: def(slug),
      data: [obs('AAA', '2016', 1)],
    }));
    expect(buildQuizPool(sets, buildCountryIndex(sets, registry), registry, [])).toEqual([]);
  });

  // Digits are capped by both the size of the value and the dataset's decimals: 59.71 allows 2
  // decimals but prints one because it is at least 10. The "-0.004" case covers a rounded text of
  // "-0", which must also fall back to two significant digits.
  it.each([
    [1234.56, '%', 1, '1,235%'],
    [0.034, 'people per km²', 2, '0.03 people per km²'],
    [0.0564, 'million', 3, '0.056 million'],
    [59.71, 'years', 2, '59.7 years'],
    [12.5, '% of GDP', 1, '12.5% of GDP'],
    [82.34, 'years', 1, '82.3 years'],
    [1386, 'million', 0, '1,386 million'],
    // Greenland's density: one decimal would print "0".
    [0.0255, 'people per km²', 1, '0.026 people per km²'],
    [-0.004, '%', 1, '-0.004%'],
    [0.04, '%', 0, '0.04%'],
    [0, '%', 1, '0%'],
  ])('writes %s %s as "%s"', (value, unit, decimals, text) => {
    expect(withUnit(value, { unit, decimals })).toBe(text);
  });

  it('writes a coded status as its word, not its code and scale', () => {
    // Labels are keyed by the number written as text, so the value 0 finds "0".
    const labels = { '0': 'not free', '1': 'partly free', '2': 'free' };
    const unit = '0=not free…2=free';
    expect(withUnit(0, { unit, decimals: 0, labels })).toBe('not free');
    expect(withUnit(2, { unit, decimals: 0, labels })).toBe('free');
  });
});

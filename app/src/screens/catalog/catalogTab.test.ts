/*
 * Feeds small hand-made catalogs and datasets to the pure functions behind a catalog tab and
 * compares plain results, with no rendering. Two builders make the catalog entries and the
 * observations, so a case states just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { createDataset, type Observation } from '../../data/records';
import { filterEntries, tabEntries, toFeatured, worldSeries } from './catalogTab';

const e = (slug: string, title: string, source: string, kind = 'macro', topic = 'economy') => ({
  slug,
  title,
  unit: '',
  kind,
  topic,
  source,
});

describe('tabEntries', () => {
  // Slug 'a' comes twice on purpose: the slug index keeps the later entry, so a slug list finds
  // A2, while the kind filter walks the array and returns both.
  const catalog = [e('a', 'A', 's'), e('b', 'B', 's', 'survey'), e('a', 'A2', 's')];
  it('takes the slugs in their order, skips unknown ones, and the later of two equal slugs', () => {
    expect(tabEntries(catalog, undefined, ['b', 'zz', 'a']).map((x) => x.title)).toEqual([
      'B',
      'A2',
    ]);
  });
  it('takes one kind in catalog order without slugs', () => {
    expect(tabEntries(catalog, 'macro', undefined).map((x) => x.title)).toEqual(['A', 'A2']);
  });
});

describe('filterEntries', () => {
  const entries = [
    e('1', 'World Life Expectancy', 'Gapminder', 'macro', 'health'),
    e('2', 'Bank Branches', 'IMF'),
    e('3', 'Debit Card', 'World BANK'),
    e('4', 'Espe\u0301rance de vie', 'INSEE'),
  ];
  // The query is not trimmed: ' life' matches the blank inside "World Life Expectancy", but
  // 'expectancy ' finds no blank after the last word. The composed é matches the decomposed one,
  // yet a plain e does not. 'health' is a topic, which the text search ignores.
  it.each([
    ['', 'all', ['1', '2', '3', '4']],
    ['esp\u00e9rance', 'all', ['4']],
    ['esperance', 'all', []],
    ['bank', 'all', ['2', '3']],
    ['BaNk', 'economy', ['2', '3']],
    [' life', 'all', ['1']],
    ['expectancy ', 'all', []],
    ['health', 'all', []],
    ['', 'health', ['1']],
    ['bank', 'health', []],
  ])('%j with topic %s keeps %j', (query, topic, slugs) => {
    expect(filterEntries(entries, topic, query).map((x) => x.slug)).toEqual(slugs);
  });
});

const obs = (entity: string, period: string, value: number): Observation => ({
  entity,
  period,
  value,
  iso: '',
});
const dataset = (data: Observation[]) =>
  createDataset({ title: '', summary: '', unit: '', source: '', license: '', data });

describe('featured data', () => {
  it('keeps the six highest of the greatest period text, best first', () => {
    // As text '2020-Q1' sorts after '2020', so the 100 of 'old' is left out. The values run from 0
    // to 7, and the top six end at c with 2.
    const data = [
      ...['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((x, i) => obs(x, '2020-Q1', i)),
      obs('old', '2020', 100),
    ];
    expect(toFeatured(dataset(data)).top.map((o) => o.entity)).toEqual([
      'h',
      'g',
      'f',
      'e',
      'd',
      'c',
    ]);
  });

  it('refuses a dataset without observations', () => {
    expect(() => toFeatured(dataset([]))).toThrow();
  });

  it('averages whatever reports each period, oldest first', () => {
    // 2021 has two reports, (4 + 8) / 2 = 6. The rows are out of period order, so the result
    // depends on the sort.
    const series = worldSeries(
      dataset([
        obs('a', '2021', 4),
        obs('a', '2020', 1),
        obs('b', '2021', 8),
        obs('c', '2019', -3),
      ]),
    );
    expect(series).toEqual([
      { label: '2019', value: -3 },
      { label: '2020', value: 1 },
      { label: '2021', value: 6 },
    ]);
  });
});

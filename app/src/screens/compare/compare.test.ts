/*
 * Checks the pure functions behind the compare screen with small in-memory catalogs, countries and
 * observations, without rendering or fetching. Most groups are tables whose rows pair an input
 * with the exact output, so order counts as much as content. Row tests pass their observations
 * through the real latestByIso first, which means they depend on its choice of period as well as
 * on compareRows.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEntry } from '../../data/catalog';
import type { Country, CountryItem } from '../../data/records';
import { latestByIso } from '../shared/latest';
import {
  addCandidates,
  canAddCountry,
  compareCodes,
  compareRows,
  compareSeries,
  firstIndicator,
} from './compare';

/**
 * The title defaults to the slug; a test that needs to tell two entries with one slug apart passes
 * its own.
 */
const entry = (slug: string, title = slug): CatalogEntry => ({
  slug,
  title,
  unit: '',
  kind: 'macro',
  topic: 'health',
  source: 'S',
});
/**
 * The cast lets an item carry only a slug, the one field firstIndicator reads.
 */
const item = (slug: string) => ({ slug }) as CountryItem;
/**
 * The name is built from the code, so expected series names follow from it: 'DEU' gives 'Name
 * DEU', and an empty code gives 'Name ' with the trailing space.
 */
const country = (iso: string, items: CountryItem[] = []): Country => ({
  iso,
  name: `Name ${iso}`,
  official: '',
  region: '',
  items,
});

describe('firstIndicator', () => {
  const catalog = [entry('a'), entry('b'), entry('c')];
  // The slug is settled before the catalog is searched. An item 'zz' therefore gives null instead
  // of falling back to 'a', while a country without items takes the slug of the first entry.
  it.each<[string, Country | undefined, CatalogEntry[], string | null]>([
    ["the country's first item", country('FRA', [item('b'), item('c')]), catalog, 'b'],
    ['no items: the first catalog entry', country('FRA'), catalog, 'a'],
    ['no country: the first catalog entry', undefined, catalog, 'a'],
    ['no items and an empty catalog: none', country('FRA'), [], null],
    ['an item the catalog lacks: none', country('FRA', [item('zz')]), catalog, null],
  ])('%s', (_name, c, list, expected) => {
    expect(firstIndicator(c, list)?.slug ?? null).toBe(expected);
  });

  it('takes the later of two entries with one slug', () => {
    expect(firstIndicator(undefined, [entry('a', 'first'), entry('a', 'second')])?.title).toBe(
      'second',
    );
  });
});

describe('compareRows', () => {
  const obs = (iso: string, value: number, period = '2020') => ({
    entity: iso,
    iso,
    period,
    value,
  });
  // Flattens each row to code, value, fraction and sign. Fractions are rounded to three decimals,
  // so a tiny share such as 2 / 1,000,000 compares as 0.
  const rows = (countries: Country[], data: ReturnType<typeof obs>[]) =>
    compareRows(countries, latestByIso(data)).map((r) => [
      r.country.iso,
      r.value,
      Math.round(r.fraction * 1000) / 1000,
      r.negative,
    ]);

  // Fractions are |value| over the largest |value|: for −5 and 10 the scale is 10, giving 0.5 and
  // 1. With all zeros the scale is 0, and the fraction is set to 0 rather than dividing 0 by 0.
  it.each<[string, Country[], ReturnType<typeof obs>[], unknown[][]]>([
    [
      'all zeros: every bar empty, values kept',
      [country('A'), country('B')],
      [obs('A', 0), obs('B', 0)],
      [
        ['A', 0, 0, false],
        ['B', 0, 0, false],
      ],
    ],
    [
      '−5 and 10: 10 first and full, −5 half and negative',
      [country('A'), country('B')],
      [obs('A', -5), obs('B', 10)],
      [
        ['B', 10, 1, false],
        ['A', -5, 0.5, true],
      ],
    ],
    [
      'equal values keep the order added',
      [country('C'), country('A'), country('B')],
      [obs('A', 3), obs('B', 3), obs('C', 3)],
      [
        ['C', 3, 1, false],
        ['A', 3, 1, false],
        ['B', 3, 1, false],
      ],
    ],
    [
      'missing values last, below negatives, empty and not negative',
      [country('A'), country('B'), country('C')],
      [obs('B', -1e6), obs('C', 2)],
      [
        ['C', 2, 0, false],
        ['B', -1e6, 1, true],
        ['A', null, 0, false],
      ],
    ],
    [
      "an empty code has no data, even beside a group's row",
      [country(''), country('A')],
      [{ entity: 'World', iso: '', period: '2020', value: 99 }, obs('A', 1)],
      [
        ['A', 1, 1, false],
        ['', null, 0, false],
      ],
    ],
    [
      'the latest period counts, not the last row',
      [country('A'), country('B')],
      [obs('A', 50, '2021'), obs('A', 1, '2019'), obs('B', 10, '2020')],
      [
        ['A', 50, 1, false],
        ['B', 10, 0.2, false],
      ],
    ],
  ])('%s', (_name, countries, data, expected) => {
    expect(rows(countries, data)).toEqual(expected);
  });
});

describe('adding countries', () => {
  // Six countries, one more than the limit, so that five can be compared with one still left over.
  const all = ['A', 'B', 'C', 'D', 'E', 'F'].map((iso) => country(iso));
  it('offers only the countries not yet compared, in index order', () => {
    expect(addCandidates(all, [all[3]!, all[0]!]).map((c) => c.iso)).toEqual(['B', 'C', 'E', 'F']);
  });
  // Only the two counts matter to canAddCountry. In the last row both known countries are
  // compared, yet 2 is under 5 and the list isn't empty, so the answer is true even though
  // addCandidates would return nothing.
  it.each<[string, number, Country[], boolean]>([
    ['four compared', 4, all, true],
    ['five compared', 5, all, false],
    ['no index', 1, [], false],
    ['every candidate compared, still fewer than five', 2, all.slice(0, 2), true],
  ])('%s: %s', (_name, n, list, expected) => {
    expect(canAddCountry(list, all.slice(0, n))).toBe(expected);
  });
});

describe('the codes of an address', () => {
  // Blanks and repeats are skipped before they count towards the limit; with seven distinct codes
  // the loop stops at the fifth, 'E'.
  it.each<[string, string[]]>([
    ['DEU', ['DEU']],
    ['DEU,FRA,JPN', ['DEU', 'FRA', 'JPN']],
    ['DEU,,FRA,DEU', ['DEU', 'FRA']],
    ['A,B,C,D,E,F,G', ['A', 'B', 'C', 'D', 'E']],
  ])('%s', (param, codes) => {
    expect(compareCodes(param)).toEqual(codes);
  });
});

describe('compareSeries', () => {
  // FRA has 2021 twice, with 3 and then 9, and keeps 3. Periods compare as strings, so '2020'
  // comes before '2020-Q1', which it is a prefix of.
  it('gives each country its periods in text order, the first of a repeated period kept', () => {
    const data = [
      { iso: 'FRA', period: '2021', value: 3 },
      { iso: 'FRA', period: '2020', value: 2 },
      { iso: 'FRA', period: '2021', value: 9 },
      { iso: '', period: '2020', value: 7 },
      { iso: 'DEU', period: '2020-Q1', value: 1 },
      { iso: 'DEU', period: '2020', value: 0 },
    ];
    expect(compareSeries([country('DEU'), country('FRA'), country('')], data)).toEqual([
      {
        name: 'Name DEU',
        tag: 'DEU',
        points: [
          { label: '2020', value: 0 },
          { label: '2020-Q1', value: 1 },
        ],
      },
      {
        name: 'Name FRA',
        tag: 'FRA',
        points: [
          { label: '2020', value: 2 },
          { label: '2021', value: 3 },
        ],
      },
      // A country without a code never takes a group's rows.
      { name: 'Name ', tag: '', points: [] },
    ]);
  });
});

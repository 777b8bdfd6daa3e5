/*
 * Checks the plain functions behind the country screens: list order and filter, headline tiles,
 * header facts, neighbours, indicator sections and trend series. Nothing is rendered or fetched.
 * Records come from the testData builders, so a test spells out just the fields it depends on and
 * leans on the defaults for the others, such as the shared region and the "macro" kind.
 */
import { describe, expect, it } from 'vitest';
import type { Dataset } from '../../data/records';
import { sortCountries } from '../shared/countries';
import { countriesOf, filterCountries } from './countryList';
import {
  capitalOf,
  coatOfArmsUrl,
  headerBadges,
  moreCountries,
  officialName,
  splitKpis,
  wikiTitle,
} from './profile';
import { buildSections, collapsedRows, countrySeries, rankTone } from './sections';
import { country, item, meta } from './testData';

describe('country list order and filter', () => {
  const names = ['Zimbabwe', 'Åland Islands', "Côte d'Ivoire", 'Czechia', 'Denmark', 'Chad'];
  // All six keep the default region "Western Europe", which the "western" query below relies on.
  const list = sortCountries(names.map((n, i) => country(`C${i}`, n)));

  // Å and ô have higher code units than any unaccented Latin letter, so "Cô" follows "Cz". A
  // locale-aware sort would put Åland first and fail here.
  it('sorts by code units: Å after Z, "Cô…" after "Cz…" and before "D…"', () => {
    expect(list.map((c) => c.name)).toEqual([
      'Chad',
      'Czechia',
      "Côte d'Ivoire",
      'Denmark',
      'Zimbabwe',
      'Åland Islands',
    ]);
  });

  it.each([
    ['', 6],
    ['cz', 1],
    ['CHAD', 1],
    // In the region only: lists exactly that region's countries.
    ['western', 6],
    ['nowhere', 0],
    // No trimming.
    [' chad', 0],
  ])('query %j passes %i', (query, n) => {
    expect(filterCountries(list, query)).toHaveLength(n);
  });

  // The filter keeps the order it is given, so Ethiopia precedes Kenya because of the sort
  // beforehand, not because of the filter.
  it('a region-only query lists that region and keeps name order', () => {
    const mixed = sortCountries([
      country('KEN', 'Kenya', { region: 'Eastern Africa' }),
      country('FRA', 'France'),
      country('ETH', 'Ethiopia', { region: 'Eastern Africa' }),
    ]);
    expect(filterCountries(mixed, 'africa').map((c) => c.iso)).toEqual(['ETH', 'KEN']);
  });

  it('finds the countries of codes in the order of the codes, unknown codes dropped', () => {
    const all = [country('FRA', 'France'), country('DEU', 'Germany'), country('JPN', 'Japan')];
    expect(countriesOf(['JPN', 'XXX', 'FRA'], all).map((c) => c.iso)).toEqual(['JPN', 'FRA']);
  });
});

describe('headline tiles', () => {
  // The GDP per capita row lists three slugs. Its first is absent, so the second wins, and the
  // third, gapminder-income, stays in the rest although it is present. Rows without a match, such
  // as Unemployment, give no tile.
  it('takes the first slug present per row, in table order, and leaves the rest', () => {
    const items = [
      item('gapminder-income'),
      item('gapminder-life-expectancy'),
      item('imf-gdp-per-capita'),
      item('imf-inflation'),
    ];
    const { kpis, rest } = splitKpis(items);
    expect(kpis.map((k) => [k.label, k.item.slug])).toEqual([
      ['GDP per capita', 'imf-gdp-per-capita'],
      ['Inflation', 'imf-inflation'],
      ['Life expectancy', 'gapminder-life-expectancy'],
    ]);
    expect(rest.map((i) => i.slug)).toEqual(['gapminder-income']);
  });

  it('no items: no tiles and nothing left', () => {
    expect(splitKpis([])).toEqual({ kpis: [], rest: [] });
  });
});

describe('profile header', () => {
  // Missing facts and facts that are all blank give the same result, the ISO3 badge alone.
  it.each([
    [null, ['FRA']],
    [meta(), ['FRA']],
    [
      meta({ a2: 'FR', curCode: 'EUR', curName: 'Euro', curSymbol: '€', capital: 'Paris' }),
      ['FRA', 'FR', '€ Euro (EUR)', '🏛️ Paris'],
    ],
    // A currency without a symbol: name and code only.
    [meta({ curCode: 'CHF', curName: 'Swiss franc' }), ['FRA', 'Swiss franc (CHF)']],
  ])('badges for %j', (facts, texts) => {
    expect(headerBadges('FRA', facts).map((b) => b.text)).toEqual(texts);
  });

  // The last case has the builder's blank official name, which counts as none.
  it('shows the official name only when it differs', () => {
    expect(officialName(country('FRA', 'France', { official: 'French Republic' }))).toBe(
      'French Republic',
    );
    expect(officialName(country('FRA', 'France', { official: 'France' }))).toBeNull();
    expect(officialName(country('FRA', 'France'))).toBeNull();
  });

  // The width is appended before the address is checked, so the accepted one comes back with the
  // query; an empty address returns null before that.
  it.each([
    ['https://upload.wikimedia.org/coa.png', 'https://upload.wikimedia.org/coa.png?width=120'],
    ['', null],
    ['javascript:alert(1)', null],
    ['file:///data/user/0/app/files/ov_favorites.json', null],
    ['http://example.org/coa.png', null],
    ['//example.org/coa.png', null],
  ])('coat of arms %j loads %j', (coa, url) => {
    expect(coatOfArmsUrl(meta({ coa }))).toBe(url);
  });

  // The zero in capY matters: coordinates are compared with null, so a point on an axis still
  // counts as known.
  it('places a capital only with both coordinates', () => {
    expect(capitalOf(meta({ capital: 'Paris', capX: 10, capY: 0 }))).toEqual({
      name: 'Paris',
      x: 10,
      y: 0,
    });
    expect(capitalOf(meta({ capital: 'Paris', capX: 10 }))).toBeNull();
    expect(capitalOf(null)).toBeNull();
  });

  // Exceptions are looked up by ISO code; France has none and falls back to its name.
  it('asks Wikipedia for the page that names the country', () => {
    expect(wikiTitle(country('GEO', 'Georgia'))).toBe('Georgia (country)');
    expect(wikiTitle(country('IRL', 'Ireland'))).toBe('Republic of Ireland');
    expect(wikiTitle(country('FRA', 'France'))).toBe('France');
  });
});

describe('more countries', () => {
  it('takes the first 12 others of the same region, in list order', () => {
    const all = Array.from({ length: 15 }, (_, i) => country(`C${i}`, `N${i}`));
    // A country of another region in the middle of the list must be skipped without using up one
    // of the 12 places.
    all.splice(3, 0, country('ETH', 'Ethiopia', { region: 'Eastern Africa' }));
    const picked = moreCountries(all, all[0]!);
    // C0 is the country itself and Ethiopia is elsewhere, so C1 to C12 are taken and C13 and C14
    // fall beyond the limit.
    expect(picked.map((c) => c.iso)).toEqual(Array.from({ length: 12 }, (_, i) => `C${i + 1}`));
    expect(moreCountries([], all[0]!)).toEqual([]);
  });
});

describe('indicator sections', () => {
  // Health is a known topic and moves to the front. The two zz topics are unknown and tie, so
  // zz-second stays ahead because its item came first, against alphabetical order. Inside it, a
  // precedes b by title.
  it('shows statistics then surveys, no other kind, topics by rank then first appearance', () => {
    const sections = buildSections([
      item('b', { topic: 'zz-second' }),
      item('s1', { kind: 'survey', topic: 'attitudes' }),
      item('x', { kind: 'other' }),
      item('c', { topic: 'zz-first' }),
      item('d', { topic: 'health' }),
      item('a', { topic: 'zz-second' }),
    ]);
    expect(sections.map((s) => s.heading)).toEqual(['📊 Statistics', '🗣️ Surveys']);
    expect(sections[0]!.topics.map((t) => [t.heading, t.items.map((i) => i.slug)])).toEqual([
      ['🫀 Health', ['d']],
      ['zz-second', ['a', 'b']],
      ['zz-first', ['c']],
    ]);
    expect(sections[1]!.topics.map((t) => t.key)).toEqual(['survey:attitudes']);
    // Items of an unknown kind alone give no sections at all, rather than empty ones.
    expect(buildSections([item('x', { kind: 'other' })])).toEqual([]);
  });

  it('collapses to the headline rows in group order, then by title', () => {
    // Must already be in title order, since collapsedRows fills the free places in the order given
    // and doesn't sort.
    const sorted = [
      item('aaa', { title: 'A' }),
      item('bigmac-dollar-price', { title: 'Big Mac' }),
      item('ccc', { title: 'C' }),
      item('imf-gdp-ppp', { title: 'Z GDP PPP' }),
    ];
    // The first economy group falls back to its second slug, imf-gdp-ppp, and the next group gives
    // the Big Mac row. No other group matches, so the third place goes to the first title left, A.
    expect(collapsedRows('economy', sorted).map((i) => i.slug)).toEqual([
      'imf-gdp-ppp',
      'bigmac-dollar-price',
      'aaa',
    ]);
    // A topic without headline groups: the first three by title.
    expect(collapsedRows('media', sorted).map((i) => i.slug)).toEqual([
      'aaa',
      'bigmac-dollar-price',
      'ccc',
    ]);
    // With two items the result is just two rows, and the headline one still leads.
    expect(collapsedRows('economy', sorted.slice(0, 2)).map((i) => i.slug)).toEqual([
      'bigmac-dollar-price',
      'aaa',
    ]);
  });

  // For a total of 10 the limits are 3.33 and 6.67, so 3 is up, 4 and 6 are dim and 7 is down. A
  // sole entry is down because 1 exceeds 0.67, and a total of zero is dim whatever the rank.
  it.each([
    [1, 10, 'up'],
    [3, 10, 'up'],
    [4, 10, 'dim'],
    [6, 10, 'dim'],
    [7, 10, 'down'],
    [10, 10, 'down'],
    [1, 1, 'down'],
    [0, 5, 'up'],
    [0, 0, 'dim'],
    [3, 0, 'dim'],
  ] as const)('rank %i of %i is %s', (rank, total, tone) => {
    expect(rankTone(rank, total)).toBe(tone);
  });
});

describe('indicator trend series', () => {
  // Rows are out of period order and mixed with group rows that have no code, so both the filter
  // and the sort have work to do.
  const dataset: Dataset = {
    title: 't',
    summary: '',
    unit: '',
    source: '',
    license: '',
    periods: [],
    data: [
      { entity: 'France', iso: 'FRA', period: '2010-Q4', value: 3 },
      { entity: 'World', iso: '', period: '2010', value: 9 },
      { entity: 'France', iso: 'FRA', period: '2010', value: 2 },
      { entity: 'France', iso: 'FRA', period: '2009', value: 1 },
      { entity: 'Europe', iso: '', period: '2011', value: 8 },
    ],
  };

  // A year sorts before its own quarters, because "2010" is a prefix of "2010-Q4".
  it('takes the country by code, periods in text order', () => {
    expect(countrySeries(dataset, 'FRA').map((o) => o.period)).toEqual(['2009', '2010', '2010-Q4']);
  });

  // World and Europe both carry the empty code, so a bare comparison would return two points here.
  it('an empty code matches nothing, not every group row', () => {
    expect(countrySeries(dataset, '')).toEqual([]);
    expect(countrySeries(null, 'FRA')).toEqual([]);
  });
});

/*
 * Checks the search rules first as plain function calls on small hand-made lists, then the mounted
 * screen on an in-memory platform. The first group pins the result caps, the match on region and
 * source, and the treatment of accents. The second types into the real field, serves or refuses
 * the country index over the fake HTTP, and reads the headings, the pushed path and the empty
 * texts. The catalog store lives outside the screen, so it is set again before every screen test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { builtInCatalog, type CatalogEntry } from '../../data/catalog';
import { _resetCacheDir } from '../../data/fetch';
import type { Country } from '../../data/records';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { catalogNotifier } from '../../stores/catalog';
import { renderScreen } from '../../test/renderScreen';
import { searchResults, topicSymbol } from './searchMatch';
import SearchPage from './SearchPage';

/**
 * Without an `iso` the code is the first three letters in upper case, so "Austria" gets "AUS".
 * Names with accents pass their own code.
 */
const country = (name: string, region: string, iso = name.slice(0, 3).toUpperCase()): Country => ({
  iso,
  name,
  official: name,
  region,
  items: [],
});
// In name order, as the screen keeps them (code units: "Z" before "Å").
const countries = [
  'Albania',
  'Austria',
  'Belgium',
  'Croatia',
  'Denmark',
  'Estonia',
  'France',
  'Germany',
  'Greece',
  'Italy',
].map((n) => country(n, 'Europe'));
const entry = (slug: string, title: string, source: string, topic = 'economy'): CatalogEntry => ({
  slug,
  title,
  source,
  topic,
  kind: 'macro',
  unit: '',
});

describe('searchResults', () => {
  const catalog = [
    ...Array.from({ length: 14 }, (_, i) =>
      entry(`wb-${i}`, `Series ${i}`, 'World Bank Open Data'),
    ),
    entry('bankers', 'Bank branches', 'IMF'),
  ];
  // All ten countries lie in "Europe", so the cap of eight drops Greece and Italy. For "bank" the
  // fourteen series match by source alone, and the cap stops at `wb-11`: "Bank branches" matches
  // too but comes last, so it is not reached.
  it.each<[string, string, string[], number]>([
    ['lower-cased, then trimmed', '  FRANCE  ', ['France'], 0],
    [
      'a region lists its first eight by name',
      'europe',
      countries.slice(0, 8).map((c) => c.name),
      0,
    ],
    ['a source matches even outside the title, at most 12 in catalog order', 'bank', [], 12],
  ])('%s', (_name, query, names, indicators) => {
    const r = searchResults(query, countries, catalog);
    expect(r.countries.map((c) => c.name)).toEqual(names);
    expect(r.indicators).toHaveLength(indicators);
    // Rows that expect no indicators have no first entry to look at.
    if (indicators) expect(r.indicators[0]!.slug).toBe('wb-0');
  });

  // Composed "é" (U+00E9) and decomposed "e" + U+0301 are one letter to the reader.
  const composed = 'R\u00e9union';
  const decomposed = 'Re\u0301union';
  // The composed name has 7 code units and the decomposed one 8, so a raw substring test would
  // fail the mixed rows. The bare accent row also rules out comparing in decomposed form, where
  // U+0301 would stand alone and match.
  it.each<[string, string, string, boolean]>([
    ['a decomposed query finds a composed name', decomposed, composed, true],
    ['a composed query finds a decomposed name', composed, decomposed, true],
    ['a decomposed query finds a decomposed name', 're\u0301u', decomposed, true],
    ['upper case decomposed finds lower case composed', 'RE\u0301UNION', composed, true],
    ['accents still count, composed', 'reunion', composed, false],
    ['accents still count, decomposed', 'reunion', decomposed, false],
    ['a bare combining accent does not match its letter', '\u0301', composed, false],
  ])('%s', (_name, query, name, found) => {
    const reunion = [country(name, 'Africa', 'REU')];
    expect(searchResults(query, reunion, []).countries).toHaveLength(found ? 1 : 0);
    // The indicators compare the same way.
    const titled = [entry('x', name, 'Source')];
    expect(searchResults(query, [], titled).indicators).toHaveLength(found ? 1 : 0);
  });

  it('finds nothing for blanks, and folds no accents', () => {
    expect(searchResults('   ', countries, catalog).asked).toBe(false);
    const ivory = [country("Côte d'Ivoire", 'Western Africa', 'CIV')];
    expect(searchResults('cote', ivory, []).countries).toEqual([]);
    expect(searchResults('côte', ivory, []).countries).toHaveLength(1);
  });

  it.each([
    ['economy', '📈'],
    ['governance', '🏛️'],
    ['unknown', '📊'],
  ])('topic %s has the symbol %s', (topic, symbol) => {
    expect(topicSymbol(topic)).toBe(symbol);
  });
});

describe('SearchPage', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    _resetCacheDir();
    platform = createMemoryPlatform();
    // The store outlives a test, so a catalog left by an earlier one would otherwise leak in.
    act(() => catalogNotifier.set(builtInCatalog));
  });
  // Replaces the whole text of the field; a second call does not append to the first.
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('searchbox', { name: 'Country or indicator' }), {
      target: { value: text },
    });

  // "fr" finds France by name and also Chad, through the region "Middle Africa". The INDICATORS
  // heading needs a built-in catalog entry whose title or source contains "fr".
  it('invites a search, then lists countries before indicators and opens a result', async () => {
    platform.http.route(`${kSiteUrl}/data/country-index.json`, {
      body: JSON.stringify([
        country('France', 'Western Europe', 'FRA'),
        country('Chad', 'Middle Africa', 'TCD'),
      ]),
    });
    const { nav } = renderScreen(SearchPage, { path: '/search', platform });
    expect(screen.getByText('Search countries and indicators')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
    type('fr');
    // The index arrives some time after the first paint, while indicators can be listed before it,
    // so the wait is for the countries heading.
    await waitFor(() => expect(screen.getByText('COUNTRIES')).toBeTruthy());
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['COUNTRIES', 'INDICATORS']);
    // The flag is hidden from the accessible name, which therefore starts with the title and lets
    // the pattern be anchored.
    fireEvent.click(screen.getByRole('button', { name: /^France/ }));
    expect(nav.pushed[0]!.path).toBe('/country/FRA');
    type('zzzz');
    expect(screen.getByText('Nothing found.')).toBeTruthy();
  });

  it('finds indicators only while the country index is missing', async () => {
    platform.http.route(`${kSiteUrl}/data/country-index.json`, { status: 503 });
    renderScreen(SearchPage, { path: '/search', platform });
    type('fr');
    await act(async () => undefined);
    expect(screen.queryByText('COUNTRIES')).toBeNull();
    // Indicators come from the catalog store and do not depend on the index.
    expect(screen.getByText('INDICATORS')).toBeTruthy();
  });
});

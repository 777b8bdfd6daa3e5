/*
 * Checks the pure functions behind the Home feed on small hand-made records, with no rendering and
 * no loading. Three builders fill in the fields a case does not care about, so each case shows
 * just the values that decide its result. The data is chosen for ties, missing codes, unknown keys
 * and the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEntry } from '../../data/catalog';
import { createDataset, type Country, type Observation, type Release } from '../../data/records';
import {
  distinctTopics,
  favoriteCountries,
  favoriteDatasets,
  featuredFrom,
  releaseDistance,
  releaseLine,
  sortReleases,
  storiesShown,
  storyUrl,
} from './homeFeed';
import { sortCountries } from '../shared/countries';

/**
 * Without a code the entity can be ranked but has no place on the map.
 */
const obs = (entity: string, period: string, value: number, iso = ''): Observation => ({
  entity,
  period,
  value,
  iso,
});
const release = (name: string, months: number[], kind = 'macro'): Release => ({
  name,
  window: 'Spring',
  months,
  kind,
  datasets: [],
});
/**
 * The cast lets a case give only the fields that sorting and filtering read.
 */
const country = (iso: string, name: string): Country =>
  ({ iso, name, official: '', region: '', items: [] }) as Country;

describe('featuredFrom', () => {
  it('ranks the latest period, keeps six, and maps every coded entity, later codes winning', () => {
    // 'Old' has the highest value but an earlier period, so it must vanish. 'World' has no code,
    // and 'B again' repeats the code BBB with a lower value.
    const data = [
      obs('Old', '2023', 9, 'OLD'),
      ...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((e, i) => obs(e, '2024', 7 - i * 0.5, e + e + e)),
      obs('World', '2024', 6.9),
      obs('B again', '2024', 1, 'BBB'),
    ];
    const { top, mapValues } = featuredFrom(
      createDataset({ title: '', summary: '', unit: '', source: '', license: '', data }),
    );
    // World's 6.9 falls between A's 7 and B's 6.5, which pushes F out of the six.
    expect(top.map((o) => o.entity)).toEqual(['A', 'World', 'B', 'C', 'D', 'E']);
    // BBB is written as 6.5 first and then as 1, because the map is filled in ranking order. F and
    // G are on the map although they are not among the six.
    expect(mapValues).toEqual({ AAA: 7, BBB: 1, CCC: 6, DDD: 5.5, EEE: 5, FFF: 4.5, GGG: 4 });
  });
});

describe('releases', () => {
  // Distances run forward and wrap at December: from month 8, January is 1 + 12 − 8 = 5 away and
  // July 11, so 5 wins. An empty list gives 99, beyond any real distance.
  it.each<[number[], number, number]>([
    [[1, 7], 3, 4],
    [[1, 7], 8, 5],
    [[3], 3, 0],
    [[2], 3, 11],
    [[12], 1, 11],
    [[], 5, 99],
  ])('months %j in month %d are %d away', (months, current, distance) => {
    expect(releaseDistance(months, current)).toBe(distance);
  });

  it('sorts nearest first, ties in file order, releases without months last', () => {
    const list = [
      release('none', []),
      release('jul', [7]),
      release('apr', [4]),
      release('apr2', [4, 10]),
    ];
    // From March, both April releases are 1 away, apr2 by its nearer month, and July is 4 away.
    expect(sortReleases(list, 3).map((r) => r.name)).toEqual(['apr', 'apr2', 'jul', 'none']);
  });

  // A kind other than 'survey' is shown as macro, as 'census' is here.
  it.each<[string, string]>([
    ['survey', 'Spring · survey'],
    ['macro', 'Spring · macro'],
    ['census', 'Spring · macro'],
  ])('shows kind %s as %j', (kind, line) => {
    expect(releaseLine(release('x', [1], kind))).toBe(line);
  });
});

describe('stories and favourites', () => {
  it('leaves the featured story out and encodes a slug as one path segment', () => {
    const stories = ['happiest-countries', 'a'].map((slug) => ({
      slug,
      tag: '',
      title: '',
      dek: '',
    }));
    expect(storiesShown(stories).map((s) => s.slug)).toEqual(['a']);
    // The slashes and the question mark are escaped, so the slug can neither add path segments nor
    // start a query. Dots stay as they are.
    expect(storyUrl('a b/../c?d')).toMatch(/\/stories\/a%20b%2F..%2Fc%3Fd$/);
  });

  it('lists starred countries the index knows, by name in code-unit order', () => {
    const index = sortCountries([
      country('FRA', 'France'),
      country('ALA', 'Åland'),
      country('ZAF', 'South Africa'),
      country('DEU', 'Germany'),
    ]);
    // XXX is starred but not in the index, and Germany is in the index but not starred; neither is
    // listed.
    const favorites = {
      countries: new Set(['ZAF', 'ALA', 'XXX', 'FRA']),
      datasets: new Set<string>(),
    };
    // Å has a higher code unit than S, so Åland comes last, unlike in a dictionary.
    expect(favoriteCountries(index, favorites).map((c) => c.name)).toEqual([
      'France',
      'South Africa',
      'Åland',
    ]);
  });

  it('lists starred datasets by title, skipping slugs the catalog has lost', () => {
    const entry = (slug: string, title: string, topic = 't') =>
      ({ slug, title, topic }) as CatalogEntry;
    const catalog = [entry('b', 'beta'), entry('a', 'Alpha'), entry('z', 'Zeta', '')];
    const bySlug = new Map(catalog.map((e) => [e.slug, e]));
    const favorites = { countries: new Set<string>(), datasets: new Set(['b', 'gone', 'z', 'a']) };
    // Capitals sort before small letters, which puts Zeta ahead of beta.
    expect(favoriteDatasets(bySlug, favorites).map((e) => e.title)).toEqual([
      'Alpha',
      'Zeta',
      'beta',
    ]);
    // The topics are 't' and the empty key, which counts too.
    expect(distinctTopics(catalog)).toBe(2);
  });
});

/*
 * Checks how dataset sources are matched to the release calendar, and that the calendar's own
 * entries are well formed. The matching tests pass made-up datasets through `releasesFor`, whose
 * result depends on the pattern each calendar entry holds for its publisher; the last test reads
 * the calendar directly.
 */
import { describe, expect, it } from 'vitest';
import { checkUnique } from './checks';
import { RELEASES, releasesFor } from './releases';

describe('releasesFor', () => {
  it('lists only the publishers among the sources, in calendar order', () => {
    const out = releasesFor([
      {
        slug: 'whr-happiness',
        source: 'World Happiness Report 2022 (Gallup World Poll; via Our World in Data)',
      },
      { slug: 'pwt-a', source: 'Penn World Table 9.1 (Groningen Growth and Development Centre)' },
      { slug: 'pwt-b', source: 'Penn World Table 9.1 (Groningen Growth and Development Centre)' },
      { slug: 'other', source: 'Someone else' },
    ]);
    // The order is that of `RELEASES`, not of the datasets. "Someone else" matches no pattern and
    // adds nothing, and the two Penn datasets share one release.
    expect(out.map((r) => r.name)).toEqual(['World Happiness Report', 'Penn World Table']);
    expect(out[1]?.months).toEqual([]);
    // Each release names its publisher's datasets, so a dataset screen can find its release.
    expect(out.map((r) => r.datasets)).toEqual([['whr-happiness'], ['pwt-a', 'pwt-b']]);
    // The exact key list shows that the `publisher` pattern, needed only for matching, stays out
    // of the result.
    expect(Object.keys(out[0] ?? {}).sort()).toEqual([
      'datasets',
      'kind',
      'months',
      'name',
      'url',
      'window',
    ]);
  });

  it('lists the UN WPP only for a series the WPP itself publishes, not a compilation of one', () => {
    const names = (source: string): string[] =>
      releasesFor([{ slug: 's', source }]).map((r) => r.name);
    // The WPP pattern is anchored at the start of the source, so one that opens with "Gapminder
    // and" cannot match it.
    expect(
      names(
        'Gapminder and the United Nations Population Division (Gapminder v5; via Our World in Data)',
      ),
    ).toEqual([]);
    expect(names('United Nations Population Division — World Population Prospects 2024')).toEqual([
      'UN World Population Prospects',
    ]);
  });

  it('lists Freedom in the World for its own scores only, not for the ended Freedom of the Press', () => {
    const names = (source: string): string[] =>
      releasesFor([{ slug: 's', source }]).map((r) => r.name);
    expect(names('Freedom House — Freedom in the World (processed by Our World in Data)')).toEqual([
      'Freedom in the World (Freedom House)',
    ]);
    // The publisher's name alone is not enough: the pattern also wants the report's title after
    // the dash.
    expect(
      names('Freedom House — Freedom of the Press (2017 edition; processed by Our World in Data)'),
    ).toEqual([]);
  });

  it('gives months 1 to 12 or none, a window and the publisher’s page to every release', () => {
    for (const r of RELEASES) {
      // `every` is true for an empty list, so a release without a regular month passes.
      expect(
        r.months.every((m) => Number.isInteger(m) && m >= 1 && m <= 12),
        r.name,
      ).toBe(true);
      expect(r.window, r.name).toMatch(/\S/);
      expect(r.url, r.name).toMatch(/^https:\/\//);
    }
    expect(() =>
      checkUnique(
        'releases',
        RELEASES.map((r) => r.name),
      ),
    ).not.toThrow();
  });
});

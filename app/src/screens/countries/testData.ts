// Small records for the country screens' tests.
import type { Country, CountryItem, CountryMeta } from '../../data/records';

/**
 * Overrides are spread last and win. The title defaults to the slug, so sorting by title follows
 * the slugs.
 */
export function item(slug: string, over: Partial<CountryItem> = {}): CountryItem {
  return {
    slug,
    title: slug,
    topic: 'economy',
    kind: 'macro',
    unit: 'USD',
    value: 1,
    period: '2023',
    rank: 1,
    total: 10,
    ...over,
  };
}

/**
 * Countries share a region unless told otherwise, which makes them neighbours.
 */
export function country(iso: string, name: string, over: Partial<Country> = {}): Country {
  return { iso, name, official: '', region: 'Western Europe', items: [], ...over };
}

/**
 * Unknown coordinates are null, since zero would be a real position.
 */
export function meta(over: Partial<CountryMeta> = {}): CountryMeta {
  return {
    a2: '',
    capital: '',
    capX: null,
    capY: null,
    coa: '',
    curCode: '',
    curName: '',
    curSymbol: '',
    ...over,
  };
}

// What the search screen lists for a query: pure, so the rules can be tested as a table.
import { topicLabels, type CatalogEntry } from '../../data/catalog';
import type { Country } from '../../data/records';
import { searchForm } from '../../data/text';

export const kMaxCountries = 8;
export const kMaxIndicators = 12;

export interface SearchResults {
  /** False for an empty (or blank) query: the screen shows its invitation instead. */
  readonly asked: boolean;
  readonly countries: readonly Country[];
  readonly indicators: readonly CatalogEntry[];
}

function firstMatches<T>(items: readonly T[], max: number, test: (item: T) => boolean): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (out.length >= max) break;
    if (test(item)) out.push(item);
  }
  return out;
}

/**
 * Countries by name or region (from `countries`, already in name order), then indicators by
 * title or source (in catalog order). Plain substrings of the texts' `searchForm`: no accent
 * folding, no word boundaries.
 */
export function searchResults(
  query: string,
  countries: readonly Country[],
  catalog: readonly CatalogEntry[],
): SearchResults {
  const q = searchForm(query).trim();
  if (q === '') return { asked: false, countries: [], indicators: [] };
  return {
    asked: true,
    countries: firstMatches(
      countries,
      kMaxCountries,
      (c) => searchForm(c.name).includes(q) || searchForm(c.region).includes(q),
    ),
    indicators: firstMatches(
      catalog,
      kMaxIndicators,
      (e) => searchForm(e.title).includes(q) || searchForm(e.source).includes(q),
    ),
  };
}

/** The topic's symbol: its label up to the first blank, or "📊" for a topic without one. */
export function topicSymbol(topic: string): string {
  const label = topicLabels.get(topic);
  if (label === undefined) return '📊';
  const blank = label.indexOf(' ');
  return blank < 0 ? label : label.slice(0, blank);
}

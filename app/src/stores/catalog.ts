// The catalog store: the built-in list at start, replaced whole by each good load of the
// site's "/data/catalog.json" (or its cached copy when offline).

import { builtInCatalog, type CatalogEntry } from '../data/catalog';
import { observable } from './observable';

export const catalogNotifier = observable<readonly CatalogEntry[]>(builtInCatalog);

/** The current catalog, in catalog order. */
export function catalog(): readonly CatalogEntry[] {
  return catalogNotifier.get();
}

/**
 * Slug to entry, built afresh from the current list on every call; when two entries share a
 * slug the later one wins.
 */
export function catalogBySlug(): ReadonlyMap<string, CatalogEntry> {
  return new Map(catalog().map((entry) => [entry.slug, entry]));
}

let lastLoad: Promise<void> | undefined;

/**
 * Fetches the site's catalog and, when the file is a non-empty array of good entries, sets it
 * as the new list (always notifying, even when equal). Any failure keeps the current list.
 * Never rejects. A downloaded file the reader refuses is not cached, so the cached copy (a
 * good list, or none) is what the next offline start reads.
 */
export function loadCatalog(): Promise<void> {
  const load = fetchAndSet();
  lastLoad = load;
  return load;
}

/**
 * Settles once the latest catalog load has finished, whatever its outcome (at once when none
 * has started): a screen can wait with work that a new list would only replace.
 */
export async function catalogSettled(): Promise<void> {
  let load: Promise<void> | undefined;
  // A load started meanwhile will bring a newer list still.
  while (load !== lastLoad) {
    load = lastLoad;
    await load;
  }
}

async function fetchAndSet(): Promise<void> {
  try {
    // The fetching code and the JSON decoder load here, not with the first frame.
    const { fetchCatalog } = await import('../data/fetchers');
    const entries = await fetchCatalog();
    catalogNotifier.set(entries);
  } catch {
    // Offline with no cache, or a file we cannot trust: the list we have stays.
  }
}

// Starred countries and datasets, kept in "/ov_favorites.json" in the support directory.

import { persisted } from './storeFile';

/** The two starred sets, each in insertion order. */
export interface Favorites {
  /** ISO 3166-1 alpha-3 codes. */
  readonly countries: ReadonlySet<string>;
  /** Dataset slugs. */
  readonly datasets: ReadonlySet<string>;
}

const fileName = '/ov_favorites.json';

type Member = keyof Favorites;

/** Reads one member: missing or null is empty; otherwise it must be an array. */
function readMember(json: Record<string, unknown>, key: Member): Set<string> {
  const value = json[key];
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not an array`);
  // A non-text element keeps its JSON text form (5 → "5", null → "null"); a Set keeps the
  // first position of a repeated element.
  return new Set(value.map((e: unknown) => (typeof e === 'string' ? e : JSON.stringify(e))));
}

const store = persisted<Favorites>({
  file: fileName,
  initial: { countries: new Set(), datasets: new Set() },
  decode(json) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('favourites file is not an object');
    }
    const record = json as Record<string, unknown>;
    return { countries: readMember(record, 'countries'), datasets: readMember(record, 'datasets') };
  },
  encode: ({ countries, datasets }) => ({ countries: [...countries], datasets: [...datasets] }),
});

export const favoritesNotifier = store.notifier;

// A toggle is kept as a change, not as the resulting sets: one made before the file has been
// read is applied again on top of the stored sets.
function toggle(member: Member, value: string): void {
  store.update((favorites) => {
    const copy = new Set(favorites[member]);
    if (copy.has(value)) copy.delete(value);
    else copy.add(value);
    return { ...favorites, [member]: copy };
  });
}

/** Stars the dataset when it is not starred, un-stars it otherwise; saved in the background. */
export function toggleFavDataset(slug: string): void {
  toggle('datasets', slug);
}

/** Stars the country (ISO 3166-1 alpha-3 code) or un-stars it; saved in the background. */
export function toggleFavCountry(code: string): void {
  toggle('countries', code);
}

/** Reads the favourites file once per run and fills the store. Never rejects. */
export function loadFavorites(): Promise<void> {
  return store.load();
}

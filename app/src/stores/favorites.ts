// Starred countries and datasets, kept in "/ov_favorites.json" in the support directory.

import { observable } from './observable';
import { readJsonFile, saveJsonFile, supportFile } from './storeFile';

/** The two starred sets, each in insertion order. */
export interface Favorites {
  /** ISO 3166-1 alpha-3 codes. */
  readonly countries: ReadonlySet<string>;
  /** Dataset slugs. */
  readonly datasets: ReadonlySet<string>;
}

const fileName = '/ov_favorites.json';

export const favoritesNotifier = observable<Favorites>({
  countries: new Set(),
  datasets: new Set(),
});

type Member = keyof Favorites;
interface Toggle {
  readonly member: Member;
  readonly value: string;
}

// Toggles made before the file has been read wait here: saving them at once would overwrite the
// stored favourites with a file that lacks them, and the file's content arriving later would
// wipe the toggles from the screen.
const pending: Toggle[] = [];
let loading: Promise<void> | undefined;
let loaded = false;

/** The favourites file, or undefined when the support directory cannot be found. */
export function _favFile(): Promise<string | undefined> {
  return supportFile(fileName);
}

function applyToggle(favorites: Favorites, { member, value }: Toggle): Favorites {
  const copy = new Set(favorites[member]);
  if (copy.has(value)) copy.delete(value);
  else copy.add(value);
  return { ...favorites, [member]: copy };
}

function toggle(t: Toggle): void {
  favoritesNotifier.set(applyToggle(favoritesNotifier.get(), t));
  if (loaded) {
    save();
  } else {
    pending.push(t);
    // The file must be read before it is first written; this is a no-op once start-up has begun.
    void loadFavorites();
  }
}

/** Stars the dataset when it is not starred, un-stars it otherwise; saved in the background. */
export function toggleFavDataset(slug: string): void {
  toggle({ member: 'datasets', value: slug });
}

/** Stars the country (ISO 3166-1 alpha-3 code) or un-stars it; saved in the background. */
export function toggleFavCountry(code: string): void {
  toggle({ member: 'countries', value: code });
}

function save(): void {
  saveJsonFile(fileName, () => {
    const { countries, datasets } = favoritesNotifier.get();
    return { countries: [...countries], datasets: [...datasets] };
  });
}

/** Reads one member: missing or null is empty; otherwise it must be an array. */
function readMember(json: Record<string, unknown>, key: Member): Set<string> {
  const value = json[key];
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not an array`);
  // A non-text element keeps its JSON text form (5 → "5", null → "null"); a Set keeps the
  // first position of a repeated element.
  return new Set(value.map((e: unknown) => (typeof e === 'string' ? e : JSON.stringify(e))));
}

/** The stored favourites, or undefined when there is no file. Rejects on a bad file. */
async function readStored(): Promise<Favorites | undefined> {
  const file = await readJsonFile(fileName);
  if (file === undefined) return undefined;
  const json = file.value;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('favourites file is not an object');
  }
  const record = json as Record<string, unknown>;
  return { countries: readMember(record, 'countries'), datasets: readMember(record, 'datasets') };
}

async function load(): Promise<void> {
  let stored: Favorites | undefined;
  try {
    stored = await readStored();
  } catch {
    // Unreadable or malformed: keep what we have; the next toggle writes a good file.
  }
  // The file first, then the toggles made while it was read, and only then a save.
  const replay = pending.splice(0);
  if (stored !== undefined) favoritesNotifier.set(replay.reduce(applyToggle, stored));
  loaded = true;
  if (replay.length > 0) save();
}

/** Reads the favourites file once per run and fills the store. Never rejects. */
export function loadFavorites(): Promise<void> {
  loading ??= load();
  return loading;
}

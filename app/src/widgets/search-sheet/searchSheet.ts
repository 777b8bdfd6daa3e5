// The picker sheet's model: which sheet is open, and the rows a query shows. Kept apart from the
// view so the filter can be tested as a table.
import { searchForm } from '../../data/text';
import { observable } from '../../stores/observable';

export interface SearchSheetOptions<T> {
  /** The heading of the sheet. */
  readonly title: string;
  /** Every item that can be picked, in the order to list them. */
  readonly items: readonly T[];
  /** The row's title, and the only text searched. */
  readonly label: (item: T) => string;
  /** The row's second line (not searched). */
  readonly subtitle: (item: T) => string;
  /** Runs with the picked item once the sheet has closed. */
  readonly onPick: (item: T) => void;
}

/** At most this many rows are listed. */
export const kSheetRows = 80;

/** The first `kSheetRows` items whose label contains the query, both in their `searchForm`. */
export function sheetRows<T>(
  items: readonly T[],
  label: (item: T) => string,
  query: string,
): { item: T; index: number }[] {
  const q = searchForm(query); // not trimmed: a blank in the query must match a blank
  const rows: { item: T; index: number }[] = [];
  for (let i = 0; i < items.length && rows.length < kSheetRows; i++) {
    const item = items[i]!;
    if (q === '' || searchForm(label(item)).includes(q)) rows.push({ item, index: i });
  }
  return rows;
}

// The item type is erased here; `showSearchSheet` keeps it for each caller.
export type OpenSheet = SearchSheetOptions<never> & { readonly id: number };

/** The open sheet, if any; `SheetHost` shows it. */
export const openSheet = observable<OpenSheet | null>(null);

let nextId = 1;

/**
 * Opens the picker sheet and returns at once. A tap on a row closes the sheet, then runs
 * `onPick`; closing it any other way calls nothing. Every opening starts with an empty query.
 */
export function showSearchSheet<T>(options: SearchSheetOptions<T>): void {
  openSheet.set({ ...(options as unknown as SearchSheetOptions<never>), id: nextId++ });
}

import type { CatalogEntry } from '../../data/catalog';
import { catalog } from '../../stores/catalog';
import { showSearchSheet } from '../../widgets/search-sheet';

/**
 * Opens the picker sheet over the whole current catalog, in catalog order: each entry by its
 * title (the text searched) over its source.
 */
export function pickIndicator(title: string, onPick: (entry: CatalogEntry) => void): void {
  showSearchSheet<CatalogEntry>({
    title,
    items: catalog(),
    label: (e) => e.title,
    subtitle: (e) => e.source,
    onPick,
  });
}

import { useDeferredValue, useState } from 'react';
import type { CatalogEntry } from '../../data/catalog';
import { links } from '../../nav/links';
import { push } from '../../nav/navigation';
import { catalogNotifier } from '../../stores/catalog';
import { useObservable } from '../../stores/observable';
import { pageTitleStyle } from '../../theme/brand';
import './catalog.css';

export interface ChartsPageProps {
  title: string;
  /** When no slug list is given, the entries of this kind make up the tab. */
  kind?: string;
  /** When given, exactly these datasets in this order (unknown slugs are skipped). */
  slugs?: readonly string[];
  heroSlug: string;
  heroStyle: 'trend' | 'bars' | 'dots';
}

const noEntries: CatalogEntry[] = [];

/** The tab's slice of the catalog. */
export function tabEntries(
  catalog: readonly CatalogEntry[],
  kind: string | undefined,
  slugs: readonly string[] | undefined,
): CatalogEntry[] {
  if (slugs) {
    const bySlug = new Map(catalog.map((entry) => [entry.slug, entry]));
    return slugs.flatMap((slug) => bySlug.get(slug) ?? []);
  }
  return catalog.filter((entry) => entry.kind === kind);
}

/**
 * A catalog tab (Stats, Biz, Polls): for now its title, a search field and the list of its
 * datasets; the featured hero and the topic chips come with the catalog screen itself.
 */
export function ChartsPage({ title, kind, slugs }: ChartsPageProps) {
  const catalog = useObservable(catalogNotifier);
  const [query, setQuery] = useState('');
  const needle = query.trim().toLowerCase();
  const entries = tabEntries(catalog, kind, slugs).filter(
    (entry) => needle === '' || entry.title.toLowerCase().includes(needle),
  );
  // The rows are built in a background render, after the app's first frame.
  const rows = useDeferredValue(entries, noEntries);

  return (
    <ion-content class="ov-tab-content">
      <div className="ov-charts">
        <h1 style={pageTitleStyle}>{title}</h1>
        <input
          className="ov-search-field"
          type="search"
          value={query}
          placeholder="Search datasets"
          aria-label="Search datasets"
          onChange={(event) => setQuery(event.target.value)}
        />
        <ul className="ov-charts-list">
          {rows.map((entry) => (
            <li key={entry.slug}>
              <button
                type="button"
                className="ov-card ov-charts-row"
                onClick={() => void push(links.dataset(entry))}
              >
                <span className="ov-charts-text">
                  <span className="ov-charts-title">{entry.title}</span>
                  <span className="ov-charts-source">{entry.source}</span>
                </span>
                <span className="ov-chevron" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </ion-content>
  );
}

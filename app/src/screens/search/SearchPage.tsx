/*
 * Shows a search field in the title bar and, below it, an invitation, a "nothing found" text or up
 * to two lists of results. The typed query, the catalog store and the country index, loaded after
 * the first paint, meet in one memoised `searchResults` call, and the body is chosen from its
 * answer alone. Tapping a row pushes the link of that country or dataset.
 */
import { useMemo, useRef, useState } from 'react';
import type { CatalogEntry } from '../../data/catalog';
import { fetchCountryIndex } from '../../data/fetchers';
import { flagFromIso } from '../../data/flags';
import type { Country } from '../../data/records';
import { links } from '../../nav/links';
import { push } from '../../nav/navigation';
import { ScreenFrame } from '../../nav/ScreenFrame';
import { useFocusOnEnter } from '../../nav/useFocusOnEnter';
import { catalogNotifier } from '../../stores/catalog';
import { useObservable } from '../../stores/observable';
import { sortCountries } from '../shared/countries';
import { useLoad } from '../shared/useLoad';
import { searchResults, topicSymbol } from './searchMatch';
import './search.css';

/**
 * One array for all renders: a fresh `[]` each time would count as a changed dependency of the
 * memo below and repeat the search on every render without an index.
 */
const noCountries: readonly Country[] = [];

/** Resolves in the task after the next frame has been drawn. */
function afterNextPaint(): Promise<void> {
  // A frame callback runs before the browser paints that frame, so resolving there would be too
  // early. The timeout set inside it queues a separate task, which leaves room for the paint.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The symbol is hidden from assistive technology, so the button's name is the title followed by
 * the detail.
 */
function ResultRow({
  symbol,
  title,
  detail,
  onOpen,
}: {
  symbol: string;
  title: string;
  detail: string;
  onOpen: () => void;
}) {
  return (
    <li>
      <button type="button" className="ov-search-row" onClick={onOpen}>
        <span className="ov-search-symbol" aria-hidden="true">
          {symbol}
        </span>
        <span className="ov-search-texts">
          <span className="ov-search-title">{title}</span>
          <span className="ov-search-detail">{detail}</span>
        </span>
      </button>
    </li>
  );
}

/** Finds countries and indicators by name as the user types; the title bar is the field. */
export default function SearchPage() {
  const [query, setQuery] = useState('');
  const catalog = useObservable(catalogNotifier);
  const field = useRef<HTMLInputElement>(null);
  // A failed index is silent: the screen then finds indicators only. Its download, the largest
  // file of the site, starts once the screen has painted: the field and the empty state need
  // nothing from it, and on a deep link the screen then paints before it competes for the line.
  const index = useLoad(async () => {
    await afterNextPaint();
    // The order matters beyond looks: `searchResults` keeps the first eight matches it meets, so
    // sorting decides which countries survive the cap. Sorting once here also spares doing it on
    // each keystroke.
    return sortCountries(await fetchCountryIndex());
  }, []);
  const countries = index.value ?? noCountries;

  useFocusOnEnter(field);

  // The index is a dependency as well, so text typed before it arrives gains its countries without
  // another keystroke.
  const results = useMemo(
    () => searchResults(query, countries, catalog),
    [query, countries, catalog],
  );

  // Hands over the full sorted list, not just the matches shown.
  const openCountry = (country: Country) =>
    void push(links.country(country.iso, { country, countries }));
  const openDataset = (entry: CatalogEntry) => void push(links.dataset(entry));

  let body;
  // This test must come first: a blank query also returns two empty lists and would otherwise read
  // "Nothing found."
  if (!results.asked) {
    body = <div className="ov-search-empty">Search countries and indicators</div>;
  } else if (results.countries.length === 0 && results.indicators.length === 0) {
    body = <div className="ov-search-empty">Nothing found.</div>;
  } else {
    // At least one list has entries here, and an empty one drops its heading too. A country
    // without a code is keyed by its name, since several empty codes would clash.
    body = (
      <div className="ov-search-results">
        {results.countries.length > 0 ? (
          <section aria-labelledby="ov-search-countries">
            <h2 id="ov-search-countries" className="ov-search-heading">
              COUNTRIES
            </h2>
            <ul className="ov-search-list">
              {results.countries.map((c) => (
                <ResultRow
                  key={c.iso || c.name}
                  symbol={flagFromIso(c.iso)}
                  title={c.name}
                  detail={c.region}
                  onOpen={() => openCountry(c)}
                />
              ))}
            </ul>
          </section>
        ) : null}
        {results.indicators.length > 0 ? (
          <section aria-labelledby="ov-search-indicators" className="ov-search-indicators">
            <h2 id="ov-search-indicators" className="ov-search-heading">
              INDICATORS
            </h2>
            <ul className="ov-search-list">
              {results.indicators.map((e) => (
                <ResultRow
                  key={e.slug}
                  symbol={topicSymbol(e.topic)}
                  title={e.title}
                  detail={e.source}
                  onOpen={() => openDataset(e)}
                />
              ))}
            </ul>
          </section>
        ) : null}
      </div>
    );
  }

  // The field is controlled by `query`, so every change of its text searches at once, with no
  // delay.
  return (
    <ScreenFrame
      titleContent={
        <input
          ref={field}
          className="ov-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="Country or indicator…"
          aria-label="Country or indicator"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      }
    >
      {body}
    </ScreenFrame>
  );
}

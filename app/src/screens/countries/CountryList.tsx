import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { searchOutline } from 'ionicons/icons';
import { flagFromIso } from '../../data/flags';
import type { Country } from '../../data/records';
import { links, type CountryLinkState } from '../../nav/links';
import { push } from '../../nav/navigation';
import { pageTitleStyle } from '../../theme/brand';
import { Choropleth, kWorldAspect } from '../../widgets/choropleth';
import { LazyRefresher } from '../../widgets/LazyRefresher';
import { filterCountries, regionLine, searchHint } from './countryList';
import './countries.css';

/** Opens a country's profile, handing it the record and the whole index. */
export function openCountry(country: Country, countries: readonly Country[]): void {
  void push(links.country<CountryLinkState>(country.iso, { country, countries }));
}

// Every country in the "no data" fill: one object, so the map never repaints for nothing.
const noValues: Readonly<Record<string, number>> = {};

const CountryRow = ({ country, onOpen }: { country: Country; onOpen: (c: Country) => void }) => (
  <li className="ov-geo-item">
    <button type="button" className="ov-card ov-geo-row" onClick={() => onOpen(country)}>
      <span className="ov-geo-flag" aria-hidden="true">
        {flagFromIso(country.iso)}
      </span>
      <span className="ov-geo-text">
        <span className="ov-geo-name">{country.name}</span>
        <span className="ov-geo-region">{regionLine(country)}</span>
      </span>
      <span className="ov-chevron" aria-hidden="true" />
    </button>
  </li>
);

/**
 * The world map of the list, mounted once its place first comes into view: the Geo tab is built
 * with the shell and stays hidden behind Home, and the outlines need not be parsed before then.
 */
function ListMap({ onTap }: { onTap: (iso: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (seen || !el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen]);
  return (
    // The plane's shape from the start: the map is 2 : 1 until its outlines load.
    <div ref={box} className="ov-geo-map-clip" style={{ aspectRatio: kWorldAspect }}>
      {seen ? (
        <Choropleth values={noValues} onCountryTap={onTap} />
      ) : (
        <div className="ov-geo-map-wait" />
      )}
    </div>
  );
}

/** The loaded list: title, search field, map (while the search is empty) and one row a country. */
export default function CountryList({
  countries,
  onRefresh,
}: {
  countries: readonly Country[];
  onRefresh: () => Promise<void>;
}) {
  const [query, setQuery] = useState('');
  // Typing stays responsive: the rows follow in a background render.
  const shownQuery = useDeferredValue(query);
  const rows = filterCountries(countries, shownQuery);

  const onOpen = useCallback((c: Country) => openCountry(c, countries), [countries]);
  const onMapTap = useCallback(
    (iso: string) => {
      const hit = countries.find((c) => c.iso === iso);
      if (hit) openCountry(hit, countries);
    },
    [countries],
  );

  return (
    <>
      <LazyRefresher onRefresh={onRefresh} />
      <div className="ov-geo-list">
        <h1 style={pageTitleStyle}>Countries</h1>
        <label className="ov-geo-search">
          <ion-icon icon={searchOutline} aria-hidden="true" />
          <input
            className="ov-search-field"
            type="search"
            value={query}
            placeholder={searchHint(countries.length)}
            aria-label={searchHint(countries.length)}
            autoComplete="off"
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <ul className="ov-geo-rows">
          {shownQuery === '' ? (
            <li className="ov-geo-map">
              <ListMap onTap={onMapTap} />
              <p className="ov-geo-map-caption">Tap a country on the map to open its profile</p>
            </li>
          ) : null}
          {rows.map((c) => (
            <CountryRow key={c.iso} country={c} onOpen={onOpen} />
          ))}
        </ul>
      </div>
    </>
  );
}

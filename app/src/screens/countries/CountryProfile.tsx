/*
 * Renders one country's profile from the record it is handed, while the summary and the facts load
 * separately and fill in their parts when they arrive. The first frame holds back the later topics
 * and the neighbours, which a deferred render then adds. Tiles and indicator rows both open the
 * same trend sheet through one piece of state. The star reads and writes the shared favourites,
 * and a neighbour's chip replaces this screen, passing the same index on.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  chevronDownOutline,
  chevronUpOutline,
  star,
  starOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { fetchWikipediaSummary } from '../../data/fetch';
import { fetchCountryMeta } from '../../data/fetchers';
import { flagFromIso } from '../../data/flags';
import { formatValue } from '../../data/format';
import type { Country, CountryItem } from '../../data/records';
import { links, type CountryLinkState } from '../../nav/links';
import { push, replace } from '../../nav/navigation';
import { ScreenFrame } from '../../nav/ScreenFrame';
import { favoritesNotifier, toggleFavCountry } from '../../stores/favorites';
import { useObservable } from '../../stores/observable';
import { Choropleth, kWorldAspect, type CapitalMarker } from '../../widgets/choropleth';
import { IconButton } from '../../widgets/IconButton';
import { useLoad } from '../shared/useLoad';
import { CoatOfArms } from './CoatOfArms';
import { IndicatorSections } from './IndicatorSections';
import { IndicatorTrendSheet } from './IndicatorTrendSheet';
import {
  capitalOf,
  coatOfArmsUrl,
  headerBadges,
  moreCountries,
  officialName,
  splitKpis,
  wikiTitle,
  type Kpi,
} from './profile';
import { regionLine } from './countryList';
import './countries.css';

const noCountries: readonly Country[] = [];

/**
 * The label is the tile's own, not the item's title. The spoken name joins the three texts into
 * one phrase: value 44408, rank 22 and total 190 give "GDP per capita: 44.4k, #22 of 190".
 */
function KpiTile({ kpi, onOpen }: { kpi: Kpi; onOpen: (item: CountryItem) => void }) {
  const { label, item } = kpi;
  return (
    <button
      type="button"
      className="ov-kpi"
      aria-label={`${label}: ${formatValue(item.value)}, #${item.rank} of ${item.total}`}
      onClick={() => onOpen(item)}
    >
      <span className="ov-kpi-label">{label}</span>
      <span className="ov-kpi-value">{formatValue(item.value)}</span>
      <span className="ov-kpi-rank">{`#${item.rank} of ${item.total}`}</span>
    </button>
  );
}

/**
 * The whole text is rendered in both states; a tap changes just the class, the arrow and
 * aria-expanded, so how much is visible is up to the stylesheet.
 */
function WikiCard({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <button
      type="button"
      className={`ov-card ov-wiki${expanded ? ' is-expanded' : ''}`}
      aria-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
    >
      {/* Plain text: the summary is never read as markup. */}
      <span className="ov-wiki-text">{text}</span>
      <span className="ov-wiki-footer">
        <span className="ov-wiki-source">Wikipedia</span>
        <ion-icon icon={expanded ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
      </span>
    </button>
  );
}

/** One country: its map, codes, headline numbers, summary, indicators and neighbours. */
export function CountryProfile({
  country,
  countries,
}: {
  country: Country;
  /**
   * May be empty while the index is still loading; the profile then shows without "More countries"
   * and gains it once a filled list is passed in.
   */
  countries: readonly Country[];
}) {
  const { iso } = country;
  // The star isn't local state: every open profile follows the same store, so a tap in one changes
  // the other as well.
  const favorites = useObservable(favoritesNotifier);
  const starred = favorites.countries.has(iso);

  // The summary first, then the facts; neither waits for the other, and neither reports failure.
  const wiki = useLoad(() => fetchWikipediaSummary(wikiTitle(country)), [country]);
  // The facts of all countries come together and this one is picked by its code. A country without
  // an entry gives null, a finished load with nothing in it. The load depends on the code alone,
  // so a new record of the same country doesn't repeat it.
  const metaLoad = useLoad(async () => (await fetchCountryMeta()).get(iso) ?? null, [iso]);
  // Null stands alike for loading, failed and no entry; the header and the map then do without the
  // facts.
  const meta = metaLoad.value ?? null;

  // Keys of the topics shown in full. It starts empty, so each topic begins collapsed.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // `n` counts the openings. Tapping the same row twice leaves `item` unchanged but takes `n` from
  // 1 to 2, which is how the sheet can tell a new opening and fetch again.
  const [trend, setTrend] = useState<{ item: CountryItem | null; open: boolean; n: number }>({
    item: null,
    open: false,
    n: 0,
  });

  // An item that takes a tile is left out of `rest`, so it doesn't show twice. The memo keeps both
  // results the same objects when only the star or the sheet changes.
  const { kpis, rest } = useMemo(() => splitKpis(country.items), [country]);
  // The first topic is on the screen and comes with the first frame (so does the screen's largest
  // text); the other topics, below the fold, follow in a background render.
  const allTopics = useDeferredValue(true, false);
  // "More countries" comes with them: shown before, it would be pushed down when they land.
  const allNeighbours = useMemo(() => moreCountries(countries, country), [countries, country]);
  // An empty list leaves out the whole section, heading included.
  const neighbours = allTopics ? allNeighbours : noCountries;
  // Just this country has a value, for example { FRA: 1 }. Memoised, as is the capital, so that
  // the map gets the same object again when something unrelated renders the profile.
  const values = useMemo(() => ({ [iso]: 1 }), [iso]);
  const capital: CapitalMarker | null = useMemo(() => capitalOf(meta), [meta]);
  const coa = coatOfArmsUrl(meta);
  // Empty when the official name adds nothing, as for Germany, whose two names are equal; the line
  // is then left out.
  const official = officialName(country);

  // Works from the previous state, so it needs no dependencies and stays the same function for the
  // tiles and sections.
  const openTrend = useCallback(
    (item: CountryItem) => setTrend((t) => ({ item, open: true, n: t.n + 1 })),
    [],
  );
  // Clears `open` but keeps `item`, so the sheet isn't left without its indicator when it closes.
  const onTrendClosed = useCallback(() => setTrend((t) => ({ ...t, open: false })), []);
  const toggleTopic = useCallback((key: string) => {
    setExpanded((set) => {
      // A copy, because React compares state by identity: changing the old set in place and
      // returning it would not render the change.
      const next = new Set(set);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  // The star's label names what a tap will do, while `pressed` carries the current state.
  // Comparing pushes a screen, so the profile stays beneath it.
  const actions = (
    <>
      <IconButton
        className={starred ? 'ov-star is-starred' : 'ov-star'}
        label={starred ? 'Remove from favorites' : 'Add to favorites'}
        icon={starred ? star : starOutline}
        pressed={starred}
        onClick={() => toggleFavCountry(iso)}
      />
      <IconButton
        label="Compare"
        icon={swapHorizontalOutline}
        onClick={() => void push(links.compare(iso))}
      />
    </>
  );

  // Two spaces separate flag and name; the tests compare this text exactly.
  const title = <span className="ov-country-title">{`${flagFromIso(iso)}  ${country.name}`}</span>;

  // The sheet sits beside the frame and stays mounted, opened and closed by its props. The coat of
  // arms is keyed by its address, so another address starts a fresh component instead of keeping
  // the state of the previous image. `topics` goes from 1 to undefined, meaning no limit, in the
  // deferred render. A chip hands over both its record and the index, so the next profile has what
  // it needs to show at once.
  return (
    <>
      <ScreenFrame title={title} end={actions}>
        <div className="ov-country">
          {/* The clip has the map's final shape before the outlines arrive. */}
          <div className="ov-country-map" style={{ aspectRatio: kWorldAspect }}>
            <Choropleth values={values} highlightIso={iso} focusIso={iso} capital={capital} />
          </div>
          <div className="ov-country-header">
            {coa ? <CoatOfArms key={coa} url={coa} name={country.name} /> : null}
            <div className="ov-country-facts">
              {official ? <div className="ov-country-official">{official}</div> : null}
              <div className="ov-badges">
                {headerBadges(iso, meta).map((b) => (
                  <span key={b.tooltip} className="ov-badge" title={b.tooltip}>
                    {b.text}
                  </span>
                ))}
              </div>
              <div className="ov-country-region">{regionLine(country)}</div>
            </div>
          </div>
          {kpis.length > 0 ? (
            <div className="ov-kpi-grid">
              {kpis.map((k) => (
                <KpiTile key={k.label} kpi={k} onOpen={openTrend} />
              ))}
            </div>
          ) : null}
          {wiki.value ? <WikiCard text={wiki.value} /> : null}
          <IndicatorSections
            items={rest}
            topics={allTopics ? undefined : 1}
            expanded={expanded}
            onToggle={toggleTopic}
            onOpen={openTrend}
          />
          {neighbours.length > 0 ? (
            <section className="ov-more" aria-label="More countries">
              <h2 className="ov-more-heading">More countries</h2>
              <div className="ov-more-chips">
                {neighbours.map((c) => (
                  <button
                    key={c.iso}
                    type="button"
                    className="ov-chip ov-more-chip"
                    onClick={() =>
                      void replace(
                        links.country<CountryLinkState>(c.iso, { country: c, countries }),
                      )
                    }
                  >
                    {`${flagFromIso(c.iso)} ${c.name}`}
                  </button>
                ))}
              </div>
            </section>
          ) : null}
        </div>
      </ScreenFrame>
      <IndicatorTrendSheet
        country={country}
        item={trend.item}
        open={trend.open}
        opening={trend.n}
        onClosed={onTrendClosed}
      />
    </>
  );
}

import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { searchOutline } from 'ionicons/icons';
import type { CatalogEntry } from '../../data/catalog';
import { links } from '../../nav/links';
import { push } from '../../nav/navigation';
import { useTabBuilt, useTabShown } from '../../nav/shellContext';
import { catalogNotifier, catalogSettled, loadCatalog } from '../../stores/catalog';
import { useObservable } from '../../stores/observable';
import { pageTitleStyle } from '../../theme/brand';
import { afterFirstFrame } from '../../widgets/afterFirstFrame';
import { Icon } from '../../widgets/Icon';
import { LazyRefresher } from '../../widgets/LazyRefresher';
import { DotStrip, FeaturedCard, HeroShell } from '../../widgets/featured';
import { kDotStripHeight } from '../../widgets/featured/dotStripPainter';
import type { LabeledValue } from '../../widgets/featured/types';
import { TrendChart } from '../../widgets/trend-chart';
import { useInSlices } from '../shared/useInSlices';
import { useLoad } from '../shared/useLoad';
import {
  buildHero,
  bySlug,
  filterEntries,
  kAllTopics,
  tabEntries,
  toFeatured,
  topicChips,
  topicLabel,
  type Hero,
  type HeroStyle,
} from './catalogTab';
import './catalog.css';

export interface ChartsPageProps {
  title: string;
  /** When no slug list is given, the entries of this kind make up the tab. */
  kind?: string;
  /** When given, exactly these datasets in this order (unknown slugs are skipped). */
  slugs?: readonly string[];
  heroSlug: string;
  heroStyle: HeroStyle;
}

const noEntries: CatalogEntry[] = [];

// The featured loads under way, by slug: a tab that starts over (the site's catalog replacing the
// built-in one at start) takes over its predecessor's load rather than downloading again.
const featuredLoads = new Map<string, Promise<ReturnType<typeof toFeatured>>>();

function loadFeatured(slug: string, background: boolean): Promise<ReturnType<typeof toFeatured>> {
  let load = featuredLoads.get(slug);
  if (load === undefined) {
    load = (async () => {
      // The shown tab's hero is what its screen waits for: its download starts at once. A hidden
      // tab's, which decodes a large file, waits until just after the app's first frame and then
      // behind the shown screen's files.
      if (background) await afterFirstFrame();
      const { fetchDataset } = await import('../../data/fetchers');
      return toFeatured(await fetchDataset(slug, { background }));
    })().finally(() => featuredLoads.delete(slug));
    featuredLoads.set(slug, load);
  }
  return load;
}

const openEntry = (entry: CatalogEntry) => void push(links.dataset(entry));

// The first screenful of rows at once, the rest in slices of a few milliseconds each.
const kRowSlices = { first: 8, step: 24 };

/**
 * A catalog tab (Stats, Biz, Polls): the title, a search field, topic chips, and the tab's
 * datasets under a featured hero that shows one chosen dataset as a world trend, a bar ranking
 * or a strip of dots.
 */
export function ChartsPage({ title, kind, slugs, heroSlug, heroStyle }: ChartsPageProps) {
  const catalog = useObservable(catalogNotifier);
  const [query, setQuery] = useState('');
  const [topic, setTopic] = useState(kAllTopics);
  const tabShown = useTabShown();
  const shownAtLoad = useRef(tabShown);
  useEffect(() => {
    shownAtLoad.current = tabShown;
  }, [tabShown]);
  // A failed load (offline without a copy, a file without observations) leaves what was shown.
  // A hidden tab's lets the shown screen's files go first.
  const {
    value: featured,
    error: featuredError,
    reload,
  } = useLoad(() => loadFeatured(heroSlug, !shownAtLoad.current), [heroSlug]);

  // Derived from the catalog only, not on every keystroke.
  const { entries, heroEntry } = useMemo(() => {
    const index = bySlug(catalog);
    return { entries: tabEntries(catalog, kind, slugs, index), heroEntry: index.get(heroSlug) };
  }, [catalog, kind, slugs, heroSlug]);
  const hero = buildHero({ style: heroStyle, entry: heroEntry, featured, query, topic });
  const shown = useMemo(
    () => new Set(filterEntries(entries, topic, query)),
    [entries, topic, query],
  );
  // The rows and chips of a tab are built once it is first shown: the first screenful at once,
  // the rest a slice per task. The filters then only hide and show rows, so a keystroke makes no
  // new elements. The featured dataset loads from the start, but its chart waits for the tab too.
  const built = useInSlices(entries.length, tabShown, kRowSlices, useCatalogSettled());
  const rows = useMemo(
    () => (built === entries.length ? entries : entries.slice(0, built)),
    [entries, built],
  );
  const hint = `Search ${entries.length} indicators…`;

  if (!useTabBuilt()) return null;
  return (
    <>
      {/* The tab's fixed head, above its main content: its banner, as a title bar is. */}
      <div className="ov-charts-head" role="banner">
        <h1 style={pageTitleStyle}>{title}</h1>
        <label className="ov-charts-search">
          <Icon icon={searchOutline} />
          <input
            type="search"
            value={query}
            placeholder={hint}
            aria-label={hint}
            enterKeyHint="search"
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <TopicChips entries={tabShown ? entries : noEntries} selected={topic} onSelect={setTopic} />
      </div>
      <ion-content class="ov-tab-content ov-charts-content">
        <LazyRefresher onRefresh={() => Promise.all([loadCatalog(), reload()])} />
        <div className="ov-charts">
          {!tabShown || !heroEntry ? null : hero ||
            (featured === undefined &&
              featuredError === null &&
              query === '' &&
              topic === kAllTopics) ? (
            // Until its dataset is in, the box keeps its place unseen (so the list below does not
            // move), and its title is there in no colour: when the dataset comes the same box
            // and title show it, rather than a new one painting late.
            <div
              className={hero ? 'ov-charts-hero' : 'ov-charts-hero ov-charts-hero-space'}
              aria-hidden={hero ? undefined : true}
              inert={!hero}
            >
              <HeroView
                hero={hero ?? placeholderHero(heroStyle, heroEntry)}
                placeholder={!hero}
                onTap={() => openEntry(heroEntry)}
              />
            </div>
          ) : null}
          <EntryList rows={rows} shown={shown} />
        </div>
      </ion-content>
    </>
  );
}

/**
 * False until the catalog load under way (if any) has finished. Rows past the first screenful
 * wait for it: a list of another size starts the tab over, and rows built for the start's list
 * would only be taken down again.
 */
function useCatalogSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    void catalogSettled().then(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return settled;
}

const TopicChips = memo(function TopicChips({
  entries,
  selected,
  onSelect,
}: {
  entries: readonly CatalogEntry[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <div className="ov-topic-chips" role="group" aria-label="Topics">
      {topicChips(entries).map((key) => (
        <button
          key={key}
          type="button"
          className={key === selected ? 'ov-topic-chip is-selected' : 'ov-topic-chip'}
          aria-pressed={key === selected}
          onClick={() => onSelect(key)}
        >
          <span className="ov-topic-chip-face">{key === kAllTopics ? 'All' : topicLabel(key)}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * The hero, or in its place while its dataset loads (`placeholder`) a box of the same shape and
 * height: the same elements, so the real hero fills them in where they are.
 */
function HeroView({
  hero,
  placeholder,
  onTap,
}: {
  hero: Hero;
  placeholder: boolean;
  onTap: () => void;
}) {
  switch (hero.style) {
    case 'trend':
      return (
        <HeroShell
          kicker={hero.kicker}
          title={hero.title}
          linkText="See the full ranking →"
          onTap={onTap}
        >
          {placeholder ? (
            <div style={{ height: kTrendHeight }} />
          ) : (
            <TrendChart
              points={hero.points}
              highlightLabel={hero.highlight}
              height={kTrendHeight}
            />
          )}
        </HeroShell>
      );
    case 'dots':
      return (
        <HeroShell
          kicker={hero.kicker}
          title={hero.title}
          linkText="Every dot is a country · see them all →"
          onTap={onTap}
        >
          {placeholder ? (
            <div style={{ height: kDotStripHeight }} />
          ) : (
            <DotStrip points={hero.points} />
          )}
        </HeroShell>
      );
    case 'bars':
      return (
        <FeaturedCard kicker={hero.kicker} title={hero.title} rows={hero.rows} onTap={onTap} />
      );
  }
}

const kTrendHeight = 140;
const spaceRows = Array.from({ length: 6 }, () => ({ label: '\u00a0', value: 0 }));
const noPoints: readonly LabeledValue[] = [];

/** The stand-in of a hero of the style, with the entry's title: as tall as the one to come. */
function placeholderHero(style: HeroStyle, entry: CatalogEntry): Hero {
  const kicker = 'Featured · ' + entry.source;
  switch (style) {
    case 'trend':
      return {
        style,
        kicker,
        title: `World ${entry.title.toLowerCase()}: 00.0 → 00.0`,
        points: noPoints,
        highlight: '',
      };
    case 'dots':
      return { style, kicker, title: `Xxxxxxxx leads — ${entry.title}`, points: noPoints };
    case 'bars':
      return { style, kicker, title: `Xxxxxxxx tops ${entry.title}`, rows: spaceRows };
  }
}

/** The tab's rows, those that pass the filters shown. */
const EntryList = memo(function EntryList({
  rows,
  shown,
}: {
  rows: readonly CatalogEntry[];
  shown: ReadonlySet<CatalogEntry>;
}) {
  return (
    <ul className="ov-charts-list">
      {rows.map((entry, i) => (
        // By position: the list only changes with the catalog, which may repeat a slug.
        <EntryRow key={i} entry={entry} hidden={!shown.has(entry)} />
      ))}
    </ul>
  );
});

/** One dataset of the list; rows whose visibility stays skip re-rendering while the user types. */
const EntryRow = memo(function EntryRow({
  entry,
  hidden,
}: {
  entry: CatalogEntry;
  hidden: boolean;
}) {
  return (
    <li hidden={hidden}>
      <button type="button" className="ov-card ov-charts-row" onClick={() => openEntry(entry)}>
        <span className="ov-charts-title">{entry.title}</span>
        <span className="ov-charts-source">{`${topicLabel(entry.topic)} · ${entry.source}`}</span>
      </button>
    </li>
  );
});

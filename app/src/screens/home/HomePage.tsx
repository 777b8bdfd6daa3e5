/*
 * Draws the Home tab from the parts useHomeFeed has loaded, the stores read through useObservable
 * and the actions of the shell and navigation. Drawing is held back in three steps: nothing until
 * the tab is built, the map until Home has been in view, the lower sections until after the first
 * frame. Taps on the map and on favourite chips meet in openCountry, which turns a code into a
 * record of the country index. Releases and Stories take their lists as props, while Favorites
 * subscribes to its stores itself. The two placeholder components copy the shape of what replaces
 * them, so they must change together with it.
 */
import { useState } from 'react';
import { chevronForward, menuOutline, searchOutline, star } from 'ionicons/icons';
import { kSiteLabel } from '../../config';
import type { CatalogEntry } from '../../data/catalog';
import { flagFromIso } from '../../data/flags';
import type { Country, Release, Story } from '../../data/records';
import { links } from '../../nav/links';
import { openQuiz, openSearch, push, stackDepth, startPending } from '../../nav/navigation';
import { useShell, useTabBuilt, useTabShown } from '../../nav/shellContext';
import { catalogBySlug, catalogNotifier } from '../../stores/catalog';
import { favoritesNotifier } from '../../stores/favorites';
import { useObservable } from '../../stores/observable';
import { themeNotifier } from '../../stores/theme';
import { brandMark, brandTagline, brandWordmark } from '../../theme/brand';
import {
  distinctTopics,
  favoriteCountries,
  favoriteDatasets,
  kFeaturedStory,
  releaseLine,
  storiesShown,
} from './homeFeed';
import { openStory, useHomeFeed } from './useHomeFeed';
import { ReminderBell } from '../shared/ReminderBell';
import { HeroShell } from '../../widgets/featured/HeroShell';
import { kWorldAspect } from '../../widgets/choropleth/worldRatio';
import { IconButton } from '../../widgets/IconButton';
import { LazyRefresher } from '../../widgets/LazyRefresher';
import { Spinner } from '../../widgets/Spinner';
import { useAfterFirstFrame } from '../../widgets/afterFirstFrame';
import './home.css';

/**
 * The Home tab: header, tagline, the featured happiness map, the quiz invitation, the catalog's
 * headline numbers, favourites, the upcoming data releases, the data stories and the footer.
 */
export function HomePage() {
  const { openMenu, toggleTheme } = useShell();
  const catalog = useObservable(catalogNotifier);
  const isLight = useObservable(themeNotifier);
  const feed = useHomeFeed();
  const { top, mapValues, countries, HomeMap } = feed;
  // mapValues is undefined until the ranking has loaded, and an empty record counts as no map too,
  // as when no entity of the latest period has a code.
  const hasMap = mapValues !== undefined && Object.keys(mapValues).length > 0;
  // The map (its layout, outlines and paint) waits until Home is first in view: not while
  // another tab is shown or a deep-linked screen covers it. Its place is kept meanwhile.
  const tabShown = useTabShown();
  const pending = useObservable(startPending);
  const depth = useObservable(stackDepth);
  // All three must hold. On a shown tab with one screen pushed, depth is 1 and Home is not in
  // view; a pending start rules it out even while depth is still 0.
  const inView = tabShown && !pending && depth === 0;
  // Starting from inView spares a second render when Home is in view from the beginning.
  const [mapSeen, setMapSeen] = useState(inView);
  // A one-way latch set during render: React renders again at once with true, and the !mapSeen
  // test keeps that from looping. Nothing sets it back, so a map once drawn stays mounted when the
  // user changes tab or opens a screen over Home.
  if (inView && !mapSeen) setMapSeen(true);

  // The first record with the code wins if the index lists it twice. A code the index lacks does
  // nothing, which is also the case for every tap while the index is still empty.
  const openCountry = (iso: string) => {
    const country = countries.find((c) => c.iso === iso);
    if (country) void push(links.country(country.iso, { country, countries }));
  };

  // Below the first screenful, and drawn just after the first frame: the releases (whose place
  // is blank until they load), the stories and the footer. Nothing follows them that could move.
  const belowBuilt = useAfterFirstFrame();

  // This return must stay below the other hooks, since React needs the same hooks in the same
  // order on each render. The feed is therefore already in use while the tab draws nothing.
  if (!useTabBuilt()) return null;
  // The hero has three states. With values it shows the map, or the map's space while mapSeen is
  // false or the map's code could not be loaded. Without values it shows the space during the
  // first load. Once that load has ended without values, only the title and link remain. childTaps
  // follows hasMap, so it is already true while the space stands in for the map.
  return (
    <ion-content class="ov-tab-content">
      <LazyRefresher onRefresh={feed.refresh} />
      <div className="ov-home">
        <header className="ov-home-header">
          {brandMark(40)}
          {brandWordmark()}
          <span className="ov-spacer">
            <span className="ov-beta">beta</span>
          </span>
          <IconButton
            emoji={isLight ? '🌙' : '☀️'}
            label="Toggle light/dark theme"
            onClick={toggleTheme}
          />
          <IconButton icon={searchOutline} label="Search" onClick={() => void openSearch()} />
          <IconButton icon={menuOutline} label="Menu" onClick={openMenu} />
        </header>
        <div className="ov-home-tagline">{brandTagline()}</div>

        <HeroShell
          kicker="Featured · World Happiness Report"
          title={heroTitle(top[0]?.entity)}
          linkText="Read the story →"
          onTap={() => openStory(kFeaturedStory)}
          childTaps={hasMap}
        >
          {hasMap ? (
            HomeMap && mapSeen ? (
              <HomeMap values={mapValues} onCountryTap={openCountry} />
            ) : (
              <HomeMapSpace />
            )
          ) : feed.featuredPending ? (
            <HomeMapSpace />
          ) : null}
        </HeroShell>

        <button type="button" className="ov-quiz-card" onClick={() => void openQuiz()}>
          <span className="ov-quiz-emoji" aria-hidden="true">
            🧩
          </span>
          <span className="ov-quiz-text">
            <span className="ov-quiz-title">Country Quiz</span>
            <span className="ov-quiz-sub">Guess the country from its data</span>
          </span>
          <span className="ov-quiz-play">Play</span>
        </button>

        <div className="ov-stat-row">
          <StatBox value={String(catalog.length)} label="indicators" />
          <StatBox value={String(distinctTopics(catalog))} label="topics" />
          <StatBox value="190+" label="countries" />
        </div>

        <Favorites countries={countries} onCountry={openCountry} />
        {belowBuilt && (
          <>
            <Releases releases={feed.releases} pending={feed.releasesPending} />
            <Stories stories={feed.stories} />
            <p className="ov-home-footer">Open data · full site at {kSiteLabel}</p>
          </>
        )}
      </div>
    </ion-content>
  );
}

/**
 * The leader is undefined while the ranking is empty, before the load or after a failed first one,
 * and the neutral title stands in. A leader 'A' gives 'A leads the happiness ranking'.
 */
function heroTitle(leader: string | undefined): string {
  return leader !== undefined
    ? leader + ' leads the happiness ranking'
    : 'The world’s happiest countries';
}

/**
 * The value is text, not a number, so that a fixed '190+' can stand beside the two counts taken
 * from the catalog.
 */
function StatBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="ov-stat-box">
      <span className="ov-stat-value">{value}</span>
      <span className="ov-stat-label">{label}</span>
    </div>
  );
}

/**
 * The emoji and the space after it are hidden from assistive technology, so a screen reader
 * announces the text alone.
 */
function SectionHeading({ emoji, text }: { emoji: string; text: string }) {
  return (
    <h2 className="ov-home-heading">
      <span aria-hidden="true">{emoji} </span>
      {text}
    </h2>
  );
}

function Favorites({
  countries,
  onCountry,
}: {
  countries: readonly Country[];
  onCountry: (iso: string) => void;
}) {
  // Both subscriptions come before the early return below, so they stay active while nothing is
  // starred and the first star makes the section appear.
  const favorites = useObservable(favoritesNotifier);
  // Read so that a new catalog lists the favourite datasets again.
  useObservable(catalogNotifier);
  // The starred sets are tested, not the lists built from them: the heading is there once anything
  // is starred, even while the country index is still empty.
  if (favorites.countries.size === 0 && favorites.datasets.size === 0) return null;
  // The index is filtered, not the starred set, so chips keep the index's name order and a starred
  // code the index lacks gives no chip.
  const chips = favoriteCountries(countries, favorites);
  // The slug map is asked for again on each render. A starred slug it does not hold gives no card.
  const cards = favoriteDatasets(catalogBySlug(), favorites);
  // Chips and cards appear independently; the gap class is added only when chips stand above the
  // cards.
  return (
    <section className="ov-home-section">
      <SectionHeading emoji="⭐" text="Favorites" />
      {chips.length > 0 && (
        <div className="ov-home-chips">
          {/* By position, as the index may list a code twice. */}
          {chips.map((c, i) => (
            <button key={i} type="button" className="ov-home-chip" onClick={() => onCountry(c.iso)}>
              {flagFromIso(c.iso) + ' ' + c.name}
            </button>
          ))}
        </div>
      )}
      {cards.length > 0 && (
        <div className={chips.length > 0 ? 'ov-home-cards ov-home-gap' : 'ov-home-cards'}>
          {cards.map((entry) => (
            <DatasetCard key={entry.slug} entry={entry} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The star is only a mark: a tap anywhere on the card opens the dataset and leaves the favourite
 * as it is. Starred slugs come from a Set, which is why the list can use the slug as key where the
 * chips need the position.
 */
function DatasetCard({ entry }: { entry: CatalogEntry }) {
  return (
    <button
      type="button"
      className="ov-home-card ov-home-fav"
      onClick={() => void push(links.dataset({ slug: entry.slug, title: entry.title }))}
    >
      <ion-icon icon={star} class="ov-home-fav-star" aria-hidden="true" />
      <span className="ov-home-fav-title">{entry.title}</span>
      <ion-icon icon={chevronForward} class="ov-home-chevron" aria-hidden="true" />
    </button>
  );
}

/** The place of the map, its legend and caption while the ranking loads: nothing moves after. */
function HomeMapSpace() {
  // The aspect ratio gives the empty box its height from its width. The legend and caption hold
  // real words because their lines then take their natural height, at any font size.
  return (
    <div className="ov-home-map-wait ov-home-space" aria-hidden="true">
      <div className="ov-home-map-clip" style={{ aspectRatio: kWorldAspect }} />
      <div className="ov-home-legend-space">Less happy</div>
      <p className="ov-home-map-caption">Tap a country for its full profile</p>
    </div>
  );
}

/** The place of the releases section while the list loads: a heading, a line, four cards. */
function ReleasesSpace() {
  // Must match Releases in heading, note and number of cards, or the page would jump when the list
  // arrives. The no-break spaces give the empty name and note a line's height, and the empty span
  // at the end keeps the bell's place.
  return (
    <section className="ov-home-section ov-home-space" aria-hidden="true">
      <SectionHeading emoji="📅" text="Data releases" />
      <p className="ov-home-note">Tap the bell to get a reminder when new data is due.</p>
      <div className="ov-home-cards">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="ov-home-card ov-home-release">
            <span className="ov-home-release-text">
              <span className="ov-home-release-name">{'\u00a0'}</span>
              <span className="ov-home-note">{'\u00a0'}</span>
            </span>
            <span className="ov-icon-button" />
          </div>
        ))}
      </div>
    </section>
  );
}

function Releases({ releases, pending }: { releases: readonly Release[]; pending: boolean }) {
  // An empty list means one of two things: still on the first load, where the space is kept, or
  // finished with nothing to show, where the whole section goes.
  if (releases.length === 0) return pending ? <ReleasesSpace /> : null;
  // The hook has already sorted the list nearest first, so cutting it to four keeps the four
  // nearest releases.
  return (
    <section className="ov-home-section">
      <SectionHeading emoji="📅" text="Data releases" />
      <p className="ov-home-note">Tap the bell to get a reminder when new data is due.</p>
      <ul className="ov-home-cards" aria-label="Data releases">
        {/* By position: names may repeat, and a repeated key leaves stale cards behind. */}
        {releases.slice(0, 4).map((release, i) => (
          <li key={i} className="ov-home-card ov-home-release">
            <span className="ov-home-release-text">
              <span className="ov-home-release-name">{release.name}</span>
              <span className="ov-home-note">{releaseLine(release)}</span>
            </span>
            <ReminderBell release={release} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function Stories({ stories }: { stories: readonly Story[] }) {
  // The featured story is dropped here because the hero already links to it.
  const shown = storiesShown(stories);
  // The spinner depends on the unfiltered list. A list holding just the featured story counts as
  // loaded and shows no card, not a spinner.
  return (
    <section className="ov-home-section">
      <SectionHeading emoji="📰" text="Data stories" />
      <p className="ov-home-note">Visual stories built on public data.</p>
      {stories.length === 0 ? (
        <Spinner label="Loading stories" space={24} />
      ) : (
        <div className="ov-home-cards">
          {/* By position, as slugs may repeat. */}
          {shown.map((story, i) => (
            <StoryCard key={i} story={story} onTap={() => openStory(story.slug)} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The tag is upper-cased in the text itself, not by the style sheet. The tap is left to the
 * caller, which opens the story's page on the site.
 */
function StoryCard({ story, onTap }: { story: Story; onTap: () => void }) {
  return (
    <button type="button" className="ov-home-card ov-story" onClick={onTap}>
      <span className="ov-story-tag">{story.tag.toUpperCase()}</span>
      <span className="ov-story-title">{story.title}</span>
      <span className="ov-story-dek">{story.dek}</span>
      <span className="ov-story-link">Read on the site ↗</span>
    </button>
  );
}

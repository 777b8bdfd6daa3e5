import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { catalogNotifier } from '../stores/catalog';
import { useObservable } from '../stores/observable';
import { themeNotifier, toggleTheme } from '../stores/theme';
import { openExplore, openQuiz, selectTab, shellTab, stackDepth } from '../nav/navigation';
import {
  ShellContext,
  TabBuiltContext,
  TabShownContext,
  type ShellActions,
} from '../nav/shellContext';
import { ChartsPage, CountriesPage, EduPage, HomePage } from './routes';
import { Icon } from '../widgets/Icon';
import { afterFirstContent, useAfterFirstFrame } from '../widgets/afterFirstFrame';
import { bizSlugs, tabs } from './tabs';

const AboutBox = lazy(() => import('./AboutBox'));
// The menu is off screen at start: its code, entries and icons load after the first content.
const SideMenu = lazy(() =>
  afterFirstContent()
    .then(() => import('./SideMenu'))
    .then((m) => ({ default: m.SideMenu })),
);

interface MenuElement extends HTMLElement {
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
}

/** A promise of the menu's element, settled when React first attaches it. */
function menuSlot(): {
  readonly element: Promise<HTMLElement>;
  attach(el: HTMLElement | null): void;
} {
  let attach: (el: HTMLElement) => void = () => undefined;
  const element = new Promise<HTMLElement>((resolve) => (attach = resolve));
  return { element, attach: (el) => el && attach(el) };
}

/**
 * The menu once Ionic has set it up: its code loads after the first frame, and a tap on the
 * menu button before that must open it then, not be lost.
 */
async function readyMenu(slot: Promise<HTMLElement>): Promise<MenuElement | undefined> {
  const el = await slot;
  await customElements.whenDefined('ion-menu');
  const menu = el as MenuElement;
  await menu.componentOnReady?.();
  return menu;
}

let shellCount = 0;

/** Selects a tab by its index in the bar; its id is its address ("" for Home). */
function selectTabAt(index: number): void {
  const t = tabs[Math.max(0, Math.min(tabs.length - 1, index))]!;
  selectTab(t.id === 'home' ? '' : t.id);
}

/**
 * The one top-level screen: six tab screens, all created at the first build and kept alive, a
 * bottom navigation bar, and the end-side menu. The app root makes a new one on every theme
 * change, so it always starts on Home with the menu closed.
 */
export function HomeShell() {
  const catalog = useObservable(catalogNotifier);
  const isLight = useObservable(themeNotifier);
  const depth = useObservable(stackDepth);
  const tabId = useObservable(shellTab);
  const tab = Math.max(
    0,
    tabs.findIndex((t) => t.id === (tabId || 'home')),
  );
  // Tabs shown at least once in this shell; the others have not built their heavy content.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([tab]));
  if (!seen.has(tab)) setSeen(new Set([...seen, tab]));
  // The hidden tabs' content waits for the first frame, which shows only the selected tab.
  const afterFirstFrame = useAfterFirstFrame();
  const [aboutOpen, setAboutOpen] = useState(false);
  const [{ element: menuElement, attach: attachMenu }] = useState(menuSlot);
  const [contentId] = useState(() => `ov-shell-main-${++shellCount}`);

  const closeMenu = useCallback(() => {
    void readyMenu(menuElement).then((m) => m?.close());
  }, [menuElement]);

  const actions = useMemo<ShellActions>(
    () => ({
      openMenu: () => void readyMenu(menuElement).then((m) => m?.open()),
      selectTab: (index: number) => selectTabAt(index),
      toggleTheme: () => {
        // The new shell starts on Home, and so does the address.
        selectTab('');
        toggleTheme();
      },
    }),
    [menuElement],
  );

  // Created once per shell; the catalog tabs start over when the catalog's length changes.
  const n = catalog.length;
  const screens = [
    <HomePage key="home" />,
    <ChartsPage
      key={`stats${n}`}
      title="Statistics"
      kind="macro"
      heroSlug="gapminder-life-expectancy"
      heroStyle="trend"
    />,
    <ChartsPage
      key={`biz${n}`}
      title="Business & markets"
      slugs={bizSlugs}
      heroSlug="wb-market-cap"
      heroStyle="bars"
    />,
    <ChartsPage
      key={`polls${n}`}
      title="Polls"
      kind="survey"
      heroSlug="afro-democracy-support"
      heroStyle="dots"
    />,
    <CountriesPage key="geo" />,
    <EduPage key="edu" />,
  ];

  const current = tabs[tab] ?? tabs[0]!;

  return (
    <ShellContext.Provider value={actions}>
      <Suspense fallback={null}>
        <SideMenu
          ref={attachMenu}
          contentId={contentId}
          selectedTab={tab}
          isLight={isLight}
          disabled={depth > 0}
          onSelectTab={actions.selectTab}
          onToggleTheme={actions.toggleTheme}
          onExplore={() => void openExplore()}
          onQuiz={() => void openQuiz()}
          onAbout={() => setAboutOpen(true)}
          close={closeMenu}
        />
      </Suspense>
      <div id={contentId} className="ov-shell ion-page">
        <div className="ov-tab-panes">
          {screens.map((screen, index) => (
            // Unnamed, so not a landmark: the tab's content is the page's main landmark.
            <section
              key={tabs[index]!.id}
              className={`ov-tab-pane${index === tab ? ' is-active' : ''}`}
              data-tab={tabs[index]!.id}
              inert={index !== tab}
            >
              <TabBuiltContext.Provider value={afterFirstFrame || seen.has(index)}>
                <TabShownContext.Provider value={seen.has(index)}>
                  {screen}
                </TabShownContext.Provider>
              </TabBuiltContext.Provider>
            </section>
          ))}
        </div>
        <nav aria-label="Tab bar">
          {/* An attribute, not a property: the bar is defined after the first frame, and Ionic
              reads the attribute then. */}
          <ion-tab-bar
            class="ov-tab-bar"
            selected-tab={current.id}
            onionTabButtonClick={(event: CustomEvent<{ tab: string }>) => {
              const index = tabs.findIndex((t) => t.id === event.detail.tab);
              if (index >= 0) selectTabAt(index);
            }}
          >
            {tabs.map((t, index) => (
              // The href only makes Ionic's inner tab link focusable; a tap or Enter selects the
              // tab and Ionic cancels the link. Until Ionic defines the button, just after the
              // first frame, it reports nothing: a tap then selects through the click.
              <ion-tab-button
                key={t.id}
                tab={t.id}
                href={`#${t.id}`}
                aria-label={t.label}
                data-selected={t.id === current.id ? '' : undefined}
                onClick={() => {
                  if (!customElements.get('ion-tab-button')) selectTabAt(index);
                }}
              >
                <span className="ov-tab-indicator" aria-hidden="true">
                  <Icon icon={t.icon} />
                </span>
                <span className="ov-tab-label">{t.label}</span>
              </ion-tab-button>
            ))}
          </ion-tab-bar>
        </nav>
      </div>
      {aboutOpen ? (
        <Suspense fallback={null}>
          <AboutBox onClose={() => setAboutOpen(false)} />
        </Suspense>
      ) : null}
    </ShellContext.Provider>
  );
}

/*
 * Draws the shell's Ionic menu and turns each tap into callbacks from its props or, for a site
 * link, into a call to the platform's launcher. Selected tab and theme come from the owner, so a
 * tap changes what is marked only when new props arrive. The one state kept here is whether the
 * entries have been built. The forwarded ref hands out the menu element itself, through which
 * HomeShell opens and closes it.
 */
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import {
  bookOutline,
  codeSlashOutline,
  extensionPuzzleOutline,
  gridOutline,
  informationCircleOutline,
  mailOutline,
  openOutline,
} from 'ionicons/icons';
import { getPlatform } from '../platform';
import { brandMark, brandTagline, brandWordmark } from '../theme/brand';
import { menuLinks } from './menuLinks';
import { northEastArrow, scatterPlotOutline } from '../theme/icons';
import { tabs } from './tabs';
import { Icon } from '../widgets/Icon';

export interface SideMenuProps {
  /** Id of the element the menu slides over. */
  contentId: string;
  /**
   * Zero-based position in `tabs`, the same number onSelectTab reports.
   */
  selectedTab: number;
  /**
   * The theme now shown; the theme entry offers the opposite one.
   */
  isLight: boolean;
  /** True while a screen is pushed over the shell: no edge swipe then. */
  disabled: boolean;
  onSelectTab(index: number): void;
  onToggleTheme(): void;
  onExplore(): void;
  onQuiz(): void;
  onAbout(): void;
  /** Closes the menu (returns at once; the slide runs on). */
  close(): void;
}

/**
 * Matched to menuLinks() by position, so reordering the links means reordering these too, and
 * checking the `i < 4` below that gives the first four an arrow. A link past the end simply gets
 * no icon.
 */
const linkIcons = [gridOutline, bookOutline, openOutline, codeSlashOutline, mailOutline];

/**
 * One row of the menu. A symbol wins over an icon, and with neither the row is just its label. The
 * symbol is hidden from assistive technology, so the button is named by its label alone.
 */
function Entry({
  icon,
  iconTone = 'dim',
  label,
  strong = false,
  selected = false,
  external = false,
  symbol,
  onClick,
}: {
  icon?: string;
  iconTone?: 'dim' | 'amber';
  label: string;
  strong?: boolean;
  selected?: boolean;
  external?: boolean;
  symbol?: string;
  onClick(): void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`ov-menu-entry${selected ? ' is-selected' : ''}${strong ? ' is-strong' : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
    >
      {symbol ? (
        <span className="ov-menu-symbol" aria-hidden="true">
          {symbol}
        </span>
      ) : icon ? (
        <Icon className={`ov-menu-icon is-${iconTone}`} icon={icon} />
      ) : null}
      <span className="ov-menu-label">{label}</span>
      {external ? <Icon className="ov-menu-arrow" icon={northEastArrow} /> : null}
      <ion-ripple-effect />
    </button>
  );
}

/** The shell's end-side menu: tabs, theme, explorer, quiz, site links, source, contact, about. */
export const SideMenu = forwardRef<HTMLElement, SideMenuProps>(function SideMenu(props, ref) {
  const { selectedTab, isLight, close } = props;
  // The menu is off screen at start: its entries are built just after the first frame.
  const [built, setBuilt] = useState(false);
  // The timer is cleared on unmount, so a menu discarded at once does not set state afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // Does not wait for the slide: the menu starts closing and the launcher is called in the same
  // tap.
  const openLink = (url: string) => {
    close();
    // The launcher's answer is ignored: a link nothing can open just does nothing.
    getPlatform()
      .launcher.open(url, 'external')
      .catch(() => undefined);
  };

  const links = menuLinks();

  // The menu element is rendered even while it has no entries, because HomeShell's open and close
  // wait for the ref to be attached. Holding it back until the entries are built would hold those
  // calls back too.
  return (
    <ion-menu
      ref={ref}
      side="end"
      // Attributes, not properties: the element may be defined only after this first render.
      menu-id="ov-menu"
      content-id={props.contentId}
      type="overlay"
      disabled={props.disabled}
      class="ov-menu"
    >
      {built ? (
        <div className="ov-menu-body">
          <div className="ov-menu-header">
            {brandMark(36)}
            <span style={{ width: 10 }} />
            {brandWordmark()}
          </div>
          <div className="ov-menu-tagline">{brandTagline()}</div>
          <hr className="ov-menu-divider" />
          <nav aria-label="Tabs">
            {tabs.map((tab, index) => (
              <Entry
                key={tab.id}
                icon={tab.icon}
                label={tab.menuLabel}
                strong
                selected={index === selectedTab}
                onClick={() => {
                  // Selected before closing, the reverse of the entries below; the tests check
                  // both orders.
                  props.onSelectTab(index);
                  close();
                }}
              />
            ))}
          </nav>
          <hr className="ov-menu-divider" />
          <Entry
            symbol={isLight ? '🌙' : '☀️'}
            label={isLight ? 'Dark theme' : 'Light theme'}
            onClick={() => {
              // Comes first because a theme change replaces the whole shell, this menu included,
              // so the close is requested while this menu is still the current one.
              close();
              props.onToggleTheme();
            }}
          />
          <Entry
            icon={scatterPlotOutline}
            iconTone="amber"
            label="Explore — X vs Y"
            strong
            onClick={() => {
              // Closing is requested before the explorer opens, since a screen pushed over the
              // shell turns this menu to disabled.
              close();
              props.onExplore();
            }}
          />
          <Entry
            icon={extensionPuzzleOutline}
            iconTone="amber"
            label="Country Quiz"
            strong
            onClick={() => {
              close();
              props.onQuiz();
            }}
          />
          {links.map((link, i) => (
            <Entry
              key={link.url}
              icon={linkIcons[i]}
              label={link.label}
              external={i < 4}
              onClick={() => openLink(link.url)}
            />
          ))}
          <Entry
            icon={informationCircleOutline}
            label="About"
            onClick={() => {
              // The about box belongs to the owner and is rendered outside the menu, so it stays
              // up while the menu slides away.
              close();
              props.onAbout();
            }}
          />
        </div>
      ) : null}
    </ion-menu>
  );
});

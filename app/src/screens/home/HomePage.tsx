import { menuOutline, searchOutline } from 'ionicons/icons';
import { kSiteLabel } from '../../config';
import { openQuiz, openSearch } from '../../nav/navigation';
import { useShell } from '../../nav/shellContext';
import { catalogNotifier } from '../../stores/catalog';
import { useObservable } from '../../stores/observable';
import { themeNotifier } from '../../stores/theme';
import { brandMark, brandTagline, brandWordmark } from '../../theme/brand';
import './home.css';

/**
 * The Home tab. For now: the header with its theme, search and menu buttons, the tagline, the
 * quiz invitation, the catalog's headline numbers and the footer; the featured map, favourites,
 * releases and stories join it with the home feed.
 */
export function HomePage() {
  const { openMenu, toggleTheme } = useShell();
  const catalog = useObservable(catalogNotifier);
  const isLight = useObservable(themeNotifier);
  const topics = new Set(catalog.map((entry) => entry.topic)).size;

  return (
    <ion-content class="ov-tab-content">
      <div className="ov-home">
        <header className="ov-home-header">
          {brandMark(40)}
          {brandWordmark()}
          <span className="ov-spacer" />
          <span className="ov-beta">beta</span>
          <button
            type="button"
            className="ov-icon-button ov-emoji-button"
            aria-label="Toggle light/dark theme"
            title="Toggle light/dark theme"
            onClick={toggleTheme}
          >
            <span aria-hidden="true">{isLight ? '🌙' : '☀️'}</span>
          </button>
          <button
            type="button"
            className="ov-icon-button"
            aria-label="Search"
            title="Search"
            onClick={() => void openSearch()}
          >
            <ion-icon icon={searchOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="ov-icon-button"
            aria-label="Menu"
            title="Menu"
            onClick={openMenu}
          >
            <ion-icon icon={menuOutline} aria-hidden="true" />
          </button>
        </header>
        <div className="ov-home-tagline">{brandTagline()}</div>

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
          <StatBox value={String(topics)} label="topics" />
          <StatBox value="190+" label="countries" />
        </div>

        <p className="ov-home-footer">Open data · full site at {kSiteLabel}</p>
      </div>
    </ion-content>
  );
}

function StatBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="ov-stat-box">
      <span className="ov-stat-value">{value}</span>
      <span className="ov-stat-label">{label}</span>
    </div>
  );
}

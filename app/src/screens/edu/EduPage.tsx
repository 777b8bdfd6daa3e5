/*
 * Shows a fixed list of reading cards, each of which opens a page of the data site. The list is
 * plain data and the component maps it to buttons, so adding a card means adding an entry. A tap
 * joins the site address and the entry's path and hands the result to the shared page opener.
 */
import { kSiteLabel, kSiteUrl } from '../../config';
import { northEastArrow } from '../../theme/icons';
import { pageTitleStyle } from '../../theme/brand';
import { cssVar } from '../../theme/palette';
import { openSitePage } from '../shared/site';
import { Icon } from '../../widgets/Icon';
import { useTabBuilt } from '../../nav/shellContext';
import './edu.css';

/**
 * What one card needs. The symbol is decorative and hidden from screen readers, so the title and
 * description must make sense without it.
 */
interface EduEntry {
  readonly symbol: string;
  readonly title: string;
  readonly description: string;
  /**
   * Appended directly to the site address, so it starts with a slash. It is also the React key and
   * must be unique in the list.
   */
  readonly path: string;
}

/**
 * Array order is screen order. Two symbols end in an invisible variation selector that is easily
 * lost when retyped, and a test compares them exactly.
 */
export const eduEntries: readonly EduEntry[] = [
  {
    symbol: '📊',
    title: 'A field guide to dashboards',
    description:
      'Six kinds of dashboard — KPI, operational, analytical, strategic, data story, geospatial — and when to use each.',
    path: '/edu/#types',
  },
  {
    symbol: '🛠️',
    title: 'BI tools, honestly compared',
    description:
      'Tableau, Power BI, Looker Studio, Metabase, Superset and friends — strengths, limits, pricing.',
    path: '/edu/#tools',
  },
  {
    symbol: '⚙️',
    title: 'How Orvalen is built',
    description: 'Parse → normalise → publish: the open pipeline behind every chart in this app.',
    path: '/edu/#pipeline',
  },
  {
    symbol: '🎓',
    title: 'Free places to learn',
    description:
      'Dataviz craft, SQL practice, scraping and the best public data journalism, hand-picked.',
    path: '/edu/#learn',
  },
  {
    symbol: '📖',
    title: 'Glossary — metric reference',
    description:
      'What GDP PPP, Gini, HDI, polyarchy and every other metric in the app actually mean.',
    path: '/glossary',
  },
];

/** The Edu tab: a short reading list on the data site. No state, loads nothing. */
export function EduPage() {
  // Renders nothing until the hook reports the tab as built. A hook added to this component has to
  // go above this return, so that the hook order stays the same between renders.
  if (!useTabBuilt()) return null;
  return (
    <ion-content class="ov-tab-content">
      <div className="ov-edu">
        <h1 style={pageTitleStyle}>Edu</h1>
        <p className="ov-edu-lead" style={{ color: cssVar.kTextDim }}>
          Learn to read — and build — data like this.
        </p>
        {eduEntries.map((entry) => (
          <button
            key={entry.path}
            type="button"
            className="ov-card ov-edu-card"
            onClick={() => openSitePage(kSiteUrl + entry.path)}
          >
            <span className="ov-edu-symbol" aria-hidden="true">
              {entry.symbol}
            </span>
            <span className="ov-edu-text">
              <span className="ov-edu-title">{entry.title}</span>
              <span className="ov-edu-desc">{entry.description}</span>
            </span>
            <Icon className="ov-edu-arrow" icon={northEastArrow} />
            <ion-ripple-effect />
          </button>
        ))}
        <p className="ov-edu-foot">Reads on the site · {kSiteLabel}/edu</p>
      </div>
    </ion-content>
  );
}

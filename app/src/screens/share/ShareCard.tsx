import type { Ref } from 'react';
import { kSiteLabel } from '../../config';
import { formatValue } from '../../data/format';
import { cardFractions, kCardRows, type ShareCardRow } from './share-card';
import './share.css';

export interface ShareCardProps {
  /** The data source, shown upper-cased as the kicker. */
  readonly source: string;
  readonly title: string;
  /** At most the first 6 are drawn. */
  readonly rows: readonly ShareCardRow[];
  /** "<period> · <unit>". */
  readonly subtitle: string;
  /** The element that is captured as the image. */
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * The picture that is shared: the dataset's top entries as bars. It keeps the dark look in
 * both themes (its colours are fixed in share.css), since the image leaves the app.
 */
export function ShareCard({ source, title, rows, subtitle, ref }: ShareCardProps) {
  const fractions = cardFractions(rows);
  return (
    <div className="ov-share-card" ref={ref}>
      <div className="ov-share-brand">
        <span className="ov-share-mark" aria-hidden="true">
          O
        </span>
        <span className="ov-share-wordmark">
          <span>Orv</span>
          <span className="ov-share-accent">alen</span>
        </span>
      </div>
      <div className="ov-share-kicker">{source.toUpperCase()}</div>
      <div className="ov-share-title">{title}</div>
      <div className="ov-share-rows">
        {rows.slice(0, kCardRows).map((row, i) => (
          <div className="ov-share-row" key={i}>
            <span className="ov-share-label">{row.label}</span>
            <span className="ov-share-track">
              <span
                className="ov-share-fill"
                style={{ width: `${((fractions[i] ?? 0) * 100).toFixed(2)}%` }}
              />
            </span>
            <span className="ov-share-value">{formatValue(row.value)}</span>
          </div>
        ))}
      </div>
      <div className="ov-share-subtitle">{subtitle}</div>
      <div className="ov-share-footer">{kSiteLabel} · open data</div>
    </div>
  );
}

import { formatValue } from '../../data/format';
import { barFraction, maxAbsOf } from './barFraction';
import { CardFrame } from './CardFrame';
import type { LabeledValue } from './types';

export interface FeaturedCardProps {
  /** Shown upper-cased. */
  readonly kicker: string;
  readonly title: string;
  /** Drawn top to bottom in this order (the caller passes at most six, best first). */
  readonly rows: readonly LabeledValue[];
  readonly onTap: () => void;
}

/** The link line of every featured card. */
export const kFullRanking = 'See the full ranking →';

/** A headline over a short ranking drawn as bars; the whole card is one tap target. */
export function FeaturedCard({ kicker, title, rows, onTap }: FeaturedCardProps) {
  return (
    <CardFrame
      kicker={kicker}
      title={title}
      linkText={kFullRanking}
      onTap={onTap}
      body={rows.length > 0 ? <BarTable rows={rows} /> : null}
    />
  );
}

function BarTable({ rows }: { rows: readonly LabeledValue[] }) {
  const maxAbs = maxAbsOf(rows.map((r) => r.value));
  return (
    <div className="ov-featured-bars">
      {rows.map((row, i) => (
        <div key={i} className="ov-featured-row">
          <span className="ov-featured-label">{row.label}</span>
          <span className="ov-featured-track">
            <span
              className="ov-featured-fill"
              style={{ width: `${(barFraction(row.value, maxAbs) * 100).toFixed(2)}%` }}
            />
          </span>
          <span className="ov-featured-value">{formatValue(row.value)}</span>
        </div>
      ))}
    </div>
  );
}

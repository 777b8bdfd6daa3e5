import { useMemo } from 'react';
import { arrowDownOutline, arrowUpOutline } from 'ionicons/icons';
import type { Dataset, Observation } from '../../data/records';
import { chartWatermark } from '../../theme/brand';
import { BottomSheet } from '../../widgets/BottomSheet';
import { TrendChart } from '../../widgets/trend-chart';
import { trendSeries, trendSummary } from './ranking';

/** The change from the first to the last period of the series. */
export function TrendSummaryLine({ first, last }: { first: Observation; last: Observation }) {
  const s = trendSummary(first, last);
  return (
    <div className="ov-trend-summary">
      <span className="ov-trend-span">{s.span}</span>
      <span className={s.rising ? 'ov-trend-change is-up' : 'ov-trend-change is-down'}>
        <ion-icon icon={s.rising ? arrowUpOutline : arrowDownOutline} aria-hidden="true" />
        <span>{s.text}</span>
      </span>
    </div>
  );
}

export interface TrendSheetProps {
  readonly dataset: Dataset;
  /** The tapped observation; its period is the emphasised dot. */
  readonly observation: Observation | null;
  readonly open: boolean;
  readonly onClosed: () => void;
}

/**
 * One entity's values over every period, in a bottom sheet sized to its content. It closes with
 * a swipe down, a tap outside and the back button (the browser's back closes the sheet before it
 * leaves the screen).
 */
export function TrendSheet({ dataset, observation, open, onClosed }: TrendSheetProps) {
  const series = useMemo(
    () => (observation ? trendSeries(dataset.data, observation.entity) : []),
    [dataset, observation],
  );
  const points = useMemo(() => series.map((o) => ({ label: o.period, value: o.value })), [series]);

  const first = series[0];
  const last = series[series.length - 1];
  return (
    <BottomSheet
      className="ov-trend-sheet"
      open={open}
      label={observation ? `Trend of ${observation.entity}` : 'Trend'}
      onClosed={onClosed}
    >
      {observation ? (
        <div className="ov-trend-sheet-body">
          <h2 className="ov-trend-entity">{observation.entity}</h2>
          <div className="ov-trend-meta">
            {dataset.title} · {dataset.unit}
          </div>
          <TrendChart points={points} highlightLabel={observation.period} height={180} />
          {first && last && series.length >= 2 ? (
            <TrendSummaryLine first={first} last={last} />
          ) : null}
          {chartWatermark()}
        </div>
      ) : null}
    </BottomSheet>
  );
}

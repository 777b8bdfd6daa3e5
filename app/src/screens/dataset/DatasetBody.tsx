import { memo, useCallback, useMemo, type MouseEvent } from 'react';
import { arrowDownOutline, arrowUpOutline, barChartOutline, globeOutline } from 'ionicons/icons';
import type { Dataset, Observation } from '../../data/records';
import { chartWatermark } from '../../theme/brand';
import { ChoroLegend, Choropleth } from '../../widgets/choropleth';
import { BarRow } from './BarRow';
import { ViewToggle } from './ViewToggle';
import {
  barFraction,
  barScale,
  mapCaption,
  mapValues,
  indexedPeriodRows,
  rowForMapTap,
  showAllLabel,
  shownRows,
  type PeriodIndex,
} from './ranking';

export interface DatasetView {
  readonly period: string | null;
  readonly showMap: boolean;
  readonly showAll: boolean;
  readonly ascending: boolean;
}

export interface DatasetBodyProps {
  readonly dataset: Dataset;
  readonly index: PeriodIndex<Observation>;
  readonly view: DatasetView;
  readonly onView: (change: Partial<DatasetView>) => void;
  readonly onTrend: (observation: Observation) => void;
}

// Plain buttons sharing one click handler: a long series has hundreds of periods, and a
// component and a closure per chip made the first render of such a screen markedly slower. The
// list is memoised on its inputs, so view and order changes leave it alone.
const PeriodChips = memo(function PeriodChips({
  periods,
  selected,
  onSelect,
}: {
  periods: readonly string[];
  selected: string | null;
  onSelect: (period: string) => void;
}) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const { period } = event.currentTarget.dataset;
    if (period !== undefined) onSelect(period);
  };
  return (
    <div className="ov-period-chips" role="group" aria-label="Period">
      {periods.map((p) => (
        <button
          key={p}
          type="button"
          className={p === selected ? 'ov-period-chip is-selected' : 'ov-period-chip'}
          aria-pressed={p === selected}
          data-period={p}
          onClick={onClick}
        >
          {p}
        </button>
      ))}
    </div>
  );
});

/** The loaded dataset: summary, provenance, periods, view toggles, then bars or the map. */
export function DatasetBody({ dataset, index, view, onView, onTrend }: DatasetBodyProps) {
  const { period, showMap, showAll, ascending } = view;
  const rows = useMemo(
    () => indexedPeriodRows(index, period, ascending),
    [index, period, ascending],
  );
  const scale = useMemo(() => barScale(rows), [rows]);
  const values = useMemo(() => mapValues(rows), [rows]);
  const onSelectPeriod = useCallback((p: string) => onView({ period: p }), [onView]);
  const onCountryTap = useCallback(
    (iso: string) => {
      const row = rowForMapTap(rows, iso);
      if (row) onTrend(row);
    },
    [rows, onTrend],
  );
  const moreLabel = showAllLabel(rows.length, showAll);

  return (
    <div className="ov-dataset-body">
      <p className="ov-dataset-summary">{dataset.summary}</p>
      <p className="ov-dataset-provenance">
        {dataset.source} · {dataset.license} · {dataset.unit}
      </p>
      <PeriodChips periods={index.periods} selected={period} onSelect={onSelectPeriod} />
      <div className="ov-toggle-row">
        <ViewToggle
          icon={barChartOutline}
          label="Bars"
          active={!showMap}
          onTap={() => onView({ showMap: false })}
        />
        <ViewToggle
          icon={globeOutline}
          label="Map"
          active={showMap}
          onTap={() => onView({ showMap: true })}
        />
        {!showMap ? (
          <span className="ov-toggle-end">
            <ViewToggle
              icon={ascending ? arrowUpOutline : arrowDownOutline}
              label={ascending ? 'Lowest' : 'Highest'}
              active={false}
              onTap={() => onView({ ascending: !ascending })}
            />
          </span>
        ) : null}
      </div>
      {showMap ? (
        <div className="ov-dataset-map">
          <div className="ov-map-clip">
            <Choropleth values={values} onCountryTap={onCountryTap} />
          </div>
          <ChoroLegend lowLabel="Low" highLabel="High" />
          <p className="ov-map-caption">{mapCaption(period, dataset.unit)}</p>
        </div>
      ) : (
        <div className="ov-bar-list">
          {shownRows(rows, ascending, showAll).map(({ rank, observation }, i) => (
            <BarRow
              key={`${i}:${observation.entity}`}
              rank={rank}
              observation={observation}
              fraction={barFraction(observation.value, scale)}
              negative={observation.value < 0}
              onTap={onTrend}
            />
          ))}
          {moreLabel ? (
            <button
              type="button"
              className="ov-text-button ov-show-all"
              onClick={() => onView({ showAll: true })}
            >
              {moreLabel}
            </button>
          ) : null}
        </div>
      )}
      {chartWatermark()}
    </div>
  );
}

import { memo, useCallback, useMemo } from 'react';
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

// One memoised chip each: a period change re-renders the two chips whose selection changed, not
// every period of a long series.
const PeriodChip = memo(function PeriodChip({
  period,
  selected,
  onSelect,
}: {
  period: string;
  selected: boolean;
  onSelect: (period: string) => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'ov-period-chip is-selected' : 'ov-period-chip'}
      aria-pressed={selected}
      onClick={() => onSelect(period)}
    >
      {period}
    </button>
  );
});

function PeriodChips({
  periods,
  selected,
  onSelect,
}: {
  periods: readonly string[];
  selected: string | null;
  onSelect: (period: string) => void;
}) {
  return (
    <div className="ov-period-chips" role="group" aria-label="Period">
      {periods.map((p) => (
        <PeriodChip key={p} period={p} selected={p === selected} onSelect={onSelect} />
      ))}
    </div>
  );
}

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

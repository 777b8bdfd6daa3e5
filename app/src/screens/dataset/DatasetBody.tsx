/*
 * Renders a loaded dataset: its summary and source line, the period chips, the view toggles, and
 * then bars, a map or a table. `DatasetBody` keeps no state of its own. The selection arrives in
 * `view`, a tap sends a partial change to `onView`, and the owner merges it and passes the new
 * `view` back down. The rows of the selected period are worked out once from `index` and feed the
 * bar scale, the map values, the table and the lookup behind a map tap, so the three views agree
 * on period and order.
 */
import { memo, useCallback, useMemo, type MouseEvent } from 'react';
import {
  arrowDownOutline,
  arrowUpOutline,
  barChartOutline,
  downloadOutline,
  globeOutline,
  gridOutline,
  pauseOutline,
  playOutline,
} from 'ionicons/icons';
import { formatValue } from '../../data/format';
import { flagFromIso } from '../../data/flags';
import type { Dataset, Observation, Release } from '../../data/records';
import { chartWatermark } from '../../theme/brand';
import { ChoroLegend, Choropleth } from '../../widgets/choropleth';
import { IconButton } from '../../widgets/IconButton';
import { BarRow } from './BarRow';
import { ViewToggle } from '../shared/ViewToggle';
import { ReminderBell } from '../shared/ReminderBell';
import { nextEditionMonth } from '../shared/releaseCalendar';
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

/**
 * What the screen is showing, owned by the parent. The type lets `showMap` and `showTable` both be
 * true; the rendering then picks the map, and the toggles here set the two together so that at
 * most one is on.
 */
export interface DatasetView {
  /**
   * Null until the first load has finished, and also after it when the dataset has no
   * observations.
   */
  readonly period: string | null;
  readonly showMap: boolean;
  /** The table of every row of the period, in place of the bars (never with the map). */
  readonly showTable: boolean;
  /**
   * Lifts the limit on the bar list. The body sets it to true and has no control that sets it
   * back, so the list stays expanded across period and order changes.
   */
  readonly showAll: boolean;
  /**
   * Turns the list round without renumbering it: the row with the lowest value comes first and
   * keeps its rank, such as 25 of 25.
   */
  readonly ascending: boolean;
  /** Stepping through the periods, first to latest. */
  readonly playing: boolean;
}

export interface DatasetBodyProps {
  readonly dataset: Dataset;
  /**
   * Must be built from the same `dataset`, since the unit shown beside the rows is read from
   * there.
   */
  readonly index: PeriodIndex<Observation>;
  readonly view: DatasetView;
  readonly onView: (change: Partial<DatasetView>) => void;
  readonly onTrend: (observation: Observation) => void;
  /** Saves the whole dataset as CSV. */
  readonly onDownload: () => void;
  /** The release that brings this dataset's next edition, when the calendar has one. */
  readonly release?: Release | null;
}

// Plain buttons sharing one click handler: a long series has hundreds of periods, and a
// component and a closure per chip made the first render of such a screen markedly slower. The
// list is memoised on its inputs, so view and order changes leave it alone.
const PeriodChips = memo(function PeriodChips({
  periods,
  selected,
  onSelect,
}: {
  /**
   * In display order. Each period is also a React key, so the list must hold no duplicates.
   */
  periods: readonly string[];
  selected: string | null;
  onSelect: (period: string) => void;
}) {
  // The handler is shared, so the tapped period is read back from the button's `data-period`
  // attribute. `currentTarget` is the button itself, whatever inside it was hit, and its `dataset`
  // is the DOM's attribute map, not the data record.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const { period } = event.currentTarget.dataset;
    // Compared with undefined, which is what the DOM gives for a missing attribute, and not tested
    // for truthiness.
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

/** Every row of the period as a table, and the download of the whole dataset. */
function PeriodTable({
  rows,
  unit,
  period,
  onDownload,
}: {
  /**
   * The rank travels with its row because the position can't stand in for it: in ascending order
   * the first row has the highest rank number.
   */
  rows: readonly { rank: number; observation: Observation }[];
  unit: string;
  period: string | null;
  onDownload: () => void;
}) {
  // The row keys below join position and name, so two observations with the same entity name in
  // one period still get distinct keys.
  return (
    <div className="ov-table-view">
      <button type="button" className="ov-text-button ov-download" onClick={onDownload}>
        <ion-icon icon={downloadOutline} aria-hidden="true" />
        <span>Download CSV</span>
      </button>
      <table className="ov-period-table">
        <caption>
          {period ?? ''} · {unit}
        </caption>
        <thead>
          <tr>
            <th scope="col">#</th>
            <th scope="col">Country</th>
            <th scope="col" className="is-number">
              Value
            </th>
            <th scope="col">Unit</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ rank, observation }, i) => (
            <tr key={`${i}:${observation.entity}`}>
              <td>{rank}</td>
              <td>
                {observation.iso ? `${flagFromIso(observation.iso)} ` : ''}
                {observation.entity}
              </td>
              <td className="is-number">{formatValue(observation.value)}</td>
              <td>{unit}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The loaded dataset: summary, provenance, periods, view toggles, then bars or the map. */
export function DatasetBody({
  dataset,
  index,
  view,
  onView,
  onTrend,
  onDownload,
  release,
}: DatasetBodyProps) {
  const { period, showMap, showTable, showAll, ascending, playing } = view;
  // Depends on the period and the order alone, so expanding the list or switching views reuses the
  // same array, and the values memoised on `rows` stay valid too.
  const rows = useMemo(
    () => indexedPeriodRows(index, period, ascending),
    [index, period, ascending],
  );
  // Measured over the whole period and not just the rows listed, so the bars keep their lengths
  // when the list is expanded.
  const scale = useMemo(() => barScale(rows), [rows]);
  // Computed in the other views as well, because a hook can't be called conditionally.
  const values = useMemo(() => mapValues(rows), [rows]);
  // A chip tapped while playing takes over: the play stops on that period.
  const onSelectPeriod = useCallback(
    (p: string) => onView({ period: p, playing: false }),
    [onView],
  );
  // The map reports a country code while the trend needs an observation, so the code is looked up
  // among the current rows. A country without a row in this period opens nothing.
  const onCountryTap = useCallback(
    (iso: string) => {
      const row = rowForMapTap(rows, iso);
      if (row) onTrend(row);
    },
    [rows, onTrend],
  );
  // Empty or null when there is nothing more to list, which leaves the button out.
  const moreLabel = showAllLabel(rows.length, showAll);

  // The map is tested first, then the table, with the bars as the fallback. The table passes true
  // to `shownRows` in place of `showAll`, so it lists the full period even while the bar list is
  // still shortened.
  return (
    <div className="ov-dataset-body">
      <p className="ov-dataset-summary">{dataset.summary}</p>
      <p className="ov-dataset-provenance">
        {dataset.source} · {dataset.license} · {dataset.unit}
      </p>
      {release ? <NextEdition release={release} /> : null}
      <div className="ov-period-row">
        {index.periods.length > 1 ? (
          <IconButton
            className={playing ? 'ov-play is-playing' : 'ov-play'}
            label={playing ? 'Pause' : 'Play through the periods'}
            icon={playing ? pauseOutline : playOutline}
            pressed={playing}
            onClick={() => onView({ playing: !playing })}
          />
        ) : null}
        <PeriodChips periods={index.periods} selected={period} onSelect={onSelectPeriod} />
      </div>
      <div className="ov-toggle-row">
        <ViewToggle
          icon={barChartOutline}
          label="Bars"
          active={!showMap && !showTable}
          onTap={() => onView({ showMap: false, showTable: false })}
        />
        <ViewToggle
          icon={globeOutline}
          label="Map"
          active={showMap}
          onTap={() => onView({ showMap: true, showTable: false })}
        />
        <ViewToggle
          icon={gridOutline}
          label="Table"
          active={showTable && !showMap}
          onTap={() => onView({ showMap: false, showTable: true })}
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
      ) : showTable ? (
        <PeriodTable
          rows={shownRows(rows, ascending, true)}
          unit={dataset.unit}
          period={period}
          onDownload={onDownload}
        />
      ) : (
        <div className={playing ? 'ov-bar-list is-playing' : 'ov-bar-list'}>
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

/** When the next edition is due, with the bell that sets a reminder for it. */
function NextEdition({ release }: { readonly release: Release }) {
  // `getMonth()` counts from 0, so 1 is added to number the months from 1: March gives 2 + 1 = 3.
  const month = nextEditionMonth(release.months, new Date().getMonth() + 1);
  // Without an upcoming month both the text and the reminder bell are left out.
  if (month === undefined) return null;
  return (
    <div className="ov-dataset-release">
      <span className="ov-dataset-release-text">
        <span className="ov-dataset-release-when">{`Next edition: ${month}`}</span>
        <span className="ov-dataset-release-name">{release.name}</span>
      </span>
      <ReminderBell release={release} />
    </div>
  );
}

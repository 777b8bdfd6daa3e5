// What the dataset screen derives from its dataset on every render: the ranked rows of the
// selected period, the bar scale, the map values, the trend series and the share rows. Pure, so
// the rules are tested without rendering.
import { flagFromIso } from '../../data/flags';
import { formatValue } from '../../data/format';

/** The fields of an observation this screen reads. */
export interface ObservationLike {
  readonly entity: string;
  readonly period: string;
  readonly value: number;
  readonly iso: string;
}

export interface RankedRow<O extends ObservationLike = ObservationLike> {
  /** Counts from the highest value: 1 is the highest whatever the order shown. */
  readonly rank: number;
  readonly observation: O;
}

/** Rows the bar view lists before the user asks for all of them. */
export const kCollapsedRows = 20;

/** Bars never shrink below this fraction of their track, so a zero still shows a stub. */
export const kMinBarFraction = 0.02;

/**
 * The observations of `period` (exact text equality: an entity without a value in that period is
 * simply absent), highest first, or lowest first when `ascending`.
 */
export function periodRows<O extends ObservationLike>(
  data: readonly O[],
  period: string | null | undefined,
  ascending: boolean,
): O[] {
  if (period == null) return [];
  return sortRows(
    data.filter((o) => o.period === period),
    ascending,
  );
}

/** The observations grouped by period, in one pass, with the periods in ascending text order. */
export interface PeriodIndex<O extends ObservationLike = ObservationLike> {
  readonly periods: readonly string[];
  readonly byPeriod: ReadonlyMap<string, readonly O[]>;
}

/**
 * Groups a dataset's observations by period once, so that choosing a period sorts only its own
 * rows instead of filtering every observation again (a file can hold tens of thousands).
 */
export function indexByPeriod<O extends ObservationLike>(data: readonly O[]): PeriodIndex<O> {
  const byPeriod = new Map<string, O[]>();
  // Files often list a period's rows together: the last group saves most of the look-ups.
  let lastPeriod: string | undefined;
  let lastGroup: O[] = [];
  for (const o of data) {
    if (o.period !== lastPeriod) {
      lastPeriod = o.period;
      const group = byPeriod.get(lastPeriod);
      if (group) lastGroup = group;
      else byPeriod.set(lastPeriod, (lastGroup = []));
    }
    lastGroup.push(o);
  }
  // Plain code-unit order, as for `Dataset.periods`: 2019 < 2020 < 2020-Q1.
  const periods = [...byPeriod.keys()].sort();
  return { periods, byPeriod };
}

/** `periodRows` from an index: the same rows in the same order. */
export function indexedPeriodRows<O extends ObservationLike>(
  index: PeriodIndex<O>,
  period: string | null | undefined,
  ascending: boolean,
): O[] {
  const group = period == null ? undefined : index.byPeriod.get(period);
  return group ? sortRows([...group], ascending) : [];
}

function sortRows<O extends ObservationLike>(rows: O[], ascending: boolean): O[] {
  return rows.sort(ascending ? (a, b) => a.value - b.value : (a, b) => b.value - a.value);
}

/** Rank of the row at `index` among `count` rows shown in the given order. */
export function rankAt(index: number, count: number, ascending: boolean): number {
  return ascending ? count - index : index + 1;
}

/** The rows the bar view lists, with their ranks. */
export function shownRows<O extends ObservationLike>(
  rows: readonly O[],
  ascending: boolean,
  showAll: boolean,
): RankedRow<O>[] {
  const shown = showAll ? rows : rows.slice(0, kCollapsedRows);
  return shown.map((observation, i) => ({
    rank: rankAt(i, rows.length, ascending),
    observation,
  }));
}

/** The label of the "Show all" button, or undefined when every row is already listed. */
export function showAllLabel(rowCount: number, showAll: boolean): string | undefined {
  return !showAll && rowCount > kCollapsedRows ? `Show all ${rowCount}` : undefined;
}

/** The largest |value| among all rows of the period (not only the shown ones); 1 with none. */
export function barScale(rows: readonly ObservationLike[]): number {
  if (rows.length === 0) return 1;
  let scale = 0;
  for (const r of rows) scale = Math.max(scale, Math.abs(r.value));
  return scale;
}

/** |value| / scale, or 0 when the scale is 0. */
export function barFraction(value: number, scale: number): number {
  return scale === 0 ? 0 : Math.abs(value) / scale;
}

/** The share of the track a bar fills: the fraction clamped to [min, 1]. */
export function clampFraction(fraction: number, min: number = kMinBarFraction): number {
  return Math.min(1, Math.max(min, fraction));
}

/**
 * ISO code → value for the map, from the rows in ranking order; rows without a code are left
 * out, and a later row with the same code replaces an earlier one.
 */
export function mapValues(rows: readonly ObservationLike[]): Map<string, number> {
  const values = new Map<string, number>();
  for (const r of rows) if (r.iso !== '') values.set(r.iso, r.value);
  return values;
}

/**
 * The row a map tap on `iso` opens: the first in ranking order with that code, if any. An outline
 * without a code (Somaliland, N. Cyprus) opens nothing: an empty code would otherwise match a
 * group such as "World" or some other entity without a code.
 */
export function rowForMapTap<O extends ObservationLike>(
  rows: readonly O[],
  iso: string,
): O | undefined {
  if (iso === '') return undefined;
  return rows.find((r) => r.iso === iso);
}

/** The map caption; with no observations there is no period, and the caption says so. */
export function mapCaption(period: string | null | undefined, unit: string): string {
  return `Tap a country for its trend · ${period ?? 'no data'} · ${unit}`;
}

/** One entity's values over every period: same `entity` text (ISO codes are not used), by period. */
export function trendSeries<O extends ObservationLike>(data: readonly O[], entity: string): O[] {
  const series = data.filter((o) => o.entity === entity);
  series.sort((a, b) => (a.period < b.period ? -1 : a.period > b.period ? 1 : 0));
  return series;
}

export interface TrendSummary {
  readonly rising: boolean;
  /** "+" and the change when rising (no change counts as rising), else the change with its minus. */
  readonly text: string;
  readonly span: string;
}

/** The change from the first to the last period of a series. */
export function trendSummary(first: ObservationLike, last: ObservationLike): TrendSummary {
  const change = last.value - first.value;
  const rising = change >= 0;
  return {
    rising,
    text: rising ? `+${formatValue(change)}` : formatValue(change),
    span: `${first.period} → ${last.period}`,
  };
}

/** A row of the share card: flag, a space and the entity; and its value. */
export interface ShareRow {
  readonly label: string;
  readonly value: number;
}

/** Rows the share card shows. */
export const kShareRows = 6;

/** The top entries of a period for the share card: always highest first, whatever the list shows. */
export function shareRows(
  data: readonly ObservationLike[],
  period: string | null | undefined,
): ShareRow[] {
  return periodRows(data, period, false)
    .slice(0, kShareRows)
    .map((o) => ({ label: `${flagFromIso(o.iso)} ${o.entity}`, value: o.value }));
}

/** The share card's subtitle: the period and the unit. */
export function shareSubtitle(period: string | null | undefined, unit: string): string {
  return `${period ?? 'no data'} · ${unit}`;
}

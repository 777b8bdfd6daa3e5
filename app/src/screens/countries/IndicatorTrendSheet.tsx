/*
 * Shows how one indicator developed for one country, as a chart inside a bottom sheet. The sheet
 * wraps a body that loads the whole dataset by the item's slug, picks out the country's
 * observations and turns them into chart points. Title, unit and rank come from the item itself,
 * so they are readable while the dataset loads.
 */
import { useMemo } from 'react';
import { fetchDataset } from '../../data/fetchers';
import type { Country, CountryItem } from '../../data/records';
import { BottomSheet } from '../../widgets/BottomSheet';
import { Spinner } from '../../widgets/Spinner';
import { TrendChart } from '../../widgets/trend-chart';
import { useLoad } from '../shared/useLoad';
import { countrySeries } from './sections';

/** The sheet's content for one opening: it fetches the dataset each time it is shown. */
function TrendBody({ country, item }: { country: Country; item: CountryItem }) {
  const load = useLoad(() => fetchDataset(item.slug), [item.slug]);
  // A failed load also counts as done, so the spinner gives way to the "No time series" text.
  const done = load.value !== undefined || load.error !== null;
  const points = useMemo(
    () =>
      countrySeries(load.value ?? null, country.iso).map((o) => ({
        label: o.period,
        value: o.value,
      })),
    [load.value, country.iso],
  );
  // Points are in period order, so this is the latest one, which the chart highlights; it is
  // undefined when the country has no observations.
  const last = points[points.length - 1];
  return (
    <div className="ov-itrend">
      <h2 className="ov-itrend-title">{item.title}</h2>
      <div className="ov-itrend-meta">{`${country.name} · ${item.unit}`}</div>
      {!done ? (
        <div className="ov-itrend-wait">
          <Spinner label="Loading" />
        </div>
      ) : last ? (
        <TrendChart points={points} highlightLabel={last.label} height={180} />
      ) : (
        <div className="ov-itrend-empty">No time series available.</div>
      )}
      <div className="ov-itrend-rank">
        {`#${item.rank} of ${item.total} · latest ${item.period}`}
      </div>
    </div>
  );
}

/** The country's series of one indicator, in a bottom sheet. */
export function IndicatorTrendSheet({
  country,
  item,
  open,
  opening,
  onClosed,
}: {
  country: Country;
  /**
   * Null leaves the sheet without a body, so nothing is fetched.
   */
  item: CountryItem | null;
  /**
   * Used as the body's key: a new number remounts it, even for the same item.
   */
  open: boolean;
  /** Counts the openings: each one fetches afresh. */
  opening: number;
  onClosed: () => void;
}) {
  return (
    <BottomSheet
      className="ov-itrend-sheet"
      open={open}
      label={item ? `Trend of ${item.title}` : 'Trend'}
      onClosed={onClosed}
    >
      {item ? <TrendBody key={opening} country={country} item={item} /> : null}
    </BottomSheet>
  );
}

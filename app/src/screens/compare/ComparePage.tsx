import { useEffect, useMemo, useRef, useState } from 'react';
import { addOutline, barChartOutline, closeCircle, trendingUpOutline } from 'ionicons/icons';
import type { CatalogEntry } from '../../data/catalog';
import { fetchDataset } from '../../data/fetchers';
import { formatValue } from '../../data/format';
import type { Country } from '../../data/records';
import { catalog } from '../../stores/catalog';
import { showSearchSheet } from '../../widgets/search-sheet';
import { LoadFailure } from '../../widgets/LoadFailure';
import { links } from '../../nav/links';
import { readdress } from '../../nav/navigation';
import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';
import { loadCountryList } from '../countries/countryList';
import { useCountriesByCode } from '../countries/useCountriesByCode';
import { kCountriesFailure } from '../shared/countries';
import { latestByIso } from '../shared/latest';
import { pickIndicator } from '../shared/pickIndicator';
import { Spinner } from '../../widgets/Spinner';
import { PickerCard, ResultHint } from '../shared/PickerCard';
import { useLatest, useShown } from '../shared/useLoad';
import { ViewToggle } from '../shared/ViewToggle';
import { SeriesChart } from '../../widgets/trend-chart/SeriesChart';
import {
  addCandidates,
  canAddCountry,
  compareCodes,
  compareRows,
  compareSeries,
  firstIndicator,
  kMaxCompared,
} from './compare';
import './compare.css';

export const kPickHint = 'Pick an indicator to compare.';
export const kIndicatorFailure = "Couldn't load this indicator.";
export const kAddHint = 'Add countries to compare.';
export const kLimitNote = 'Five countries is the most: remove one to add another.';

/**
 * Up to five countries side by side on one indicator, starting from the countries of the URL
 * ("/compare/DEU,FRA,JPN"); the address follows every country added or removed.
 */
export default function ComparePage({ params, path }: ScreenProps) {
  const param = params.iso ?? '';
  const codes = useMemo(() => compareCodes(param), [param]);
  // The compared countries come first, each from its own small file (or the list this run
  // already holds); the index, for adding one, behind them.
  const { found, countries, error } = useCountriesByCode(codes);
  let body;
  if (found) {
    body = <CompareView key={param} initial={found} countries={countries} path={path} />;
  } else if (error !== null) {
    body = <LoadFailure title={kCountriesFailure} error={error} />;
  } else {
    body = <Spinner space={40} label="Loading countries" />;
  }
  return <ScreenFrame title="Compare">{body}</ScreenFrame>;
}

/** The indicator chosen, and which choice it is: picking the same one again loads it again. */
interface Pick {
  readonly entry: CatalogEntry | null;
  readonly n: number;
}

function CompareView({
  initial,
  countries,
  path,
}: {
  /** The countries of the URL that exist, in its order. */
  readonly initial: readonly Country[];
  /** Every country that can be added; none while the index is still coming. */
  readonly countries: readonly Country[] | undefined;
  /** The screen's address when it opened. */
  readonly path: string;
}) {
  const [compared, setCompared] = useState<readonly Country[]>(initial);
  const shown = useShown();
  const [pick, setPick] = useState<Pick>(() => ({
    entry: firstIndicator(initial[0], catalog()),
    n: 0,
  }));
  const [overTime, setOverTime] = useState(false);

  // The address names every compared country, so a reload, a shared link or back and forward
  // open this comparison; codes the index did not know are dropped from it too. With no country
  // left there is no address to give, and the last one stays.
  const address = useRef(path);
  useEffect(() => {
    if (compared.length === 0) return;
    const link = links.compare(compared.map((c) => c.iso));
    if (link.path === address.current) return;
    void readdress(address.current, link);
    address.current = link.path;
  }, [compared]);

  // Only the latest choice is applied: a slow earlier indicator never lands under a newer title.
  // Each result, a failure too, carries its pick, so nothing older shows while the new one loads.
  // Adding and removing countries fetches nothing: the dataset holds every country.
  const load = useLatest(async () => {
    if (!pick.entry) return { n: pick.n, latest: null };
    try {
      const dataset = await fetchDataset(pick.entry.slug);
      return { n: pick.n, data: dataset.data, latest: latestByIso(dataset.data) };
    } catch {
      return { n: pick.n, data: null, latest: null };
    }
  }, [pick]);
  const current = load.value?.n === pick.n ? load.value : undefined;
  const latest = current?.latest ?? null;
  const data = current?.data ?? null;

  const rows = useMemo(() => (latest ? compareRows(compared, latest) : []), [compared, latest]);
  const series = useMemo(
    () => (data && overTime ? compareSeries(compared, data) : []),
    [compared, data, overTime],
  );

  const chooseIndicator = () =>
    pickIndicator('Choose an indicator', (entry) => setPick((p) => ({ entry, n: p.n + 1 })));
  // The index may still be coming when the chip is tapped: the sheet opens once it is there.
  const addCountry = async () => {
    const all = countries ?? (await loadCountryList({ background: false }).catch(() => null));
    if (!all || !shown.current) return;
    showSearchSheet<Country>({
      title: 'Add a country',
      items: addCandidates(all, compared),
      label: (c) => c.name,
      subtitle: (c) => c.region,
      // The same country picked twice in quick succession is still compared once.
      onPick: (c) =>
        setCompared((list) => (list.some((x) => x.iso === c.iso) ? list : [...list, c])),
    });
  };
  const remove = (c: Country) => setCompared((list) => list.filter((x) => x !== c));

  let result;
  if (pick.entry && !current) {
    result = <Spinner space={40} label="Loading the indicator" />;
  } else if (!pick.entry) {
    result = <ResultHint text={kPickHint} space={40} />;
  } else if (!latest) {
    result = <ResultHint text={kIndicatorFailure} space={40} />;
  } else if (rows.length > 0 && overTime) {
    result = (
      <div className="ov-compare-time">
        <SeriesChart series={series} height={220} />
      </div>
    );
  } else if (rows.length > 0) {
    result = (
      <ul className="ov-compare-bars">
        {rows.map((r) => (
          <CompareBar
            key={r.country.iso}
            label={r.country.name}
            value={r.value}
            period={r.period}
            fraction={r.fraction}
            negative={r.negative}
          />
        ))}
      </ul>
    );
  } else {
    result = <ResultHint text={kAddHint} space={40} />;
  }

  const entry = pick.entry;
  return (
    <div className="ov-compare" data-screen="compare">
      <PickerCard
        className="ov-compare-indicator"
        lead={<ion-icon icon={barChartOutline} />}
        title={entry ? entry.title : 'Choose an indicator'}
        subtitle={entry ? `${entry.source} · ${entry.unit}` : undefined}
        label={entry ? `Indicator: ${entry.title}. Choose an indicator` : 'Choose an indicator'}
        onClick={chooseIndicator}
      />
      <div className="ov-compare-chips">
        {compared.map((c) => (
          <span key={c.iso} className="ov-compare-chip">
            <span className="ov-compare-chip-name">{c.name}</span>
            <button
              type="button"
              className="ov-compare-chip-remove"
              aria-label={`Remove ${c.name}`}
              onClick={() => remove(c)}
            >
              <ion-icon icon={closeCircle} aria-hidden="true" />
            </button>
          </span>
        ))}
        {(countries ? canAddCountry(countries, compared) : compared.length < kMaxCompared) ? (
          <button
            type="button"
            className="ov-compare-chip ov-compare-add"
            onClick={() => void addCountry()}
          >
            <ion-icon icon={addOutline} aria-hidden="true" />
            Add country
          </button>
        ) : null}
      </div>
      {/* Kept in place so that a screen reader hears the note when the fifth country comes in. */}
      <p className="ov-compare-limit" role="status">
        {compared.length >= kMaxCompared ? kLimitNote : ''}
      </p>
      <div className="ov-compare-views">
        <ViewToggle
          icon={barChartOutline}
          label="Bars"
          active={!overTime}
          onTap={() => setOverTime(false)}
        />
        <ViewToggle
          icon={trendingUpOutline}
          label="Over time"
          active={overTime}
          onTap={() => setOverTime(true)}
        />
      </div>
      {result}
    </div>
  );
}

function CompareBar({
  label,
  value,
  period,
  fraction,
  negative,
}: {
  readonly label: string;
  readonly value: number | null;
  /** The period of the value: countries' latest periods differ. */
  readonly period: string | null;
  readonly fraction: number;
  readonly negative: boolean;
}) {
  const shown = value === null ? 'no data' : formatValue(value);
  const width = Math.min(1, Math.max(0, fraction)) * 100;
  const when = value !== null && period !== null ? ` in ${period}` : '';
  return (
    <li className="ov-compare-bar" aria-label={`${label}: ${shown}${when}`}>
      <span className="ov-compare-bar-top">
        <span className="ov-compare-bar-label">{label}</span>
        {when !== '' ? <span className="ov-compare-bar-period">{period}</span> : null}
        <span
          className={value === null ? 'ov-compare-bar-value is-missing' : 'ov-compare-bar-value'}
        >
          {shown}
        </span>
      </span>
      <span className="ov-compare-track" aria-hidden="true">
        <span
          className={negative ? 'ov-compare-fill is-negative' : 'ov-compare-fill'}
          style={{ width: `${width.toFixed(2)}%` }}
        />
      </span>
    </li>
  );
}

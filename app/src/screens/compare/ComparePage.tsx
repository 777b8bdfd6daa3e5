import { useMemo, useState } from 'react';
import { addOutline, barChartOutline, closeCircle } from 'ionicons/icons';
import type { CatalogEntry } from '../../data/catalog';
import { fetchCountryIndex, fetchDataset } from '../../data/fetchers';
import { formatValue } from '../../data/format';
import type { Country } from '../../data/records';
import { catalog } from '../../stores/catalog';
import { showSearchSheet } from '../../widgets/search-sheet';
import { LoadFailure } from '../../widgets/LoadFailure';
import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';
import { kCountriesFailure } from '../shared/countries';
import { latestByIso } from '../shared/latest';
import { pickIndicator } from '../shared/pickIndicator';
import { PickerCard, ResultHint, ResultSpinner } from '../shared/PickerCard';
import { useLatest, useLoad } from '../shared/useLoad';
import { addCandidates, canAddCountry, compareRows, firstIndicator } from './compare';
import './compare.css';

export const kPickHint = 'Pick an indicator to compare.';
export const kIndicatorFailure = "Couldn't load this indicator.";
export const kAddHint = 'Add countries to compare.';

/** Up to five countries side by side on one indicator, starting from the country of the URL. */
export default function ComparePage({ params }: ScreenProps) {
  const iso = params.iso ?? '';
  const index = useLoad(fetchCountryIndex, []);
  let body;
  if (index.value) {
    body = (
      <CompareView
        key={iso}
        country={index.value.find((c) => c.iso === iso)}
        countries={index.value}
      />
    );
  } else if (index.error !== null) {
    body = <LoadFailure title={kCountriesFailure} error={index.error} />;
  } else {
    body = <ResultSpinner space={40} label="Loading countries" />;
  }
  return <ScreenFrame title="Compare">{body}</ScreenFrame>;
}

/** The indicator chosen, and which choice it is: picking the same one again loads it again. */
interface Pick {
  readonly entry: CatalogEntry | null;
  readonly n: number;
}

function CompareView({
  country,
  countries,
}: {
  /** The first country, or none when the index does not know the URL's code. */
  readonly country: Country | undefined;
  /** Every country that can be added. */
  readonly countries: readonly Country[];
}) {
  const [compared, setCompared] = useState<readonly Country[]>(() => (country ? [country] : []));
  const [pick, setPick] = useState<Pick>(() => ({
    entry: firstIndicator(country, catalog()),
    n: 0,
  }));

  // Only the latest choice is applied: a slow earlier indicator never lands under a newer title.
  // Each result, a failure too, carries its pick, so nothing older shows while the new one loads.
  // Adding and removing countries fetches nothing: the dataset holds every country.
  const load = useLatest(async () => {
    if (!pick.entry) return { n: pick.n, latest: null };
    try {
      const dataset = await fetchDataset(pick.entry.slug);
      return { n: pick.n, latest: latestByIso(dataset.data) };
    } catch {
      return { n: pick.n, latest: null };
    }
  }, [pick]);
  const current = load.value?.n === pick.n ? load.value : undefined;
  const latest = current?.latest ?? null;

  const rows = useMemo(() => (latest ? compareRows(compared, latest) : []), [compared, latest]);

  const chooseIndicator = () =>
    pickIndicator('Choose an indicator', (entry) => setPick((p) => ({ entry, n: p.n + 1 })));
  const addCountry = () =>
    showSearchSheet<Country>({
      title: 'Add a country',
      items: addCandidates(countries, compared),
      label: (c) => c.name,
      subtitle: (c) => c.region,
      // The same country picked twice in quick succession is still compared once.
      onPick: (c) =>
        setCompared((list) => (list.some((x) => x.iso === c.iso) ? list : [...list, c])),
    });
  const remove = (c: Country) => setCompared((list) => list.filter((x) => x !== c));

  let result;
  if (pick.entry && !current) {
    result = <ResultSpinner space={40} label="Loading the indicator" />;
  } else if (!pick.entry) {
    result = <ResultHint text={kPickHint} space={40} />;
  } else if (!latest) {
    result = <ResultHint text={kIndicatorFailure} space={40} />;
  } else if (rows.length > 0) {
    result = (
      <ul className="ov-compare-bars">
        {rows.map((r) => (
          <CompareBar
            key={r.country.iso}
            label={r.country.name}
            value={r.value}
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
        {canAddCountry(countries, compared) ? (
          <button type="button" className="ov-compare-chip ov-compare-add" onClick={addCountry}>
            <ion-icon icon={addOutline} aria-hidden="true" />
            Add country
          </button>
        ) : null}
      </div>
      {result}
    </div>
  );
}

function CompareBar({
  label,
  value,
  fraction,
  negative,
}: {
  readonly label: string;
  readonly value: number | null;
  readonly fraction: number;
  readonly negative: boolean;
}) {
  const shown = value === null ? 'no data' : formatValue(value);
  const width = Math.min(1, Math.max(0, fraction)) * 100;
  return (
    <li className="ov-compare-bar" aria-label={`${label}: ${shown}`}>
      <span className="ov-compare-bar-top">
        <span className="ov-compare-bar-label">{label}</span>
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

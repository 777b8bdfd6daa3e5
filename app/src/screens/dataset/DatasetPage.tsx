import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shareSocialOutline, star, starOutline } from 'ionicons/icons';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { ScreenFrame } from '../../app/ScreenFrame';
import { push, type ScreenProps } from '../../app/routes';
import type { CatalogEntry } from '../../data/catalog';
import { errorText } from '../../data/fetch';
import { fetchDataset } from '../../data/fetchers';
import type { Dataset, Observation } from '../../data/records';
import { catalogNotifier } from '../../stores/catalog';
import { favoritesNotifier, toggleFavDataset } from '../../stores/favorites';
import { useObservable } from '../../stores/observable';
import type { ShareInput } from '../share/SharePreviewPage';
import { DatasetBody, type DatasetView } from './DatasetBody';
import { DatasetSkeleton } from './DatasetSkeleton';
import { indexByPeriod, shareRows, shareSubtitle, type PeriodIndex } from './ranking';
import { TrendSheet } from './TrendSheet';
import './dataset.css';

defineRefresher();
defineRefresherContent();

/** The part of a catalog entry this screen uses. */
export type DatasetEntry = Pick<CatalogEntry, 'slug' | 'title'>;

export const kLoadFailure = "Couldn't load data.";

interface LoadState {
  readonly dataset: Dataset | null;
  readonly index: PeriodIndex<Observation> | null;
  readonly error: string | null;
}

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/** The entry pushed by the caller, or for a deep link the catalog's, or the slug as its title. */
function useEntry(slug: string, pushed: DatasetEntry | undefined): DatasetEntry {
  const entries = useObservable(catalogNotifier);
  return useMemo(() => {
    if (pushed && pushed.slug === slug) return pushed;
    // From the current list, so a catalog arriving later still names a deep-linked screen; the
    // later of two entries with one slug wins, as in `catalogBySlug`.
    return entries.findLast((e) => e.slug === slug) ?? { slug, title: slug };
  }, [slug, pushed, entries]);
}

/** One dataset: its ranking by period as bars or a map, its trends, its share card. */
export default function DatasetPage({ params, state }: ScreenProps<DatasetEntry>) {
  const slug = params.slug ?? state?.slug ?? '';
  const entry = useEntry(slug, state);
  const favorites = useObservable(favoritesNotifier);
  const starred = favorites.datasets.has(entry.slug);

  const [load, setLoad] = useState<LoadState>({ dataset: null, index: null, error: null });
  const [view, setView] = useState<DatasetView>({
    period: null,
    showMap: false,
    showAll: false,
    ascending: false,
  });
  const [trend, setTrend] = useState<{ observation: Observation | null; open: boolean }>({
    observation: null,
    open: false,
  });

  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // Each completion applies its own result, in the order the fetches end; none after closing.
  const runLoad = useCallback(async () => {
    try {
      const dataset = await fetchDataset(slug);
      if (!shownRef.current) return;
      // One pass gives the periods (the same list as `dataset.periods`) and each one's rows.
      const index = indexByPeriod(dataset.data);
      const periods = index.periods;
      setLoad((s) => ({ ...s, dataset, index }));
      setView((v) => ({ ...v, period: periods[periods.length - 1] ?? null }));
    } catch (error) {
      if (shownRef.current) setLoad((s) => ({ ...s, error: errorText(error) }));
    }
  }, [slug]);

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const { dataset, index } = load;
  const onView = useCallback((change: Partial<DatasetView>) => {
    setView((v) => ({ ...v, ...change }));
  }, []);
  const onTrend = useCallback((observation: Observation) => {
    setTrend({ observation, open: true });
  }, []);
  const onTrendClosed = useCallback(() => setTrend((t) => ({ ...t, open: false })), []);

  const share = () => {
    if (!dataset) return;
    const input: ShareInput = {
      source: dataset.source,
      title: dataset.title,
      rows: shareRows(dataset.data, view.period),
      subtitle: shareSubtitle(view.period, dataset.unit),
    };
    void push('/share', input);
  };

  const onRefresh = (event: Event) => {
    const refresher = event.target as RefresherElement;
    void runLoad().finally(() => void refresher.complete?.());
  };

  const actions = (
    <>
      <button
        type="button"
        className="ov-icon-button ov-dataset-share"
        aria-label="Share as image"
        title="Share as image"
        disabled={!dataset}
        onClick={share}
      >
        <ion-icon icon={shareSocialOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={starred ? 'ov-icon-button ov-star is-starred' : 'ov-icon-button ov-star'}
        aria-label={starred ? 'Remove from favorites' : 'Add to favorites'}
        title={starred ? 'Remove from favorites' : 'Add to favorites'}
        aria-pressed={starred}
        onClick={() => toggleFavDataset(entry.slug)}
      >
        <ion-icon icon={starred ? star : starOutline} aria-hidden="true" />
      </button>
    </>
  );

  let body;
  if (load.error !== null) {
    body = (
      <div className="ov-dataset-error" role="alert">
        {kLoadFailure}
        {'\n'}
        {load.error}
      </div>
    );
  } else if (!dataset || !index) {
    body = <DatasetSkeleton />;
  } else {
    body = (
      <>
        <ion-refresher slot="fixed" onionRefresh={onRefresh}>
          <ion-refresher-content />
        </ion-refresher>
        <DatasetBody
          dataset={dataset}
          index={index}
          view={view}
          onView={onView}
          onTrend={onTrend}
        />
      </>
    );
  }

  return (
    <>
      <ScreenFrame title={entry.title} end={actions}>
        {body}
      </ScreenFrame>
      {dataset ? (
        <TrendSheet
          dataset={dataset}
          observation={trend.observation}
          open={trend.open}
          onClosed={onTrendClosed}
        />
      ) : null}
    </>
  );
}

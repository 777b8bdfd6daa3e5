import { useCallback, useMemo, useState } from 'react';
import { shareSocialOutline, star, starOutline } from 'ionicons/icons';
import type { CatalogEntry } from '../../data/catalog';
import { fetchDataset, fetchReleases } from '../../data/fetchers';
import type { Dataset, Observation } from '../../data/records';
import { catalogNotifier } from '../../stores/catalog';
import { favoritesNotifier, toggleFavDataset } from '../../stores/favorites';
import { useObservable } from '../../stores/observable';
import { links } from '../../nav/links';
import { push } from '../../nav/navigation';
import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';
import { IconButton } from '../../widgets/IconButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LazyRefresher } from '../../widgets/LazyRefresher';
import { showToast } from '../../widgets/toast';
import { releaseOfDataset } from '../shared/releaseCalendar';
import { useHoldBackground } from '../shared/useHoldBackground';
import { useLoad, useShown } from '../shared/useLoad';
import { kDownloadFailure, saveDatasetCsv } from './download';
import { usePlayThrough } from './usePlayThrough';
import { DatasetBody, type DatasetView } from './DatasetBody';
import { DatasetSkeleton } from './DatasetSkeleton';
import { indexByPeriod, shareRows, shareSubtitle, type PeriodIndex } from './ranking';
import { TrendSheet } from './TrendSheet';
import './dataset.css';

/** The part of a catalog entry this screen uses. */
export type DatasetEntry = Pick<CatalogEntry, 'slug' | 'title'>;

export const kLoadFailure = "Couldn't load data.";

interface Loaded {
  readonly dataset: Dataset;
  readonly index: PeriodIndex<Observation>;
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

  const [view, setView] = useState<DatasetView>({
    period: null,
    showMap: false,
    showTable: false,
    showAll: false,
    ascending: false,
    playing: false,
  });
  const [trend, setTrend] = useState<{ observation: Observation | null; open: boolean }>({
    observation: null,
    open: false,
  });

  // Each completion applies its own result, in the order the fetches end; none after closing.
  // One pass gives the periods (the same list as `dataset.periods`) and each one's rows.
  const load = useLoad(
    async (): Promise<Loaded> => {
      const dataset = await fetchDataset(slug);
      return { dataset, index: indexByPeriod(dataset.data) };
    },
    [slug],
    {
      onValue: ({ index }) =>
        setView((v) => ({ ...v, period: index.periods[index.periods.length - 1] ?? null })),
    },
  );

  // The background files (the country index, the hidden tabs') wait for the ranking to show.
  useHoldBackground(load.value === undefined && load.error === null);

  // The release calendar, for when the next edition is due; without it the line is left out.
  const releases = useLoad(fetchReleases, []);
  const release = useMemo(
    () => releaseOfDataset(releases.value ?? [], slug) ?? null,
    [releases.value, slug],
  );

  const dataset = load.value?.dataset ?? null;
  const index = load.value?.index ?? null;
  usePlayThrough(index?.periods, view, setView);
  const onView = useCallback((change: Partial<DatasetView>) => {
    setView((v) => ({ ...v, ...change }));
  }, []);
  const onTrend = useCallback((observation: Observation) => {
    setTrend({ observation, open: true });
  }, []);
  const onTrendClosed = useCallback(() => setTrend((t) => ({ ...t, open: false })), []);

  const shown = useShown();
  const download = () => {
    if (!dataset) return;
    void saveDatasetCsv(slug, dataset).catch(() => {
      if (shown.current) showToast(kDownloadFailure);
    });
  };

  const share = () => {
    if (!dataset) return;
    void push(
      links.share({
        source: dataset.source,
        title: dataset.title,
        rows: shareRows(dataset.data, view.period),
        subtitle: shareSubtitle(view.period, dataset.unit),
      }),
    );
  };

  const actions = (
    <>
      <IconButton
        className="ov-dataset-share"
        label="Share as image"
        icon={shareSocialOutline}
        disabled={!dataset}
        onClick={share}
      />
      <IconButton
        className={starred ? 'ov-star is-starred' : 'ov-star'}
        label={starred ? 'Remove from favorites' : 'Add to favorites'}
        icon={starred ? star : starOutline}
        pressed={starred}
        onClick={() => toggleFavDataset(entry.slug)}
      />
    </>
  );

  let body;
  if (load.error !== null) {
    body = <LoadFailure title={kLoadFailure} error={load.error} />;
  } else if (!dataset || !index) {
    body = <DatasetSkeleton />;
  } else {
    body = (
      <>
        <LazyRefresher onRefresh={load.reload} />
        <DatasetBody
          dataset={dataset}
          index={index}
          view={view}
          onView={onView}
          onTrend={onTrend}
          onDownload={download}
          release={release}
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

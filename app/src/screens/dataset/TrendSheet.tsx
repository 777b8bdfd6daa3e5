import { useEffect, useMemo, useRef } from 'react';
import { arrowDownOutline, arrowUpOutline } from 'ionicons/icons';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { Dataset, Observation } from '../../data/records';
import { chartWatermark } from '../../theme/brand';
import { TrendChart } from '../../widgets/trend-chart';
import { trendSeries, trendSummary } from './ranking';

defineModal();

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

type ModalElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/**
 * One entity's values over every period, in a bottom sheet sized to its content. It closes with
 * a swipe down, a tap outside and the back button: opening it adds a history entry, so the
 * browser's back closes the sheet before it leaves the screen.
 */
export function TrendSheet({ dataset, observation, open, onClosed }: TrendSheetProps) {
  const modalRef = useRef<ModalElement>(null);
  const series = useMemo(
    () => (observation ? trendSeries(dataset.data, observation.entity) : []),
    [dataset, observation],
  );
  const points = useMemo(() => series.map((o) => ({ label: o.period, value: o.value })), [series]);

  const pushedRef = useRef(false);
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    window.history.pushState({ ...(window.history.state as object | null), ovSheet: true }, '');
    pushedRef.current = true;
    const onPop = () => {
      pushedRef.current = false;
      void modalRef.current?.dismiss?.();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed another way (swipe, backdrop, hardware back): drop the entry we added.
      if (pushedRef.current) {
        pushedRef.current = false;
        window.history.back();
      }
    };
  }, [open]);

  const first = series[0];
  const last = series[series.length - 1];
  return (
    <ion-modal
      ref={modalRef}
      class="ov-trend-sheet"
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label={observation ? `Trend of ${observation.entity}` : 'Trend'}
      onionModalDidDismiss={onClosed}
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
    </ion-modal>
  );
}

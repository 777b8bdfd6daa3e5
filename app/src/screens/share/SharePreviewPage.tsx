import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shareSocialOutline } from 'ionicons/icons';
import type { ShareLinkState } from '../../nav/links';
import { back } from '../../nav/navigation';
import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';
import { Spinner } from '../../widgets/Spinner';
import { showToast } from '../../widgets/toast';
import { useShown } from '../shared/useLoad';
import { ShareCard } from './ShareCard';
import { kCardWidth, type ShareCardRow } from './share-card';
import { shareCardImage } from './share-image';
import './share.css';

/** What the dataset screen hands to the preview. */
export type ShareInput = ShareLinkState & { readonly rows: readonly ShareCardRow[] };

export const kShareFailure = "Couldn't create the image.";

/** How much the card is scaled to fit the space beside it (never enlarged). */
function useFitScale(stage: React.RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      setScale(width > 0 ? Math.min(1, width / kCardWidth) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [stage]);
  return scale;
}

/** The card as it will be shared, and the button that shares it. */
export default function SharePreviewPage({ state }: ScreenProps<ShareInput>) {
  const captureRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const shownRef = useShown();
  const [busy, setBusy] = useState(false);
  const [cardHeight, setCardHeight] = useState(0);
  const scale = useFitScale(stageRef);

  // The card is made from what the dataset screen handed over; after a reload there is nothing.
  useEffect(() => {
    if (!state) back();
  }, [state]);

  useLayoutEffect(() => {
    const card = captureRef.current;
    if (card) setCardHeight(card.offsetHeight);
  }, [state, scale]);

  async function share() {
    const card = captureRef.current;
    if (!state || !card || busy) return;
    setBusy(true);
    try {
      await shareCardImage(card, state.title);
    } catch {
      // Above the share button, which would hide it otherwise.
      if (shownRef.current) showToast(kShareFailure, { above: buttonRef.current });
    } finally {
      if (shownRef.current) setBusy(false);
    }
  }

  return (
    <ScreenFrame title="Share" scroll={false}>
      <div className="ov-share-page">
        <div className="ov-share-stage" ref={stageRef}>
          {state ? (
            <div
              className="ov-share-fit"
              style={
                scale < 1 ? { width: kCardWidth * scale, height: cardHeight * scale } : undefined
              }
            >
              {/* The transform sits outside the captured card, so the image keeps full size. */}
              <div
                style={
                  scale < 1
                    ? { transform: `scale(${scale})`, transformOrigin: 'top left' }
                    : undefined
                }
              >
                <ShareCard
                  ref={captureRef}
                  source={state.source}
                  title={state.title}
                  rows={state.rows}
                  subtitle={state.subtitle}
                />
              </div>
            </div>
          ) : null}
        </div>
        <button
          ref={buttonRef}
          type="button"
          className="ov-filled-button ov-share-button"
          disabled={busy || !state}
          aria-busy={busy}
          onClick={() => void share()}
        >
          {busy ? <Spinner size={18} /> : <ion-icon icon={shareSocialOutline} aria-hidden="true" />}
          <span>Share image</span>
        </button>
      </div>
    </ScreenFrame>
  );
}

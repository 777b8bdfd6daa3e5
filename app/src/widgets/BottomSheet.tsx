import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useBackClosable } from './useBackClosable';
import './kit.css';

defineModal();

type ModalElement = HTMLElement & {
  dismiss?: () => Promise<boolean>;
  componentOnReady?: () => Promise<unknown>;
};

/**
 * Names the sheet's dialog. Ionic's dialog element is inside the modal's shadow root and takes
 * the host's aria-label only once, when the modal first connects, so a name that changes later
 * (a trend sheet's, once its country is known) would be stale there and a second, unplaced name
 * on the host. The name is written to the dialog itself instead, whenever it changes.
 */
function useDialogName(modalRef: RefObject<ModalElement | null>, label: string): void {
  useEffect(() => {
    const modal = modalRef.current;
    if (!modal) return;
    let current = true;
    void customElements
      .whenDefined('ion-modal')
      .then(() => modal.componentOnReady?.())
      .then(() => {
        if (current)
          modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
      });
    return () => {
      current = false;
    };
  }, [modalRef, label]);
}

export interface BottomSheetProps {
  readonly open: boolean;
  /** After the sheet has gone, however it was closed. */
  readonly onClosed: () => void;
  /** The sheet's accessible name. */
  readonly label: string;
  readonly className?: string;
  /** A fixed height as a fraction of the screen (0.7); sized to its content otherwise. */
  readonly height?: number;
  /** Once it is fully on screen (to focus a field). */
  readonly onPresented?: () => void;
  readonly children: ReactNode;
}

/**
 * A modal sheet from the bottom edge, sized to its content, on the raised background. It closes
 * with a swipe down, a tap outside it and the back button.
 */
export function BottomSheet({
  open,
  onClosed,
  label,
  className,
  height,
  onPresented,
  children,
}: BottomSheetProps) {
  const modalRef = useRef<ModalElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  useBackClosable(open, () => void modalRef.current?.dismiss?.());
  useDialogName(modalRef, label);
  // Unmounted while presented, the sheet would stay at the app's root where Ionic put it.
  useEffect(() => {
    const modal = modalRef.current;
    const anchor = anchorRef.current;
    return () => {
      if (modal && anchor && !anchor.contains(modal)) modal.remove();
    };
  }, []);
  // Ionic moves a presented sheet to the app's root and, on its first presentation, moves the
  // modal's children into a wrapper of its own. So React must never add or remove a direct child
  // of the modal, nor the modal itself: it removes this anchor, which stays in place, and renders
  // the content into the one content element, which keeps its node whatever the children do.
  return (
    <div className="ov-sheet-anchor" ref={anchorRef}>
      <ion-modal
        ref={modalRef}
        class={['ov-bottom-sheet', className ?? ''].filter(Boolean).join(' ')}
        isOpen={open}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        style={
          height !== undefined ? ({ '--height': `${height * 100}%` } as CSSProperties) : undefined
        }
        onionModalDidPresent={(e: Event) => {
          // A signal for tests: the sheet has finished coming in.
          (e.currentTarget as HTMLElement).dataset.presented = 'true';
          onPresented?.();
        }}
        onionModalDidDismiss={(e: Event) => {
          delete (e.currentTarget as HTMLElement).dataset.presented;
          onClosed();
        }}
      >
        <div className="ov-sheet-content">{children}</div>
      </ion-modal>
    </div>
  );
}

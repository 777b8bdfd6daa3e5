import type { CSSProperties } from 'react';
import './kit.css';

export interface SpinnerProps {
  /**
   * What is loading, for screen readers. Without it the spinner is decoration: the control it
   * sits in says that it is busy.
   */
  readonly label?: string;
  /** Diameter in pixels. */
  readonly size?: number;
  /** Centred on a line of its own, with this much space above and below. */
  readonly space?: number;
  readonly className?: string;
}

/**
 * The app's one loading indicator: a turning arc on a faint ring, amber unless the place it sits
 * in gives it another colour. Plain CSS, so a screen can show it in its first frame without
 * waiting for Ionic.
 */
export function Spinner({ label, size = 28, space, className }: SpinnerProps) {
  const named =
    label !== undefined
      ? ({ role: 'progressbar', 'aria-label': label } as const)
      : ({ 'aria-hidden': true } as const);
  const ring = (
    <span
      className={['ov-spinner', className ?? ''].filter(Boolean).join(' ')}
      style={{ '--ov-spinner-size': `${size}px` } as CSSProperties}
      {...(space === undefined ? named : {})}
    />
  );
  if (space === undefined) return ring;
  return (
    <div className="ov-spinner-line" style={{ paddingBlock: space }} {...named}>
      {ring}
    </div>
  );
}

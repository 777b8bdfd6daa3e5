import type { ReactNode } from 'react';
import './featured.css';

export interface CardFrameProps {
  readonly kicker: string;
  readonly title: string;
  readonly linkText: string;
  readonly onTap: () => void;
  /** Accessible name of the tap target; by default the title and the link line. */
  readonly label?: string;
  /** The body between title and link line; left out when absent. */
  readonly body?: ReactNode;
  /** The body takes its own taps (a map) instead of being part of the card's tap target. */
  readonly bodyTaps?: boolean;
}

/**
 * The frame shared by the featured card and the hero shell: rounded, hairline border, a warm
 * diagonal gradient, kicker, title, body and link line. The whole card is one tap target: a
 * button laid under the content (which lets taps through), so a body that handles its own taps
 * can sit above it without nesting interactive content inside a button.
 */
export function CardFrame({
  kicker,
  title,
  linkText,
  onTap,
  label,
  body,
  bodyTaps = false,
}: CardFrameProps) {
  return (
    <div className="ov-featured">
      <button
        type="button"
        className="ov-featured-tap ion-activatable"
        aria-label={label ?? `${title}. ${linkText}`}
        onClick={onTap}
      >
        <ion-ripple-effect />
      </button>
      <div className="ov-featured-kicker">{kicker.toUpperCase()}</div>
      <div className="ov-featured-title">{title}</div>
      {body != null && body !== false ? (
        <div className={bodyTaps ? 'ov-featured-body is-interactive' : 'ov-featured-body'}>
          {body}
        </div>
      ) : null}
      <div className="ov-featured-link">{linkText}</div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { CardFrame } from './CardFrame';

export interface HeroShellProps {
  /** Shown upper-cased. */
  readonly kicker: string;
  readonly title: string;
  /** Text of the bottom line. */
  readonly linkText: string;
  readonly onTap: () => void;
  /** The content between title and link line (a chart, a dot strip, a map). */
  readonly children?: ReactNode;
  /**
   * The content handles its own taps (the home map's countries): it sits above the card's tap
   * target. Otherwise a tap on it opens the card like anywhere else.
   */
  readonly childTaps?: boolean;
}

/** The featured frame around any content; the whole card (bar an interactive child) is one tap target. */
export function HeroShell({ kicker, title, linkText, onTap, children, childTaps }: HeroShellProps) {
  return (
    <CardFrame
      kicker={kicker}
      title={title}
      linkText={linkText}
      onTap={onTap}
      body={children}
      bodyTaps={childTaps}
    />
  );
}

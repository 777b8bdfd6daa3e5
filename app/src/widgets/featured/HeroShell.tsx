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
   * The content handles some taps itself (the home map's countries): the part of it marked with
   * `kOwnTaps` sits above the card's tap target. A tap on the rest (a legend, a caption) opens the
   * card like anywhere else.
   */
  readonly childTaps?: boolean;
}

/** The class of the part of a hero's content that takes its own taps (see `childTaps`). */
export const kOwnTaps = 'ov-featured-own-taps';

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

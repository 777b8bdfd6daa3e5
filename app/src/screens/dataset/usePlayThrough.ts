import { useEffect, type Dispatch, type SetStateAction } from 'react';

/** Time each period is shown while playing. */
export const kPlayStepMs = 600;

interface PlayView {
  readonly period: string | null;
  readonly playing: boolean;
}

/** The period after `period` while playing, or null at the end (the play stops there). */
export function nextPlayPeriod(periods: readonly string[], period: string | null): string | null {
  const at = period === null ? -1 : periods.indexOf(period);
  return at + 1 < periods.length ? periods[at + 1]! : null;
}

/** Where a play starts: the first period, unless a paused play is resumed part way. */
export function playStart(periods: readonly string[], period: string | null): string | null {
  const at = period === null ? -1 : periods.indexOf(period);
  return at < 0 || at === periods.length - 1 ? (periods[0] ?? null) : period;
}

/**
 * While `view.playing`, steps the period from the first to the latest, one every
 * `kPlayStepMs`, exactly as taps on the chips would; it stops at the latest.
 */
export function usePlayThrough<V extends PlayView>(
  periods: readonly string[] | undefined,
  view: V,
  setView: Dispatch<SetStateAction<V>>,
): void {
  const { playing, period } = view;
  // Starting: jump to where the play begins.
  useEffect(() => {
    if (!playing || !periods) return;
    const start = playStart(periods, period);
    if (start !== period) setView((v) => ({ ...v, period: start }));
    // Only when the play starts, not at each of its steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, periods]);

  useEffect(() => {
    if (!playing || !periods) return;
    const timer = setTimeout(() => {
      const next = nextPlayPeriod(periods, period);
      setView((v) => (next === null ? { ...v, playing: false } : { ...v, period: next }));
    }, kPlayStepMs);
    return () => clearTimeout(timer);
  }, [playing, period, periods, setView]);
}

import { useEffect, useState } from 'react';
import { afterStartDownloads } from '../data/requestOrder';

// What the app's first frame does not show waits until it has been drawn: one frame, then one
// task, then a pause of the main thread (or half a second at most), so none of it competes with
// that frame or with the work that follows it at once.

const kIdleTimeoutMs = 500;

let passed = false;
let firstFrame: Promise<void> | undefined;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: kIdleTimeoutMs });
  } else {
    setTimeout(run, 0);
  }
}

/** Resolves once the app's first frame has been drawn and the main thread is idle (at once after). */
export function afterFirstFrame(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          whenIdle(() => {
            passed = true;
            resolve();
          }),
        0,
      ),
    ),
  );
  return firstFrame;
}

let firstContent: Promise<void> | undefined;

/**
 * Resolves once the first frame has been drawn and the downloads of what it shows are done (or
 * have been under way for a while, see `backgroundTurn`): for code nobody uses in the first
 * moments (the side menu, pull-to-refresh, the sheets), which would otherwise share the network
 * with the screen's own files.
 */
export function afterFirstContent(): Promise<void> {
  firstContent ??= Promise.all([afterFirstFrame(), afterStartDownloads()]).then(() => undefined);
  return firstContent;
}

/** False until just after the app's first frame, then true. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(() => passed);
  useEffect(() => {
    if (after) return;
    let shown = true;
    void afterFirstFrame().then(() => {
      if (shown) setAfter(true);
    });
    return () => {
      shown = false;
    };
  }, [after]);
  return after;
}

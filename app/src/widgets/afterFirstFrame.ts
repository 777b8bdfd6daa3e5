import { useEffect, useState } from 'react';

// What the first frame does not show waits until the frame is on screen and the main thread has
// had a pause after it (or half a second has gone by), so none of it competes with that frame or
// with the work that follows it at once.

const kIdleTimeoutMs = 500;

let painted: Promise<void> | undefined;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: kIdleTimeoutMs });
  } else {
    setTimeout(run, 0);
  }
}

/** Resolves once the app's first frame has been drawn and the main thread is idle. */
export function afterFirstFrame(): Promise<void> {
  painted ??= new Promise<void>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => whenIdle(resolve), 0)),
  );
  return painted;
}

/** False for a component's first frames, true once `afterFirstFrame` has resolved. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstFrame().then(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return after;
}

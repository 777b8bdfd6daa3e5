import { useEffect, useState } from 'react';

// What the app's first frame does not show waits until just after it has been drawn: one frame,
// then one task, so the work starts once the browser has painted.
let passed = false;
let firstFrame: Promise<void> | undefined;

/** Resolves just after the app's first frame has been drawn (at once once it has). */
export function afterFirstFrame(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        passed = true;
        resolve();
      }, 0),
    ),
  );
  return firstFrame;
}

/** False until just after the app's first frame, then true. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(passed);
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

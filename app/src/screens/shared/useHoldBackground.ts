import { useEffect } from 'react';
import { afterNextPaint } from '../../data/mainThread';
import { holdForeground } from '../../data/requestOrder';

/**
 * While `waiting` (the screen's first content is still coming), and until the frame after it
 * is shown, no background download starts: on a slow network a large one would share the
 * bandwidth with what the screen waits for, and its start would come before the paint.
 */
export function useHoldBackground(waiting: boolean): void {
  useEffect(() => {
    if (!waiting) return;
    const release = holdForeground();
    return () => void afterNextPaint(release);
  }, [waiting]);
}

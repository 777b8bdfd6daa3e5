import { useEffect, useState } from 'react';

export interface SliceSizes {
  /** Built in the render that starts the list: what fills the first screen. */
  readonly first: number;
  /** Added by each later render, each in a task of its own. */
  readonly step: number;
}

/**
 * How many of a list's `total` items to build now: none while `enabled` is false, `first` at
 * once when it turns true, then (once `more` is true) `step` more per task until all are built.
 * A long list then costs a few short tasks, with the first screenful in the first of them,
 * instead of one long one; between them the browser paints and takes input. A longer `total`
 * carries on from where the count is.
 */
export function useInSlices(
  total: number,
  enabled: boolean,
  { first, step }: SliceSizes,
  more = true,
): number {
  const [built, setBuilt] = useState(0);
  const target = enabled ? (more ? total : Math.min(total, first)) : 0;
  const count = Math.min(target, Math.max(built, first));
  useEffect(() => {
    if (count >= target) return;
    const timer = setTimeout(() => setBuilt(Math.min(target, count + step)), 0);
    return () => clearTimeout(timer);
  }, [count, target, step]);
  return count;
}

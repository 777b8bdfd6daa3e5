import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { errorText } from '../../data/fetch';

export interface Load<T> {
  readonly value: T | undefined;
  readonly error: string | null;
  reload(): Promise<void>;
}

/** Runs `load` on mount and when `deps` change; each completion applies in the order it ends. */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  const [state, setState] = useState<{ value: T | undefined; error: string | null }>({
    value: undefined,
    error: null,
  });
  const shown = useRef(true);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(load, deps);
  const reload = useCallback(async () => {
    try {
      const value = await run();
      if (shown.current) setState((s) => ({ ...s, value }));
    } catch (error) {
      if (shown.current) setState((s) => ({ ...s, error: errorText(error) }));
    }
  }, [run]);
  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);
  return { ...state, reload };
}

import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { errorText } from '../../data/errorText';

export interface Loaded<T> {
  /** The last successful result; a later failure leaves it in place. */
  readonly value: T | undefined;
  /** The text of the last failure; a later success leaves it in place (the screen decides). */
  readonly error: string | null;
  /** Runs the load again; never rejects. */
  readonly reload: () => Promise<void>;
}

/** True while the component is mounted: an async result is applied only then. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

type Apply = 'every' | 'latest';

export interface LoadOptions<T> {
  /** Runs with each applied value, in the same update (so the screen renders once). */
  readonly onValue?: (value: T) => void;
  /**
   * The value to open with, such as what this run already holds. When there is one, nothing
   * loads on open; a reload or a change of `deps` still does.
   */
  readonly initial?: () => T | undefined;
}

function useLoadWith<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  apply: Apply,
  options: LoadOptions<T>,
): Loaded<T> {
  const [state, setState] = useState<{ value: T | undefined; error: string | null }>(() => ({
    value: options.initial?.(),
    error: null,
  }));
  // The load the screen opened with, while an initial value stands in for it.
  const opening = useRef<unknown>(state.value === undefined ? null : 'open');
  const shown = useShown();
  const latest = useRef(0);
  const onValue = useRef(options.onValue);
  useEffect(() => {
    onValue.current = options.onValue;
  });

  // The caller lists what `load` depends on, as for useEffect.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(load, deps);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => shown.current && (apply === 'every' || ticket === latest.current);
    try {
      const value = await run();
      if (!current()) return;
      onValue.current?.(value);
      setState((s) => ({ ...s, value }));
    } catch (error) {
      if (current()) setState((s) => ({ ...s, error: errorText(error) }));
    }
  }, [run, apply, shown]);

  useEffect(() => {
    if (opening.current === 'open') opening.current = reload;
    if (opening.current === reload) return;
    opening.current = null;
    // A new request (other deps) is about something else: what the last one gave no longer is.
    if (apply === 'latest') setState({ value: undefined, error: null });
    void reload();
  }, [reload, apply]);

  return { value: state.value, error: state.error, reload };
}

/**
 * Runs `load` when the screen opens and whenever `deps` change. Each completion applies its own
 * result in the order the loads finish; nothing is applied once the screen has closed.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Loaded<T> {
  return useLoadWith(load, deps, 'every', options);
}

/**
 * Like `useLoad`, but a completion is applied only while its load is the latest one started, so
 * a slow earlier request can never overwrite what a newer choice asked for. A change of `deps`
 * also clears the last value and error: they answered the earlier choice.
 */
export function useLatest<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Loaded<T> {
  return useLoadWith(load, deps, 'latest', options);
}

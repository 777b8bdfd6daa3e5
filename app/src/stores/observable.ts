import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A value that tells its listeners when it is replaced. */
export interface Observable<T> {
  get(): T;
  /** Notifies only when `next` is not the very same value (identity), so a new list always does. */
  set(next: T): void;
  subscribe(listener: Listener): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Reads an observable in a component and re-renders when it changes. */
export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

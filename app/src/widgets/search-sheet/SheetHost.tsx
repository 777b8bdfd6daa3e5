import { useEffect, useState, type ComponentType } from 'react';
import { useObservable } from '../../stores/observable';
import { afterFirstContent } from '../afterFirstFrame';
import { openSheet, type OpenSheet } from './searchSheet';

type SheetViewComponent = ComponentType<{ sheet: OpenSheet }>;

let loaded: SheetViewComponent | undefined;
let loading: Promise<SheetViewComponent> | undefined;

/**
 * The sheet's view and Ionic's modal are no part of the first frame: they load once the first
 * content has (`afterFirstContent`), or at the first opening if that comes sooner. A failed load is tried again at the next opening.
 */
export function loadSheetView(): Promise<SheetViewComponent> {
  loading ??= import('./SheetView').then(
    (m) => (loaded = m.SheetView),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Shows the sheet opened by `showSearchSheet`; the app root mounts one. */
export function SheetHost() {
  const sheet = useObservable(openSheet);
  const [View, setView] = useState(() => loaded);
  useEffect(() => {
    if (View) return;
    let shown = true;
    const load = () =>
      loadSheetView().then(
        (view) => {
          if (shown) setView(() => view);
        },
        () => undefined,
      );
    void (sheet ? load() : afterFirstContent().then(load));
    return () => {
      shown = false;
    };
  }, [View, sheet]);
  // One view per opening: its query starts empty every time.
  return sheet && View ? <View key={sheet.id} sheet={sheet} /> : null;
}

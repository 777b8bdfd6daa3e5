import { lazy, Suspense } from 'react';
import { afterFirstContent } from './afterFirstFrame';

// Nobody pulls to refresh in the first moments: Ionic's refresher loads once the first screen's
// content has (at once on a screen opened later), not with the code of the screen's first frame.
const Refresher = lazy(() =>
  afterFirstContent()
    .then(() => import('./Refresher'))
    .then((m) => ({ default: m.Refresher })),
);

/** `Refresher` (the first child of its `ion-content`), there once its code has loaded. */
export function LazyRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <Suspense fallback={null}>
      <Refresher onRefresh={onRefresh} />
    </Suspense>
  );
}

import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import './kit.css';

defineRefresher();
defineRefresherContent();

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/**
 * Pull-to-refresh for the `ion-content` it is the first child of. It runs `onRefresh` and folds
 * itself away when the promise settles, whether it resolved or not.
 */
export function Refresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const run = (event: Event) => {
    const refresher = event.target as RefresherElement;
    let work: Promise<unknown>;
    try {
      work = onRefresh();
    } catch (error) {
      work = Promise.reject(error);
    }
    void work.then(
      () => refresher.complete?.(),
      () => refresher.complete?.(),
    );
  };
  return (
    <ion-refresher slot="fixed" class="ov-refresher" onionRefresh={run}>
      <ion-refresher-content />
    </ion-refresher>
  );
}

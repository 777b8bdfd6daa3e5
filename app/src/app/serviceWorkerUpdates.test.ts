import { describe, expect, it } from 'vitest';
import { checkForUpdatesOnReturn } from './serviceWorkerUpdates';

/** A page whose visibility the test switches, as a phone does when the app goes and comes back. */
function page() {
  const target = new EventTarget();
  const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState });
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, show };
}

describe('checkForUpdatesOnReturn', () => {
  it('checks for a new version each time the app returns to the foreground, and only then', async () => {
    const { doc, show } = page();
    let checks = 0;
    const stop = checkForUpdatesOnReturn(
      {
        update: () => (++checks === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()),
      },
      doc,
    );
    show('hidden');
    expect(checks).toBe(0);
    show('visible');
    show('hidden');
    show('visible');
    // A failed check (offline) is not the end: the next return checks again.
    expect(checks).toBe(2);
    stop();
    show('hidden');
    show('visible');
    expect(checks).toBe(2);
  });
});

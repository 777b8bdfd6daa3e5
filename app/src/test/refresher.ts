// Pull to refresh in component tests, where Ionic is not running: the refresher's event is sent
// by hand, and its `complete()` tells when the screen's refresh has settled.
import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** Pulls the shown screen's refresher and waits until its refresh has settled, well or not. */
export async function pullToRefresh(): Promise<void> {
  const refresher = await waitFor(() => {
    const el = document.querySelector('ion-refresher');
    expect(el).not.toBeNull();
    return el!;
  });
  const completed = vi.fn(() => Promise.resolve());
  Object.assign(refresher, { complete: completed });
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
  await waitFor(() => expect(completed).toHaveBeenCalled());
}

/*
 * Runs `showToast` against a fake `ion-toast` element and inspects the elements left in the page.
 * The toast is created in a promise callback, so each test polls with `waitFor` before looking.
 * Module state in `toast.ts` outlives a test; only the page is emptied in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { showToast } from './toast';

// Ionic's toast needs a real browser: a stand-in element that records what it was asked to do.
class FakeToast extends HTMLElement {
  message = '';
  duration = 0;
  position = '';
  positionAnchor?: HTMLElement;
  dismissed = false;
  present() {
    return Promise.resolve();
  }
  /**
   * Fires no `ionToastDidDismiss`, so the replaced toast stays in the page and the test can find
   * both.
   */
  dismiss() {
    this.dismissed = true;
    return Promise.resolve(true);
  }
}
vi.mock('@ionic/core/components/ion-toast.js', () => ({
  defineCustomElement: () => {
    // A tag name can be defined only once; a second `define` would throw.
    if (!customElements.get('ion-toast')) customElements.define('ion-toast', FakeToast);
  },
}));

const shown = () => [...document.querySelectorAll<FakeToast>('ion-toast')];

beforeEach(() => {
  document.body.replaceChildren();
});

describe('showToast', () => {
  it('shows the message for four seconds at the bottom, replacing the one still shown', async () => {
    showToast('first');
    await waitFor(() => expect(shown()).toHaveLength(1));
    showToast('second');
    await waitFor(() => expect(shown()).toHaveLength(2));
    const [first, second] = shown();
    expect(first!.dismissed).toBe(true);
    expect(second).toMatchObject({ message: 'second', duration: 4000, position: 'bottom' });
    expect(second!.positionAnchor).toBeUndefined();
  });

  it('sits above the element it is given while that is on the page', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    showToast('above', { above: button });
    // Never attached, so `isConnected` is false; with no tab bar in the page either, no anchor is
    // set.
    const gone = document.createElement('button');
    showToast('fallback', { above: gone });
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(shown().map((t) => t.positionAnchor)).toEqual([button, undefined]);
  });
});

import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { BottomSheet } from './BottomSheet';

// What Ionic does to an inline modal when it first presents it: its children go into a wrapper of
// its own, and the modal moves to the app's root, leaving a comment where it was.
function presentLikeIonic(): HTMLElement {
  const modal = document.querySelector<HTMLElement>('ion-modal')!;
  const host = document.createElement('div');
  host.className = 'ion-delegate-host ion-page';
  host.append(...modal.children);
  modal.append(host);
  modal.before(document.createComment('ionic teleport'));
  document.body.append(modal);
  return modal;
}

const sheet = (key: number, text: string) => (
  <BottomSheet open label="Trend" onClosed={() => undefined}>
    <p key={key}>{text}</p>
  </BottomSheet>
);

describe('BottomSheet', () => {
  it('lets its content change its top element after Ionic moved the sheet', () => {
    const view = render(sheet(1, 'first'));
    const modal = presentLikeIonic();
    view.rerender(sheet(2, 'second'));
    expect([...modal.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['second']);
  });

  it('takes a presented sheet away with it when it is unmounted', () => {
    const view = render(sheet(1, 'first'));
    const modal = presentLikeIonic();
    view.unmount();
    expect(modal.isConnected).toBe(false);
  });
});

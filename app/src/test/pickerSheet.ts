// Driving the picker sheet in component tests, where Ionic is not running: the sheet's rows are
// plain buttons, and its end is announced by hand, as Ionic would.
import { act, fireEvent, screen, within } from '@testing-library/react';

/** The open sheet's row labels (their titles). */
export function sheetLabels(): string[] {
  const modal = document.querySelector('ion-modal.ov-search-sheet');
  if (!modal) return [];
  return [...modal.querySelectorAll('.ov-search-sheet-label')].map((e) => e.textContent ?? '');
}

/** Taps the row titled `label` in the open sheet and lets the sheet finish closing. */
export function pickInSheet(label: string): void {
  const modal = document.querySelector<HTMLElement>('ion-modal.ov-search-sheet');
  if (!modal) throw new Error('no picker sheet is open');
  const row = within(modal)
    .getAllByRole('button')
    .find((b) => b.querySelector('.ov-search-sheet-label')?.textContent === label);
  if (!row) throw new Error(`no row "${label}" in the sheet`);
  fireEvent.click(row);
  act(() => {
    fireEvent(modal, new CustomEvent('ionModalDidDismiss'));
  });
}

/** The sheet's heading, or undefined when none is open. */
export function sheetTitle(): string | undefined {
  return screen.queryByRole('heading', { level: 2 })?.textContent ?? undefined;
}

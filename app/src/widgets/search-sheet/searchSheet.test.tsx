/*
 * Tests the picker from its row filter up to the mounted host. The filter is called directly with
 * small lists; the sheet is opened through `showSearchSheet`, which puts it in the store that
 * `SheetHost` watches, and is then worked with clicks and typing. No pick is reported until the
 * modal's dismiss event is sent by hand. The view's code loads once and stays loaded for the whole
 * file, so the test of a first opening has to run before the others.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { openSheet, sheetRows, showSearchSheet } from './searchSheet';
import { loadSheetView, SheetHost } from './SheetHost';

interface Item {
  name: string;
  note: string;
}
/**
 * More items than the 80 rows a sheet lists, so the limit shows.
 */
const items: Item[] = Array.from({ length: 153 }, (_, i) => ({ name: `Item ${i}`, note: 'x' }));
const label = (item: Item) => item.name;

describe('sheetRows', () => {
  it.each<[string, Item[], string, string[]]>([
    ['an empty query lists the first 80 in order', items, '', items.slice(0, 80).map(label)],
    [
      'lower-cased on both sides',
      [
        { name: 'France', note: '' },
        { name: 'FRENCH Guiana', note: '' },
      ],
      'fr',
      ['France', 'FRENCH Guiana'],
    ],
    [
      'a trailing blank matches only labels with that blank',
      [
        { name: 'New Zealand', note: '' },
        { name: 'Newfoundland', note: '' },
      ],
      'new ',
      ['New Zealand'],
    ],
    ['the subtitle is not searched', [{ name: 'Chad', note: 'Africa' }], 'africa', []],
    [
      'composed and decomposed accents alike, but accents still count',
      [
        { name: 'R\u00e9union', note: '' },
        { name: 'Reunion Island', note: '' },
      ],
      're\u0301u',
      ['R\u00e9union'],
    ],
  ])('%s', (_name, list, query, expected) => {
    // Labels are compared in order, so a wrong order fails as well as a wrong match.
    expect(sheetRows(list, label, query).map((r) => label(r.item))).toEqual(expected);
  });
});

describe('the picker sheet', () => {
  // Opens the sheet and returns the `onPick` spy. `act` lets the host render the change in the
  // store before the test goes on.
  function open(onPick = vi.fn()) {
    act(() =>
      showSearchSheet({ title: 'Add a country', items, label, subtitle: (i) => i.note, onPick }),
    );
    return onPick;
  }
  // Ionic is not running here: the sheet's end is announced by hand, as Ionic would.
  const dismissed = () =>
    act(() => {
      fireEvent(document.querySelector('ion-modal')!, new CustomEvent('ionModalDidDismiss'));
    });

  // First in the file: the view's code has not been loaded yet.
  it('opened before its code has loaded, shows once it has', async () => {
    render(<SheetHost />);
    const onPick = open();
    // `findByRole` keeps trying until the import has resolved and the host has rendered the view;
    // `getByRole` would throw at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Item 2, x' }));
    dismissed();
    // The very object from the list is handed back, not a copy.
    expect(onPick.mock.calls[0]![0]).toBe(items[2]);
  });

  describe('once loaded', () => {
    beforeAll(async () => {
      // Fills the module's `loaded`, which each new host reads as its first state, so the sheet is
      // there right after `open` and the tests below need no waiting.
      await loadSheetView();
    });

    it('runs onPick once, after the sheet has closed', () => {
      render(<SheetHost />);
      const onPick = open();
      fireEvent.click(screen.getByRole('button', { name: 'Item 3, x' }));
      // The click starts the closing and no more: the pick waits for the dismiss event.
      expect(onPick).not.toHaveBeenCalled();
      // Accepts a missing attribute as well as "false".
      expect(document.querySelector('ion-modal')?.getAttribute('is-open')).not.toBe('true');
      dismissed();
      expect(onPick).toHaveBeenCalledTimes(1);
      expect(onPick.mock.calls[0]![0]).toBe(items[3]);
      // With the store empty the host renders nothing.
      expect(openSheet.get()).toBeNull();
    });

    it('closing with the cross calls nothing, and the next opening starts empty', () => {
      render(<SheetHost />);
      const onPick = open();
      // Typed in capitals, to go through the lower-casing of query and label.
      fireEvent.change(screen.getByPlaceholderText('Search…'), { target: { value: 'ITEM 42' } });
      expect(screen.getAllByRole('button', { name: /^Item 42/ })).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      dismissed();
      expect(onPick).not.toHaveBeenCalled();
      // A new opening has a new `id`, which is the view's key, so React mounts a fresh view with
      // an empty query.
      open();
      expect((screen.getByPlaceholderText('Search…') as HTMLInputElement).value).toBe('');
      expect(screen.getAllByRole('listitem')).toHaveLength(80);
    });

    it('leaves the page whole when Ionic has taken the closed sheet out of it', () => {
      render(<SheetHost />);
      const onPick = open();
      // Ionic moves a presented modal to the app root and removes it from the page once dismissed.
      const modal = document.querySelector('ion-modal')!;
      fireEvent.click(screen.getByRole('button', { name: 'Item 1, x' }));
      // The modal now sits outside the parent React gave it. Were it React's own direct child
      // there, taking it out on unmount would throw, as `removeChild` needs the real parent.
      document.body.appendChild(modal);
      dismissed();
      modal.remove();
      expect(onPick).toHaveBeenCalledTimes(1);
      // Reopening works, and the host can render again.
      open();
      // A full list shows that the host survived the unmount and can mount a view again.
      expect(screen.getAllByRole('listitem')).toHaveLength(80);
    });
  });
});

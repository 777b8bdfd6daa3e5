// The open sheet itself, with Ionic's modal: loaded apart from the app's start (see SheetHost).
import { useEffect, useRef, useState } from 'react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { BottomSheet } from '../BottomSheet';
import { IconButton } from '../IconButton';
import { openSheet, sheetRows, type OpenSheet } from './searchSheet';
import './search-sheet.css';

// How far the on-screen keyboard covers the bottom of the window (web: the visual viewport).
function useKeyboardInset(active: boolean): number {
  // Stays at 0 where there is no visual viewport, and keeps its last value once `active` turns
  // false.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !vv) return;
    // With a window 800 high and a visible part of 500 the inset is 300; if that part has moved
    // down by 50, only 250 is covered. Never negative, since it becomes a padding.
    const measure = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    // Measured at once as well: the keyboard may already be up, and then no resize follows.
    measure();
    vv.addEventListener('resize', measure);
    return () => vv.removeEventListener('resize', measure);
  }, [active]);
  return inset;
}

/**
 * Closing takes two steps: `open` turns false and the modal goes away, then `onClosed` clears the
 * store and hands over the pick.
 */
export function SheetView({ sheet }: { sheet: OpenSheet }) {
  const [open, setOpen] = useState(true);
  const [query, setQuery] = useState('');
  // A ref, as a pick changes nothing on screen. The item sits in an object so that a falsy item
  // still counts as picked.
  const picked = useRef<{ item: never } | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const inset = useKeyboardInset(open);

  const onClosed = () => {
    const pick = picked.current;
    // Emptied first, so a repeated close event cannot report the pick twice.
    picked.current = null;
    // A sheet opened in the meantime is left in the store.
    if (openSheet.get() === sheet) openSheet.set(null);
    // Last, after the store is cleared: `onPick` may open another sheet, which clearing afterwards
    // would close.
    if (pick) sheet.onPick(pick.item);
  };

  const rows = sheetRows(sheet.items, sheet.label, query);
  return (
    <BottomSheet
      open={open}
      label={sheet.title}
      className="ov-search-sheet"
      height={0.7}
      onClosed={onClosed}
      onPresented={() => field.current?.focus()}
    >
      <div className="ov-search-sheet-body" style={{ paddingBottom: inset }}>
        <div className="ov-search-sheet-head">
          <h2 className="ov-search-sheet-title">{sheet.title}</h2>
          <IconButton label="Close" icon={closeOutline} onClick={() => setOpen(false)} />
        </div>
        <label className="ov-search-sheet-field">
          <ion-icon icon={searchOutline} aria-hidden="true" />
          <input
            ref={field}
            type="search"
            placeholder="Search…"
            aria-label={`Search: ${sheet.title}`}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <ul className="ov-search-sheet-list">
          {rows.map(({ item, index }) => (
            <li key={index}>
              <button
                type="button"
                className="ov-search-sheet-row"
                aria-label={[sheet.label(item), sheet.subtitle(item)].filter(Boolean).join(', ')}
                onClick={() => {
                  // Only noted here; `onClosed` passes it on when the sheet is gone.
                  picked.current = { item };
                  setOpen(false);
                }}
              >
                <span className="ov-search-sheet-label">{sheet.label(item)}</span>
                <span className="ov-search-sheet-sub">{sheet.subtitle(item)}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </BottomSheet>
  );
}

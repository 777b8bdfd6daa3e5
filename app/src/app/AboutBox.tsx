/*
 * Shows a modal dialog that switches between two views on one state value: the about text while it
 * is undefined, the licence view for anything else. The licence list is read from the platform's
 * assets only when its button is tapped, so opening the box costs no load. The box never hides
 * itself: a close request calls onClose, the owner then unmounts the component, and the effect's
 * cleanup closes the native dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { kAppVersion, kSiteLabel } from '../config';
import { getPlatform } from '../platform';
import { brandMark, kProductName } from '../theme/brand';
import { useBackClosable } from '../widgets/useBackClosable';
import { readLicenses, type LicenseEntry } from './licenses';

export const aboutParagraph = (): string =>
  'The world in numbers — public, parsed datasets on economy, markets, governance, wellbeing ' +
  `and more. Data from ${kSiteLabel}.`;

/**
 * The about box: name, version, mark and one paragraph, with the usual two buttons (the
 * licences of the packages the app ships, and close). A modal `<dialog>`: focus stays inside,
 * Escape closes it, and so do the Android back button and the browser's.
 */
export default function AboutBox({ onClose }: { onClose(): void }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Goes from undefined to 'loading', then to an array or 'failed'; Back sets it to undefined
  // again. An empty array is still a loaded list, so the render tests for an array and not for
  // length.
  const [licenses, setLicenses] = useState<LicenseEntry[] | 'loading' | 'failed' | undefined>();
  useBackClosable(true, onClose);

  // Depends on onClose, so a new function from the owner closes the dialog and opens it again.
  // That does not end in onClose, because close() fires the close event and not cancel.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // showModal can throw on a dialog that is already open, hence the check. The optional call
    // lets the box render in a DOM that lacks the method.
    if (!dialog.open) dialog.showModal?.();
    // Ionic runs the registered handler with the highest priority, so 100 comes before its own
    // handlers for an open menu (99) and for navigation (0).
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        100,
        () => onClose(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      if (dialog.open) dialog.close?.();
    };
  }, [onClose]);

  const showLicenses = () => {
    setLicenses('loading');
    // The catch comes last in the chain, so a failed load, invalid JSON and an error thrown by
    // readLicenses all end in 'failed'.
    getPlatform()
      .assets.loadText('licenses.json')
      .then((text) => setLicenses(readLicenses(JSON.parse(text))))
      .catch(() => setLicenses('failed'));
  };

  // An entry without licence text shows its licence name in the opened details: text '' with
  // license 'MIT' gives 'MIT'.
  return (
    // A tap on the backdrop closes the box; Escape does too, through the dialog's cancel event.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className="ov-about"
      aria-labelledby="ov-about-title"
      onCancel={(event) => {
        // Stops the browser from closing the dialog on its own, which would leave the owner still
        // holding it as open.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A tap on the backdrop (the dialog box itself, outside its content) closes it.
        if (event.target === ref.current) onClose();
      }}
    >
      <div className="ov-about-content">
        {licenses === undefined ? (
          <>
            <div className="ov-about-head">
              {brandMark(40)}
              <div>
                <h2 id="ov-about-title" className="ov-about-name">
                  {kProductName}
                </h2>
                <div className="ov-about-version">{kAppVersion}</div>
              </div>
            </div>
            <p className="ov-about-text">{aboutParagraph()}</p>
          </>
        ) : (
          <>
            <h2 id="ov-about-title" className="ov-about-name">
              Licenses
            </h2>
            <div className="ov-licenses">
              {licenses === 'loading' ? <p>Loading…</p> : null}
              {licenses === 'failed' ? <p>The license list could not be loaded.</p> : null}
              {Array.isArray(licenses) ? (
                <ul className="ov-license-list">
                  {licenses.map((entry) => (
                    <li key={entry.name} className="ov-license">
                      <details>
                        <summary>
                          <span className="ov-license-name">{entry.name}</span>{' '}
                          <span className="ov-license-meta">
                            {entry.version} · {entry.license}
                          </span>
                        </summary>
                        <pre>{entry.text || entry.license}</pre>
                      </details>
                    </li>
                  ))}
                </ul>
              ) : null}
            </div>
          </>
        )}
        <div className="ov-about-actions">
          {licenses === undefined ? (
            <button type="button" className="ov-text-button" onClick={showLicenses}>
              View licenses
            </button>
          ) : (
            <button type="button" className="ov-text-button" onClick={() => setLicenses(undefined)}>
              Back
            </button>
          )}
          <button type="button" className="ov-text-button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </dialog>
  );
}

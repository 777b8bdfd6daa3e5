import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { resetScreens } from './renderScreen';
// The app loads the record fetchers on first use; loaded here up front, so that a test's first
// wait for data does not also wait for the module to be transformed.
import '../data/fetchers';
import { _resetRequestOrder } from '../data/requestOrder';
import { setCachedCountries } from '../screens/countries/countryList';

// Ionic's title-bar and sheet elements need a real browser to start (their styles use what
// happy-dom lacks); here they stay plain elements, so screens render in their real frame.
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-title.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => undefined }));

// A wait ends as soon as it holds; the longer limit only spares a loaded machine (many test
// workers at once) from failing a wait that would have held a moment later.
configure({ asyncUtilTimeout: 4_000 });

// Unit tests never reach the network. A load can outlive its test and start once the test's
// platform is gone, on the browser's own; it then fails as without a connection, rather than
// dialling whatever listens on this machine's port of the page's address.
globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));

afterEach(() => {
  cleanup();
  resetScreens();
  // A download a test left hanging must not hold back the next test's background ones.
  _resetRequestOrder();
  // The run's country list, which screens opened by their address now fill.
  setCachedCountries(undefined);
});

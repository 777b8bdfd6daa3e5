import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetScreens } from './renderScreen';

// Ionic's title-bar and sheet elements need a real browser to start (their styles use what
// happy-dom lacks); here they stay plain elements, so screens render in their real frame.
vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-title.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => undefined }));

afterEach(() => {
  cleanup();
  resetScreens();
});

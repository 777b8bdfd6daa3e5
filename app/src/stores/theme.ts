// The theme choice: false = dark (the default), true = light, kept in "/ov_theme.json" in the
// support directory as the JSON text "light" or "dark".

import { persisted } from './storeFile';

const fileName = '/ov_theme.json';

const store = persisted<boolean>({
  file: fileName,
  initial: false,
  // Anything but the text "light" (including "dark", a number or null) is the dark theme.
  decode: (json) => json === 'light',
  encode: (light) => (light ? 'light' : 'dark'),
});

/** True when the light theme is on. Setting the value it already has notifies nobody. */
export const themeNotifier = store.notifier;

/**
 * Switches the theme at once and stores the choice in the background. A switch made before the
 * file has been read inverts the stored choice when it arrives.
 */
export function toggleTheme(): void {
  store.update((light) => !light);
}

/** Reads the stored theme once per run. Never rejects. */
export function loadTheme(): Promise<void> {
  return store.load();
}

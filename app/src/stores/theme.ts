// The theme choice: false = dark (the default), true = light, kept in "/ov_theme.json" in the
// support directory as the JSON text "light" or "dark".

import { observable } from './observable';
import { readJsonFile, saveJsonFile, supportFile } from './storeFile';

const fileName = '/ov_theme.json';

/** True when the light theme is on. Setting the value it already has notifies nobody. */
export const themeNotifier = observable(false);

// Toggles made before the file has been read: counted, then applied on top of the stored choice
// and saved, so neither the stored choice nor the toggle is lost.
let pendingToggles = 0;
let loading: Promise<void> | undefined;
let loaded = false;

/** The theme file, or undefined when the support directory cannot be found. */
export function _themeFile(): Promise<string | undefined> {
  return supportFile(fileName);
}

function save(): void {
  // The flag as it is when the write begins, so the last of quick toggles wins.
  saveJsonFile(fileName, () => (themeNotifier.get() ? 'light' : 'dark'));
}

/** Switches the theme at once and stores the choice in the background. */
export function toggleTheme(): void {
  themeNotifier.set(!themeNotifier.get());
  if (loaded) {
    save();
  } else {
    pendingToggles += 1;
    // The file must be read before it is first written; a no-op once start-up has begun.
    void loadTheme();
  }
}

async function load(): Promise<void> {
  let stored: boolean | undefined;
  try {
    const file = await readJsonFile(fileName);
    if (file !== undefined) stored = file.value === 'light';
  } catch {
    // Unreadable or not JSON: the theme stays as it is.
  }
  const toggles = pendingToggles;
  pendingToggles = 0;
  if (stored !== undefined) themeNotifier.set(toggles % 2 === 1 ? !stored : stored);
  loaded = true;
  if (toggles > 0) save();
}

/** Reads the stored theme once per run. Never rejects. */
export function loadTheme(): Promise<void> {
  loading ??= load();
  return loading;
}

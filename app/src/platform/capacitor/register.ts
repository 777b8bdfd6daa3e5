// Start-up on a device: the native services the app uses are set up one by one before the app
// starts, in this order; one that fails writes one log line and the others still run. Also
// routes the Android back button into the web app (menu, overlays, then the navigation stack).
import { Capacitor } from '@capacitor/core';

type Log = (line: string) => void;

async function check(plugin: string, load: () => Promise<unknown>): Promise<void> {
  await load();
  if (!Capacitor.isPluginAvailable(plugin)) {
    throw new Error(`plugin "${plugin}" is not implemented on ${Capacitor.getPlatform()}`);
  }
}

const services: readonly [string, () => Promise<void>][] = [
  [
    'local notifications',
    () => check('LocalNotifications', () => import('@capacitor/local-notifications')),
  ],
  ['application directories', () => check('Filesystem', () => import('@capacitor/filesystem'))],
  [
    'URL launcher',
    async () => {
      await check('Browser', () => import('@capacitor/browser'));
      await check('App', () => import('@capacitor/app'));
    },
  ],
];

/** Registers each native service; never fails. */
export async function registerNativeServices(
  log: Log = (line) => console.warn(line),
): Promise<void> {
  for (const [name, register] of services) {
    try {
      await register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(`Orvalen: ${name} failed to register: ${text}. The app may not work as expected.`);
    }
  }
  try {
    const { App } = await import('@capacitor/app');
    // With a listener present the plugin hands every back press to the page as a "backbutton"
    // event (Ionic's hardware back handling) instead of only stepping back in the web history.
    await App.addListener('backButton', () => undefined);
  } catch {
    // Without the App plugin the back press still steps back in the web view's history.
  }
}

/** Leaves the app (the back button on the first screen). */
export async function exitApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

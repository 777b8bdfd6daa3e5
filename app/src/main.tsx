import { createRoot } from 'react-dom/client';
import { setupDeferredIonic, setupIonic, setupMenuIonic, setupTabBarIonic } from './app/ionic';
import { OrvalenApp } from './app/OrvalenApp';
import { setRootBack, startPending } from './nav/navigation';
import { getPlatform } from './platform';
import { loadCatalog } from './stores/catalog';
import { loadFavorites } from './stores/favorites';
import { initNotify } from './stores/reminders';
import { loadTheme } from './stores/theme';
import { startOnDevice } from './startOnDevice';
import { afterFirstContent, afterFirstFrame } from './widgets/afterFirstFrame';
import './app/app.css';

/**
 * Puts the app on the screen at once, then starts the background loads in order without
 * waiting for any of them; each fills its own store, and none can stop the start.
 */
export function main(): void {
  setupIonic();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(<OrvalenApp />);
  void loadCatalog();
  void loadFavorites();
  void initNotify();
  void loadTheme();
  // What the first frame does not show: after it.
  void afterFirstFrame().then(() => {
    void setupDeferredIonic();
    // Under a deep link the bar is behind the screen: its code waits for the screen's files.
    void (startPending.get() ? afterFirstContent() : Promise.resolve()).then(setupTabBarIonic);
  });
  void afterFirstContent().then(setupMenuIonic);
  registerServiceWorker();
}

// Offline start: the service worker precaches the app shell. Registered once the first screen's
// files are in, so that neither its code nor its precache shares the network with them; absent
// in development and inside the native app (files are local).
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (getPlatform().kind !== 'web' || !/^https?:$/.test(location.protocol)) return;
  void afterFirstContent().then(() => {
    void Promise.all([import('virtual:pwa-register'), import('./app/serviceWorkerUpdates')]).then(
      ([{ registerSW }, { checkForUpdatesOnReturn }]) =>
        registerSW({
          immediate: true,
          onRegisteredSW: (_url, registration) => {
            if (registration) checkForUpdatesOnReturn(registration);
          },
        }),
    );
  });
}

// On a device the native services are registered first (a failure only writes a log line, and
// the app starts all the same).
if (getPlatform().kind === 'capacitor') {
  void startOnDevice(
    () => import('./platform/capacitor/register'),
    (native) => {
      if (native) setRootBack(() => native.exitApp());
      main();
    },
  );
} else {
  main();
}

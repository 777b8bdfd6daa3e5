// The native platform, loaded on first use: the web build never pays for the Capacitor
// plugins at start-up, and on a device the first call waits for one small dynamic import.
// A service added to `Platform` is forwarded here as well.

import type { Platform } from '../types';

let loaded: Promise<Platform> | undefined;

function load(): Promise<Platform> {
  loaded ??= import('./index').then((m) => m.createCapacitorPlatform());
  return loaded;
}

export function createLazyCapacitorPlatform(): Platform {
  return {
    kind: 'capacitor',
    http: {
      get: async (url, options) => (await load()).http.get(url, options),
    },
    files: {
      directory: async (kind) => (await load()).files.directory(kind),
      exists: async (path) => (await load()).files.exists(path),
      readBytes: async (path) => (await load()).files.readBytes(path),
      writeBytes: async (path, bytes) => (await load()).files.writeBytes(path, bytes),
      readText: async (path) => (await load()).files.readText(path),
      writeText: async (path, text) => (await load()).files.writeText(path, text),
    },
    assets: {
      loadText: async (name) => (await load()).assets.loadText(name),
    },
    timeZone: {
      localName: async () => (await load()).timeZone.localName(),
    },
    launcher: {
      open: async (url, mode) => (await load()).launcher.open(url, mode),
    },
    capture: {
      toPng: async (element, pixelRatio) => (await load()).capture.toPng(element, pixelRatio),
    },
    share: {
      shareFile: async (request) => (await load()).share.shareFile(request),
      saveFile: async (request) => (await load()).share.saveFile(request),
      shareText: async (text) => (await load()).share.shareText(text),
    },
    notifications: {
      init: async (setup) => (await load()).notifications.init(setup),
      requestPermission: async () => (await load()).notifications.requestPermission(),
      schedule: async (n) => (await load()).notifications.schedule(n),
      cancel: async (id) => (await load()).notifications.cancel(id),
    },
    images: {
      load: async (url, headers) => (await load()).images.load(url, headers),
    },
  };
}

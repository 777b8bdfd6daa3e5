// The native platform (Android, iOS). Loaded on demand by `lazy.ts`; nothing else imports it.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, NetworkError, TimeoutError } from '../errors';
import { normalizePath } from '../paths';
import type { DirectoryKind, Files, Http, Launcher, Platform } from '../types';
import { createBundleAssets, intlTimeZone } from '../web/assets';
import { base64ToBytes, bytesToBase64 } from './base64';
import { domCapture } from '../web/capture';
import { nativeShare } from './share';

// Native HTTP: no CORS in the way of the data site, and the time limit still covers the whole
// exchange (the plugin's own time-outs only bound the connection and each read).
const nativeHttp: Http = {
  get(url, options) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new TimeoutError(options.timeoutMs)),
        options.timeoutMs,
      );
      CapacitorHttp.get({
        url,
        headers: { ...options.headers },
        responseType: 'arraybuffer',
        connectTimeout: options.timeoutMs,
        readTimeout: options.timeoutMs,
      }).then(
        (response) => {
          clearTimeout(timer);
          const data: unknown = response.data;
          const body =
            typeof data === 'string'
              ? base64ToBytes(data)
              : data instanceof ArrayBuffer
                ? new Uint8Array(data)
                : new Uint8Array(0);
          resolve({ status: response.status, body });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new NetworkError(error instanceof Error ? error.message : String(error)));
        },
      );
    });
  },
};

function nativeFiles(): Files {
  const base: Partial<Record<DirectoryKind, Promise<string>>> = {};

  async function lookup(kind: DirectoryKind): Promise<string> {
    // iOS keeps app data in Library (not backed-up Documents); Android in its files directory.
    const directory =
      kind === 'support'
        ? Capacitor.getPlatform() === 'ios'
          ? Directory.Library
          : Directory.Data
        : Directory.Cache;
    const { uri } = await Filesystem.getUri({ directory, path: kind === 'temp' ? 'tmp' : '' });
    if (kind === 'temp') {
      await Filesystem.mkdir({ path: uri, recursive: true }).catch(() => undefined);
    }
    return uri.replace(/\/+$/, '');
  }

  async function exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  return {
    directory(kind) {
      const found = (base[kind] ??= lookup(kind));
      found.catch(() => delete base[kind]);
      return found;
    },
    exists: (path) => exists(normalizePath(path)),
    async readBytes(path) {
      const target = normalizePath(path);
      let result;
      try {
        result = await Filesystem.readFile({ path: target });
      } catch (error) {
        if (!(await exists(target))) throw new FileNotFoundError(path);
        throw error;
      }
      const data = result.data;
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    },
    async writeBytes(path, bytes) {
      const target = normalizePath(path);
      // Write beside the target, then rename over it: a reader sees the old file or the new one.
      const temp = `${target}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
      await Filesystem.writeFile({ path: temp, data: bytesToBase64(bytes), recursive: true });
      try {
        await Filesystem.rename({ from: temp, to: target });
      } catch {
        // Some file managers refuse to move onto an existing file (iOS moveItem): remove the
        // old one first. A reader in between sees no file, never a partial one.
        await Filesystem.deleteFile({ path: target }).catch(() => undefined);
        try {
          await Filesystem.rename({ from: temp, to: target });
        } catch (error) {
          await Filesystem.deleteFile({ path: temp }).catch(() => undefined);
          throw error;
        }
      }
    },
  };
}

const nativeLauncher: Launcher = {
  async open(url, mode) {
    if (mode === 'inApp' && /^https?:/i.test(url)) {
      await Browser.open({ url });
      return;
    }
    // The web view hands addresses it does not serve (https, mailto) to the system.
    window.open(url, '_system');
  },
};

export function createCapacitorPlatform(): Platform {
  return {
    kind: 'capacitor',
    http: nativeHttp,
    files: nativeFiles(),
    assets: createBundleAssets(),
    timeZone: intlTimeZone,
    launcher: nativeLauncher,
    // The app is drawn in a web view, so the page renderer captures it there too.
    capture: domCapture,
    share: nativeShare,
  };
}

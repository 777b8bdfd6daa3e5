// The native platform (Android, iOS). Loaded on demand by `lazy.ts`; nothing else imports it.

import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError } from '../errors';
import { normalizePath } from '../paths';
import type { DirectoryKind, Files, Http, Images, Launcher, Platform } from '../types';
import { blobImage, requireHttps } from '../images';
import { createBundleAssets, intlTimeZone } from '../web/assets';
import { createFetchHttp } from '../web/http';
import { base64ToBytes, bytesToBase64 } from './base64';
import { domCapture } from '../web/capture';
import { nativeShare } from './share';
import { createNativeNotifications } from './notifications';
import { textToUtf8, utf8ToText } from '../text';

// HTTP goes through the web view's fetch, not a direct CapacitorHttp.get: that call parses any
// reply labelled application/json itself and hands back an object (HttpRequestHandler.readData
// on Android), losing the raw bytes the cache stores and the number lexemes the readers need.
// With CapacitorHttp enabled in capacitor.config, the patched fetch sends a GET through the
// native proxy, which streams the raw body back, so there is no CORS in the way either; the
// native request is sent with the page's headers, and may keep a cache of its own.
const nativeHttp: Http = createFetchHttp(undefined, { revalidateHeader: true });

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

  async function isFile(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  // Where the old file waits while a replace that cannot rename over it puts the new one in
  // place (see writeBytes). A run stopped in between leaves it as the file's content.
  const keptCopy = (target: string) => `${target}.old`;

  async function exists(target: string): Promise<boolean> {
    return (await isFile(target)) || isFile(keptCopy(target));
  }

  async function readAt(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const target = normalizePath(path);
    try {
      return await readAt(target);
    } catch (error) {
      if (await isFile(target)) throw error;
      if (await isFile(keptCopy(target))) return readAt(keptCopy(target));
      throw new FileNotFoundError(path);
    }
  }

  async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = normalizePath(path);
    // Write beside the target, then rename over it: a reader sees the old file or the new one.
    const temp = `${target}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
    await Filesystem.writeFile({ path: temp, data: bytesToBase64(bytes), recursive: true });
    try {
      await Filesystem.rename({ from: temp, to: target });
      return;
    } catch {
      // Some file managers refuse to move onto an existing file (iOS moveItem).
    }
    // Move the old file aside and drop it only once the new one is in place, so that a run
    // stopped at any step leaves the old content or the new one, never no file.
    const kept = keptCopy(target);
    try {
      if (await isFile(target)) {
        // A copy left by an earlier stopped replace is older than the target.
        await Filesystem.deleteFile({ path: kept }).catch(() => undefined);
        await Filesystem.rename({ from: target, to: kept });
      }
      await Filesystem.rename({ from: temp, to: target });
    } catch (error) {
      await Filesystem.deleteFile({ path: temp }).catch(() => undefined);
      // Back in place if it can be; otherwise the kept copy is still what reads find.
      if (!(await isFile(target))) {
        await Filesystem.rename({ from: kept, to: target }).catch(() => undefined);
      }
      throw error;
    }
    await Filesystem.deleteFile({ path: kept }).catch(() => undefined);
  }

  return {
    directory(kind) {
      const found = (base[kind] ??= lookup(kind));
      found.catch(() => delete base[kind]);
      return found;
    },
    exists: (path) => exists(normalizePath(path)),
    readBytes,
    writeBytes,
    // Through the bytes, so the fatal UTF-8 check and the atomic replace stay the same.
    readText: async (path) => utf8ToText(await readBytes(path)),
    writeText: (path, text) => writeBytes(path, textToUtf8(text)),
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

// Fetched through the native HTTP (which may set User-Agent, unlike a page) and shown from a blob.
const nativeImages: Images = {
  async load(url, headers) {
    const reply = await nativeHttp.get(requireHttps(url), { timeoutMs: 20_000, headers });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${url}`);
    return blobImage(reply.body);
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
    images: nativeImages,
    notifications: createNativeNotifications(),
  };
}

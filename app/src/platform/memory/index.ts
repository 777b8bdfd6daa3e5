// A complete platform held in memory, for tests: a scripted network, a file system that tests
// can fill and inspect, assets, a fixed time zone and a launcher that records what it opened.
// The logic is real (time limits, atomic replace, path rules); only the outside world is scripted.

import { FileNotFoundError, NetworkError, TimeoutError } from '../errors';
import { normalizePath } from '../paths';
import { textToUtf8, utf8ToText } from '../text';
import {
  createMemoryCapture,
  createMemoryShare,
  type MemoryCapture,
  type MemoryShare,
} from './share';
import { requireHttps } from '../images';
import { createMemoryNotifications, type MemoryNotifications } from './notifications';
import type {
  Assets,
  DirectoryKind,
  Files,
  Http,
  HttpGetOptions,
  Images,
  HttpResponse,
  LaunchMode,
  Launcher,
  Platform,
  TimeZoneInfo,
} from '../types';

/** What the scripted network answers for one address. */
export interface MemoryRoute {
  /** Status code of the reply; 200 when left out. */
  readonly status?: number;
  /** Body of the reply: text (sent as UTF-8) or raw bytes. Empty when left out. */
  readonly body?: string | Uint8Array;
  /** Milliseconds before the reply arrives (a delay over the time limit is a time-out). */
  readonly delayMs?: number;
  /** No reply at all: the request fails with this error (a text becomes a `NetworkError`). */
  readonly error?: Error | string;
  /** The reply never comes: only the time limit ends the request. */
  readonly hang?: boolean;
}

export type MemoryRouteSpec =
  MemoryRoute | ((url: string, options: HttpGetOptions) => MemoryRoute | Promise<MemoryRoute>);

export interface MemoryRequest {
  readonly url: string;
  readonly options: HttpGetOptions;
}

export interface MemoryHttp extends Http {
  /** Every request made, in order. */
  readonly requests: MemoryRequest[];
  /** Sets (or with `undefined` removes) the answer for an exact address. */
  route(url: string, answer: MemoryRouteSpec | undefined): void;
  /** While offline every request fails with a `NetworkError`, whatever its route. */
  setOffline(offline: boolean): void;
}

export interface MemoryFiles extends Files {
  /** Puts a file in place at once (text is stored as UTF-8). */
  put(path: string, content: string | Uint8Array): void;
  /** The file's content as UTF-8 text, or undefined when it does not exist. */
  text(path: string): string | undefined;
  /** Removes a file; true when there was one. */
  remove(path: string): boolean;
  /** Every file path, sorted. */
  paths(): string[];
  /** Makes `directory(kind)` fail (to test a missing cache directory), or work again. */
  failDirectory(kind: DirectoryKind, fail: boolean): void;
  /**
   * Makes every write fail (a full disk), or work again; with a test of the path and content,
   * only the writes it picks.
   */
  failWrites(fail: boolean | ((path: string, bytes: Uint8Array) => boolean)): void;
  /**
   * Milliseconds each write takes from now on, by its path and content (0 when left out), so
   * that writes can finish in another order than they started, as on a real store.
   */
  delayWrites(delay: ((path: string, bytes: Uint8Array) => number) | undefined): void;
  /** Makes `exists` reject (a storage error, not a missing file), or work again. */
  failExists(fail: boolean): void;
  /** Makes every read reject although the file is there (an I/O error), or work again. */
  failReads(fail: boolean): void;
  /** How many times `directory` was asked, per kind. */
  readonly directoryLookups: Record<DirectoryKind, number>;
  /** Resolves when every write started so far has finished (successfully or not). */
  idle(): Promise<void>;
}

export interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
}

export interface MemoryLauncher extends Launcher {
  readonly opened: LaunchRecord[];
}

export interface MemoryAssets extends Assets {
  put(name: string, text: string): void;
}

export interface MemoryPlatform extends Platform {
  readonly kind: 'memory';
  readonly http: MemoryHttp;
  readonly files: MemoryFiles;
  readonly assets: MemoryAssets;
  readonly launcher: MemoryLauncher;
  /** `set(undefined)` makes the device report no zone name. */
  readonly timeZone: TimeZoneInfo & { set(name: string | undefined): void };
  readonly notifications: MemoryNotifications;
  readonly capture: MemoryCapture;
  readonly share: MemoryShare;
}

export interface MemoryPlatformOptions {
  /** Address → answer. Addresses without a route fail like an unreachable host. */
  readonly routes?: Readonly<Record<string, MemoryRouteSpec>>;
  readonly offline?: boolean;
  /** Path → content, in place before the first call. */
  readonly files?: Readonly<Record<string, string | Uint8Array>>;
  readonly assets?: Readonly<Record<string, string>>;
  /** IANA name the device reports; "Europe/Berlin" when left out. */
  readonly timeZone?: string;
}

/** The directories of the memory platform. */
export const memoryDirectories: Readonly<Record<DirectoryKind, string>> = {
  support: '/memory/support',
  cache: '/memory/cache',
  temp: '/memory/temp',
};

const utf8 = new TextEncoder();

function toBytes(content: string | Uint8Array): Uint8Array {
  return typeof content === 'string' ? utf8.encode(content) : content.slice();
}

function createHttp(options: MemoryPlatformOptions): MemoryHttp {
  const routes = new Map<string, MemoryRouteSpec>(Object.entries(options.routes ?? {}));
  const requests: MemoryRequest[] = [];
  let offline = options.offline ?? false;

  async function answer(url: string, opts: HttpGetOptions): Promise<MemoryRoute> {
    if (offline) return { error: new NetworkError(`No connection (GET ${url})`) };
    const scripted = routes.get(url);
    if (scripted === undefined) return { error: new NetworkError(`Host unreachable (GET ${url})`) };
    return typeof scripted === 'function' ? scripted(url, opts) : scripted;
  }

  return {
    requests,
    route(url, scripted) {
      if (scripted === undefined) routes.delete(url);
      else routes.set(url, scripted);
    },
    setOffline(value) {
      offline = value;
    },
    get(url, opts) {
      requests.push({ url, options: opts });
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => reject(new TimeoutError(opts.timeoutMs)), opts.timeoutMs);
        const settle = (fn: () => void) => {
          clearTimeout(timer);
          fn();
        };
        answer(url, opts).then(
          (route) => {
            if (route.hang) return;
            const deliver = () => {
              if (route.error !== undefined) {
                const error =
                  typeof route.error === 'string' ? new NetworkError(route.error) : route.error;
                settle(() => reject(error));
              } else {
                const reply = { status: route.status ?? 200, body: toBytes(route.body ?? '') };
                settle(() => resolve(reply));
              }
            };
            // Anything later than the limit loses the race with the timer above.
            if (route.delayMs && route.delayMs > 0) setTimeout(deliver, route.delayMs);
            else deliver();
          },
          (error: unknown) => settle(() => reject(error)),
        );
      });
    },
  };
}

function createFiles(options: MemoryPlatformOptions): MemoryFiles {
  const store = new Map<string, Uint8Array>();
  const failingDirs = new Set<DirectoryKind>();
  let writesFail: boolean | ((path: string, bytes: Uint8Array) => boolean) = false;
  let writeDelay: ((path: string, bytes: Uint8Array) => number) | undefined;
  let existsFails = false;
  let readsFail = false;
  const pending = new Set<Promise<void>>();
  const directoryLookups: Record<DirectoryKind, number> = { support: 0, cache: 0, temp: 0 };

  for (const [path, content] of Object.entries(options.files ?? {})) {
    store.set(normalizePath(path), toBytes(content));
  }

  const files: MemoryFiles = {
    directoryLookups,
    async directory(kind) {
      directoryLookups[kind]++;
      if (failingDirs.has(kind)) throw new Error(`The ${kind} directory is not available`);
      return memoryDirectories[kind];
    },
    async exists(path) {
      if (existsFails) throw new Error(`Cannot look up ${path}`);
      return store.has(normalizePath(path));
    },
    async readBytes(path) {
      const bytes = store.get(normalizePath(path));
      if (bytes === undefined) throw new FileNotFoundError(path);
      if (readsFail) throw new Error(`I/O error reading ${path}`);
      return bytes.slice();
    },
    writeBytes(path, bytes) {
      const key = normalizePath(path);
      // Copy now: the caller may reuse its buffer, and the file must hold what was passed.
      const copy = bytes.slice();
      const delayMs = writeDelay?.(key, copy) ?? 0;
      const write = (async () => {
        await (delayMs > 0
          ? new Promise((resolve) => setTimeout(resolve, delayMs))
          : Promise.resolve());
        if (writesFail === true || (writesFail && writesFail(key, copy))) {
          throw new Error(`No space left to write ${path}`);
        }
        store.set(key, copy);
      })();
      const tracked = write.then(
        () => undefined,
        () => undefined,
      );
      pending.add(tracked);
      void tracked.then(() => pending.delete(tracked));
      return write;
    },
    async readText(path) {
      return utf8ToText(await files.readBytes(path));
    },
    writeText(path, text) {
      return files.writeBytes(path, textToUtf8(text));
    },
    put(path, content) {
      store.set(normalizePath(path), toBytes(content));
    },
    text(path) {
      const bytes = store.get(normalizePath(path));
      return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
    },
    remove(path) {
      return store.delete(normalizePath(path));
    },
    paths() {
      return [...store.keys()].sort();
    },
    failDirectory(kind, fail) {
      if (fail) failingDirs.add(kind);
      else failingDirs.delete(kind);
    },
    failWrites(fail) {
      writesFail = fail;
    },
    delayWrites(delay) {
      writeDelay = delay;
    },
    failExists(fail) {
      existsFails = fail;
    },
    failReads(fail) {
      readsFail = fail;
    },
    async idle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
  return files;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const assets = new Map<string, string>(Object.entries(options.assets ?? {}));
  let zone: string | undefined = options.timeZone ?? 'Europe/Berlin';
  const opened: LaunchRecord[] = [];
  const files = createFiles(options);

  const http = createHttp(options);
  // Through the scripted network, so tests see each image request with its headers.
  const images: Images = {
    async load(url, headers) {
      const reply = await http.get(requireHttps(url), { timeoutMs: 20_000, headers });
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${url}`);
      return { src: url, release: () => undefined };
    },
  };

  return {
    kind: 'memory',
    http,
    files,
    assets: {
      async loadText(name) {
        const text = assets.get(name);
        if (text === undefined) throw new Error(`Unable to load asset: ${name}`);
        return text;
      },
      put(name, text) {
        assets.set(name, text);
      },
    },
    timeZone: {
      async localName() {
        if (zone === undefined) throw new Error('No time-zone name');
        return zone;
      },
      set(name) {
        zone = name;
      },
    },
    launcher: {
      opened,
      async open(url, mode) {
        opened.push({ url, mode });
      },
    },
    capture: createMemoryCapture(),
    images,
    share: createMemoryShare(files),
    notifications: createMemoryNotifications(),
  };
}
export type { MemoryNotifications } from './notifications';

// Files kept in IndexedDB, one record per path, so they survive reloads. A write is one `put`
// in its own transaction: IndexedDB commits it whole or not at all, which is the atomic replace
// the app relies on. The temporary directory lives in memory only, as temporary files should.
//
// A file written as text is kept as the string itself; one written as bytes as a Blob, which
// IndexedDB stores by reference: a `put` of the bytes themselves clones them on the main thread
// (several milliseconds for a cached data file of a few megabytes). Every form reads both ways.

import { FileNotFoundError } from '../errors';
import { isInside, normalizePath } from '../paths';
import { textToUtf8, utf8ToText } from '../text';
import type { DirectoryKind, Files } from '../types';

const DB_NAME = 'orvalen-files';
const STORE = 'files';

const directories: Readonly<Record<DirectoryKind, string>> = {
  support: '/support',
  cache: '/cache',
  temp: '/temp',
};

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      // A later version opened in another tab must not be blocked by this one.
      req.result.onversionchange = () => req.result.close();
      resolve(req.result);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB is not available'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

export function createIndexedDbFiles(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Files {
  let db: Promise<IDBDatabase> | undefined;
  const temp = new Map<string, Uint8Array>();

  function database(): Promise<IDBDatabase> {
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    db ??= openDb(factory).catch((error: unknown) => {
      db = undefined; // try again on the next call
      throw error;
    });
    return db;
  }

  const isTemp = (path: string) => isInside(directories.temp, path);

  /** The stored value: bytes, a text, or undefined when there is no such file. */
  async function read(path: string): Promise<Uint8Array | string | undefined> {
    if (isTemp(path)) return temp.get(path)?.slice();
    const tx = (await database()).transaction(STORE, 'readonly');
    const value: unknown = await request(tx.objectStore(STORE).get(path));
    if (value instanceof Uint8Array || typeof value === 'string') return value;
    if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  async function write(path: string, value: Uint8Array | string): Promise<void> {
    const key = normalizePath(path);
    if (isTemp(key)) {
      temp.set(key, typeof value === 'string' ? textToUtf8(value) : value.slice());
      return;
    }
    const tx = (await database()).transaction(STORE, 'readwrite');
    // The Blob holds its own copy, so a caller may change its bytes afterwards. (No file's
    // bytes live in shared memory, which a Blob could not take.)
    const stored = typeof value === 'string' ? value : new Blob([value as Uint8Array<ArrayBuffer>]);
    tx.objectStore(STORE).put(stored, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error(`Could not write ${path}`));
    });
  }

  return {
    async directory(kind) {
      if (kind !== 'temp') await database();
      return directories[kind];
    },
    async exists(path) {
      const key = normalizePath(path);
      if (isTemp(key)) return temp.has(key);
      const tx = (await database()).transaction(STORE, 'readonly');
      return (await request(tx.objectStore(STORE).count(key))) > 0;
    },
    async readBytes(path) {
      const value = await read(normalizePath(path));
      if (value === undefined) throw new FileNotFoundError(path);
      return typeof value === 'string' ? textToUtf8(value) : value;
    },
    writeBytes(path, bytes) {
      return write(path, bytes);
    },
    async readText(path) {
      const value = await read(normalizePath(path));
      if (value === undefined) throw new FileNotFoundError(path);
      if (typeof value !== 'string') return utf8ToText(value);
      // As the decoder reads the same content's bytes: without a leading byte-order mark.
      return value.charCodeAt(0) === 0xfeff ? value.slice(1) : value;
    },
    writeText(path, text) {
      // A text with surrogates goes through its UTF-8 once, so that an unpaired one reads back
      // as U+FFFD, as from the other implementations.
      return write(path, /[\uD800-\uDFFF]/.test(text) ? utf8ToText(textToUtf8(text)) : text);
    },
  };
}

// Files kept in IndexedDB, one record per path, so they survive reloads. A write is one `put`
// in its own transaction: IndexedDB commits it whole or not at all, which is the atomic replace
// the app relies on. The temporary directory lives in memory only, as temporary files should.

import { FileNotFoundError } from '../errors';
import { isInside, normalizePath } from '../paths';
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

  async function read(path: string): Promise<Uint8Array | undefined> {
    if (isTemp(path)) return temp.get(path)?.slice();
    const tx = (await database()).transaction(STORE, 'readonly');
    const value: unknown = await request(tx.objectStore(STORE).get(path));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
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
      const bytes = await read(normalizePath(path));
      if (bytes === undefined) throw new FileNotFoundError(path);
      return bytes;
    },
    async writeBytes(path, bytes) {
      const key = normalizePath(path);
      const copy = bytes.slice();
      if (isTemp(key)) {
        temp.set(key, copy);
        return;
      }
      const tx = (await database()).transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(copy, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = tx.onerror = () => reject(tx.error ?? new Error(`Could not write ${path}`));
      });
    },
  };
}

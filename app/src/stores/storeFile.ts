// The small JSON files the stores keep in the app's support directory: read once at start,
// rewritten whole after each change. Writes are started and never awaited; a failed write is
// ignored (the change then lasts for this run only).
//
// A file that is absent or holds garbage gives the store's defaults. A read that failed (the
// directory, the existence check or the read itself rejected) is different: the file may well
// hold the user's data, so the store stays not loaded, nothing is written over the file, and
// the read is tried again on the next change (or the next start). Changes made meanwhile show
// at once and wait in a queue; once a read succeeds they are applied on top of what was read
// and saved once.

import { queueFileWrites } from '../data/fileQueue';
import { getPlatform } from '../platform';
import { observable, type Observable } from './observable';

/** The path of `name` (such as "/ov_theme.json") in the support directory, or undefined. */
export async function supportFile(name: string): Promise<string | undefined> {
  try {
    return (await getPlatform().files.directory('support')) + name;
  } catch {
    return undefined;
  }
}

/** What a successful read of a store file found. */
export type StoreFileContent =
  | { readonly kind: 'absent' }
  | { readonly kind: 'garbage' }
  | { readonly kind: 'json'; readonly value: unknown };

/**
 * Reads the file: absent, garbage (not UTF-8 or not JSON) or its decoded JSON. Rejects when the
 * read itself failed, the support directory lookup included.
 */
export async function readStoreFile(name: string): Promise<StoreFileContent> {
  const files = getPlatform().files;
  const path = (await files.directory('support')) + name;
  if (!(await files.exists(path))) return { kind: 'absent' };
  const bytes = await files.readBytes(path);
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'garbage' };
  }
}

// The store files with a save queued that has not started yet: that save will write the value
// current when it starts, so a change meanwhile needs no save of its own.
const waiting = new Set<string>();

/**
 * Starts replacing the file with the JSON of `current()`, taken when the write starts. Saves of
 * one file run one after another, so the file always ends with the latest value, whatever order
 * the store finishes its writes in. Not awaited; failures are ignored.
 */
export function saveJsonFile(name: string, current: () => unknown): void {
  if (waiting.has(name)) return;
  waiting.add(name);
  queueFileWrites('support:' + name, async () => {
    waiting.delete(name);
    const path = await supportFile(name);
    if (path === undefined) return;
    const bytes = new TextEncoder().encode(JSON.stringify(current()));
    await getPlatform().files.writeBytes(path, bytes);
  });
}

export interface PersistedOptions<T> {
  /** The file's name in the support directory, such as "/ov_favorites.json". */
  readonly file: string;
  /** The value before (and without) a stored one. */
  readonly initial: T;
  /** The stored value from the file's JSON; throws when the JSON has the wrong shape. */
  readonly decode: (json: unknown) => T;
  /** The JSON value written to the file. */
  readonly encode: (value: T) => unknown;
}

export interface Persisted<T> {
  readonly notifier: Observable<T>;
  /**
   * Reads the file unless it has been read in this run, and fills the store. Never rejects; a
   * failed read leaves the store not loaded, and the next call tries again.
   */
  load(): Promise<void>;
  /** Changes the value at once; saved now when the file has been read, else after the read. */
  update(change: (value: T) => T): void;
  /** True once the file has been read (or found absent) in this run. */
  isLoaded(): boolean;
}

export function persisted<T>({ file, initial, decode, encode }: PersistedOptions<T>): Persisted<T> {
  const notifier = observable<T>(initial);
  const queued: ((value: T) => T)[] = [];
  let loading: Promise<void> | undefined;
  let loaded = false;

  const save = () => saveJsonFile(file, () => encode(notifier.get()));

  async function read(): Promise<void> {
    let content: StoreFileContent;
    try {
      content = await readStoreFile(file);
    } catch {
      // Not known to be absent: keep the queue, write nothing, try again later.
      loading = undefined;
      return;
    }
    let stored: { value: T } | undefined;
    if (content.kind === 'json') {
      try {
        stored = { value: decode(content.value) };
      } catch {
        // The wrong shape counts as garbage: the defaults stand.
      }
    }
    const replay = queued.splice(0);
    // Absent or garbage: the value on screen already is the defaults with the queued changes.
    if (stored !== undefined) notifier.set(replay.reduce((v, change) => change(v), stored.value));
    loaded = true;
    if (replay.length > 0) save();
  }

  function load(): Promise<void> {
    if (loaded) return Promise.resolve();
    loading ??= read();
    return loading;
  }

  return {
    notifier,
    load,
    update(change) {
      notifier.set(change(notifier.get()));
      if (loaded) {
        save();
      } else {
        queued.push(change);
        // The file must be read before it is first written; joins a read under way.
        void load();
      }
    },
    isLoaded: () => loaded,
  };
}

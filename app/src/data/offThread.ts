// The large data files decoded in a worker: the country index is 5 MB of JSON, and its UTF-8
// decode, parse and read take a phone's main thread for a quarter of a second at start. The
// worker hands the records back in small messages, each a short task to take in.
//
// Where there is no worker (tests, a runtime without module workers) or the worker fails for
// any reason, the caller decodes on the main thread as before, which also gives a bad file its
// usual error.

import type { DecodeReply, DecodeRequest, OffThreadKind, OffThreadRecords } from './decode.worker';

export type { OffThreadKind } from './decode.worker';

type WorkerFactory = () => Worker;

const defaultFactory: WorkerFactory | undefined =
  typeof Worker === 'function'
    ? () => new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' })
    : undefined;

let factory = defaultFactory;

/** Test hook: the worker to use (undefined: none, decode on the main thread). */
export function _setWorkerFactory(next: WorkerFactory | undefined | 'default'): void {
  factory = next === 'default' ? defaultFactory : next;
}

/**
 * The records of `bytes` decoded as `kind` in a worker, or undefined when there is no worker or
 * it could not decode them: the caller then decodes on the main thread.
 */
export function decodeOffThread<K extends OffThreadKind>(
  kind: K,
  bytes: Uint8Array,
): Promise<OffThreadRecords[K] | undefined> {
  if (factory === undefined) return Promise.resolve(undefined);
  let worker: Worker;
  try {
    worker = factory();
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const records: unknown[] = [];
    const finish = (value: OffThreadRecords[K] | undefined) => {
      worker.terminate();
      resolve(value);
    };
    worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
      if ('slice' in data) {
        for (const r of data.slice) records.push(r);
        // Each slice in a task of its own.
        worker.postMessage('next');
      }
      // The worker ran the same reader as the main thread would: its records are that type.
      else if ('done' in data) finish(records as OffThreadRecords[K]);
      else finish(undefined);
    };
    worker.onerror = worker.onmessageerror = () => finish(undefined);
    // A copy handed over whole: a memory copy, where cloning the bytes into the message costs
    // several times more. The caller keeps its bytes (for the cache).
    const copy = bytes.slice();
    const request: DecodeRequest = { kind, bytes: copy };
    worker.postMessage(request, [copy.buffer]);
  });
}

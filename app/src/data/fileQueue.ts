// Writes of one file, one batch after another. A store may finish two writes of a file in either
// order (a native file system does), so writes started one after the other can leave the older
// content; queued per file, the last batch queued is the last to land.

const ignore = () => undefined;

const queues = new Map<string, Promise<void>>();

/**
 * Runs `writes` once every batch queued before it under `key` (one key per file, or per group of
 * files written together) has finished. Not awaited; a failed batch is ignored and does not stop
 * the next one.
 */
export function queueFileWrites(key: string, writes: () => Promise<void>): void {
  const queued = (queues.get(key) ?? Promise.resolve()).then(writes).catch(ignore);
  queues.set(key, queued);
  void queued.then(() => {
    if (queues.get(key) === queued) queues.delete(key);
  });
}

/** Test hook: resolves when every batch queued so far, and any it queued in turn, has finished. */
export async function _fileWritesDone(): Promise<void> {
  while (queues.size > 0) await Promise.all([...queues.values()]);
}

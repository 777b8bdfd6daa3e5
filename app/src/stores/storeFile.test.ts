/*
 * Checks how `persisted` keeps a value and its file in step: loading, changes made before or
 * during a read, failed reads and overlapping writes. `start` builds a list store over a memory
 * platform with new modules, and the tests drive it through `add` and `load`. They compare the
 * value in memory with the text in the file, since a change shows at once but is saved only after
 * a successful read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, memoryDirectories, type MemoryFiles } from '../platform/memory';

/**
 * The slash is needed: the path is the directory and this name simply joined.
 */
const name = '/ov_test.json';
const file = memoryDirectories.support + name;

type Fault = (files: MemoryFiles, on: boolean) => void;
/**
 * These are the three platform calls a read awaits in turn. A rejection from any of them means the
 * file's content is unknown, which must not be taken for an absent file.
 */
const faults: [string, Fault][] = [
  ['the directory lookup', (f, on) => f.failDirectory('support', on)],
  ['the existence check', (f, on) => f.failExists(on)],
  ['the read', (f, on) => f.failReads(on)],
];

/** A fresh run with a store of a list of texts over a memory platform. */
async function start(content?: string) {
  vi.resetModules();
  const platform = createMemoryPlatform({
    files: content === undefined ? {} : { [file]: content },
  });
  (await import('../platform')).setPlatform(platform);
  const { persisted } = await import('./storeFile');
  // Imported after the reset, so that it waits on the same queue instance the store under test
  // writes through.
  const { _fileWritesDone } = await import('../data/fileQueue');
  const store = persisted<readonly string[]>({
    file: name,
    initial: [],
    // Throwing is how a wrong shape is reported; the store then keeps its initial value.
    decode(json) {
      if (!Array.isArray(json)) throw new TypeError('not a list');
      return json.map(String);
    },
    encode: (list) => list,
  });
  // Builds a new list each time, as the notifier ignores a value identical to the one it holds.
  const add = (item: string) => store.update((list) => [...list, item]);
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await _fileWritesDone();
    await platform.files.idle();
  };
  return { platform, store, add, settled, value: () => store.notifier.get() };
}

describe('persisted', () => {
  // Content that cannot be used still counts as loaded, yet it stays in the file untouched: a load
  // saves only when changes were queued.
  it.each<[string, string | undefined, string[]]>([
    ['no file', undefined, []],
    ['a list', '["a","b"]', ['a', 'b']],
    ['the wrong shape', '{"a":1}', []],
    ['bad JSON', '["a"', []],
  ])('with %s loads %j and writes nothing', async (_, content, value) => {
    const s = await start(content);
    await s.store.load();
    await s.settled();
    expect([s.value(), s.store.isLoaded(), s.platform.files.text(file)]).toEqual([
      value,
      true,
      content,
    ]);
  });

  it('applies changes made during the read on top of it and saves once', async () => {
    const s = await start('["a"]');
    // Not awaited, so both changes arrive while the read is under way. They show on the empty
    // default first, then are replayed on ["a"] to give a, b, c.
    const loading = s.store.load();
    s.add('b');
    s.add('c');
    expect(s.value()).toEqual(['b', 'c']);
    let writes = 0;
    const write = s.platform.files.writeBytes;
    // Counts writes and passes them on. Nothing can have been written earlier, since the read has
    // not ended yet.
    s.platform.files.writeBytes = (path, bytes) => (writes++, write(path, bytes));
    await loading;
    await s.settled();
    expect([s.value(), s.platform.files.text(file), writes]).toEqual([
      ['a', 'b', 'c'],
      '["a","b","c"]',
      1,
    ]);
  });

  describe.each(faults)('when %s fails', (_, fail) => {
    // Each `add` during the fault shows at once, joins the queue and starts another read, which
    // fails too. The queue therefore holds x and y when z is added, and all three are replayed in
    // that order on the stored list.
    it('stays not loaded, never overwrites the file, and keeps the changes queued', async () => {
      const s = await start('["stored"]');
      fail(s.platform.files, true);
      await s.store.load();
      expect(s.store.isLoaded()).toBe(false);
      s.add('x');
      await s.settled();
      s.add('y');
      await s.settled();
      expect([s.value(), s.platform.files.text(file)]).toEqual([['x', 'y'], '["stored"]']);

      // The next change after the fault has gone reads the file, then saves everything.
      fail(s.platform.files, false);
      s.add('z');
      // Joins the read that adding "z" has just started, so the test can await it.
      await s.store.load();
      await s.settled();
      expect([s.value(), s.store.isLoaded()]).toEqual([['stored', 'x', 'y', 'z'], true]);
      expect(s.platform.files.text(file)).toBe('["stored","x","y","z"]');
    });

    it('tries the read again on the next load', async () => {
      const s = await start('["stored"]');
      fail(s.platform.files, true);
      await s.store.load();
      fail(s.platform.files, false);
      await s.store.load();
      await s.settled();
      expect([s.value(), s.store.isLoaded(), s.platform.files.text(file)]).toEqual([
        ['stored'],
        true,
        '["stored"]',
      ]);
    });
  });

  it('ends with the latest value when the store finishes writes out of order', async () => {
    const s = await start('[]');
    await s.store.load();
    // Each write takes less time than the one before, as a busy native store may.
    let delay = 40;
    // Successive calls return 30, then 20, so a second write started alongside the first could
    // overtake it.
    s.platform.files.delayWrites(() => (delay -= 10));
    const written: string[] = [];
    const write = s.platform.files.writeBytes;
    s.platform.files.writeBytes = (path, bytes) => {
      const done = write(path, bytes);
      // Records the text when a write finishes, not when it starts, so the list shows the order of
      // completion.
      void done.then(() => written.push(new TextDecoder().decode(bytes)));
      return done;
    };
    s.add('a');
    // Lets the first save start and take ["a"] as its content. "b" then queues a second save and
    // "c" finds it still waiting; that save takes its content when it starts, so it holds all
    // three.
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.add('b');
    s.add('c');
    await s.settled();
    expect(s.platform.files.text(file)).toBe('["a","b","c"]');
    // The changes made while a write was under way share the next write.
    expect(written).toEqual(['["a"]', '["a","b","c"]']);
  });

  it('reads once per run after a success', async () => {
    const s = await start('["a"]');
    await s.store.load();
    // Changes the file behind the store's back: a second read would show "b".
    s.platform.files.put(file, '["b"]');
    await s.store.load();
    expect(s.value()).toEqual(['a']);
  });
});

/*
 * Runs the native platform's file and HTTP code against an in-memory file system and a stubbed
 * `fetch`, and checks the base64 helpers directly. The fakes and the tests share one `fs` object:
 * a test sets how renames behave or how many changes may still happen, calls the platform, then
 * inspects the stored files and the log. File contents cross the fake bridge as base64 text, so
 * the tests read them back through the platform. `fs` is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

// A scripted native file system: files by URI, and a rename that (like iOS moveItem) can refuse
// to move onto an existing file.
// `changesLeft` stops the run (every later call fails) once that many changes have been made.
const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  renameOverwrites: true,
  log: [] as string[],
  changesLeft: Infinity,
  // Called first by the write, rename and delete fakes, so a rename that is then refused still
  // uses up one change. Reads and `stat` do not call it and keep working after the stop.
  change(): void {
    if (fs.changesLeft <= 0) throw new Error('The app was stopped');
    fs.changesLeft--;
  },
}));

// Vitest lifts `vi.mock` above the imports, so the state its factory uses has to come from
// `vi.hoisted` to exist by then.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Library: 'LIBRARY', Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ directory, path }: { directory: string; path: string }) => ({
      uri: `file:///${directory.toLowerCase()}/${path}`,
    }),
    mkdir: async () => undefined,
    stat: async ({ path }: { path: string }) => {
      if (!fs.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = fs.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      fs.change();
      // The temporary name holds a time and a random part, masked here so that the log can be
      // compared with fixed text.
      fs.log.push(`write ${path.replace(/\.[a-z0-9]+\.tmp$/, '.*.tmp')}`);
      fs.files.set(path, data);
      return { uri: path };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      fs.change();
      fs.log.push('rename');
      if (!fs.renameOverwrites && fs.files.has(to)) throw new Error('File exists');
      const data = fs.files.get(from);
      if (data === undefined) throw new Error('No source');
      fs.files.delete(from);
      fs.files.set(to, data);
    },
    deleteFile: async ({ path }: { path: string }) => {
      fs.change();
      fs.log.push('delete');
      fs.files.delete(path);
    },
  },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

const { createCapacitorPlatform } = await import('./index');
const enc = new TextEncoder();
const dec = new TextDecoder();

beforeEach(() => {
  fs.files.clear();
  // Emptied in place, so the array that the fakes push to stays the same one.
  fs.log.length = 0;
  fs.renameOverwrites = true;
  fs.changesLeft = Infinity;
});

describe('native files', () => {
  it('writes beside the target, then renames over it', async () => {
    const { files } = createCapacitorPlatform();
    const dir = await files.directory('cache');
    expect(dir).toBe('file:///cache');
    await files.writeBytes(`${dir}/ov__data_x.json`, enc.encode('[1]'));
    await files.writeBytes(`${dir}/ov__data_x.json`, enc.encode('[2]'));
    expect(dec.decode(await files.readBytes(`${dir}/ov__data_x.json`))).toBe('[2]');
    expect([...fs.files.keys()]).toEqual(['file:///cache/ov__data_x.json']);
    expect(fs.log).toEqual([
      'write file:///cache/ov__data_x.json.*.tmp',
      'rename',
      'write file:///cache/ov__data_x.json.*.tmp',
      'rename',
    ]);
  });

  it('replaces an existing file where rename refuses to overwrite', async () => {
    fs.renameOverwrites = false;
    const { files } = createCapacitorPlatform();
    await files.writeBytes('file:///data/a.json', enc.encode('old'));
    await files.writeBytes('file:///data/a.json', enc.encode('new'));
    expect(dec.decode(await files.readBytes('file:///data/a.json'))).toBe('new');
    expect([...fs.files.keys()]).toEqual(['file:///data/a.json']);
  });

  it.each([0, 1, 2, 3, 4, 5, 6])(
    'leaves the old content or the new when a replace that cannot rename over the file stops after %i changes',
    async (changes) => {
      fs.renameOverwrites = false;
      const file = 'file:///data/a.json';
      await createCapacitorPlatform().files.writeBytes(file, enc.encode('old'));
      fs.changesLeft = changes;
      await createCapacitorPlatform()
        .files.writeBytes(file, enc.encode('new'))
        .catch(() => undefined);
      // The next run.
      fs.changesLeft = Infinity;
      const { files } = createCapacitorPlatform();
      expect(await files.exists(file)).toBe(true);
      const content = dec.decode(await files.readBytes(file));
      // The replace makes six changes: write the temporary file, try the refused rename, delete an
      // earlier kept copy, move the old file aside, move the new one in, delete the kept copy. The
      // new content is in place from the fifth on. After four, nothing is at the target and the
      // undo steps fail too, so the read falls back to `a.json.old`.
      expect(content).toBe(changes >= 5 ? 'new' : 'old');
      // Later writes replace whatever the stop left, and tidy up after themselves.
      for (const next of ['next', 'last']) {
        // Two writes are needed after a stop at four changes: the first finds no target, renames
        // straight into place and returns with the kept copy still there. The second meets an
        // existing file, takes the longer way and removes that copy.
        await files.writeBytes(file, enc.encode(next));
        expect(dec.decode(await files.readBytes(file))).toBe(next);
      }
      // A stopped run cannot delete its own temporary file, and later writes use new names, so
      // `.tmp` leftovers are allowed; a remaining `.old` file would fail here.
      expect([...fs.files.keys()].filter((f) => !f.endsWith('.tmp'))).toEqual([file]);
    },
  );

  it('keeps a text as its UTF-8 bytes, with the same atomic replace, and reads it back', async () => {
    const { files } = createCapacitorPlatform();
    await files.writeText('file:///cache/t.json', '["Côte d\'Ivoire"]');
    expect(fs.log).toEqual(['write file:///cache/t.json.*.tmp', 'rename']);
    expect(dec.decode(await files.readBytes('file:///cache/t.json'))).toBe('["Côte d\'Ivoire"]');
    expect(await files.readText('file:///cache/t.json')).toBe('["Côte d\'Ivoire"]');
    // 0xff never occurs in valid UTF-8, so decoding must throw rather than put in a replacement
    // character.
    await files.writeBytes('file:///cache/bad', Uint8Array.of(0x5b, 0xff, 0x5d));
    await expect(files.readText('file:///cache/bad')).rejects.toBeInstanceOf(TypeError);
    await expect(files.readText('file:///cache/none')).rejects.toMatchObject({
      name: 'FileSystemException',
    });
  });

  it('tells a missing file from a present one', async () => {
    const { files } = createCapacitorPlatform();
    expect(await files.exists('file:///data/none')).toBe(false);
    // The error is the not-found one because neither the target nor its kept copy exists; a failed
    // read of a file that is present is rethrown unchanged.
    await expect(files.readBytes('file:///data/none')).rejects.toMatchObject({
      name: 'FileSystemException',
    });
  });
});

describe('native HTTP', () => {
  it('asks the native stack to revalidate too, where the page alone would not reach its cache', async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('[]');
    });
    try {
      const { http } = createCapacitorPlatform();
      await http.get('https://example.org/data/a.json', { timeoutMs: 1000, revalidate: true });
      await http.get('https://example.org/b.png', { timeoutMs: 1000, headers: { A: 'b' } });
      // `revalidate` has to show up both as the fetch cache mode and as a request header, while a
      // plain request keeps just the caller's headers.
      expect(seen.map((i) => [i.cache, i.headers])).toEqual([
        ['no-cache', { 'Cache-Control': 'no-cache' }],
        ['default', { A: 'b' }],
      ]);
    } finally {
      // Restored even when an expectation fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('base64 over the bridge', () => {
  it('round-trips every byte value and ignores the line breaks Android adds', () => {
    // 300 bytes run through 0 to 255 and then 0 to 43 again, giving 400 base64 characters, enough
    // for five line breaks at 76 a line.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    const text = bytesToBase64(bytes);
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(base64ToBytes(text.replace(/(.{76})/g, '$1\n'))).toEqual(bytes);
  });
});

/*
 * Exercises the record fetchers end to end against an in-memory platform: what a body becomes as a
 * record, which copies stay in the cache, and what a caller gets when a later download fails, is
 * refused by its reader or has no rows. A typical case serves a good body, fetches, waits for the
 * cache writes, then changes the reply or goes offline and fetches again. `serve` acts on the
 * platform in `p`, which is new for each test, and the remembered cache directory and country
 * metadata are cleared with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kSiteUrl } from '../config';
import { setPlatform } from '../platform';
import { createMemoryPlatform, memoryDirectories, type MemoryPlatform } from '../platform/memory';
import { _cacheWritesDone, _resetCacheDir, errorText } from './fetch';
import {
  _resetMetaCache,
  fetchCatalog,
  fetchCountry,
  fetchCountryIndex,
  fetchCountryMeta,
  fetchDataset,
  fetchQuizPool,
  fetchReleases,
  fetchStories,
} from './fetchers';
import { RecordShapeError } from './records';

let p: MemoryPlatform;
// `fetchCountryMeta` keeps its result for the whole run, so without `_resetMetaCache` a later test
// would get an earlier test's map and send no request.
beforeEach(() => {
  _resetCacheDir();
  _resetMetaCache();
  p = createMemoryPlatform();
  setPlatform(p);
});
afterEach(() => setPlatform(undefined));

const serve = (path: string, body: string, status = 200) =>
  p.http.route(kSiteUrl + path, { status, body });

describe('record fetchers', () => {
  // The bodies carry one or two fields, so the expected records show the defaults: empty texts and
  // lists, and 'macro' for a release's kind. The quiz fact 1 is a number in the file and the text
  // '1' in the record.
  it.each([
    [
      'fetchStories',
      fetchStories,
      '/data/stories.json',
      '[{"slug":"s","title":"T"}]',
      [{ slug: 's', tag: '', title: 'T', dek: '' }],
    ],
    [
      'fetchReleases',
      fetchReleases,
      '/data/releases.json',
      '[{"name":"CPI","months":[2]}]',
      [{ name: 'CPI', window: '', months: [2], kind: 'macro', datasets: [] }],
    ],
    [
      'fetchQuizPool',
      fetchQuizPool,
      '/data/quiz-pool.json',
      '[{"name":"Peru","facts":[1]}]',
      [{ name: 'Peru', region: '', flag: '', facts: ['1'] }],
    ],
    [
      'fetchCountryIndex',
      fetchCountryIndex,
      '/data/country-index.json',
      '[{"iso":"PER"}]',
      [{ iso: 'PER', name: '', official: '', region: '', items: [] }],
    ],
  ] as const)('%s reads %s', async (_name, fetcher, path, body, expected) => {
    serve(path, body);
    expect(await fetcher()).toEqual(expected);
  });

  it('fetchDataset reads "/data/" + slug + ".json" and works offline from the cache', async () => {
    serve(
      '/data/who-uhc.json',
      '{"title":"UHC","data":[{"entity":"Peru","iso":"PER","period":2021,"value":78}]}',
    );
    const online = await fetchDataset('who-uhc');
    expect(online.title).toBe('UHC');
    expect(online.periods).toEqual(['2021']);
    await p.files.idle();
    // A dataset leaves two copies. `compactFileName` puts "ovc" in place of the leading "ov":
    // ov__data_who-uhc.json gives ovc__data_who-uhc.json.
    expect(p.files.paths()).toEqual([
      `${memoryDirectories.cache}/ov__data_who-uhc.json`,
      `${memoryDirectories.cache}/ovc__data_who-uhc.json`,
    ]);
    p.http.setOffline(true);
    expect((await fetchDataset('who-uhc')).data).toEqual(online.data);
  });

  it('fetchCountry reads "/data/country/" + code + ".json", works offline, and sends no other code as a path', async () => {
    serve('/data/country/PER.json', '{"iso":"PER","name":"Peru","items":[{"slug":"s","rank":3}]}');
    const online = await fetchCountry('PER');
    expect([online.name, online.items[0]?.rank]).toEqual(['Peru', 3]);
    await p.files.idle();
    p.http.setOffline(true);
    expect(await fetchCountry('PER')).toEqual(online);
    // The network is off here, so the message proves that the code itself was turned down and not
    // the connection. The codes go wrong in case, in length or by a slash that would lead to
    // another path.
    for (const code of ['per', '../catalog', 'PE', 'PER/x', '']) {
      await expect(fetchCountry(code)).rejects.toThrow(`No country has the code "${code}".`);
    }
    expect(new Set(p.http.requests.map((r) => r.url))).toEqual(
      new Set([kSiteUrl + '/data/country/PER.json']),
    );
  });

  it('fetchDataset for a slug the site lacks fails with the HTTP 404 error', async () => {
    serve('/data/nope.json', 'Not found', 404);
    const error = await fetchDataset('nope').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: HTTP 404 for /data/nope.json');
  });

  // Offline reads try the compact copy first and the JSON copy second, so several of these cases
  // damage, empty or remove one of the two to learn which one answered.
  describe('the compact copy of a dataset', () => {
    const jsonCopy = `${memoryDirectories.cache}/ov__data_d.json`;
    const compactCopy = `${memoryDirectories.cache}/ovc__data_d.json`;
    const body = (value: number) =>
      `{"title":"D","data":[{"entity":"Peru","iso":"PER","period":2021,"value":${value}}]}`;
    const valueOf = async () => (await fetchDataset('d')).data[0]?.value;
    // Ends with both copies holding `value` and the network off. A test that needs another
    // download has to switch the network on again.
    async function downloadThenGoOffline(value: number) {
      serve('/data/d.json', body(value));
      await fetchDataset('d');
      await p.files.idle();
      p.http.setOffline(true);
    }

    // With the JSON copy broken, a value can come only from the compact copy; falling back would
    // reject with a SyntaxError.
    it('opens a cached dataset without its JSON copy', async () => {
      await downloadThenGoOffline(78);
      p.files.put(jsonCopy, 'not json');
      expect(await valueOf()).toBe(78);
    });

    // The two rows fail at different points: the 13 bytes reach `decode`, which must throw, while
    // the empty copy is skipped for its length without being decoded.
    it.each([
      ['garbage', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])],
      ['a voided copy', new Uint8Array(0)],
    ])('falls back to the JSON copy when the compact copy is %s', async (_name, bytes) => {
      await downloadThenGoOffline(78);
      p.files.put(compactCopy, bytes);
      expect(await valueOf()).toBe(78);
    });

    // Since the compact copy is read first, a second download that updated only the JSON copy
    // would still show 1 offline.
    it('never serves an older download than the JSON copy', async () => {
      await downloadThenGoOffline(1);
      p.http.setOffline(false);
      serve('/data/d.json', body(2));
      await fetchDataset('d');
      await p.files.idle();
      p.http.setOffline(true);
      expect(await valueOf()).toBe(2);
    });

    it('keeps both copies when a later download is refused by the reader, and opens from them', async () => {
      await downloadThenGoOffline(1);
      const before = p.files.paths().map((f) => [f, p.files.text(f)]);
      p.http.setOffline(false);
      serve('/data/d.json', '{"title":5}');
      expect(await valueOf()).toBe(1);
      await p.files.idle();
      expect(p.files.paths().map((f) => [f, p.files.text(f)])).toEqual(before);
    });

    it('leaves the copies of one download when two overlapping ones finish their writes out of order', async () => {
      let served = 0;
      p.http.route(kSiteUrl + '/data/d.json', () => ({ body: body(++served) }));
      // The first download's compact copy is slow to land: it finishes after the second's writes.
      let slow = true;
      p.files.delayWrites((file, bytes) => {
        // Only the first filled compact copy waits; the empty write that voids it does not. If the
        // writes of the two downloads could interleave, download 1's compact copy would land after
        // download 2's JSON copy, and the pair would hold 1 and 2.
        if (file !== compactCopy || bytes.length === 0 || !slow) return 0;
        slow = false;
        return 30;
      });
      const [first, second] = await Promise.all([fetchDataset('d'), fetchDataset('d')]);
      expect([first.data[0]?.value, second.data[0]?.value]).toEqual([1, 2]);
      await _cacheWritesDone();
      await p.files.idle();
      p.http.setOffline(true);
      // Whichever download wrote last, the compact copy opens the same one as the JSON copy.
      const json = JSON.parse(p.files.text(jsonCopy)!) as { data: [{ value: number }] };
      expect(await valueOf()).toBe(json.data[0].value);
      // The read before this used the compact copy; without it the same call has to use the JSON
      // copy, and both must give one value.
      p.files.remove(compactCopy);
      expect(await valueOf()).toBe(json.data[0].value);
    });

    // The sequence leaves an empty compact copy beside the new JSON copy, and an empty one reads
    // as absent. Without the voiding step the compact copy would still hold 1 and win over the
    // JSON copy's 2.
    it("opens the JSON copy's download when its compact copy could not be written", async () => {
      await downloadThenGoOffline(1);
      p.http.setOffline(false);
      // The new JSON copy lands; the compact copy after it does not (the void before it does).
      p.files.failWrites((file, bytes) => file === compactCopy && bytes.length > 0);
      serve('/data/d.json', body(2));
      await fetchDataset('d');
      await _cacheWritesDone();
      await p.files.idle();
      p.files.failWrites(false);
      p.http.setOffline(true);
      expect(await valueOf()).toBe(2);
    });

    it('refuses a compact copy with a flipped byte and opens from the JSON copy', async () => {
      await downloadThenGoOffline(78);
      // The offset below counts from the end of a copy with one row. If the compact layout
      // changes, it may flip some other byte and the test still pass, so it has to move with the
      // layout.
      const bytes = await p.files.readBytes(compactCopy);
      // The low byte of the only value: a plausible wrong number, were it read.
      bytes[bytes.length - 16]! ^= 0x01;
      p.files.put(compactCopy, bytes);
      expect(await valueOf()).toBe(78);
    });

    // The second read is still online and meets the same bad reply. With the JSON copy broken by
    // then, the 1 shows that the compact copy survived too.
    it('keeps both copies of the last good download when a reply does not decode', async () => {
      await downloadThenGoOffline(1);
      p.http.setOffline(false);
      serve('/data/d.json', '<html>portal</html>');
      expect(await valueOf()).toBe(1);
      await p.files.idle();
      p.files.put(jsonCopy, 'not json');
      expect(await valueOf()).toBe(1);
    });

    // The first write, which voids the compact copy, already fails, so the JSON copy is not
    // touched. The caller still gets 2 from the download, while both copies stay at 1.
    it('keeps both old copies when the store fails, and they still agree', async () => {
      await downloadThenGoOffline(1);
      p.http.setOffline(false);
      p.files.failWrites(true);
      serve('/data/d.json', body(2));
      expect(await valueOf()).toBe(2);
      await p.files.idle();
      p.files.failWrites(false);
      p.http.setOffline(true);
      expect(await valueOf()).toBe(1);
      p.files.remove(compactCopy);
      expect(await valueOf()).toBe(1);
    });
  });

  describe('a body that decodes but that the reader refuses', () => {
    // Each row holds a body its reader accepts and a well-formed JSON body that it refuses. The
    // metadata row resets the remembered map before each call, since otherwise the second call
    // would answer from memory and never meet the refused body.
    const cases = [
      [
        'fetchStories',
        fetchStories,
        '/data/stories.json',
        '[{"slug":"s"}]',
        '{"error":"Not found"}',
      ],
      [
        'fetchReleases',
        fetchReleases,
        '/data/releases.json',
        '[{"name":"CPI"}]',
        '[{"months":[1.0]}]',
      ],
      ['fetchQuizPool', fetchQuizPool, '/data/quiz-pool.json', '[{"name":"Peru"}]', '{}'],
      [
        'fetchCountryIndex',
        fetchCountryIndex,
        '/data/country-index.json',
        '[{"iso":"PER","items":[{"rank":3}]}]',
        '[{"iso":"PER","items":[{"rank":3.0}]}]',
      ],
      [
        'fetchCountryMeta',
        () => (_resetMetaCache(), fetchCountryMeta()),
        '/data/country-meta.json',
        '{"PER":{"a2":"PE"}}',
        '[]',
      ],
      ['fetchDataset', () => fetchDataset('d'), '/data/d.json', '{"title":"D"}', '{"data":5}'],
    ] as const;

    it.each(cases)(
      '%s gives the cached copy and leaves the cache as it was',
      async (_name, fetcher, path, good, refused) => {
        serve(path, good);
        const cached = await fetcher();
        await p.files.idle();
        const before = p.files.paths().map((f) => [f, p.files.text(f)]);
        serve(path, refused);
        expect(await fetcher()).toEqual(cached);
        await p.files.idle();
        expect(p.files.paths().map((f) => [f, p.files.text(f)])).toEqual(before);
      },
    );

    // Files are written only after the reader returned a record, so a refusal leaves the cache
    // empty, without even a voided compact copy.
    it.each(cases)(
      "%s fails with the reader's error when nothing is cached, and caches nothing",
      async (_name, fetcher, path, _good, refused) => {
        serve(path, refused);
        await expect(fetcher()).rejects.toBeInstanceOf(RecordShapeError);
        await p.files.idle();
        expect(p.files.paths()).toEqual([]);
      },
    );
  });

  // Neither body may end in a stack overflow error. With 1.0 at the centre it fails as a
  // SyntaxError; without it the body gets as far as the reader, which refuses the shape. The last
  // reply names Chile, so Peru can only be the cached record.
  it('refuses a file nested 20,000 levels deep cleanly, and keeps the cached copy', async () => {
    const deep = '['.repeat(20_000) + '1.0' + ']'.repeat(20_000);
    serve('/data/quiz-pool.json', `[{"name":"Peru","facts":[${deep}]}]`);
    await expect(fetchQuizPool()).rejects.toBeInstanceOf(SyntaxError);
    const plainDeep = '['.repeat(20_000) + ']'.repeat(20_000);
    serve('/data/quiz-pool.json', `[{"name":"Peru","facts":[${plainDeep}]}]`);
    await expect(fetchQuizPool()).rejects.toBeInstanceOf(RecordShapeError);
    serve('/data/quiz-pool.json', '[{"name":"Peru"}]');
    await fetchQuizPool();
    await p.files.idle();
    serve('/data/quiz-pool.json', `[{"name":"Chile","facts":[${deep}]}]`);
    expect((await fetchQuizPool())[0]?.name).toBe('Peru');
  });

  // `JSON.parse` alone would turn 3.0 into 3 and 1e2 into 100, so the reader needs the written
  // form to refuse them. One such item in country B also costs country A: the file is taken whole
  // or not at all.
  it.each([
    ['rank 3.0', '{"rank":3.0}'],
    ['total 1e2', '{"rank":1,"total":1e2}'],
    ['rank 2.0 among decimals', '{"value":0.5,"rank":2.0,"total":9}'],
  ])('a country item with %s rejects the whole country index', async (_name, item) => {
    serve(
      '/data/country-index.json',
      `[{"iso":"A","items":[{"rank":1}]},{"iso":"B","items":[${item}]}]`,
    );
    await expect(fetchCountryIndex()).rejects.toBeInstanceOf(RecordShapeError);
  });

  // The same spelling is judged by field: the period keeps its text, where a plain parse would
  // lose the ".0", and the value becomes the number 3.
  it('reads a period written 2020.0 as such, and a value 3.0 as a value', async () => {
    serve(
      '/data/country-index.json',
      '[{"iso":"A","items":[{"value":3.0,"period":2020.0,"rank":1,"total":2}]}]',
    );
    const [a] = await fetchCountryIndex();
    expect([a?.items[0]?.period, a?.items[0]?.value]).toEqual(['2020.0', 3]);
  });

  // Sharing lasts as long as the download: both overlapping calls get the same object from one
  // request, and a call after it has finished sends a second.
  it('fetchCountryIndex: overlapping calls share one download; a later call fetches again', async () => {
    serve('/data/country-index.json', '[{"iso":"PER","name":"Peru"}]');
    const [a, b] = await Promise.all([fetchCountryIndex(), fetchCountryIndex()]);
    expect(b).toBe(a);
    expect(p.http.requests).toHaveLength(1);
    serve('/data/country-index.json', '[{"iso":"CHL","name":"Chile"}]');
    expect((await fetchCountryIndex()).map((c) => c.iso)).toEqual(['CHL']);
    expect(p.http.requests).toHaveLength(2);
  });

  it('fetchCountryMeta fetches once per run', async () => {
    serve('/data/country-meta.json', '{"PER":{"a2":"PE","capital":"Lima"}}');
    const first = await fetchCountryMeta();
    const second = await fetchCountryMeta();
    expect(second).toBe(first);
    expect(first.get('PER')?.capital).toBe('Lima');
    expect(p.http.requests).toHaveLength(1);
  });

  // A failure must not be remembered, or the metadata would be gone for the rest of the run. The
  // steps are functions because `p` is not set yet when the table is built.
  it.each([
    ['the download failed', (): void => p.http.setOffline(true)],
    [
      'the file had the wrong shape',
      (): void => serve('/data/country-meta.json', '{"PER":{"capX":"west"}}'),
    ],
  ])('fetchCountryMeta tries again when %s', async (_name, breakIt) => {
    breakIt();
    await expect(fetchCountryMeta()).rejects.toThrow();
    p.http.setOffline(false);
    serve('/data/country-meta.json', '{"PER":{"a2":"PE"}}');
    expect((await fetchCountryMeta()).get('PER')?.a2).toBe('PE');
    expect(p.http.requests).toHaveLength(2);
  });
});

describe('a download without rows', () => {
  // The seven fetchers: a body with rows, and how a file without rows comes out of the reader.
  const fetchers = [
    ['fetchStories', fetchStories, '/data/stories.json', '[{"slug":"s"}]'],
    ['fetchDataset', () => fetchDataset('d'), '/data/d.json', '{"data":[{"iso":"PER","value":1}]}'],
    ['fetchCountryIndex', fetchCountryIndex, '/data/country-index.json', '[{"iso":"PER"}]'],
    [
      'fetchCountryMeta',
      () => (_resetMetaCache(), fetchCountryMeta()),
      '/data/country-meta.json',
      '{"PER":{"a2":"PE"}}',
    ],
    ['fetchReleases', fetchReleases, '/data/releases.json', '[{"name":"CPI"}]'],
    ['fetchQuizPool', fetchQuizPool, '/data/quiz-pool.json', '[{"name":"Peru"}]'],
    ['fetchCatalog', fetchCatalog, '/data/catalog.json', '[{"slug":"a","title":"A"}]'],
  ] as const;
  // Well-formed replies that carry nothing: an error object served with status 200, and the
  // empty forms of a list and of an object.
  const empties = ['{"error":"Not Found","status":404}', '{}', '[]'];
  // Seven fetchers with three bodies each make 21 cases. The name and the empty body come first
  // because the test title fills its two %s from there.
  const cases = fetchers.flatMap(([name, fetcher, path, good]) =>
    empties.map((empty) => [name, empty, fetcher, path, good] as const),
  );

  // Two paths lead to the same result. A body of the wrong shape, such as [] for the metadata, is
  // refused by the reader; one that reads as an empty record, such as {} for a dataset, is
  // accepted and then gives way to the cached copy that has rows.
  it.each(cases)(
    '%s given %s gives the cached copy and leaves the cache as it was',
    async (_name, empty, fetcher, path, good) => {
      serve(path, good);
      const cached = await fetcher();
      await p.files.idle();
      const before = p.files.paths().map((f) => [f, p.files.text(f)]);
      serve(path, empty);
      expect(await fetcher()).toEqual(cached);
      await p.files.idle();
      expect(p.files.paths().map((f) => [f, p.files.text(f)])).toEqual(before);
      p.http.setOffline(true);
      expect(await fetcher()).toEqual(cached);
    },
  );

  // Without a copy, an empty file is what the site has. The catalog alone refuses an empty list
  // and keeps its built-in entries.
  it.each([
    ['fetchStories', fetchStories, '/data/stories.json', '[]', []],
    [
      'fetchDataset',
      () => fetchDataset('d'),
      '/data/d.json',
      '{}',
      expect.objectContaining({ data: [] }),
    ],
    ['fetchCountryIndex', fetchCountryIndex, '/data/country-index.json', '[]', []],
    [
      'fetchCountryMeta',
      () => (_resetMetaCache(), fetchCountryMeta()),
      '/data/country-meta.json',
      '{}',
      new Map(),
    ],
    ['fetchReleases', fetchReleases, '/data/releases.json', '[]', []],
    ['fetchQuizPool', fetchQuizPool, '/data/quiz-pool.json', '[]', []],
  ] as const)(
    '%s takes an empty file when nothing is cached',
    async (_name, fetcher, path, empty, value) => {
      serve(path, empty);
      expect(await fetcher()).toEqual(value);
      await _cacheWritesDone();
      // The offline read shows that the empty file was also stored.
      p.http.setOffline(true);
      expect(await fetcher()).toEqual(value);
    },
  );

  it('replaces a cached copy that has no rows either, or that cannot be read', async () => {
    serve('/data/stories.json', '[]');
    await fetchStories();
    await _cacheWritesDone();
    serve('/data/stories.json', '[{"slug":"s"}]');
    expect(await fetchStories()).toHaveLength(1);
    await _cacheWritesDone();
    // A cut-off copy cannot show that it had rows, so the empty download wins: reading the copy
    // fails, the failure counts as no copy, and [] is written over it.
    p.files.put(`${memoryDirectories.cache}/ov__data_stories.json`, '{"half":');
    serve('/data/stories.json', '[]');
    expect(await fetchStories()).toEqual([]);
    await _cacheWritesDone();
    expect(p.files.text(`${memoryDirectories.cache}/ov__data_stories.json`)).toBe('[]');
  });
});

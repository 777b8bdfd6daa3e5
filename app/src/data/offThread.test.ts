/*
 * Reads the country index twice, once decoded on the main thread and once through a fake worker,
 * and checks that records and errors agree. The factory set before a fetch picks the path, and the
 * log of posted replies shows whether the worker took part. Platform and factory are module state,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kSiteUrl } from '../config';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { decodeReplies, type DecodeReply, type DecodeRequest } from './decode.worker';
import { _resetCacheDir } from './fetch';
import { fetchCountryIndex } from './fetchers';
import { _setWorkerFactory } from './offThread';
import { RecordShapeError } from './records';

/** A worker in this thread that answers as the real one does: a reply per "next". */
function fakeWorker(log: DecodeReply[], answer = decodeReplies): () => Worker {
  return () => {
    let pending: DecodeReply[] = [];
    const worker = {
      onmessage: null as ((e: MessageEvent<DecodeReply>) => void) | null,
      onerror: null,
      onmessageerror: null,
      terminate: () => undefined,
      postMessage(data: DecodeRequest | 'next') {
        // A request loads the whole queue and sends its first reply at once; each "next" sends one
        // more. With 45 records the request brings 20, and three "next" bring 20, 5 and the end.
        if (data !== 'next') pending = answer(structuredClone(data));
        const reply = pending.shift();
        if (reply === undefined) return;
        log.push(reply);
        // Delivered in a later task, as a real worker would, and as a copy, so the receiver shares
        // no object with the log.
        setTimeout(() => worker.onmessage?.({ data: structuredClone(reply) } as MessageEvent));
      },
    };
    return worker as unknown as Worker;
  };
}

const country = (i: number) => ({
  iso: `C${String(i).padStart(2, '0')}`,
  name: `Country ${i}`,
  items: [{ slug: 's', title: 'T', value: 1.5, period: '2020', rank: 1, total: 9 }],
});

let p: MemoryPlatform;
beforeEach(() => {
  _resetCacheDir();
  p = createMemoryPlatform();
  setPlatform(p);
});
afterEach(() => {
  _setWorkerFactory('default');
  setPlatform(undefined);
});

const serveIndex = (body: string) => p.http.route(kSiteUrl + '/data/country-index.json', { body });

describe('country index decoded in a worker', () => {
  it('gives the records the main thread gives, in slices of twenty', async () => {
    serveIndex(JSON.stringify(Array.from({ length: 45 }, (_, i) => country(i))));
    _setWorkerFactory(undefined);
    const onMain = await fetchCountryIndex();
    const log: DecodeReply[] = [];
    _setWorkerFactory(fakeWorker(log));
    expect(await fetchCountryIndex()).toEqual(onMain);
    expect(log.map((r) => ('slice' in r ? r.slice.length : Object.keys(r)[0]))).toEqual([
      20,
      20,
      5,
      'done',
    ]);
  });

  // The bytes are a list's brackets around 0xff, which no UTF-8 text contains.
  it.each([
    ['a file that is not UTF-8', Uint8Array.of(0x5b, 0xff, 0x5d)],
    ['a file in the wrong shape', '{"not":"a list"}'],
  ])('fails on %s with the error of the main thread', async (_, body) => {
    p.http.route(kSiteUrl + '/data/country-index.json', { body });
    _setWorkerFactory(undefined);
    const onMain = await fetchCountryIndex().catch((e: unknown) => e);
    const log: DecodeReply[] = [];
    _setWorkerFactory(fakeWorker(log));
    const inWorker = await fetchCountryIndex().catch((e: unknown) => e);
    // The failed reply shows the worker was tried; decodeOffThread turns it into undefined, so the
    // error compared below comes from the main thread.
    expect(log).toEqual([{ failed: expect.any(String) }]);
    expect(inWorker).toEqual(onMain);
    expect(inWorker instanceof RecordShapeError).toBe(onMain instanceof RecordShapeError);
  });

  it('decodes on the main thread when the worker cannot start or dies', async () => {
    serveIndex(JSON.stringify([country(1)]));
    // Throws before there is a worker, which decodeOffThread catches.
    _setWorkerFactory(() => {
      throw new Error('no workers here');
    });
    expect((await fetchCountryIndex()).map((c) => c.iso)).toEqual(['C01']);
    _setWorkerFactory(() => {
      const worker = {
        onerror: null as (() => void) | null,
        onmessage: null,
        onmessageerror: null,
        terminate: () => undefined,
        // This one starts, then reports an error after the request is posted.
        postMessage: () => setTimeout(() => worker.onerror?.()),
      };
      return worker as unknown as Worker;
    });
    expect((await fetchCountryIndex()).map((c) => c.iso)).toEqual(['C01']);
  });
});

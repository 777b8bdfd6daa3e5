// The worker of `decodeOffThread`: the same UTF-8 decode, JSON decode and reader as the main
// thread uses, with the records posted back in slices.

import { decodeJson } from './json';
import { kCountryIndexDecoding, readCountryIndex, type Country } from './records';

/** The files a worker can decode, with their records. */
export interface OffThreadRecords {
  countryIndex: Country[];
}
export type OffThreadKind = keyof OffThreadRecords;

/** A request to the worker; the bytes are a copy the worker may keep. */
export interface DecodeRequest {
  readonly kind: OffThreadKind;
  readonly bytes: Uint8Array;
}

/**
 * The worker's replies: the records in slices, then the end, or a failure. The page asks for
 * each after the first with "next".
 */
export type DecodeReply =
  { readonly slice: readonly unknown[] } | { readonly done: true } | { readonly failed: string };

// Small enough that taking one in is a short task (about 20 countries with their 150 items).
const kSliceLength = 20;

const readers: Record<OffThreadKind, (text: string) => readonly unknown[]> = {
  countryIndex: (text) => readCountryIndex(decodeJson(text, kCountryIndexDecoding)),
};

/** The replies for one request, in order. */
export function decodeReplies({ kind, bytes }: DecodeRequest): DecodeReply[] {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const records = readers[kind](text);
    const replies: DecodeReply[] = [];
    for (let i = 0; i < records.length; i += kSliceLength) {
      replies.push({ slice: records.slice(i, i + kSliceLength) });
    }
    replies.push({ done: true });
    return replies;
  } catch (error) {
    return [{ failed: error instanceof Error ? error.message : String(error) }];
  }
}

// Only inside a worker: a test imports `decodeReplies` alone. One reply per request of the page
// ("next" after the first), as the page takes in every message already queued in one task.
const scope = globalThis as unknown as {
  WorkerGlobalScope?: unknown;
  postMessage(reply: DecodeReply): void;
  onmessage: ((event: MessageEvent<DecodeRequest | 'next'>) => void) | null;
};
if (scope.WorkerGlobalScope !== undefined) {
  let pending: DecodeReply[] = [];
  scope.onmessage = ({ data }) => {
    if (data !== 'next') pending = decodeReplies(data);
    const reply = pending.shift();
    if (reply !== undefined) scope.postMessage(reply);
  };
}

// A polite HTTP client for the refresh: one request at a time per host with a least gap between
// requests, a descriptive User-Agent, a time-out per request, and retries with exponential
// back-off for what may pass (network errors, time-outs, 429 and 5xx). The network, the clock and
// the sleep are injected, so tests script every answer and never wait.

export const USER_AGENT =
  'OrvalenSiteUpdate/1.0 (+https://github.com/orvalen/orvalen; refreshes the Orvalen data site from public statistics)';

export interface TransportResponse {
  status: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Sends one GET. Rejects on a network failure or a time-out; resolves with any status. */
export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

/** The request never got an answer: no route, no name, refused, reset or timed out. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** The service answered with a status that is not a success. */
export class StatusError extends Error {
  override name = 'StatusError';
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
  }
}

/** An answer far larger than any the services give; not asked for again. */
export class TooLargeError extends Error {
  override name = 'TooLargeError';
}

export interface HttpOptions {
  transport: Transport;
  sleep: (ms: number) => Promise<void>;
  /** Milliseconds on some monotonic clock. */
  now: () => number;
  /** Wall-clock milliseconds, for a Retry-After given as a date; default Date.now. */
  wallClock?: () => number;
  timeoutMs?: number;
  /** Attempts per request, the first included. */
  attempts?: number;
  /** First back-off wait; doubled after every failed attempt, up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** Least gap between the starts of two requests to one host, by host; default 1 s. */
  minGapMs?: Record<string, number>;
}

export interface HttpClient {
  /** GET a URL; resolves only with a 2xx answer, otherwise rejects with the last failure. */
  get(url: string): Promise<TransportResponse>;
}

const DEFAULT_GAP_MS = 1000;
// A server that asks for a longer pause than this is treated as failing for this run.
const MAX_RETRY_AFTER_MS = 120_000;

function retryable(status: number): boolean {
  return status === 429 || status >= 500;
}

/** Milliseconds a Retry-After header asks for, when it gives seconds or an HTTP date. */
export function retryAfterMs(value: string | undefined, nowMs: number): number | undefined {
  if (!value) return undefined;
  const t = value.trim();
  if (/^\d+$/.test(t)) return Number(t) * 1000;
  const at = Date.parse(t);
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs);
}

export function createHttpClient(opts: HttpOptions): HttpClient {
  const timeoutMs = opts.timeoutMs ?? 60_000;
  const attempts = opts.attempts ?? 4;
  const backoffMs = opts.backoffMs ?? 2000;
  const maxBackoffMs = opts.maxBackoffMs ?? 60_000;
  const wallClock = opts.wallClock ?? Date.now;
  // Per host: the tail of its queue and when its last request started.
  const queues = new Map<string, Promise<unknown>>();
  const lastStart = new Map<string, number>();

  const once = async (url: string, host: string): Promise<TransportResponse> => {
    const gap = opts.minGapMs?.[host] ?? DEFAULT_GAP_MS;
    const since = lastStart.get(host);
    if (since !== undefined) {
      const wait = since + gap - opts.now();
      if (wait > 0) await opts.sleep(wait);
    }
    lastStart.set(host, opts.now());
    try {
      return await opts.transport({
        url,
        headers: { 'User-Agent': USER_AGENT, Accept: '*/*' },
        timeoutMs,
      });
    } catch (e) {
      if (e instanceof TooLargeError) throw e;
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
  };

  const withRetries = async (url: string, host: string): Promise<TransportResponse> => {
    let wait = backoffMs;
    for (let attempt = 1; ; attempt++) {
      let failure: Error;
      let pause = wait;
      try {
        const res = await once(url, host);
        if (res.status >= 200 && res.status < 300) return res;
        failure = new StatusError(res.status, url);
        if (!retryable(res.status)) throw failure;
        const asked = retryAfterMs(res.headers['retry-after'], wallClock());
        if (asked !== undefined && asked > MAX_RETRY_AFTER_MS) throw failure;
        if (asked !== undefined) pause = Math.max(pause, asked);
      } catch (e) {
        if (!(e instanceof NetworkError)) throw e;
        failure = e;
      }
      if (attempt >= attempts) throw failure;
      await opts.sleep(pause);
      wait = Math.min(wait * 2, maxBackoffMs);
    }
  };

  return {
    get(url: string): Promise<TransportResponse> {
      const host = new URL(url).host;
      const tail = queues.get(host) ?? Promise.resolve();
      const run = tail.then(() => withRetries(url, host));
      // The queue never holds a failure, so it goes on after one; callers see theirs in `run`.
      queues.set(
        host,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** A network failure in words: fetch's own message hides the cause (no DNS, refused, …). */
function describe(e: unknown, timeoutMs: number): string {
  if (e instanceof Error && e.name === 'TimeoutError')
    return `no answer within ${timeoutMs / 1000} s`;
  const cause: unknown = e instanceof Error ? e.cause : undefined;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause ? String(cause.code) : '';
  const text = e instanceof Error ? e.message : String(e);
  return code ? `${text}: ${code}` : text;
}

/** The real network, through Node's fetch. */
export const fetchTransport: Transport = async (req) => {
  let res: Response;
  try {
    res = await fetch(req.url, {
      headers: req.headers,
      signal: AbortSignal.timeout(req.timeoutMs),
      redirect: 'follow',
    });
  } catch (e) {
    throw new Error(describe(e, req.timeoutMs));
  }
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v;
  });
  return { status: res.status, headers, body: await readLimited(res, MAX_BODY_BYTES) };
};

// The largest answer expected (a long-run grapher CSV) is a few MB; anything far beyond is refused.
const MAX_BODY_BYTES = 64 * 1024 * 1024;

async function readLimited(res: Response, limit: number): Promise<string> {
  if (!res.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body) {
    size += chunk.byteLength;
    if (size > limit) throw new TooLargeError(`answer larger than ${limit / 1024 / 1024} MB`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

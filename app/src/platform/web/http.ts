import { NetworkError, TimeoutError } from '../errors';
import type { Http, HttpResponse } from '../types';

/**
 * HTTP GET with `fetch`. The time limit covers the whole exchange, body included: a server
 * that sends headers and then stalls is a time-out too. `revalidateHeader` also sends
 * "Cache-Control: no-cache" for `revalidate`, for a native stack with its own cache behind the
 * page's fetch; a page cannot send it across origins without a preflight.
 */
export function createFetchHttp(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  { revalidateHeader = false }: { revalidateHeader?: boolean } = {},
): Http {
  return {
    async get(url, options): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, options.timeoutMs);
      try {
        const headers =
          options.revalidate && revalidateHeader
            ? { ...options.headers, 'Cache-Control': 'no-cache' }
            : options.headers;
        const response = await fetchImpl(url, {
          method: 'GET',
          headers,
          cache: options.revalidate ? 'no-cache' : 'default',
          signal: controller.signal,
          credentials: 'omit',
        });
        // Through a Blob: `arrayBuffer()` takes a large body in on the main thread in one long
        // task (45 ms for the 5 MB country index on a desktop), the Blob's own read in slices.
        const body = new Uint8Array(await (await response.blob()).arrayBuffer());
        return { status: response.status, body };
      } catch (error) {
        if (timedOut) throw new TimeoutError(options.timeoutMs);
        if (error instanceof TypeError || (error instanceof Error && error.name === 'AbortError')) {
          throw new NetworkError(`${error.message} (GET ${url})`);
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

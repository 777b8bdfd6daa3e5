import type { Assets, TimeZoneInfo } from '../types';

/** Assets ship beside the app's files, so they are fetched relative to its base address. */
export function createBundleAssets(base: string = import.meta.env.BASE_URL ?? '/'): Assets {
  const prefix = base.endsWith('/') ? base : base + '/';
  return {
    async loadText(name) {
      const response = await fetch(prefix + name.replace(/^\/+/, ''));
      if (!response.ok) throw new Error(`Unable to load asset: ${name} (HTTP ${response.status})`);
      return response.text();
    },
  };
}

/** The zone's name from a worker (see timeZone.worker.ts); undefined when that fails. */
function nameFromWorker(): Promise<string | undefined> {
  if (typeof Worker !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./timeZone.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(undefined);
      return;
    }
    const done = (name: string | undefined) => {
      worker.terminate();
      resolve(name);
    };
    worker.onmessage = ({ data }: MessageEvent<unknown>) =>
      done(typeof data === 'string' ? data : undefined);
    worker.onerror = worker.onmessageerror = () => done(undefined);
  });
}

export const intlTimeZone: TimeZoneInfo = {
  async localName() {
    // No name is not the same as UTC: the caller picks its own fallback.
    const name = (await nameFromWorker()) ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!name) throw new Error('The runtime reports no time-zone name');
    return name;
  },
};

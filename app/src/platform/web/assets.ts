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

export const intlTimeZone: TimeZoneInfo = {
  async localName() {
    // No name is not the same as UTC: the caller picks its own fallback.
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!name) throw new Error('The runtime reports no time-zone name');
    return name;
  },
};

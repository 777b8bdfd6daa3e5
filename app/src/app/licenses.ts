/** One third-party package the app ships, as listed in "licenses.json" (written by the build). */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** Reads the build's licence list; malformed entries are skipped rather than failing the list. */
export function readLicenses(json: unknown): LicenseEntry[] {
  if (!Array.isArray(json)) throw new Error('licenses.json is not a list');
  const out: LicenseEntry[] = [];
  for (const item of json) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, version, license, text } = item as Record<string, unknown>;
    if (typeof name !== 'string') continue;
    out.push({
      name,
      version: typeof version === 'string' ? version : '',
      license: typeof license === 'string' ? license : 'UNKNOWN',
      text: typeof text === 'string' ? text : '',
    });
  }
  return out;
}

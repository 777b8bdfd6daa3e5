// Lists the third-party packages whose code ends up in the app's bundle, with their licence
// texts, for the about box. Run by the build over the modules the bundler actually included.
import fs from 'node:fs';
import path from 'node:path';

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** The package directory and name of a module id inside node_modules, or undefined. */
export function packageOf(moduleId: string): { dir: string; name: string } | undefined {
  const id = moduleId.replace(/^\0/, '').split('?')[0]!.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = id.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = id.slice(at + marker.length).split('/');
  const name = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : rest[0];
  if (!name) return undefined;
  return { dir: id.slice(0, at + marker.length) + name, name };
}

function licenseText(dir: string): string {
  let files: string[] = [];
  try {
    files = fs.readdirSync(dir);
  } catch {
    return '';
  }
  const file = files.find((f) => /^(licen[cs]e|copying)(\.|$|-)/i.test(f));
  if (!file) return '';
  try {
    return fs.readFileSync(path.join(dir, file), 'utf8').trim();
  } catch {
    return '';
  }
}

/** One entry per package directory, sorted by name; `self` (the app) is left out. */
export function collectLicenses(packageDirs: Iterable<string>, self?: string): LicenseEntry[] {
  const seen = new Map<string, LicenseEntry>();
  for (const dir of packageDirs) {
    let meta: { name?: unknown; version?: unknown; license?: unknown };
    try {
      meta = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    } catch {
      continue;
    }
    if (typeof meta.name !== 'string' || meta.name === self || seen.has(meta.name)) continue;
    seen.set(meta.name, {
      name: meta.name,
      version: typeof meta.version === 'string' ? meta.version : '',
      license: typeof meta.license === 'string' ? meta.license : 'UNKNOWN',
      text: licenseText(dir),
    });
  }
  return [...seen.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// File paths the app builds from a directory and a name ("/support" + "/ov_favorites.json").
// Every implementation normalises them the same way, so "/a//b" and "/a/b" name one file, and
// refuses "." and ".." segments so no path can climb out of the app's directories.

export class UnsafePathError extends Error {
  override name = 'UnsafePathError';
}

/** Collapses repeated slashes (keeping a "scheme://" prefix) and rejects relative segments. */
export function normalizePath(path: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(path)?.[0] ?? '';
  const rest = path.slice(scheme.length);
  const segments = rest.split('/');
  if (segments.some((s) => s === '.' || s === '..')) {
    throw new UnsafePathError(`Relative segment in path: ${path}`);
  }
  const joined = rest.replace(/\/{2,}/g, '/');
  if (!scheme && !joined.startsWith('/')) {
    throw new UnsafePathError(`Not an absolute path: ${path}`);
  }
  return scheme + (joined.length > 1 ? joined.replace(/\/$/, '') : joined);
}

/** True when `path` lies inside `dir` (both already normalised). */
export function isInside(dir: string, path: string): boolean {
  return path.startsWith(dir.endsWith('/') ? dir : dir + '/');
}

// Path helpers for the app's own URLs (kept free of React and the DOM so tests can use them).
import type { RouteDef } from './types';

/** `{ slug: 'x' }` when `path` fits `pattern` ("/dataset/:slug"), otherwise undefined. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('?')[0]!.split('#')[0]!.split('/').filter(Boolean);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = have[i]!;
    if (w.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(h);
      } catch {
        return undefined;
      }
      // A parameter is one segment: an encoded slash or dot-segment must not widen it.
      if (value === '' || value.includes('/') || value === '.' || value === '..') return undefined;
      params[w.slice(1)] = value;
    } else if (w !== h) {
      return undefined;
    }
  }
  return params;
}

/** The app's base path with one trailing slash ("/app/", or "/" on a device). */
export function normaliseBase(base: string): string {
  return `/${base.replace(/^\/+|\/+$/g, '')}/`.replace(/^\/\/$/, '/');
}

/** The app path ("/dataset/x") of a location path ("/app/dataset/x"), or undefined outside the base. */
export function appPathOf(locationPath: string, base: string): string | undefined {
  const b = normaliseBase(base);
  if (locationPath === b.slice(0, -1)) return '/';
  if (!locationPath.startsWith(b)) return undefined;
  return `/${locationPath.slice(b.length)}`;
}

/** The location path of an app path. */
export function locationOf(appPath: string, base: string): string {
  return normaliseBase(base) + appPath.replace(/^\/+/, '');
}

/** The first route of `table` whose pattern matches `path`, with its parameters. */
export function matchRoute(
  path: string,
  table: readonly RouteDef[],
): { readonly route: RouteDef; readonly params: Record<string, string> } | undefined {
  for (const route of table) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}

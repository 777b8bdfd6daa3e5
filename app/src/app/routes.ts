// Pushed full screens, shown above the shell on an Ionic stack, each with its own URL under the
// app's base path so the browser back button, the Android back button and deep links work.
//
// To add a screen, add ONE line to `routes`:
//   { pattern: '/dataset/:slug', load: () => import('../screens/dataset/DatasetPage') },
// The module's default export is the screen component; it receives `ScreenProps`: the pattern's
// `params` and the `state` given to `push` (absent after a reload or a deep link, so a screen
// must be able to start from its params alone). Open it with
//   push(`/dataset/${entry.slug}`, entry);
// and leave it with `back()` (or the title bar's back button). Screens are loaded on first use,
// so nothing they import weighs on the app's start. Entries importing from ./placeholders stand
// in for screens still to come: replace the import when the real screen lands.
import type { ComponentType } from 'react';
import { matchPattern } from './paths';

export interface ScreenProps<S = unknown> {
  /** Values of the pattern's `:name` segments, URL-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** What the caller of `push` handed over, if it is still in memory. */
  readonly state: S | undefined;
  /** The screen's path, e.g. "/dataset/gapminder-life-expectancy". */
  readonly path: string;
}

// `never` state: a screen declared with any state type fits here (its props are wider).
export type ScreenModule = { default: ComponentType<ScreenProps<never>> };

export interface RouteDef {
  /** Path under the app's base, with `:name` for one segment, e.g. "/country/:iso". */
  readonly pattern: string;
  readonly load: () => Promise<ScreenModule>;
}

export const routes: RouteDef[] = [
  { pattern: '/quiz', load: () => import('./QuizScreen') },
  { pattern: '/explore', load: () => import('./placeholders/ExploreScreen') },
  { pattern: '/search', load: () => import('./placeholders/SearchScreen') },
  { pattern: '/country/:iso', load: () => import('./placeholders/CountryScreen') },
  { pattern: '/dataset/:slug', load: () => import('../screens/dataset/DatasetPage') },
  { pattern: '/share', load: () => import('../screens/share/SharePreviewPage') },
  // Development page of the world map: reachable by its URL only, linked from nowhere.
  { pattern: '/dev/map', load: () => import('../screens/dev/MapDemo') },
];

export interface RouteMatch {
  readonly route: RouteDef;
  readonly params: Record<string, string>;
}

/** The first route whose pattern matches `path`, with its parameters. */
export function matchRoute(
  path: string,
  table: readonly RouteDef[] = routes,
): RouteMatch | undefined {
  for (const route of table) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}

export { push, replace, back, openQuiz, openExplore, openSearch, stackDepth } from './navigation';

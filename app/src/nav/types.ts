// What the navigation layer knows of screens: their props and how a route loads one. Screens
// import these; only the route table (app/routes.ts) imports screens.
import type { ComponentType } from 'react';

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

/** Where a push goes: the screen's path (segments encoded) and what it is handed. */
export interface Link<S = unknown> {
  readonly path: string;
  readonly state?: S;
}

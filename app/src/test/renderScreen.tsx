// Renders a pushed screen as the app would, against a scripted world: the memory platform in
// place of the device, and a navigator that records where the screen went instead of moving.
import type { ComponentType } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { setNavigator } from '../nav/navigation';
import type { Link, ScreenProps } from '../nav/types';
import { SheetHost } from '../widgets/search-sheet/SheetHost';

export interface RecordedNav {
  readonly pushed: Link[];
  readonly replaced: Link[];
  /** Addresses a screen gave itself in place, each with the address it had. */
  readonly readdressed: { readonly from: string; readonly link: Link }[];
  backs: number;
}

export interface RenderedScreen extends RenderResult {
  readonly nav: RecordedNav;
  readonly platform: MemoryPlatform;
}

export interface ScreenOptions<S> {
  readonly params?: Record<string, string>;
  readonly state?: S;
  readonly path?: string;
  /** The platform to run on; a fresh memory platform by default. */
  readonly platform?: MemoryPlatform;
}

const restores: (() => void)[] = [];

/** Undoes what `renderScreen` installed; the test setup runs it after each test. */
export function resetScreens(): void {
  while (restores.length > 0) restores.pop()!();
}

/** A recording navigator on its own, for views that navigate but are not screens. */
export function recordNavigation(): RecordedNav {
  const nav: RecordedNav = { pushed: [], replaced: [], readdressed: [], backs: 0 };
  restores.push(
    setNavigator({
      push: (link) => {
        nav.pushed.push(link);
        return Promise.resolve();
      },
      replace: (link) => {
        nav.replaced.push(link);
        return Promise.resolve();
      },
      readdress: (from, link) => {
        nav.readdressed.push({ from, link });
        return Promise.resolve();
      },
      back: () => {
        nav.backs++;
      },
    }),
  );
  return nav;
}

export function renderScreen<S>(
  Screen: ComponentType<ScreenProps<S>>,
  options: ScreenOptions<S> = {},
): RenderedScreen {
  const platform = options.platform ?? createMemoryPlatform();
  setPlatform(platform);
  restores.push(() => setPlatform(undefined));
  const nav = recordNavigation();
  const result = render(
    <>
      <Screen params={options.params ?? {}} state={options.state} path={options.path ?? '/'} />
      <SheetHost />
    </>,
  );
  return { ...result, nav, platform };
}

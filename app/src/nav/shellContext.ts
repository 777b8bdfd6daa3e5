import { createContext, useContext } from 'react';

export interface ShellActions {
  /** Slides the side menu in from the end edge. */
  openMenu(): void;
  /** Selects a tab by index (0 = Home … 5 = Edu). */
  selectTab(index: number): void;
  /** Switches between the dark and the light theme; the shell starts again on Home. */
  toggleTheme(): void;
}

const noop: ShellActions = { openMenu() {}, selectTab() {}, toggleTheme() {} };

export const ShellContext = createContext<ShellActions>(noop);

/** The shell's actions, for tab screens (the home screen's menu button). */
export function useShell(): ShellActions {
  return useContext(ShellContext);
}

/**
 * Whether the tab this screen sits in has been shown yet. The shell creates every tab at once
 * and their loads start then, but a hidden tab builds its long lists and charts only once it is
 * first shown. Outside the shell (a pushed screen, a test) a screen is always shown.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Whether the tab this screen sits in may put its content on the page: the shown tab at once,
 * the hidden ones just after the first frame. A tab screen is created (and starts its loads)
 * with the shell all the same, and renders nothing until then. Outside the shell, always.
 */
export const TabBuiltContext = createContext(true);

export function useTabBuilt(): boolean {
  return useContext(TabBuiltContext);
}

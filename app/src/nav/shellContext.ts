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

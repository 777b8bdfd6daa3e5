// The arithmetic between the browser history and the screen stack, kept free of the DOM and of
// Ionic so it can be tested as a table. Each history entry records the paths of the screens
// above the shell at that point ("the mark"); whatever the browser jumps to (one step back, two
// forward, a reload), the stack is made to match the mark of the entry it lands on.

/** The screens above the shell, bottom first, as a history entry records them. */
export type Mark = readonly string[];

interface MarkedState {
  ovStack?: unknown;
  ovTab?: unknown;
}

/** The shell's tab an entry shows ("" for Home), when the stack above it is empty. */
export function readTab(state: unknown): string {
  const tab = ((state ?? {}) as MarkedState).ovTab;
  return typeof tab === 'string' ? tab : '';
}

/** `state` showing the shell on `tab` ("" for Home). */
export function writeTab(state: unknown, tab: string): Record<string, unknown> {
  const next = writeMark(state, []);
  if (tab === '') delete next.ovTab;
  else next.ovTab = tab;
  return next;
}

/** A tab's own address under the base: Home is "/", the others "/" + their id. */
export const tabPath = (tab: string): string => (tab === '' ? '/' : `/${tab}`);

/** How the shell's tab changes the history: Home is always the entry beneath another tab. */
export type TabStep = 'none' | 'push' | 'replace' | 'back';

export function tabStep(from: string, to: string): TabStep {
  if (from === to) return 'none';
  if (to === '') return 'back';
  return from === '' ? 'push' : 'replace';
}

/** The one reader of the mark in a history entry's state. */
export function readMark(state: unknown): Mark {
  const s = (state ?? {}) as MarkedState;
  if (Array.isArray(s.ovStack) && s.ovStack.every((p) => typeof p === 'string')) {
    return s.ovStack as string[];
  }
  // Anything else (an entry of another page, or one written before the paths were kept) is the
  // shell.
  return [];
}

/** The one writer: `state` with `mark` as its mark, keeping what else it holds (a sheet's flag). */
export function writeMark(state: unknown, mark: Mark): Record<string, unknown> {
  const base =
    state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, ovStack: [...mark] };
}

/** What turns the stack `from` into `to`: pop `pop` screens, then push `push` in order. */
export interface Plan {
  readonly pop: number;
  readonly push: readonly string[];
}

/** The least change that keeps the screens both have in common (their longest common base). */
export function reconcile(from: Mark, to: Mark): Plan {
  let common = 0;
  while (common < from.length && common < to.length && from[common] === to[common]) common++;
  return { pop: from.length - common, push: to.slice(common) };
}

/** The marks a push, a replace and a back leave. */
export const afterPush = (mark: Mark, path: string): Mark => [...mark, path];
export const afterReplace = (mark: Mark, path: string): Mark =>
  mark.length === 0 ? [path] : [...mark.slice(0, -1), path];

/** How the app starts on a URL: what to write into the history, and the stack to show. */
export interface StartPlan {
  /** The state and path to put in place of the current entry. */
  readonly replace?: { readonly mark: Mark; readonly path: string };
  /** An entry to push above it (a deep link gets the shell beneath it). */
  readonly push?: { readonly mark: Mark; readonly path: string; readonly tab?: string };
  /** The screens to show above the shell, bottom first. */
  readonly stack: Mark;
  /** The shell's tab ("" for Home). */
  readonly tab: string;
}

/**
 * `path` is the app path of the URL ("/" for the shell), `state` the entry's state, `tabs` the
 * shell's tab ids other than Home. A reload keeps the history as it is and rebuilds every screen
 * of its mark, so one back step reaches the screen beneath; a deep link (no mark, or a mark of
 * another path) becomes the shell with that one screen above it. A tab's address opens the shell
 * on that tab with Home beneath it, so back returns to Home before it leaves the app.
 */
export function planStart(
  path: string | undefined,
  state: unknown,
  tabs: readonly string[] = [],
): StartPlan {
  const home = { replace: { mark: [], path: '/' }, stack: [], tab: '' } as const;
  if (path === undefined || path === '/') return home;
  const tab = tabs.find((t) => tabPath(t) === path.replace(/\/+$/, ''));
  if (tab !== undefined) {
    if (readMark(state).length === 0 && readTab(state) === tab) return { stack: [], tab };
    return { ...home, push: { mark: [], path: tabPath(tab), tab }, tab };
  }
  const mark = readMark(state);
  if (mark.length > 0 && mark[mark.length - 1] === path)
    return { stack: mark, tab: readTab(state) };
  return {
    replace: { mark: [], path: '/' },
    push: { mark: [path], path },
    stack: [path],
    tab: '',
  };
}

// The arithmetic between the browser history and the screen stack, kept free of the DOM and of
// Ionic so it can be tested as a table. Each history entry records the paths of the screens
// above the shell at that point ("the mark"); whatever the browser jumps to (one step back, two
// forward, a reload), the stack is made to match the mark of the entry it lands on.

/** The screens above the shell, bottom first, as a history entry records them. */
export type Mark = readonly string[];

interface MarkedState {
  ovDepth?: unknown;
  ovStack?: unknown;
}

/** The one reader of the mark in a history entry's state. */
export function readMark(state: unknown): Mark {
  const s = (state ?? {}) as MarkedState;
  if (Array.isArray(s.ovStack) && s.ovStack.every((p) => typeof p === 'string')) {
    return s.ovStack as string[];
  }
  // Entries written before the paths were kept (an update while the app was open) have a depth.
  return [];
}

/** The depth a state records, read through its mark. */
export function depthOf(state: unknown): number {
  return readMark(state).length;
}

/** The one writer: `state` with `mark` as its mark, keeping what else it holds (a sheet's flag). */
export function writeMark(state: unknown, mark: Mark): Record<string, unknown> {
  const base =
    state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, ovDepth: mark.length, ovStack: [...mark] };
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
  readonly push?: { readonly mark: Mark; readonly path: string };
  /** The screens to show above the shell, bottom first. */
  readonly stack: Mark;
}

/**
 * `path` is the app path of the URL ("/" for the shell), `state` the entry's state. A reload
 * keeps the history as it is and rebuilds every screen of its mark, so one back step reaches the
 * screen beneath; a deep link (no mark, or a mark of another path) becomes the shell with that
 * one screen above it.
 */
export function planStart(path: string | undefined, state: unknown): StartPlan {
  if (path === undefined || path === '/') return { replace: { mark: [], path: '/' }, stack: [] };
  const mark = readMark(state);
  if (mark.length > 0 && mark[mark.length - 1] === path) return { stack: mark };
  return {
    replace: { mark: [], path: '/' },
    push: { mark: [path], path },
    stack: [path],
  };
}

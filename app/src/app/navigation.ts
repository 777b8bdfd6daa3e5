// The navigation stack: the shell at the root of an Ionic `ion-nav`, pushed screens above it,
// kept in step with the browser history so that back (browser, Android, swipe) pops a screen and
// every screen has its own URL. `ion-nav` renders views through a framework delegate; ours
// records each view so that `NavHost` can render the React screen into it with a portal.
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { observable } from '../stores/observable';
import { appPathOf, locationOf } from './paths';
import { matchRoute, type ScreenProps } from './routes';

/** What `ion-nav` offers that we use. */
export interface NavElement extends HTMLElement {
  delegate?: unknown;
  animated?: boolean;
  componentOnReady?: () => Promise<unknown>;
  setRoot(component: string | HTMLElement, props?: unknown, opts?: NavOptions): Promise<boolean>;
  push(component: string, props?: unknown, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: NavOptions): Promise<boolean>;
}

interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

/** A view `ion-nav` has asked for: the element it shows, and what React renders into it. */
export interface NavView {
  readonly key: string;
  readonly el: HTMLElement;
  readonly screen: {
    readonly Component: ComponentType<ScreenProps<never>>;
    readonly props: ScreenProps<unknown>;
  };
}

interface StackEntry {
  readonly key: string;
  readonly path: string;
  readonly screen: NavView['screen'];
}

/** Views currently in the DOM, in stack order; `NavHost` renders them. */
export const navViews = observable<readonly NavView[]>([]);

/** Number of screens pushed above the shell. */
export const stackDepth = observable(0);

let nav: NavElement | undefined;
// The shell's page: rendered by React inside `ion-nav` in the first commit (so the first frame
// does not wait for Ionic), then handed to the nav as its root view.
let rootEl: HTMLElement | undefined;
let base = '/';
const stack: StackEntry[] = [];
const pending = new Map<string, StackEntry>();
let nextKey = 1;
let queue: Promise<unknown> = Promise.resolve();

// Runs navigation steps one after the other: a push waits for its screen's code to load, and a
// back press in the meantime must apply after it, not before.
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

const delegate = {
  async attachViewToDom(
    container: HTMLElement,
    component: string | HTMLElement,
    _props?: unknown,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    if (typeof component !== 'string') {
      // The shell, already on screen: it must not be hidden while Ionic sets it up.
      component.classList.add('ion-page');
      return component;
    }
    const el = document.createElement('div');
    el.classList.add(...cssClasses, 'ov-screen');
    container.appendChild(el);
    const entry = pending.get(component);
    pending.delete(component);
    if (!entry) return el;
    const view: NavView = { key: component, el, screen: entry.screen };
    // Render before Ionic measures and animates the page.
    flushSync(() => navViews.set([...navViews.get(), view]));
    return el;
  },
  async removeViewFromDom(_container: HTMLElement, el: HTMLElement): Promise<void> {
    if (el === rootEl) return; // React owns the shell's page
    navViews.set(navViews.get().filter((v) => v.el !== el));
    el.remove();
  },
};

function history(): History | undefined {
  return typeof window === 'undefined' ? undefined : window.history;
}

function setDepth(): void {
  stackDepth.set(stack.length);
}

async function entryFor(path: string, state: unknown): Promise<StackEntry | undefined> {
  const match = matchRoute(path);
  if (!match) return undefined;
  const module = await match.route.load();
  const key = `ov-view-${nextKey++}`;
  return {
    key,
    path,
    screen: { Component: module.default, props: { params: match.params, state, path } },
  };
}

async function showEntry(entry: StackEntry, animated: boolean): Promise<void> {
  if (!nav) return;
  pending.set(entry.key, entry);
  stack.push(entry);
  setDepth();
  await nav.push(entry.key, undefined, { animated });
}

// Paths of pushes not yet on screen: a second tap on the same row must not stack a second copy.
const pushing = new Set<string>();

/** Pushes the screen of `path` ("/dataset/x"), handing `state` to it. Unknown paths are ignored. */
export function push(path: string, state?: unknown): Promise<void> {
  if (pushing.has(path)) return Promise.resolve();
  pushing.add(path);
  return enqueue(async () => {
    try {
      const entry = await entryFor(path, state);
      if (!entry || !nav) return;
      history()?.pushState({ ovDepth: stack.length + 1 }, '', locationOf(path, base));
      await showEntry(entry, true);
    } finally {
      pushing.delete(path);
    }
  });
}

/** Replaces the top screen (or pushes when there is none) by the screen of `path`. */
export function replace(path: string, state?: unknown): Promise<void> {
  return enqueue(async () => {
    const entry = await entryFor(path, state);
    if (!entry || !nav) return;
    if (stack.length === 0) {
      history()?.pushState({ ovDepth: 1 }, '', locationOf(path, base));
      await showEntry(entry, true);
      return;
    }
    history()?.replaceState({ ovDepth: stack.length }, '', locationOf(path, base));
    const oldIndex = stack.length; // view index: the shell is 0
    stack.pop();
    await showEntry(entry, true);
    await nav.removeIndex(oldIndex, 1);
  });
}

/** Leaves the top screen, like the back button. */
export function back(): void {
  if (stack.length > 0) history()?.back();
}

/** The quiz, from the menu and the home screen. */
export function openQuiz(): Promise<void> {
  return push('/quiz');
}

export function openExplore(): Promise<void> {
  return push('/explore');
}

export function openSearch(): Promise<void> {
  return push('/search');
}

function popTo(depth: number): Promise<void> {
  return enqueue(async () => {
    while (stack.length > depth && nav) {
      stack.pop();
      setDepth();
      await nav.pop({ animated: stack.length === depth });
    }
  });
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as { ovDepth?: unknown } | null;
  const depth = typeof state?.ovDepth === 'number' ? state.ovDepth : 0;
  if (depth < stack.length) {
    void popTo(depth);
  } else if (depth > stack.length) {
    // Forward again: show the screen of the URL we arrived at.
    const path = appPathOf(window.location.pathname, base);
    if (path)
      void enqueue(async () => {
        const entry = await entryFor(path, undefined);
        if (entry) await showEntry(entry, true);
      });
  }
}

// Android back button (and Escape on the web through Ionic's close watcher when enabled): the
// menu and overlays take it first at their higher priorities; then it pops a pushed screen.
function onIonBackButton(event: Event): void {
  const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>)
    .detail;
  detail.register(0, () => {
    if (stack.length > 0) back();
    else void rootBack?.();
  });
}

let rootBack: (() => unknown) | undefined;

/** What the back button does on the shell itself (on a device: leave the app). */
export function setRootBack(handler: (() => unknown) | undefined): void {
  rootBack = handler;
}

/**
 * Binds the stack to an `ion-nav` with the shell at its root and opens the screen of the
 * current URL, if any, above it (a deep link on a cold start).
 */
export async function attachNav(el: NavElement, root: HTMLElement, appBase: string): Promise<void> {
  base = appBase;
  nav = el;
  rootEl = root;
  el.delegate = delegate;
  if (typeof customElements !== 'undefined') await customElements.whenDefined('ion-nav');
  await el.componentOnReady?.();
  if (nav !== el) return;
  await el.setRoot(root, undefined, { animated: false });

  const h = history();
  if (!h || typeof window === 'undefined') return;
  window.addEventListener('popstate', onPopState);
  document.addEventListener('ionBackButton', onIonBackButton);

  const path = appPathOf(window.location.pathname, base);
  const search = window.location.search;
  const deep = path !== undefined && path !== '/' ? path : undefined;
  // A reload of a screen pushed from the shell: the shell's entry is still right beneath it, so
  // the history stays as it is, or back would need an extra step through a second shell entry.
  const reloaded = deep !== undefined && (h.state as { ovDepth?: unknown } | null)?.ovDepth === 1;
  if (!reloaded) h.replaceState({ ovDepth: 0 }, '', locationOf('/', base));
  if (deep !== undefined) {
    await enqueue(async () => {
      const entry = await entryFor(deep, undefined);
      if (nav !== el) return;
      if (!entry) {
        if (reloaded) h.replaceState({ ovDepth: 0 }, '', locationOf('/', base));
        return;
      }
      if (!reloaded) h.pushState({ ovDepth: 1 }, '', locationOf(deep, base) + search);
      await showEntry(entry, false);
    });
  }
}

export function detachNav(el: NavElement): void {
  if (nav !== el) return;
  nav = undefined;
  rootEl = undefined;
  stack.length = 0;
  pending.clear();
  setDepth();
  navViews.set([]);
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('ionBackButton', onIonBackButton);
  }
}

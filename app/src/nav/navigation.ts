// The navigation stack: the shell at the root of an Ionic `ion-nav`, pushed screens above it,
// kept in step with the browser history so that back (browser, Android, swipe) pops a screen and
// every screen has its own URL. `ion-nav` renders views through a framework delegate; ours
// records each view so that `NavHost` can render the React screen into it with a portal.
// Screens reach it through `push`, `replace` and `back`, which go to the current `Navigator`
// (tests install a recording one), and never import the route table: the shell hands it over.
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { observable } from '../stores/observable';
import { holdForeground } from '../data/requestOrder';
import {
  afterPush,
  afterReplace,
  planStart,
  readMark,
  readTab,
  reconcile,
  tabPath,
  tabStep,
  writeMark,
  writeTab,
  type Mark,
} from './history';
import { links } from './links';
import { appPathOf, locationOf, matchRoute } from './paths';
import type { Link, RouteDef, ScreenProps } from './types';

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

/** The shell's tab ("" for Home), as the URL says: "/app/stats" is the Stats tab. */
export const shellTab = observable('');

/**
 * True from a start on the address of a pushed screen (a deep link, a reload at depth) until
 * that screen is shown: the shell beneath stays out of sight meanwhile, so the start does not
 * flash Home first.
 */
export const startPending = observable(false);

/**
 * Reads the start's address before the first render: its tab is the shell's from the first
 * frame, and a pushed screen it names keeps the shell hidden until `attachNav` shows it.
 */
export function planFromLocation(options: {
  readonly base: string;
  readonly tabs?: readonly string[];
  readonly location?: { readonly pathname: string };
  readonly state?: unknown;
}): void {
  const location =
    options.location ?? (typeof window === 'undefined' ? undefined : window.location);
  if (!location) return;
  const state =
    options.state !== undefined || typeof window === 'undefined'
      ? options.state
      : window.history.state;
  const plan = planStart(appPathOf(location.pathname, options.base), state, options.tabs);
  shellTab.set(plan.tab);
  startPending.set(plan.stack.length > 0);
  // The screens the address asks for load their files before the shell's background ones.
  releaseStart();
  if (plan.stack.length > 0) releaseStart = holdForeground();
}

let releaseStart: () => void = () => undefined;

let nav: NavElement | undefined;
// The shell's page: rendered by React inside `ion-nav` in the first commit (so the first frame
// does not wait for Ionic), then handed to the nav as its root view.
let rootEl: HTMLElement | undefined;
let base = '/';
let routeTable: readonly RouteDef[] = [];
let loadFailure: ComponentType<ScreenProps<unknown>> | undefined;
const stack: StackEntry[] = [];
const pending = new Map<string, StackEntry>();
let nextKey = 1;
let queue: Promise<unknown> = Promise.resolve();

// Runs navigation steps one after the other: a push waits for its screen's code to load, and a
// back press in the meantime must apply after it, not before.
let queued = 0;
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  queued++;
  setBusy();
  const run = queue.then(task, task);
  queue = run
    .catch(() => undefined)
    .finally(() => {
      queued--;
      setBusy();
    });
  return run;
}

// `data-busy` on the nav while steps are pending: what a browser test waits on.
function setBusy(): void {
  if (!nav) return;
  if (queued > 0) nav.dataset.busy = 'true';
  else delete nav.dataset.busy;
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

/** The part of `History` the stack uses (tests hand in their own). */
export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;

let historyImpl: HistoryLike | undefined;

function history(): HistoryLike | undefined {
  if (historyImpl) return historyImpl;
  return typeof window === 'undefined' ? undefined : window.history;
}

function setDepth(): void {
  stackDepth.set(stack.length);
}

function currentMark(): Mark {
  return stack.map((e) => e.path);
}

function mark(kind: 'push' | 'replace', m: Mark, path: string): void {
  const h = history();
  if (!h) return;
  const state = writeMark(kind === 'replace' ? h.state : null, m);
  // A screen's entry remembers the tab beneath it, so a reload rebuilds the shell on that tab.
  if (shellTab.get() !== '') state.ovTab = shellTab.get();
  else delete state.ovTab;
  const url = path === '' ? undefined : locationOf(path, base);
  if (kind === 'push') h.pushState(state, '', url);
  else h.replaceState(state, '', url);
}

async function entryFor(path: string, state: unknown): Promise<StackEntry | undefined> {
  const match = matchRoute(path, routeTable);
  if (!match) return undefined;
  const key = `ov-view-${nextKey++}`;
  let Component: NavView['screen']['Component'];
  let props: ScreenProps<unknown> = { params: match.params, state, path };
  try {
    Component = (await match.route.load()).default;
  } catch (error) {
    // A screen's code that cannot be fetched (offline, or gone after a deploy): say so on a
    // screen of its own rather than leave the tap unanswered.
    if (!loadFailure) throw error;
    Component = loadFailure as NavView['screen']['Component'];
    props = { params: {}, state: error, path };
  }
  return { key, path, screen: { Component, props } };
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

function stackPush(path: string, state?: unknown): Promise<void> {
  if (pushing.has(path)) return Promise.resolve();
  pushing.add(path);
  return enqueue(async () => {
    try {
      const entry = await entryFor(path, state);
      if (!entry || !nav) return;
      mark('push', afterPush(currentMark(), path), path);
      await showEntry(entry, true);
    } finally {
      pushing.delete(path);
    }
  });
}

function stackReplace(path: string, state?: unknown): Promise<void> {
  return enqueue(async () => {
    const entry = await entryFor(path, state);
    if (!entry || !nav) return;
    if (stack.length === 0) {
      mark('push', afterPush([], path), path);
      await showEntry(entry, true);
      return;
    }
    mark('replace', afterReplace(currentMark(), path), path);
    const oldIndex = stack.length; // view index: the shell is 0
    stack.pop();
    await showEntry(entry, true);
    await nav.removeIndex(oldIndex, 1);
  });
}

function stackReaddress(from: string, path: string): Promise<void> {
  return enqueue(async () => {
    const top = stack[stack.length - 1];
    // Only the screen still on top may rename itself: a late call after back changes nothing.
    if (!top || top.path !== from || from === path) return;
    stack[stack.length - 1] = { ...top, path };
    mark('replace', currentMark(), path);
  });
}

function stackBack(): void {
  if (stack.length > 0) history()?.back();
}

/** What screens call to move; the app's is the stack above, tests install a recorder. */
export interface Navigator {
  push(link: Link): Promise<void>;
  replace(link: Link): Promise<void>;
  /** Gives the top screen, now at `from`, the address of `link` in place: no new screen. */
  readdress(from: string, link: Link): Promise<void>;
  back(): void;
}

const stackNavigator: Navigator = {
  push: (link) => stackPush(link.path, link.state),
  replace: (link) => stackReplace(link.path, link.state),
  readdress: (from, link) => stackReaddress(from, link.path),
  back: stackBack,
};

let navigator: Navigator = stackNavigator;

/** Installs `next` as the navigator (tests); returns a function that restores the previous. */
export function setNavigator(next: Navigator): () => void {
  const previous = navigator;
  navigator = next;
  return () => {
    navigator = previous;
  };
}

/** Pushes the screen of `link` ("/dataset/x"), handing its state to it. Unknown paths are ignored. */
export function push(link: Link): Promise<void> {
  return navigator.push(link);
}

/** Replaces the top screen (or pushes when there is none) by the screen of `link`. */
export function replace(link: Link): Promise<void> {
  return navigator.replace(link);
}

/**
 * Replaces the address of the top screen, shown at `from`, by `link`'s path, keeping the screen
 * as it is: a reload, a shared link or back and forward then open it in the state it is in.
 */
export function readdress(from: string, link: Link): Promise<void> {
  return navigator.readdress(from, link);
}

/** Leaves the top screen, like the back button. */
export function back(): void {
  navigator.back();
}

/** The quiz, from the menu and the home screen. */
export const openQuiz = () => push(links.quiz());
export const openExplore = () => push(links.explore());
export const openSearch = () => push(links.search());

// Pops and pushes until the stack holds the screens of `target`, bottom first. Screens rebuilt
// this way start from their paths alone, as after a reload.
function reconcileTo(target: Mark): Promise<void> {
  return enqueue(async () => {
    const plan = reconcile(currentMark(), target);
    for (let i = 0; i < plan.pop && nav; i++) {
      stack.pop();
      setDepth();
      // Only the last pop of a jump is seen, and only when nothing is pushed after it.
      await nav.pop({ animated: i === plan.pop - 1 && plan.push.length === 0 });
    }
    for (let i = 0; i < plan.push.length && nav; i++) {
      const entry = await entryFor(plan.push[i]!, undefined);
      if (!entry) break;
      await showEntry(entry, i === plan.push.length - 1);
    }
  });
}

function onPopState(event: PopStateEvent): void {
  void handlePopState(event.state);
}

/**
 * Shows `tab` ("" for Home) on the shell. Home stays the entry beneath every other tab: leaving
 * Home pushes an entry, moving between other tabs replaces it, and returning Home goes back.
 */
export function selectTab(tab: string): void {
  const h = history();
  const step = tabStep(shellTab.get(), tab);
  shellTab.set(tab);
  if (!h || stack.length > 0) return;
  if (step === 'push') h.pushState(writeTab(null, tab), '', locationOf(tabPath(tab), base));
  else if (step === 'replace')
    h.replaceState(writeTab(h.state, tab), '', locationOf(tabPath(tab), base));
  else if (step === 'back') h.back();
}

// Android back button (and Escape on the web through Ionic's close watcher when enabled): the
// menu and overlays take it first at their higher priorities; then it pops a pushed screen.
function onIonBackButton(event: Event): void {
  const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>)
    .detail;
  detail.register(0, () => {
    if (stack.length > 0) back();
    else if (shellTab.get() !== '') selectTab('');
    else void rootBack?.();
  });
}

let rootBack: (() => unknown) | undefined;

/** What the back button does on the shell itself (on a device: leave the app). */
export function setRootBack(handler: (() => unknown) | undefined): void {
  rootBack = handler;
}

export interface AttachOptions {
  /** The app's base path ("/app/"). */
  readonly base: string;
  /** Every pushed screen's route. */
  readonly routes: readonly RouteDef[];
  /** Shown in place of a screen whose code cannot be loaded, with the error as its state. */
  readonly loadFailure: ComponentType<ScreenProps<unknown>>;
  /** The shell's tabs other than Home, whose addresses are "/" + id. */
  readonly tabs?: readonly string[];
  /** The history to follow; the window's by default. */
  readonly history?: HistoryLike;
  /** The current location's path and query; the window's by default. */
  readonly location?: { readonly pathname: string; readonly search: string };
  /**
   * What the screens of the address wait for before they are created (their code downloads
   * meanwhile), so that they start from the same data as a screen opened by a tap.
   */
  readonly beforeScreens?: () => Promise<void>;
}

/**
 * Binds the stack to an `ion-nav` with the shell at its root and opens the screens of the
 * current URL, if any, above it (a deep link on a cold start, or a reload at any depth).
 */
export async function attachNav(
  el: NavElement,
  root: HTMLElement,
  options: AttachOptions,
): Promise<void> {
  base = options.base;
  routeTable = options.routes;
  loadFailure = options.loadFailure;
  historyImpl = options.history;
  nav = el;
  rootEl = root;
  el.delegate = delegate;
  // The whole start is one navigation step: a tap that pushes a screen before the stack is
  // ready waits for it, instead of racing the screens the URL asks for.
  try {
    await enqueue(() => openStart(el, root, options));
  } finally {
    if (nav === el) {
      startPending.set(false);
      // Shown, with its loads started: they hold the background downloads from now on.
      releaseStart();
    }
  }
}

async function openStart(el: NavElement, root: HTMLElement, options: AttachOptions): Promise<void> {
  const h = history();
  const location =
    options.location ?? (typeof window === 'undefined' ? undefined : window.location);
  // The code of the screens the address asks for downloads while the stack's own does. Only a
  // hint: the plan is worked out again below, as the shell may write the history meanwhile.
  if (h && location) {
    const early = planStart(appPathOf(location.pathname, base), h.state, options.tabs);
    for (const path of early.stack) {
      // A failure shows when the screen is opened below.
      void matchRoute(path, routeTable)
        ?.route.load()
        .catch(() => undefined);
    }
  }
  if (typeof customElements !== 'undefined') await customElements.whenDefined('ion-nav');
  await el.componentOnReady?.();
  if (nav !== el) return;
  await el.setRoot(root, undefined, { animated: false });
  if (!h || !location) return;
  if (!options.history) {
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onIonBackButton);
  }

  const plan = planStart(appPathOf(location.pathname, base), h.state, options.tabs);
  shellTab.set(plan.tab);
  if (plan.stack.length > 0) await options.beforeScreens?.();
  if (nav !== el) return;
  const built: StackEntry[] = [];
  for (const path of plan.stack) {
    const entry = await entryFor(path, undefined);
    if (!entry) break;
    built.push(entry);
  }
  if (nav !== el) return;
  const shown = plan.stack.slice(0, built.length);
  // The shell's own entry on Home, whatever tab the address asked for (that one is above it).
  if (plan.replace) h.replaceState(writeTab(h.state, ''), '', locationOf(plan.replace.path, base));
  if (plan.push) {
    if (plan.push.tab !== undefined || shown.length > 0) {
      h.pushState(
        plan.push.tab !== undefined
          ? writeTab(null, plan.push.tab)
          : writeMark(null, plan.push.mark),
        '',
        locationOf(plan.push.path, base) + location.search,
      );
    }
  } else if (shown.length < plan.stack.length) {
    // A reload on a path no route knows any more: the URL falls back to what is shown.
    mark('replace', shown, shown[shown.length - 1] ?? '/');
  }
  for (const entry of built) await showEntry(entry, false);
}

/** The popstate handler (a test that drives its own history calls it). */
export function handlePopState(state: unknown): Promise<void> {
  const mark = readMark(state);
  if (mark.length === 0) shellTab.set(readTab(state));
  return reconcileTo(mark);
}

export function detachNav(el: NavElement): void {
  if (nav !== el) return;
  nav = undefined;
  rootEl = undefined;
  historyImpl = undefined;
  stack.length = 0;
  pending.clear();
  setDepth();
  navViews.set([]);
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('ionBackButton', onIonBackButton);
  }
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useObservable } from '../stores/observable';
import {
  attachNav,
  detachNav,
  navViews,
  planFromLocation,
  startPending,
  type NavElement,
} from '../nav/navigation';
import { ScreenLoadFailure } from '../nav/ScreenLoadFailure';
import { catalogSettled } from '../stores/catalog';
import { prepareStackElement, setupDeferredIonic } from './ionic';
import { routes } from './routes';
import { tabs } from './tabs';

// A deep-linked screen picks its indicators from the catalog as a tapped one does: from the
// site's, which the start is fetching, unless it takes longer than this.
const kCatalogWaitMs = 1500;

function siteCatalogOrTimeout(): Promise<void> {
  return Promise.race([catalogSettled(), new Promise<void>((r) => setTimeout(r, kCatalogWaitMs))]);
}

// Every tab but Home has its own address under the base ("/stats").
const tabAddresses = tabs.filter((t) => t.id !== 'home').map((t) => t.id);

/**
 * The app's `ion-nav`: `root` (the shell) at the bottom, pushed screens above it. Each view is
 * rendered into the element Ionic made for it, so Ionic animates real pages while React keeps
 * one tree (context, theme) across all of them. Pushed screens re-render on every render of the
 * host (a theme change) but keep their state.
 */
export function NavHost({ root, base }: { root: ReactNode; base: string }) {
  // Before the first render, so the shell's first frame is already the tab the address names.
  useState(() => planFromLocation({ base, tabs: tabAddresses }));
  const views = useObservable(navViews);
  const pending = useObservable(startPending);
  const ref = useRef<HTMLElement>(null);
  const attachRef = useCallback((el: HTMLElement | null) => {
    ref.current = el;
    if (el) prepareStackElement(el);
  }, []);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current as NavElement | null;
    const rootEl = rootRef.current;
    if (!el || !rootEl) return;
    // A start on a pushed screen shows nothing until the stack is up: no reason to wait.
    if (startPending.get()) void setupDeferredIonic();
    void attachNav(el, rootEl, {
      base,
      routes,
      tabs: tabAddresses,
      loadFailure: ScreenLoadFailure,
      beforeScreens: siteCatalogOrTimeout,
    });
    return () => detachNav(el);
  }, [base]);

  return (
    <>
      <ion-nav ref={attachRef}>
        {/* Ionic sets its own classes on this page, so the pending mark is an attribute. */}
        <div ref={rootRef} className="ion-page ov-root-page" data-pending={pending || undefined}>
          {root}
        </div>
      </ion-nav>
      {views.map((view) => {
        const { Component, props } = view.screen;
        // The screen was declared with its own state type; it gets what its caller pushed.
        const Screen = Component as React.ComponentType<typeof props>;
        return createPortal(<Screen {...props} />, view.el, view.key);
      })}
    </>
  );
}

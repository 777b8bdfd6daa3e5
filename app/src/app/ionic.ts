// Ionic is used through its per-component custom elements, which React 19 renders natively:
// `@ionic/react` would pull every Ionic component into the first bundle. Only the elements the
// shell's first frame needs are defined here; pushed screens define what they use themselves
// (for example `import { defineCustomElement } from '@ionic/core/components/ion-chip.js'`).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

let ready = false;
let stack: Promise<void> | undefined;
let tabBar: Promise<void> | undefined;
let menu: Promise<void> | undefined;

/** Configures Ionic (Material look everywhere) and defines the shell's elements. Idempotent. */
export function setupIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: 'md', hardwareBackButton: true, animated: true });
  defineApp();
  defineContent();
}

/** Defines each element of the modules once they have all loaded. */
function defineLoaded(modules: Promise<{ defineCustomElement(): void }>[]): Promise<void> {
  return Promise.all(modules).then((loaded) => {
    for (const m of loaded) m.defineCustomElement();
  });
}

/**
 * Defines the elements the first frame does not need: the navigation stack (the shell is drawn
 * inside it before it is defined) and `ion-icon` (the first frame's icons are drawn by `Icon`).
 * Called after the first frame; the stack waits for it before it opens a deep link.
 */
export function setupDeferredIonic(): Promise<void> {
  stack ??= defineLoaded([
    import('@ionic/core/components/ion-nav.js'),
    import('ionicons/components/ion-icon.js'),
  ]);
  return stack;
}

/**
 * Defines the tab bar, its buttons and their ripples, which app.css draws as Ionic does until
 * then: after the first frame, or under a deep link after the screen's files.
 */
export function setupTabBarIonic(): Promise<void> {
  tabBar ??= defineLoaded([
    import('@ionic/core/components/ion-tab-bar.js'),
    import('@ionic/core/components/ion-tab-button.js'),
    import('@ionic/core/components/ion-ripple-effect.js'),
  ]);
  return tabBar;
}

/**
 * Readies the stack's element, before Ionic defines it, for the moment it is: Ionic's element
 * attaches a shadow root with one slot, and attaching a shadow root to an element on the screen
 * makes the browser rebuild the layout of everything inside it (here, the whole shell, just after
 * the first frame). An open shadow root that is already there is reused (as one rendered on a
 * server would be), so it is attached now, before the first layout. Its styles are in app.css.
 */
export function prepareStackElement(el: HTMLElement): void {
  if (el.shadowRoot || customElements.get('ion-nav')) return;
  el.attachShadow({ mode: 'open' }).append(document.createElement('slot'));
}

/**
 * Defines the side menu, which is off screen until asked for: after the first screen's files,
 * so that under a deep link its code never shares the network with that screen's.
 */
export function setupMenuIonic(): Promise<void> {
  menu ??= defineLoaded([import('@ionic/core/components/ion-menu.js')]);
  return menu;
}

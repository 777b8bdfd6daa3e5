// A short message at the bottom of the screen (a snack bar), above the tab bar when one is
// shown, or above a given element (a screen's own bottom button). Ionic's toast is loaded on the
// first message, so no screen pays for it up front.

interface ToastElement extends HTMLElement {
  message: string;
  duration: number;
  position: 'top' | 'bottom' | 'middle';
  positionAnchor?: HTMLElement;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface ToastOptions {
  /** The message sits just above this element (while it is on the page). */
  readonly above?: HTMLElement | null;
}

let defined: Promise<void> | undefined;
let current: ToastElement | undefined;

function anchorFor(options: ToastOptions): HTMLElement | undefined {
  if (options.above?.isConnected) return options.above;
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  return tabBar && tabBar.offsetParent !== null ? tabBar : undefined;
}

/** Shows `message` for four seconds, replacing a message still shown. Returns at once. */
export function showToast(message: string, options: ToastOptions = {}): void {
  defined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  void defined.then(() => {
    void current?.dismiss().catch(() => undefined);
    const toast = document.createElement('ion-toast') as ToastElement;
    toast.message = message;
    toast.duration = 4000;
    toast.position = 'bottom';
    const anchor = anchorFor(options);
    if (anchor) toast.positionAnchor = anchor;
    toast.addEventListener('ionToastDidDismiss', () => toast.remove());
    (document.querySelector('ion-app') ?? document.body).appendChild(toast);
    current = toast;
    // Marked once in, for whoever waits on the message being shown (the browser tests).
    return toast.present().then(() => toast.setAttribute('data-presented', 'true'));
  });
}

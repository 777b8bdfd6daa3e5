// A short message at the bottom of the screen (a snack bar), above the tab bar when one is
// shown. Ionic's toast is loaded on the first message, so no screen pays for it up front.

interface ToastElement extends HTMLElement {
  message: string;
  duration: number;
  position: 'top' | 'bottom' | 'middle';
  positionAnchor?: HTMLElement;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

let defined: Promise<void> | undefined;
let current: ToastElement | undefined;

/** Shows `message` for four seconds, replacing a message still shown. Returns at once. */
export function showToast(message: string): void {
  defined ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  void defined.then(() => {
    void current?.dismiss().catch(() => undefined);
    const toast = document.createElement('ion-toast') as ToastElement;
    toast.message = message;
    toast.duration = 4000;
    toast.position = 'bottom';
    const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
    if (tabBar && tabBar.offsetParent !== null) toast.positionAnchor = tabBar;
    toast.addEventListener('ionToastDidDismiss', () => toast.remove());
    (document.querySelector('ion-app') ?? document.body).appendChild(toast);
    current = toast;
    return toast.present();
  });
}

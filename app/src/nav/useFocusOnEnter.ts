import { useEffect, type RefObject } from 'react';

/**
 * Focuses `ref` when the screen opens, and again once its entrance has finished: the stack
 * moves focus while it animates a page in, which would otherwise take it from the field.
 */
export function useFocusOnEnter(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus();
    const page = el.closest('.ion-page, .ov-screen');
    const again = () => el.focus();
    page?.addEventListener('ionViewDidEnter', again, { once: true });
    return () => page?.removeEventListener('ionViewDidEnter', again);
  }, [ref]);
}

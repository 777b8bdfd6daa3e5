import { useEffect, useRef } from 'react';

/**
 * While `open`, the browser's back (and Android's, which Ionic turns into a history back on the
 * web) closes what is open before it leaves the screen: opening adds a history entry that keeps
 * the screen's own state, and a back onto the entry beneath calls `onClose`. Closed another way,
 * the entry it added is dropped again.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    window.history.pushState({ ...(window.history.state as object | null), ovSheet: true }, '');
    let pushed = true;
    const onPop = () => {
      pushed = false;
      closeRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (pushed) window.history.back();
    };
  }, [open]);
}

import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { themeNotifier } from '../stores/theme';
import { applyTheme, buildTheme } from '../theme/buildTheme';
import { SheetHost } from '../widgets/search-sheet/SheetHost';
import { HomeShell } from './HomeShell';
import { NavHost } from './NavHost';

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => unknown;
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The app root. It follows the theme flag: on every change it puts the new theme on the
 * document and builds a new `HomeShell` keyed by the flag, so the old shell with its tabs and
 * menu is discarded. Screens pushed above the shell stay and re-render in the new colours.
 */
export function OrvalenApp({ base = import.meta.env.BASE_URL }: { base?: string }) {
  const [isLight, setLight] = useState(themeNotifier.get);

  useLayoutEffect(() => {
    const shown = themeNotifier.get();
    applyTheme(buildTheme(shown));
    const onChange = () => {
      const next = themeNotifier.get();
      const update = () => {
        applyTheme(buildTheme(next));
        flushSync(() => setLight(next));
      };
      // Cross-fade old and new frames (200 ms, see app.css) where the browser can.
      const doc = document as ViewTransitionDocument;
      if (doc.startViewTransition && !prefersReducedMotion()) doc.startViewTransition(update);
      else update();
    };
    const unsubscribe = themeNotifier.subscribe(onChange);
    // The stored theme may have been read between the first render and this subscription.
    if (themeNotifier.get() !== isLight) onChange();
    return unsubscribe;
    // Subscribes once; later changes arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ion-app class="ov-app" data-theme={isLight ? 'light' : 'dark'}>
      <NavHost base={base} root={<HomeShell key={isLight ? 'light' : 'dark'} />} />
      <SheetHost />
    </ion-app>
  );
}

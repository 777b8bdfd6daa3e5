// Every screen of the app, and the only file that imports them: the tab screens the shell shows,
// and the pushed full screens, shown above the shell on an Ionic stack, each with its own URL
// under the app's base path so the browser back button, the Android back button and deep links
// work. The table is handed to the navigator at start (see NavHost), so nothing below the shell
// imports a screen.
//
// To add a screen:
//   1. write it in src/screens/<area>/ as a default-exported component taking `ScreenProps`
//      (src/nav/types.ts): its `params` from the URL, and the `state` its caller pushed (absent
//      after a reload or a deep link, so the screen must start from its params alone);
//   2. add ONE line here: { pattern: '/thing/:id', load: () => import('../screens/x/ThingPage') };
//   3. add its typed link to src/nav/links.ts: thing: (id) => ({ path: `/thing/${seg(id)}` }).
// Callers open it with `push(links.thing(id))` and leave it with `back()` (src/nav/navigation.ts).
// Screens build on the kit: `useLoad` (src/screens/shared/useLoad.ts) for their data,
// `ScreenFrame`, and the shared views of src/widgets/ (Refresher, LoadFailure, IconButton,
// BottomSheet, showSearchSheet); screen tests use `renderScreen` (src/test/renderScreen.tsx).
// Screens are loaded on first use, so nothing they import weighs on the app's start.
import type { RouteDef } from '../nav/types';

export { HomePage } from '../screens/home/HomePage';
export { ChartsPage } from '../screens/catalog/ChartsPage';
export { CountriesPage } from '../screens/countries/CountriesPage';
export { EduPage } from '../screens/edu/EduPage';

export const routes: readonly RouteDef[] = [
  { pattern: '/quiz', load: () => import('../screens/quiz/QuizPage') },
  { pattern: '/explore', load: () => import('../screens/explore/ExplorePage') },
  { pattern: '/compare/:iso', load: () => import('../screens/compare/ComparePage') },
  { pattern: '/search', load: () => import('../screens/search/SearchPage') },
  { pattern: '/country/:iso', load: () => import('../screens/countries/CountryPage') },
  { pattern: '/dataset/:slug', load: () => import('../screens/dataset/DatasetPage') },
  { pattern: '/share', load: () => import('../screens/share/SharePreviewPage') },
  ...demos(),
];

/**
 * Pages for looking at a widget (the world map), reachable by their URL only: in development
 * and in the browser tests' build (`VITE_DEMOS=1`), left out of the shipped app and its cache.
 */
function demos(): RouteDef[] {
  if (!import.meta.env.DEV && import.meta.env.VITE_DEMOS !== '1') return [];
  return [{ pattern: '/dev/map', load: () => import('../screens/dev/MapDemo') }];
}

import { useObservable } from '../../stores/observable';
import { themeNotifier } from '../../stores/theme';

/** A fixed theme for previews side by side; without one the map follows the app's theme. */
export type MapThemeChoice = 'light' | 'dark';

export function useIsLight(theme?: MapThemeChoice): boolean {
  const appLight = useObservable(themeNotifier);
  return theme ? theme === 'light' : appLight;
}

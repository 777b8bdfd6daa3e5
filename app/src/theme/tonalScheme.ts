// The Material 3 tonal scheme of the app's seed, from Google's Material colour utilities. It is
// computed when the app is built (scripts/gen-scheme.ts writes scheme.generated.ts), not on the
// device: the library and its colour-science work would otherwise sit in front of the first frame.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { argbPalette, argbToHex } from './palette';

export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'scrim',
  'shadow',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** The tonal-spot scheme seeded with kAmber of the theme, with that theme's brightness. */
export function tonalScheme(isLight: boolean): Record<SchemeRole, string> {
  const seed = argbPalette(isLight).kAmber;
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), !isLight, 0);
  const roles = MaterialDynamicColors as unknown as Record<SchemeRole, DynamicColor>;
  const out = {} as Record<SchemeRole, string>;
  for (const role of schemeRoles) out[role] = argbToHex(roles[role].getArgb(dynamic));
  return out;
}

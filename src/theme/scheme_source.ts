// The light colour scheme: Material tonal-spot roles from the brand seed, with the three roles the
// brand fixes (primary, secondary, surface) put in by hand. Only the generator script and its test
// import this module, so the colour library never reaches the app bundle.
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export const seedColor = 0xff0b6477;

const overrides = {
  primary: '#0B6477',
  secondary: '#D9480F',
  surface: '#FFFFFF',
} as const;

const roleNames = [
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
  'shadow',
  'scrim',
] as const;

export function lightSchemeRoles(): Record<(typeof roleNames)[number], string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  const roles = {} as Record<(typeof roleNames)[number], string>;
  for (const name of roleNames) {
    roles[name] = hexFromArgb(scheme[name]).toUpperCase();
  }
  return { ...roles, ...overrides };
}

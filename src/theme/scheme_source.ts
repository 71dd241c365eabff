// The light colour scheme: Material tonal-spot roles from the brand's teal, with the three roles the
// brand fixes (primary, secondary, surface) taken from its palette. Only colour_tokens.ts, which the
// generator script and its test import, reads this module, so the colour library never reaches the
// app bundle.
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppColors } from './app_theme.ts';

const overrides = {
  primary: AppColors.teal.css,
  secondary: AppColors.orange.css,
  surface: AppColors.white.css,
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
  const seed = Hct.fromInt(argbFromHex(AppColors.teal.css));
  const scheme = new SchemeTonalSpot(seed, false, 0);
  const roles = {} as Record<(typeof roleNames)[number], string>;
  for (const name of roleNames) {
    roles[name] = hexFromArgb(scheme[name]).toUpperCase();
  }
  return { ...roles, ...overrides };
}

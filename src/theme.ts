// The app's one visual theme: Material Design 3, light, from the brand seed colour.

import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme, useTheme } from 'react-native-paper';

/** Brand colours. */
export const brand = {
  primary: '#4F2773',
  secondary: '#633D99',
  header: '#3C114D',
  background: '#F6F4F9',
  fieldBorder: '#DDD6E6',
  white: '#FFFFFF',
} as const;

/** Status colours, each with one meaning throughout the app. */
export const status = {
  good: '#1F9D55',
  warning: '#D9822B',
  critical: '#C1373A',
} as const;

export type StatusWord = 'ok' | 'warning' | 'critical';

/** critical → red, warning → orange, anything else (a missing grade included) → green. */
export function statusColor(word: string): string {
  if (word === 'critical') return status.critical;
  if (word === 'warning') return status.warning;
  return status.good;
}

/** A colour with an alpha, as #RRGGBBAA. */
export function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${hex.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Near-black texts of Material's light scheme. */
export const ink = {
  strong: 'rgba(0, 0, 0, 0.87)',
  medium: 'rgba(0, 0, 0, 0.54)',
  faint: 'rgba(0, 0, 0, 0.38)',
} as const;

/** Settled sizes of the app's components. */
export const shape = {
  cardRadius: 16,
  cardMarginH: 16,
  cardMarginV: 6,
  buttonRadius: 14,
  buttonMinHeight: 52,
  fieldRadius: 14,
} as const;

function mix(base: number, over: number, alpha: number): string {
  const ch = (c: number, shift: number) => (c >> shift) & 0xff;
  const out = [16, 8, 0].map((s) => Math.round(ch(base, s) * (1 - alpha) + ch(over, s) * alpha));
  return `rgb(${out.join(', ')})`;
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export function buildTheme() {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brand.primary)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  const primary = argbFromHex(brand.primary);
  const surface = scheme.surface;

  const colors = {
    ...MD3LightTheme.colors,
    primary: brand.primary,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: brand.secondary,
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: brand.background,
    onBackground: hex(scheme.onBackground),
    surface: hex(surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    surfaceDisabled: rgba(scheme.onSurface, 0.12),
    onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      // opaque on purpose: translucent surfaces move shadows onto their children
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };

  return {
    ...MD3LightTheme,
    dark: false,
    colors,
    animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
    /** The app's own tokens beside Paper's. */
    brand,
    status,
    shape,
    appbar: { background: brand.header, foreground: brand.white },
    navigationBar: { background: brand.white, indicator: withAlpha(brand.secondary, 0.14) },
    field: { background: brand.white, border: brand.fieldBorder },
  };
}

export type AppTheme = ReturnType<typeof buildTheme>;

export const useAppTheme = () => useTheme<AppTheme>();

// The app's one visual theme: Material Design 3, light, from the brand seed colour.

import { type TextStyle } from 'react-native';

// eslint-disable-next-line local/import-path -- the engine lanes' bundler (bench/lib/hermes.ts) stubs it by this name
import { MD3LightTheme, useTheme } from '@/paperParts';
import { tones } from './themeTones';

/** Brand colours. */
export const brand = {
  primary: '#4F2773',
  secondary: '#633D99',
  header: '#3C114D',
  background: '#F6F4F9',
  fieldBorder: '#DDD6E6',
  white: '#FFFFFF',
} as const;

/** The brand gradient behind the sign-in screen and the balance card: top left to bottom right. */
export const brandGradient = {
  colors: [brand.primary, brand.secondary],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** Status colours, each with one meaning throughout the app. */
export const status = {
  good: '#1F9D55',
  warning: '#D9822B',
  critical: '#C1373A',
} as const;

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

/** What content is drawn on, over the tinted background. */
export const surfaces = {
  /** cards */
  card: brand.white,
  /** the fill of text fields */
  field: brand.white,
  /** an element floating above the content (the browser's pull-to-refresh disc) */
  raised: brand.white,
  raisedShadow: 'rgba(0, 0, 0, 0.3)',
} as const;

/** Text styles the design fixes, beside Material's type scale. */
export const textStyles = {
  /** the balance on the balance card: 34 points bold */
  balance: { fontSize: 34, lineHeight: 42, fontWeight: 'bold' },
  /** the headings of the bottom sheets: 18 points semi-bold */
  sheetHeading: { fontSize: 18, fontWeight: '600' },
  /** the state word of a service row: 13 points */
  serviceState: { fontSize: 13 },
  /** the error line under the sign-in form */
  errorLine: { fontSize: 13, lineHeight: 18 },
  /** the heading of the sign-in screen */
  signInHeading: { fontSize: 22, fontWeight: '600' },
  /** the caption of the primary button */
  buttonLabel: { fontSize: 16, fontWeight: '600' },
} as const satisfies Record<string, TextStyle>;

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

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** `over` laid on `base` at `alpha`, as an opaque colour. */
function mix(base: string, over: string, alpha: number): string {
  const [b, o] = [rgb(base), rgb(over)];
  return `rgb(${b.map((c, i) => Math.round(c * (1 - alpha) + o[i] * alpha)).join(', ')})`;
}

const rgba = (hex: string, alpha: number) => `rgba(${rgb(hex).join(', ')}, ${alpha})`;

/**
 * Material 3, light: the tonal scheme of the brand seed (generated into themeTones.ts by
 * scripts/theme-tones.ts), with the brand primary and secondary on top.
 */
export function buildTheme() {
  const t = tones;
  const colors = {
    ...MD3LightTheme.colors,
    primary: brand.primary,
    onPrimary: t.onPrimary,
    primaryContainer: t.primaryContainer,
    onPrimaryContainer: t.onPrimaryContainer,
    secondary: brand.secondary,
    onSecondary: t.onSecondary,
    secondaryContainer: t.secondaryContainer,
    onSecondaryContainer: t.onSecondaryContainer,
    tertiary: t.tertiary,
    onTertiary: t.onTertiary,
    tertiaryContainer: t.tertiaryContainer,
    onTertiaryContainer: t.onTertiaryContainer,
    error: t.error,
    onError: t.onError,
    errorContainer: t.errorContainer,
    onErrorContainer: t.onErrorContainer,
    background: brand.background,
    onBackground: t.onBackground,
    surface: t.surface,
    onSurface: t.onSurface,
    surfaceVariant: t.surfaceVariant,
    onSurfaceVariant: t.onSurfaceVariant,
    outline: t.outline,
    outlineVariant: t.outlineVariant,
    inverseSurface: t.inverseSurface,
    inverseOnSurface: t.inverseOnSurface,
    inversePrimary: t.inversePrimary,
    shadow: t.shadow,
    scrim: t.scrim,
    surfaceDisabled: rgba(t.onSurface, 0.12),
    onSurfaceDisabled: rgba(t.onSurface, 0.38),
    backdrop: rgba(t.neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      // opaque on purpose: translucent surfaces move shadows onto their children
      level1: mix(t.surface, brand.primary, 0.05),
      level2: mix(t.surface, brand.primary, 0.08),
      level3: mix(t.surface, brand.primary, 0.11),
      level4: mix(t.surface, brand.primary, 0.12),
      level5: mix(t.surface, brand.primary, 0.14),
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

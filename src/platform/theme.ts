import { useWindowDimensions } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { MD3LightTheme } from './paper_first';
import { seedLightScheme } from './theme_scheme';

/** Material deep purple. */
export const SEED_ARGB = 0xff673ab7;

function rgb(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/** `top` laid over `base` at `opacity`, as MD3 tints elevated surfaces with primary. */
function blend(base: number, top: number, opacity: number): string {
  const [br, bg, bb] = rgb(base);
  const [tr, tg, tb] = rgb(top);
  const mix = (b: number, t: number) => Math.round(b + (t - b) * opacity);
  return `rgb(${mix(br, tr)}, ${mix(bg, tg)}, ${mix(bb, tb)})`;
}

/** `#rrggbb`, as Material's colour utilities write an ARGB number. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The Paper theme of the scheme `s` (see theme_scheme.ts for how it follows from the seed). */
export function themeOfScheme(s: Record<keyof typeof seedLightScheme, number>): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      tertiary: hex(s.tertiary),
      onTertiary: hex(s.onTertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      background: hex(s.background),
      onBackground: hex(s.onBackground),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceVariant: hex(s.surfaceVariant),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: blend(s.surface, s.primary, 0.05),
        level2: blend(s.surface, s.primary, 0.08),
        level3: blend(s.surface, s.primary, 0.11),
        level4: blend(s.surface, s.primary, 0.12),
        level5: blend(s.surface, s.primary, 0.14),
      },
    },
  };
}

/** The one theme of the app; dark mode shows it too. */
export const appTheme: MD3Theme = themeOfScheme(seedLightScheme);

/** The header cards' diagonal gradient, blue at the top left to purple at the bottom right. */
export const headerGradient = {
  colors: ['#1E63D6', '#7B2FBF'] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The width of the column the app is drawn in on windows wider than a phone. */
export const COLUMN_WIDTH = 600;
/**
 * Phones are at most this wide on their shorter side, so a phone in landscape keeps its whole
 * window; tablets and desktop windows are taller than this.
 */
const PHONE_SHORT_SIDE = 480;

/** The width the app is drawn in: the whole window on a phone, else a centred column. */
export function columnWidth(window: { width: number; height: number }): number {
  const wide = window.width > COLUMN_WIDTH && Math.min(window.width, window.height) > PHONE_SHORT_SIDE;
  return wide ? COLUMN_WIDTH : window.width;
}

/** The current screen height and width (the app's column); redraws on rotation. */
export function useScreenSize(): { H: number; W: number } {
  const { height, width } = useWindowDimensions();
  return { H: height, W: columnWidth({ width, height }) };
}

/** Room left below a tab's scrolling content so the floating chat button covers none of it. */
export const CHAT_BUTTON_CLEARANCE = 16 + 56 + 16;

/** Safe-area edges a tab screen pads: the shell's tab bar below it takes the bottom inset. */
export const TAB_SCREEN_EDGES = ['top', 'left', 'right'] as const;

/** The fixed colours the screens and messages use beside the theme's own. */
export const palette = {
  /** Errors: error texts, remove buttons, the chat's failure bar. */
  red: '#F44336',
  /** The picture picker's failure panel. */
  redAccent: '#FF5252',
  /** Success texts and confirm buttons. */
  green: '#4CAF50',
  white: '#FFFFFF',
} as const;

import { DarkTheme, DefaultTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkPalette, lightPalette, type Palette } from './palette';

// The UI kit's colours, every role of its Material Design 3 set taken from
// the palette, so that no stock colour of the kit (its violet primary, its
// teal, its violet-tinted surfaces) reaches a screen that does not pass
// colours of its own. The four older names (`accent`, `text`, `disabled`,
// `placeholder`) are kept for the components that still read them.
function kitColours(p: Palette, stock: MD3Theme['colors'], dark: boolean) {
  return {
    ...stock,
    primary: p.kitPrimary,
    onPrimary: p.onKitPrimary,
    primaryContainer: p.primarySoft,
    onPrimaryContainer: p.onPrimarySoft,
    secondary: p.textSecondary,
    onSecondary: p.surface,
    secondaryContainer: p.primarySoft,
    onSecondaryContainer: p.onPrimarySoft,
    tertiary: p.textSecondary,
    onTertiary: p.surface,
    tertiaryContainer: p.surfaceMuted,
    onTertiaryContainer: p.text,
    error: p.error,
    onError: p.onColour,
    errorContainer: p.pendingBadge,
    onErrorContainer: p.onPendingBadge,
    background: p.background,
    onBackground: p.text,
    surface: p.surface,
    onSurface: p.text,
    surfaceVariant: p.surfaceMuted,
    onSurfaceVariant: p.textMuted,
    surfaceDisabled: p.controlDisabled,
    onSurfaceDisabled: p.onControlDisabled,
    outline: p.outline,
    outlineVariant: p.border,
    inverseSurface: p.infoFill,
    inverseOnSurface: p.onColour,
    // Drawn on `inverseSurface` (the action of a short notice): light on its dark grey.
    inversePrimary: dark ? p.link : p.primarySoft,
    shadow: p.shadow,
    scrim: p.shadow,
    backdrop: p.scrim,
    elevation: {
      level0: 'transparent',
      level1: p.surface,
      level2: p.surface,
      level3: p.surfaceMuted,
      level4: p.surfaceMuted,
      level5: p.surfaceStrong,
    },
    accent: p.accent,
    text: p.text,
    disabled: p.disabled,
    placeholder: p.placeholder,
  };
}

export const lightColors = kitColours(lightPalette, MD3LightTheme.colors, false);
export const darkColors = kitColours(darkPalette, MD3DarkTheme.colors, true);

export type AppTheme = MD3Theme & { colors: typeof lightColors };

// The kit sizes a button by its label's line and margins: a 24-high line
// makes every button 44 high, a fingertip, where the stock 20 leaves it at 40.
// The label's letters keep their size.
const withFingertipButtons = (fonts: MD3Theme['fonts']): MD3Theme['fonts'] => ({
  ...fonts,
  labelLarge: { ...fonts.labelLarge, lineHeight: 24 },
});

/** The appearance in use: the dark one when the device asks for it, else the light one. */
export type Scheme = 'light' | 'dark';

/** "dark" picks the dark appearance; light or no reported preference picks the light one. */
export function schemeOf(reported: string | null | undefined): Scheme {
  return reported === 'dark' ? 'dark' : 'light';
}

const kitThemes: Record<Scheme, AppTheme> = {
  light: {
    ...MD3LightTheme,
    fonts: withFingertipButtons(MD3LightTheme.fonts),
    colors: lightColors,
  },
  dark: {
    ...MD3DarkTheme,
    fonts: withFingertipButtons(MD3DarkTheme.fonts),
    colors: darkColors,
  },
};

/** The UI kit's theme of a reported scheme, the same object each time. */
export function themeFor(scheme: string | null | undefined): AppTheme {
  return kitThemes[schemeOf(scheme)];
}

const lightNavigation = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: lightPalette.link,
    background: lightPalette.screen,
    card: lightPalette.surface,
    text: lightPalette.text,
    border: lightPalette.divider,
  },
};

const darkNavigation = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkPalette.link,
    background: darkPalette.screen,
    card: darkPalette.surface,
    text: darkPalette.text,
    border: darkPalette.divider,
  },
};

/** The navigators' colours (screen backgrounds, header bars) for the same scheme. */
export function navigationThemeFor(scheme: string | null | undefined) {
  return schemeOf(scheme) === 'dark' ? darkNavigation : lightNavigation;
}

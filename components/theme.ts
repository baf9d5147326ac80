import { DarkTheme, DefaultTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkPalette, lightPalette } from '@/components/tokens';

// The UI kit's colours, laid over its stock light and dark themes. `accent`
// is the issue screens' teal, darkened so that white text on it can be read.
export const lightColors = {
  primary: '#6200ee',
  accent: lightPalette.accent,
  background: lightPalette.background,
  surface: lightPalette.surface,
  text: '#000000',
  error: '#B00020',
  onBackground: '#000000',
  onSurface: '#000000',
  disabled: '#f0f0f0',
  placeholder: lightPalette.placeholder,
  backdrop: '#ffffff',
};

export const darkColors = {
  primary: '#bb86fc',
  accent: darkPalette.accent,
  background: darkPalette.background,
  surface: darkPalette.screen,
  text: '#ffffff',
  error: '#cf6679',
  onBackground: '#ffffff',
  onSurface: '#ffffff',
  disabled: '#333333',
  placeholder: darkPalette.placeholder,
  backdrop: '#000000',
};

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & typeof lightColors };

// The kit sizes a button by its label's line and margins: a 24-high line
// makes every button 44 high, a fingertip, where the stock 20 leaves it at 40.
// The label's letters keep their size.
const withFingertipButtons = (fonts: MD3Theme['fonts']): MD3Theme['fonts'] => ({
  ...fonts,
  labelLarge: { ...fonts.labelLarge, lineHeight: 24 },
});

/** "dark" picks the dark set; light or no reported preference picks the light set. */
export function themeFor(scheme: string | null | undefined): AppTheme {
  return scheme === 'dark'
    ? {
        ...MD3DarkTheme,
        fonts: withFingertipButtons(MD3DarkTheme.fonts),
        colors: { ...MD3DarkTheme.colors, ...darkColors },
      }
    : {
        ...MD3LightTheme,
        fonts: withFingertipButtons(MD3LightTheme.fonts),
        colors: { ...MD3LightTheme.colors, ...lightColors },
      };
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
  return scheme === 'dark' ? darkNavigation : lightNavigation;
}

import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const lightColors = {
  primary: '#6200ee',
  accent: '#00796B',
  background: '#F9F9F9',
  surface: '#ffffff',
  text: '#000000',
  error: '#B00020',
  onBackground: '#000000',
  onSurface: '#000000',
  disabled: '#f0f0f0',
  placeholder: '#999999',
  backdrop: '#ffffff',
};

export const darkColors = {
  primary: '#bb86fc',
  accent: '#03dac6',
  background: '#121212',
  surface: '#121212',
  text: '#ffffff',
  error: '#cf6679',
  onBackground: '#ffffff',
  onSurface: '#ffffff',
  disabled: '#333333',
  placeholder: '#999999',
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

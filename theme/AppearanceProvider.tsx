import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationThemeFor, schemeOf, themeFor } from './kitTheme';

export interface AppearanceProviderProps {
  children: ReactNode;
  /** The UI kit's settings (its icon drawing). */
  settings?: ComponentProps<typeof PaperProvider>['settings'];
}

/**
 * The one place that picks the light or the dark appearance, from the
 * device's colour scheme on every render: the UI kit and the navigators get
 * the same one, and the status bar's content is drawn to match.
 */
export function AppearanceProvider({ children, settings }: AppearanceProviderProps) {
  const scheme = schemeOf(useColorScheme());
  return (
    <PaperProvider theme={themeFor(scheme)} settings={settings}>
      <ThemeProvider value={navigationThemeFor(scheme)}>
        {children}
        {/* Dark content on the light screens, light content on the dark ones. */}
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      </ThemeProvider>
    </PaperProvider>
  );
}

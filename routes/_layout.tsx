import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { NoticeHost } from '@/components/NoticeHost';
import PaperIcon from '@/components/PaperIcon';
import RouteErrorBoundary from '@/components/RouteErrorBoundary';
import { SessionGuard } from '@/components/SessionGuard';
import { runUpdateCheck } from '@/components/updateCheck';
import { QueryProvider } from '@/queries/QueryProvider';
import { AppProvider } from '@/state/AppContext';
import { navigationThemeFor, themeFor } from '@/theme/kitTheme';

// Every screen below the root, at any depth, is drawn inside this boundary:
// a screen that throws shows the full-screen error, the navigators around it
// (tab bar, stacks) stay usable.
export const unstable_settings = { screenErrorBoundary: RouteErrorBoundary };

// Paper's glyphs drawn without a role of their own (see PaperIcon).
const PAPER_SETTINGS = { icon: PaperIcon };

export default function RootLayout() {
  const scheme = useColorScheme();
  const theme = themeFor(scheme);

  useEffect(() => {
    runUpdateCheck();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ThemeProvider value={navigationThemeFor(scheme)}>
          <QueryProvider>
            <AppProvider>
              <SafeAreaProvider>
                {/* Sheets are drawn at this host, so it sits inside the theme, the
                  cache and the shared state that their content reads. */}
                <BottomSheetModalProvider>
                  <Stack screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="(auth)" options={{ headerShown: false }} />
                    <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                    <Stack.Screen name="+not-found" options={{ headerShown: false }} />
                  </Stack>
                  {/* Dark content on the light screens, light content on the dark ones. */}
                  <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
                  <AlertHost />
                  <NoticeHost />
                  <SessionGuard />
                </BottomSheetModalProvider>
              </SafeAreaProvider>
            </AppProvider>
          </QueryProvider>
        </ThemeProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { NoticeHost } from '@/components/NoticeHost';
import PaperIcon from '@/components/PaperIcon';
import RouteErrorBoundary from '@/components/RouteErrorBoundary';
import { SessionGuard } from '@/components/SessionGuard';
import { runUpdateCheck } from '@/components/updateCheck';
import { QueryProvider } from '@/queries/QueryProvider';
import { AppProvider } from '@/state/AppContext';
import { AppearanceProvider } from '@/theme/AppearanceProvider';

// Every screen below the root, at any depth, is drawn inside this boundary:
// a screen that throws shows the full-screen error, the navigators around it
// (tab bar, stacks) stay usable.
export const unstable_settings = { screenErrorBoundary: RouteErrorBoundary };

// Paper's glyphs drawn without a role of their own (see PaperIcon).
const PAPER_SETTINGS = { icon: PaperIcon };

export default function RootLayout() {
  useEffect(() => {
    runUpdateCheck();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppearanceProvider settings={PAPER_SETTINGS}>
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
                <AlertHost />
                <NoticeHost />
                <SessionGuard />
              </BottomSheetModalProvider>
            </SafeAreaProvider>
          </AppProvider>
        </QueryProvider>
      </AppearanceProvider>
    </GestureHandlerRootView>
  );
}

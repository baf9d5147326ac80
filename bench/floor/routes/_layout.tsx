// The same hosts as the app's root shell, and nothing else: the floor measures the
// cost of the stack itself.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export default function FloorLayout() {
  // The scheme can be null when the system states no preference; that case takes the light theme.
  const theme = useColorScheme() === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // The initializer runs on the first render only, so a change of colour scheme re-renders the
  // layout with the same client and its cache.
  const [queryClient] = useState(() => new QueryClient());
  // The gesture root is outermost because gesture handlers, the bottom sheets' included, work only
  // beneath it.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PaperProvider theme={theme}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider>
            <BottomSheetModalProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </BottomSheetModalProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

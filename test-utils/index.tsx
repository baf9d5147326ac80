import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '@/state/AppContext';
import { themeFor } from '@/theme/kitTheme';

type SecureStoreMock = typeof import('@/platform/__mocks__/secureStore');

/** The in-memory secure store that replaces the device's in tests. */
export const secureStoreMock =
  jest.requireMock<SecureStoreMock>('@/platform/secureStore').secureStoreMock;

/** Alerts shown through `platform/alert` (recorded, with a way to press their buttons). */
export const alertMock =
  jest.requireMock<typeof import('@/platform/__mocks__/alert')>('@/platform/alert');

/** A cache like the app's, without retries, so failures show at once. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      // No clean-up timers left behind to keep a test file from ending. Sent
      // whatever the network, as the app's cache does: the outbox decides.
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children, client }: { children: ReactNode; client?: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={themeFor('light')}>
        <QueryClientProvider client={client ?? createTestQueryClient()}>
          <AppProvider>{children}</AppProvider>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Lets the shared state finish its start: it restores the records kept on the
 * device just after the first draw. A test that checks a screen drawn at once
 * awaits this after drawing, so that the restore does not land after the test,
 * outside React's act.
 */
export const sharedStateSettled = () => act(async () => {});

/** Renders inside the app's providers (theme, cache with retries off, shared state). */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & { client?: QueryClient } = {},
) {
  const client = options.client ?? createTestQueryClient();
  return {
    client,
    ...render(ui, {
      ...options,
      wrapper: ({ children }) => <Providers client={client}>{children}</Providers>,
    }),
  };
}

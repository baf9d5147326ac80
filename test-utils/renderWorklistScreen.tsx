// Renders one work-list screen at its address inside the app's providers and
// a stack, as the home stack shows it.
import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { createTestQueryClient, Providers } from '@/test-utils';

export function renderScreen(path: string, Screen: ComponentType, client?: QueryClient) {
  const cache = client ?? createTestQueryClient();
  const router = renderRouter(
    {
      _layout: () => (
        <Providers client={cache}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      [path.replace(/^\//, '')]: Screen,
    },
    { initialUrl: path },
  );
  return { client: cache, router };
}

import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';

import { cacheRestored, persistOptions } from './persistence';
import { queryClient } from './queryClient';

/**
 * The request cache, restored from the device first: until the kept cache of
 * the signed-in user is back, reads wait rather than go out.
 */
export function QueryProvider({ children }: { children: ReactNode }) {
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={persistOptions}
      onSuccess={() => cacheRestored(queryClient)}
      onError={() => cacheRestored(queryClient)}
    >
      {children}
    </PersistQueryClientProvider>
  );
}

import { QueryClient } from '@tanstack/react-query';

export const CACHE_DEFAULTS = {
  queries: {
    staleTime: 5 * 60 * 1000,
    gcTime: 10 * 60 * 1000,
    retry: 3,
    // Short waits between the tries: a visit number that is not found should
    // not keep an engineer waiting seven seconds (the library's default).
    retryDelay: (failures: number) => Math.min(250 * 2 ** failures, 2000),
    refetchOnWindowFocus: false,
  },
  mutations: { retry: false },
} as const;

/** The one request cache of the app, for the whole run. */
export const queryClient = new QueryClient({ defaultOptions: CACHE_DEFAULTS });

/**
 * Drops every cached answer and every write of the cache, and stops the reads
 * still running or waiting for their next try: what one user read must never
 * be shown to the next, nor sent on their behalf.
 */
export function emptyRequestCache(client: QueryClient = queryClient): void {
  void client.cancelQueries();
  client.clear();
}

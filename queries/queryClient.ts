import './onlineState';

import { onlineManager, type Query, QueryClient } from '@tanstack/react-query';

import { isTimedOut } from '@/api/errors';

import { installOutbox, metaOf, settleRestoredOutbox } from './outbox/outbox';
import { afterCacheRestored, PERSISTED_CACHE_MAX_AGE } from './persistence';

export const CACHE_DEFAULTS = {
  queries: {
    staleTime: 5 * 60 * 1000,
    // Answers are kept as long as the copy on the device, so that a screen
    // read days ago still has its last data without a network; a stale one is
    // still read anew when a screen asks for it.
    gcTime: PERSISTED_CACHE_MAX_AGE,
    // A failed read is tried 3 more times, but one that met the request
    // timeout is not: the back end that kept it waiting would keep the next
    // try waiting as long, and the screen would show its failure after
    // minutes instead of one timeout. Nor is one without a network: the
    // screen falls back to its last data at once.
    retry: (failures: number, failure: unknown) =>
      failures < 3 && !isTimedOut(failure) && onlineManager.isOnline(),
    // Short waits between the tries: a visit number that is not found should
    // not keep an engineer waiting seven seconds (the library's default).
    retryDelay: (failures: number) => Math.min(250 * 2 ** failures, 2000),
    refetchOnWindowFocus: false,
    // Back on the network, the reads shown are read anew: the stale ones, and
    // those whose last fetch failed (for want of that network), however fresh.
    // Without this, reads sent whatever the network (below) would wait.
    refetchOnReconnect: (query: Query) => (query.state.status === 'error' ? 'always' : true),
    // Sent whatever the device says of its network, so that a read without
    // one fails at once with the HTTP client's network error instead of
    // waiting, silent, for the network to come back.
    networkMode: 'always',
  },
  // Never held back either: a write held while offline would be sent on
  // reconnection, long after the user saw nothing happen and maybe tried
  // again. The outbox's writes are the exception, registered by key (see
  // outbox.ts): the user is told they wait, and sees them on the outbox screen.
  mutations: { retry: false, networkMode: 'always' },
} as const;

/** The one request cache of the app, for the whole run. */
export const queryClient = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
installOutbox(queryClient);
// The outbox kept on the device is back: what was under way when the app
// stopped is not confirmed, the rest goes if the network is there.
afterCacheRestored(() => {
  settleRestoredOutbox(queryClient);
  void queryClient.resumePausedMutations();
});

/**
 * Drops every cached answer and every write of the cache but the outbox's,
 * and stops the reads still running or waiting for their next try: what one
 * user read must never be shown to the next. The outbox is left alone: its
 * writes are discarded only when the user confirms it at logout, or when
 * another user signs in (a session lost while offline must not lose them).
 */
export function emptyRequestCache(client: QueryClient = queryClient): void {
  void client.cancelQueries();
  client.getQueryCache().clear();
  const writes = client.getMutationCache();
  for (const mutation of writes.getAll()) {
    if (!metaOf(mutation)) writes.remove(mutation);
  }
}

import './onlineState';

import { onlineManager, type Query, QueryClient } from '@tanstack/react-query';

import { isTimedOut } from '@/api/errors';
import { UnusableAnswer } from '@/api/records/read';

import { installOutbox } from './outbox/outbox';
import { PERSISTED_CACHE_MAX_AGE } from './persistence';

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
    // screen falls back to its last data at once. Nor is an answer the app
    // cannot use: the back end would send the same again.
    retry: (failures: number, failure: unknown) =>
      failures < 3 &&
      !isTimedOut(failure) &&
      !(failure instanceof UnusableAnswer) &&
      onlineManager.isOnline(),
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
  // again. Writes that may wait for the network go through the outbox
  // (outbox.ts), which keeps them on the device and tells the user.
  mutations: { retry: false, networkMode: 'always' },
} as const;

/** The one request cache of the app, for the whole run. */
export const queryClient = new QueryClient({ defaultOptions: CACHE_DEFAULTS });
installOutbox(queryClient);

/**
 * Drops every cached answer and write, and stops the reads still running or
 * waiting for their next try: what one user read must never be shown to the
 * next. The outbox keeps its own records on the device, for their owner.
 */
export function emptyRequestCache(client: QueryClient = queryClient): void {
  void client.cancelQueries();
  client.getQueryCache().clear();
  client.getMutationCache().clear();
}

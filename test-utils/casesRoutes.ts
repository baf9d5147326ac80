// The case details tests' routes for the stand-in back end: every path
// answers the ok envelope with `data` {} unless the test answers it otherwise.
import { QueryClient } from '@tanstack/react-query';

import type { Answer, RouteSet } from './fakeBackend';

/**
 * A cache like the test one, whose finished writes are kept too: the default
 * five-minute clean-up timer of a write would keep jest from exiting.
 */
export function createCaseTestClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      // Sent whatever the network, as the app's cache does: the outbox decides.
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

export const okBody = (data: unknown) => ({
  status: 200,
  body: { success: true, message: 'ok', data },
});

export const caseRoutes: RouteSet = { '*': okBody({}) satisfies Answer };

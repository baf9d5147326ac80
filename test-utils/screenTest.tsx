// What every screen test file sets up: the stand-in back end, a signed-in
// user in the secure store, the app's providers, and a clean cache and outbox
// for each test.
//
//   const { backend, render } = setupScreenTest();
//
// The test file needs the node environment (`@jest-environment node`).
import type { QueryClient } from '@tanstack/react-query';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { discardAll } from '@/queries/outbox/outbox';

import { fakeBackend, type RouteSet } from './fakeBackend';
import { createTestQueryClient, renderWithProviders, secureStoreMock } from './index';

/** The user most screens need: a token, a tenant and an employee record. */
export const SIGNED_IN_USER = { employee_id: 'EMP001' };

export interface ScreenTestOptions {
  /**
   * The stored sign-in each test starts with: the user record (the default is
   * `SIGNED_IN_USER`), or false for none. The token is "token", the tenant
   * "demo-tenant".
   */
  signedIn?: Record<string, unknown> | false;
  /** Routes set again before each test (a test may answer them otherwise). */
  routes?: RouteSet;
  /**
   * Whether the app's request log (console.log and console.error) is muted, as
   * the screens write a line for every request. A test that checks a line
   * spies on the console itself.
   */
  quiet?: boolean;
}

export function setupScreenTest({
  signedIn = SIGNED_IN_USER,
  routes,
  quiet = true,
}: ScreenTestOptions = {}) {
  const clients: QueryClient[] = [];

  /**
   * A cache like the app's without retries (or the one `create` makes),
   * cleared after the test: a cache left with entries keeps their clean-up
   * timers running, and the test file would not end.
   */
  function queryClient(create: () => QueryClient = createTestQueryClient): QueryClient {
    const client = create();
    clients.push(client);
    return client;
  }

  beforeEach(() => {
    if (signedIn) {
      secureStoreMock.reset({
        userToken: 'token',
        tenantId: 'demo-tenant',
        userData: JSON.stringify(signedIn),
      });
    }
    if (routes) fakeBackend.use(routes);
    if (quiet) {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    }
  });
  afterEach(async () => {
    for (const client of clients.splice(0)) client.clear();
    await discardAll();
    jest.restoreAllMocks();
  });

  return {
    backend: fakeBackend,
    queryClient,
    /** Renders inside the app's providers, with a cache cleared after the test. */
    render(ui: ReactElement, options: RenderOptions & { client?: QueryClient } = {}) {
      return renderWithProviders(ui, { ...options, client: options.client ?? queryClient() });
    },
  };
}

/**
 * @jest-environment node
 */
import { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';

import MyTasks from '@/components/tasks/MyTasks';
import ServiceCaseTasks from '@/components/visits/ServiceCaseTasks';
import { CACHE_DEFAULTS } from '@/queries/queryClient';
import { secureStoreMock } from '@/test-utils';
import type { Answer } from '@/test-utils/fakeBackend';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import { timeOfDay } from './OfflineLine';

type NetworkMock = typeof import('@/platform/__mocks__/network');
/**
 * `jest.requireMock` returns the mock in place of the real module, so a test can switch
 * connectivity through `setOnline`.
 */
const { networkMock } = jest.requireMock<NetworkMock>('@/platform/network');

// A screen read before shows its last answer, with the time it was read,
// when the back end cannot be reached; an error answer shows as before.

const LIST = '/api/service-visits/get-all-service-visits';
const TASKS = '/tasks/assigned';
const NO_ANSWER: Answer = 'drop';

const { backend } = setupScreenTest({ signedIn: false });

beforeEach(() => {
  secureStoreMock.reset({
    userToken: 'token-1',
    userData: JSON.stringify({ employee_id: 'EMP001' }),
  });
});

/**
 * `queryByText` gives null instead of throwing, so the one helper serves both the tests that
 * expect the line and those that expect none.
 */
const offlineLine = () => screen.queryByText(/^Offline — last updated/);

const screens = {
  'all visits': {
    path: LIST,
    url: '/home/allServiceVisitTasks',
    route: { '(tabs)/home/allServiceVisitTasks': () => <ServiceCaseTasks /> },
    answer: okAnswer({
      serviceVisits: [{ service_visit_id: 'SV-1001', visit_status: 'SCHEDULED' }],
    }),
    shown: 'SV-1001',
    failure: /Network error - no response received/,
    refused: 'Request failed with status code 500',
  },
  'My Tasks': {
    path: TASKS,
    url: '/home/mytasks',
    route: { '(tabs)/home/mytasks': () => <MyTasks /> },
    answer: {
      status: 200,
      body: [{ schedule_id: 7, appliance: { appliance_name: 'Boiler' }, status: 'Completed' }],
    },
    shown: 'Boiler',
    failure: 'An unexpected error occurred',
    refused: 'An error occurred',
  },
};
type Screen = (typeof screens)[keyof typeof screens];

/** The app's cache, its answers already stale, without retries. */
const appCache = () =>
  new QueryClient({
    defaultOptions: {
      queries: { ...CACHE_DEFAULTS.queries, staleTime: 0, retry: false },
      mutations: { ...CACHE_DEFAULTS.mutations, gcTime: Infinity },
    },
  });

/** Opens the screen once with the back end answering, then leaves it: its answer is cached. */
async function readOnce(s: Screen): Promise<QueryClient> {
  const client = appCache();
  backend.answer(s.path, () => s.answer as Answer);
  const first = renderScreens(s.route, s.url, client);
  await screen.findByText(s.shown);
  first.unmount();
  return client;
}

/**
 * Built while the tests are being collected, before `beforeAll` runs; the spread `name` fills
 * `$name` in the titles.
 */
const cases = Object.entries(screens).map(([name, s]) => ({ name, ...s }));

describe.each(cases)('$name opened again', (s) => {
  it('without an answer shows the kept list and when it was read', async () => {
    const client = await readOnce(s);
    const readAt = client.getQueryCache().getAll()[0].state.dataUpdatedAt;
    backend.answer(s.path, () => NO_ANSWER);

    renderScreens(s.route, s.url, client);
    await waitFor(() => expect(backend.requests(s.path)).toHaveLength(2));
    expect(await screen.findByText(`Offline — last updated ${timeOfDay(readAt)}`)).toBeTruthy();
    expect(screen.getByText(s.shown)).toBeTruthy();
    expect(screen.queryByText(s.failure)).toBeNull();
  });

  it('with the device offline shows the kept list at once, and no line once read anew', async () => {
    const client = await readOnce(s);
    networkMock.setOnline(false);
    backend.answer(s.path, () => NO_ANSWER);
    renderScreens(s.route, s.url, client);
    expect(await screen.findByText(s.shown)).toBeTruthy();
    expect(offlineLine()).toBeTruthy();
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(backend.requests(s.path)).toHaveLength(2);

    backend.answer(s.path, () => s.answer as Answer);
    networkMock.setOnline(true);
    await waitFor(() => expect(backend.requests(s.path).length).toBeGreaterThan(2));
    await waitFor(() => expect(offlineLine()).toBeNull());
    expect(await screen.findByText(s.shown)).toBeTruthy();
  });

  it('answered with an error status shows the failure as before, not the kept list', async () => {
    const client = await readOnce(s);
    backend.answer(s.path, () => ({ status: 500, body: {} }));
    renderScreens(s.route, s.url, client);
    expect(await screen.findByText(s.refused)).toBeTruthy();
    expect(screen.queryByText(s.shown)).toBeNull();
    expect(offlineLine()).toBeNull();
  });

  it('without an answer and nothing kept shows the failure state', async () => {
    backend.answer(s.path, () => NO_ANSWER);
    renderScreens(s.route, s.url, appCache());
    expect(await screen.findByText(s.failure)).toBeTruthy();
    expect(offlineLine()).toBeNull();
  });
});

/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStoreMock } from '@/test-utils';
import { caseRoutes, createCaseTestClient, okBody } from '@/test-utils/casesRoutes';
import { setupScreenTest } from '@/test-utils/screenTest';

import * as queries from './queries';

const { backend } = setupScreenTest({ signedIn: false, routes: caseRoutes });

const MATERIALS = '/api/material-requirements/get-all-material-requirements';

// Each test starts from the same stored token and tenant, whatever an earlier test left in the
// secure store.
beforeEach(() => {
  secureStoreMock.reset({ userToken: 'token', tenantId: 'demo-tenant' });
});

/** Runs a write inside act; resolves with its result or its failure. */
async function run(write: () => Promise<unknown>): Promise<unknown> {
  let outcome: unknown;
  await act(async () => {
    // The catch turns a rejection into an ordinary value, so `act` finishes normally and the test
    // can inspect the failure. Success and failure come back the same way, so a caller must check
    // what it received.
    outcome = await write().catch((e: unknown) => e);
  });
  return outcome;
}

/**
 * The client is returned beside the wrapper so that a test can seed and inspect the very cache its
 * hooks use.
 */
function setup() {
  const client = createCaseTestClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

/** Three pages of two requirements each. */
function servePages() {
  backend.answer(MATERIALS, ({ body }) => {
    // The answer follows the page asked for, so `nextMaterialPage` gives 2 after page 1, 3 after
    // page 2 and undefined after page 3.
    const page = Number(body.page);
    return okBody({
      materialRequirements: [{ id: `${page}a` }, { id: `${page}b` }],
      pagination: { page, totalPages: 3 },
    });
  });
}

describe('useGetAllMaterial', () => {
  it('reads page 1 first, then each next page until the last, with search and filter', async () => {
    servePages();
    const { wrapper } = setup();
    const filter = { service_case_id: '', product_id: '' };
    const { result } = renderHook(() => queries.useGetAllMaterial({ search: 'fuse', filter }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    // The fetches run one after the other because each page number is worked out from the last
    // page already loaded.
    await act(() => result.current.fetchNextPage());
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    expect(result.current.hasNextPage).toBe(false);
    // `limit: 10` is the hook's default, as the test passes none. The whole list is compared, so a
    // repeated or extra page read would fail here too.
    expect(backend.bodiesOf(MATERIALS)).toEqual(
      [1, 2, 3].map((page) => ({ page, limit: 10, search: 'fuse', filter })),
    );
    expect(queries.materialRows(result.current.data).map((r) => r.id)).toEqual([
      '1a',
      '1b',
      '2a',
      '2b',
      '3a',
      '3b',
    ]);
  });

  it('keeps each search text as a read of its own, starting again from page 1', async () => {
    servePages();
    const { client, wrapper } = setup();
    const { result, rerender } = renderHook(
      ({ search }: { search: string }) => queries.useGetAllMaterial({ search }),
      { wrapper, initialProps: { search: 'a' } },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    // The search text is part of the query key, so the new text starts at `initialPageParam`
    // instead of going on from page 2 of the old one.
    rerender({ search: 'ab' });
    // Two pages were loaded for "a", so a length of one can only belong to the read for "ab".
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(backend.bodiesOf(MATERIALS).map((b) => [b.search, b.page])).toEqual([
      ['a', 1],
      ['a', 2],
      ['ab', 1],
    ]);
    // The `{}` is the hook's default filter, which is also part of the key. The pages of "a" stay
    // cached under their own key after the switch.
    expect(client.getQueryData(['material', 'a', {}])).toBeDefined();
  });
});

describe('case detail writes', () => {
  /** A cache with one entry under each key the writes may touch, all fresh. */
  function seeded() {
    const setupResult = setup();
    // Invalidation matches keys by prefix, so `['material']` also reaches `['material', '', {}]`.
    // The single `service-visit` entry and `product` are controls: no write below may mark them.
    const keys = [
      ['material', '', {}],
      ['service-visits', 'visited', { page: 1 }],
      ['service-visit', 'SV-1'],
      ['get-employee-approval-requests'],
      ['product'],
    ];
    // These entries have no mounted reader, so invalidating one marks it without a refetch that
    // would clear the mark again.
    for (const key of keys) setupResult.client.setQueryData(key, { seeded: true });
    // A function, so that the marks are read after the write. The names come in the order of
    // `keys`, not of the calls: `useAddExpense` invalidates the approvals first, yet
    // `service-visits` is listed first.
    const stale = () =>
      keys
        .filter((key) => setupResult.client.getQueryState(key)?.isInvalidated)
        .map((key) => key[0]);
    return { ...setupResult, stale };
  }

  const materialBody = {
    materialRequirementId: 'MR-1',
    serviceVisitId: 'SV-1',
    quantity: 2,
    materialDescription: 'd',
    rating: 'r',
    natureOfIssue: 'Rating',
    OEMId: [],
  };

  // Each row holds the hook's name, its path, the body to send and the first parts of the keys it
  // must invalidate, in the order `stale` gives them. Adding a material leaves the `material`
  // entry fresh, while updating one does not.
  it.each([
    [
      'useUpdateMaterialRequirement',
      '/api/material-requirements/update-material-requirement',
      materialBody,
      ['material', 'service-visits'],
    ],
    [
      'useAddMaterialRequirement',
      '/api/material-requirements/add-material-requirement',
      { productId: '' },
      ['service-visits'],
    ],
    [
      'useAddExpense',
      '/api/visit-expenses/add-visit-expense',
      { amount: '1' },
      ['service-visits', 'get-employee-approval-requests'],
    ],
    [
      'useUpdateCaseDetails',
      '/api/service-visits/handle-service-visit',
      { serviceVisitId: 'SV-1', actionTaken: 'a', internalComments: 'b' },
      ['service-visits'],
    ],
    ['useAddLogistics', '/api/logistics/add-logistics', { id: 'new_1' }, ['service-visits']],
    [
      'useUpdateLogistics',
      '/api/logistics/update-logistics',
      { logistics_id: 'LG-1' },
      ['service-visits', 'get-employee-approval-requests'],
    ],
  ] as const)(
    '%s resolves with the answer data and invalidates only its keys',
    async (hook, path, body, invalidated) => {
      backend.answer(path, okBody({ id: 'answered' }));
      const { wrapper, stale } = seeded();
      // The hooks take different body types, so the cast gives them one common signature that a
      // single test can call.
      const { result } = renderHook(
        () => (queries[hook] as () => { mutateAsync(b: unknown): Promise<unknown> })(),
        { wrapper },
      );
      const data = await run(() => result.current.mutateAsync(body));
      expect(data).toEqual({ id: 'answered' });
      expect(backend.bodiesOf(path)).toEqual([body]);
      // No wait is needed: TanStack Query finishes `onSuccess`, where the keys are marked, before
      // `mutateAsync` resolves.
      expect(stale()).toEqual(invalidated);
    },
  );

  it('fails unchanged with the server answer and invalidates nothing', async () => {
    backend.answer('/api/visit-expenses/add-visit-expense', {
      status: 500,
      body: { message: 'down' },
    });
    const { wrapper, stale } = seeded();
    const { result } = renderHook(() => queries.useAddExpense(), { wrapper });
    const failure = await run(() => result.current.mutateAsync({} as never));
    // A status 500 is an answer from the server, so the write must reject with it and not resolve
    // as saved in the outbox.
    expect((failure as { response: { status: number } }).response.status).toBe(500);
    expect(stale()).toEqual([]);
  });

  it.each([
    ['no requirement id', { ...materialBody, materialRequirementId: undefined }],
    ['an empty visit id', { ...materialBody, serviceVisitId: '' }],
  ])('the material update refuses a body with %s without sending it', async (_case, body) => {
    const { wrapper } = seeded();
    const { result } = renderHook(() => queries.useUpdateMaterialRequirement(), { wrapper });
    const failure = await run(() => result.current.mutateAsync(body));
    expect((failure as Error).message).toBe(
      'materialRequirementId and serviceVisitId are required.',
    );
    // The check throws before `sendOrSave` is called, so the body never gets as far as a request.
    expect(backend.requests()).toEqual([]);
  });
});

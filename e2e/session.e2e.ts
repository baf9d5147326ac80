import type { Page } from 'playwright-core';

import {
  clientIdShown,
  DEMO_TENANT,
  type ReceivedRequest,
  signedInPage,
  visibleText,
} from './support';

// The session as the browser keeps it: an expired access token is renewed
// with the refresh cookie that the sign-in answer set, and a session that
// cannot be renewed is forgotten (a refused refresh: sharedPhone.e2e.ts).

const LOOKUP = '/api/service-visits/getServiceVisitDetails';
const REFRESH = '/auth/refresh-token';

const app = signedInPage({ perTest: true });
let page: Page;
beforeEach(async () => {
  ({ page } = app);
  // The dashboard's reads have their answers: none of them meets a fault set below.
  await visible('SV-1001').waitFor();
  await visible('Completed').waitFor();
});

afterEach(() => {
  expect(app.phone.pageErrors).toEqual([]);
});

const visible = (text: string) => visibleText(page, text);

async function lookUp(visitId: string) {
  await page.getByRole('button', { name: 'Look up a service visit' }).click();
  await page.getByPlaceholder('Enter Service Visit Number').fill(visitId);
  await page.getByRole('button', { name: 'Search' }).click();
}

/** The lookups and refreshes the back end received since `from`, oldest first. */
async function sessionTraffic(from: number): Promise<ReceivedRequest[]> {
  return (await app.backend.requests())
    .slice(from)
    .filter((r) => r.path === LOOKUP || r.path === REFRESH);
}

const bearer = (r: ReceivedRequest | undefined) => r?.headers.authorization;

it('renews an expired token with the refresh cookie and sends the request once more', async () => {
  const from = (await app.backend.requests()).length;
  await app.backend.expireTokens();

  await lookUp('SV-1101');
  await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
  await visible('SC-5001').waitFor();

  const [first, refresh, repeat, ...rest] = await sessionTraffic(from);
  expect([first?.path, refresh?.path, repeat?.path, rest.length]).toEqual([
    LOOKUP,
    REFRESH,
    LOOKUP,
    0,
  ]);
  // The refresh is an ordinary request of the shared client: the expired
  // bearer, the tenant, Accept, an empty JSON body, and the cookie.
  expect(refresh!.method).toBe('POST');
  expect(refresh!.body).toEqual({});
  expect(bearer(refresh)).toBe(bearer(first));
  expect(refresh!.headers['x-tenant-id']).toBe(DEMO_TENANT);
  expect(refresh!.headers.accept).toBe('application/json');
  expect(String(refresh!.headers.cookie)).toMatch(/(^|; )refreshToken=/);
  expect(bearer(repeat)).toMatch(/^Bearer .+/);
  expect(bearer(repeat)).not.toBe(bearer(first));
  expect(repeat!.query).toEqual({ visitId: 'SV-1101' });
});

it('an empty token from the refresh sends the app to the sign-in form', async () => {
  await app.backend.fault({
    method: 'POST',
    path: REFRESH,
    mode: 'status',
    status: 200,
    body: { success: true, data: { accessToken: '' } },
  });
  const from = (await app.backend.requests()).length;
  await app.backend.expireTokens();

  await lookUp('SV-1101');
  await page.waitForURL((url) => url.pathname === '/');
  await visible('Welcome back! Please enter your details').waitFor();
  // The app does not keep a user record without a token, so the form stays:
  // the stored client id shows once the form's start has read what is stored.
  await clientIdShown(page, DEMO_TENANT);
  expect(new URL(page.url()).pathname).toBe('/');

  const traffic = await sessionTraffic(from);
  expect(traffic.slice(0, 2).map((r) => r.path)).toEqual([LOOKUP, REFRESH]);
});

it('a refresh that gets no answer keeps the session: the lookup is tried again and renews it', async () => {
  await app.backend.fault({ method: 'POST', path: REFRESH, mode: 'drop', times: 1 });
  const from = (await app.backend.requests()).length;
  await app.backend.expireTokens();

  await lookUp('SV-1101');
  // The read is tried again as after any request without an answer; its
  // second 401 renews the session the first refresh could not.
  await page.waitForURL(/\/home\/details\/servicetaskdetailspage$/);
  await visible('SC-5001').waitFor();

  const traffic = await sessionTraffic(from);
  expect(traffic.filter((r) => r.path === REFRESH)).toHaveLength(2);
  expect(traffic[0].path).toBe(LOOKUP);
  expect(traffic.at(-1)?.path).toBe(LOOKUP);
});

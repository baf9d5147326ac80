/**
 * The signed-in flows, each against a freshly reset demo back end: sign-in to the
 * dashboard (timed), the visit details opened twice, the issue search, and the issue
 * list scrolled through many pages. Requests are counted from the back end's own log.
 */
import { freshPage, heapAfterGc, serviceWorkerReady, trackApi } from './browser.mjs';

const UPCOMING_BODY = {
  page: 1,
  limit: 10,
  search: '',
  filter: { warranty_status: '' },
  visitStatus: 'SCHEDULED',
};
const ISSUE_LIST = '/api/issues/all-issues';
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const describe = (r) => `${r.method} ${r.path}`;

/** What the dashboard must show once loaded: the counters' label and the first upcoming visit. */
export async function dashboardMarkers(backend, creds) {
  await backend.reset();
  const { headers } = await backend.signIn(creds);
  const body = await backend.call(
    'POST',
    '/api/service-visits/get-all-service-visits',
    UPCOMING_BODY,
    headers,
  );
  const first = body.data?.serviceVisits?.[0];
  if (!first?.service_visit_id) throw new Error('The demo back end has no upcoming visit to show');
  return { firstVisitId: first.service_visit_id, visit: first };
}

/** Installs, in the page, a watch from the next press until every marker text shows. */
function watchPressToTexts(markers) {
  window.__flow = { pressedAt: null, doneAt: null };
  document.addEventListener(
    'pointerdown',
    () => {
      if (window.__flow.pressedAt === null) window.__flow.pressedAt = performance.now();
    },
    true,
  );
  const tick = () => {
    const text = document.body.innerText;
    if (window.__flow.pressedAt !== null && markers.every((m) => text.includes(m))) {
      setTimeout(() => (window.__flow.doneAt = performance.now()), 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function fillSignIn(page, creds) {
  await page.goto('/');
  await page.getByText('Sign In', { exact: true }).last().waitFor({ timeout: 60000 });
  await page.getByLabel('Email').first().fill(creds.email);
  await page.getByLabel('Client ID').first().fill(creds.tenant);
  await page.getByLabel('Password').first().fill(creds.password);
}

/** Resolves once the page has asked for nothing for `quietMs`. */
async function pageQuiet(page, quietMs = 1000, timeoutMs = 60000) {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight++;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight--;
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
      await pause(100);
    }
    throw new Error('The page kept fetching');
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * One timed sign-in: from the press of "Sign In" to the dashboard showing its
 * counters and first upcoming row. Leaves the page on the dashboard for the caller.
 * With `idleFirst` the press waits, as an engineer's typing does, until the sign-in
 * screen is idle: the service worker installed and nothing more being fetched.
 */
export async function signInToDashboard(
  browser,
  backend,
  { creds, markers, cpuSlowdown, network, idleFirst = false, reset = true },
) {
  if (reset) await backend.reset();
  const session = await freshPage(browser, { baseURL: backend.url, cpuSlowdown, network });
  const { page } = session;
  const api = trackApi(page);
  await fillSignIn(page, creds);
  if (idleFirst) {
    await serviceWorkerReady(page);
    await pageQuiet(page);
  }
  await page.evaluate(watchPressToTexts, ['Completed', markers.firstVisitId]);
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.waitForFunction(() => window.__flow.doneAt !== null, null, { timeout: 60000 });
  const timing = await page.evaluate(() => {
    const { pressedAt, doneAt } = window.__flow;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => /\/(api|auth)\//.test(new URL(e.name).pathname) && e.startTime >= pressedAt)
      .filter((e) => e.responseEnd <= doneAt)
      .map((e) => ({ path: new URL(e.name).pathname, ms: e.responseEnd - e.requestStart }));
    const scriptsAfterPress = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime >= pressedAt && e.startTime <= doneAt)
      .map((e) => new URL(e.name).pathname);
    return { ms: doneAt - pressedAt, answers, scriptsAfterPress };
  });
  await api.settle();
  const requests = (await backend.requests()).map(describe);
  return { ...timing, requests, session, api };
}

/** Dashboard → visit details → back → the same visit's details again. */
export async function detailsTwice({ page }, api, backend, markers) {
  const openDetails = async () => {
    await page.getByText(markers.firstVisitId, { exact: true }).first().click();
    await page.waitForURL(/\/details\/servicetaskdetailspage/);
    // The screen's own code arrives on first visit; its reads start once it shows.
    await page.getByText('Service Visit Details', { exact: true }).last().waitFor();
    await api.settle();
  };
  const start = (await backend.requests()).length;
  await openDetails();
  const afterFirst = (await backend.requests()).length;
  await page.goBack();
  await page.getByText('Completed', { exact: true }).first().waitFor();
  await api.settle();
  await openDetails();
  const all = (await backend.requests()).map(describe);
  return { firstOpen: all.slice(start, afterFirst), again: all.slice(afterFirst) };
}

/**
 * The issue list with five keystrokes of search, one of them a correction, so the
 * text comes back to a key already read: "p", "pu", "pum", "pu", "pum".
 */
export const SEARCH_KEYS = ['p', 'u', 'm', 'Backspace', 'm'];

export async function issueSearch({ page }, api, backend) {
  await page.goBack();
  await page.getByText('Report Issue', { exact: true }).first().click();
  const field = page.getByPlaceholder('Search by ID or Title').first();
  await field.waitFor();
  await api.settle();
  const start = (await backend.requests()).length;
  const opened = await readsOfIssues(backend, 0);
  await field.click();
  for (const key of SEARCH_KEYS) {
    await page.keyboard.press(key);
    await pause(200);
  }
  await api.settle();
  const reads = await readsOfIssues(backend, start - opened.length);
  const firstPages = reads.filter((r) => r.page === 1);
  const keys = new Map();
  for (const r of firstPages) keys.set(r.key, (keys.get(r.key) ?? 0) + 1);
  return {
    reads: firstPages.map((r) => r.label),
    distinctKeys: keys.size,
    repeated: [...keys].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`),
    furtherPages: reads.length - firstPages.length,
  };
}

/** The issue-list reads logged from position `from` on, with their cache-relevant key. */
async function readsOfIssues(backend, from) {
  return (await backend.requests())
    .slice(from)
    .filter((r) => r.path === ISSUE_LIST && r.method === 'POST')
    .map((r) => {
      const { page, limit, search, filter } = r.body ?? {};
      const key = JSON.stringify({ limit, search, filter });
      return { page, key, label: `page ${page}, search ${JSON.stringify(search)}` };
    });
}

/** Adds issues through the back end's report endpoint until the tenant holds `total`. */
export async function seedIssues(backend, creds, visit, total) {
  const { headers, user } = await backend.signIn(creds);
  const first = await backend.call(
    'POST',
    ISSUE_LIST,
    { page: 1, limit: 10, search: null, filter: { status: null } },
    headers,
  );
  const have = first.data.pagination.total ?? first.data.pagination.totalPages * 10;
  for (let i = have; i < total; i++) {
    await backend.call(
      'POST',
      '/api/issues/report-issue',
      {
        issue_name: `Bench issue ${i + 1}`,
        description: 'Added by the performance bench.',
        issue_type: ['technical'],
        priority: 'LOW',
        location: 'Plant Room 2',
        raised_by_department: 1,
        target_department_ids: [1],
        reported_by: user.employee_id,
        service_case_id: visit.service_case_id ?? 'SC-1',
        service_visit_id: visit.service_visit_id,
      },
      headers,
    );
  }
}

/** Rendered issue rows (their id texts) and their pitch on screen, counted in the page. */
function countRows() {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const tops = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (/^(ISS|NW)-\d+$/.test(node.data.trim())) {
      const range = document.createRange();
      range.selectNodeContents(node);
      tops.push(range.getBoundingClientRect().top);
    }
  }
  tops.sort((a, b) => a - b);
  const gaps = tops
    .slice(1)
    .map((t, i) => t - tops[i])
    .filter((g) => g > 0);
  gaps.sort((a, b) => a - b);
  return { rows: tops.length, pitch: gaps.length ? gaps[Math.floor(gaps.length / 2)] : 0 };
}

/** Scrolls the issue list's scroller to its end once. */
function scrollListToEnd() {
  const byId = document.querySelector('[data-testid="issue-list"]');
  const candidates = [byId, ...document.querySelectorAll('div')].filter(
    (el) =>
      el &&
      el.scrollHeight > el.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY),
  );
  const scroller = candidates[0];
  if (!scroller) return false;
  scroller.scrollTop = scroller.scrollHeight;
  return true;
}

/**
 * Signs in, opens the issue list and scrolls until `pages` pages have been read,
 * sampling the rendered rows as it goes, and the heap after the first page and at the end.
 */
export async function scrollIssues(browser, backend, { creds, markers, cpuSlowdown, pages }) {
  await backend.reset();
  await seedIssues(backend, creds, markers.visit, pages * 10);
  const { session, api } = await signInToDashboard(browser, backend, {
    creds,
    markers,
    cpuSlowdown,
    reset: false,
  });
  const { page, cdp, context } = session;
  try {
    await page.getByText('Report Issue', { exact: true }).first().click();
    await page.getByPlaceholder('Search by ID or Title').first().waitFor();
    await api.settle();
    await page.waitForFunction(() => document.body.innerText.includes('ISS-'));
    const first = await page.evaluate(countRows);
    const heapFirst = await heapAfterGc(cdp);
    const pagesRead = async () =>
      new Set(
        (await backend.requests()).filter((r) => r.path === ISSUE_LIST).map((r) => r.body?.page),
      ).size;
    let maxRows = first.rows;
    const until = Date.now() + 180000;
    let stalls = 0;
    while ((await pagesRead()) < pages && Date.now() < until && stalls < 40) {
      const before = await pagesRead();
      if (!(await page.evaluate(scrollListToEnd)))
        throw new Error('No scrollable issue list found');
      await pause(150);
      await api.settle(300);
      maxRows = Math.max(maxRows, (await page.evaluate(countRows)).rows);
      stalls = (await pagesRead()) > before ? 0 : stalls + 1;
    }
    await api.settle();
    const last = await page.evaluate(countRows);
    maxRows = Math.max(maxRows, last.rows);
    const heapLast = await heapAfterGc(cdp);
    const viewport = page.viewportSize();
    const rowsPerScreen = first.pitch > 0 ? Math.ceil(viewport.height / first.pitch) : NaN;
    return {
      pagesRead: await pagesRead(),
      rowsFirstPage: first.rows,
      rowsAtEnd: last.rows,
      maxRows,
      rowsPerScreen,
      heapFirst,
      heapLast,
    };
  } finally {
    await context.close();
  }
}

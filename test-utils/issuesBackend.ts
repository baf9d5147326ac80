// A small back end on a real local port for the issue screens' tests: answers
// the issue, department and visit-list requests from fixtures, records every
// request, and lets a test answer a path with a failure instead.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DepartmentRecord, IssueRecord } from '@/components/issues/types';

export interface Received {
  method: string;
  path: string;
  body: unknown;
}

export interface FakeAnswer {
  status: number;
  body: unknown;
}

export interface TestBackend {
  url: string;
  received: Received[];
  /** Requests to one path, oldest first. */
  bodiesOf(path: string): unknown[];
  /** Issues served by the list, 10 per page unless the request says otherwise. */
  issues: IssueRecord[];
  departments: DepartmentRecord[];
  visits: Record<string, unknown>[];
  /** Answers for a path instead of the fixtures, used once each in order. */
  failNext(path: string, answer?: Partial<FakeAnswer>): void;
  /** Holds answers to a path until the returned function is called. */
  hold(path: string): () => void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Filters first and pages afterwards, so `totalPages` counts matches only. With 12 matches and a
 * limit of 10, page 2 is `slice(10, 20)`, which holds two issues, and `totalPages` is 2; no
 * matches give 0 pages.
 */
function issuePage(all: IssueRecord[], body: Record<string, unknown>) {
  const page = Number(body.page ?? 1);
  const limit = Number(body.limit ?? 10);
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : null;
  // A missing or null filter lets every status through; otherwise the match is exact, including
  // letter case, unlike the search.
  const status = (body.filter as { status?: string | null } | null)?.status ?? null;
  const found = all.filter(
    (issue) =>
      (search === null ||
        String(issue.issue_id).toLowerCase().includes(search) ||
        String(issue.issue_name).toLowerCase().includes(search)) &&
      (status === null || issue.status === status),
  );
  return {
    issues: found.slice((page - 1) * limit, page * limit),
    pagination: { page, totalPages: Math.ceil(found.length / limit) },
  };
}

export async function startTestBackend(): Promise<TestBackend> {
  const failures = new Map<string, FakeAnswer[]>();
  // Responses waiting for release, by path. `holding` is kept apart from it because a path can be
  // held before a request arrives.
  const held = new Map<string, (() => void)[]>();
  const holding = new Set<string>();

  const backend: TestBackend = {
    url: '',
    received: [],
    // Reads `backend.received` at call time, since `reset` puts a new array there.
    bodiesOf: (path) => backend.received.filter((r) => r.path === path).map((r) => r.body),
    issues: [],
    departments: [],
    visits: [],
    failNext(path, answer = {}) {
      const list = failures.get(path) ?? [];
      // Calls for the same path queue up, and a part left out falls back to status 500 or the
      // "Server error" body.
      list.push({ status: answer.status ?? 500, body: answer.body ?? { message: 'Server error' } });
      failures.set(path, list);
    },
    hold(path) {
      holding.add(path);
      return () => {
        // The hold is lifted before the waiting responses go out, so later requests are answered
        // at once. Calling the function a second time finds nothing left to release.
        holding.delete(path);
        for (const release of held.get(path) ?? []) release();
        held.delete(path);
      };
    },
    reset() {
      // The arrays are replaced, not emptied: a reference taken before the reset keeps the old
      // entries and gets no new ones.
      backend.received = [];
      backend.issues = [];
      backend.departments = [];
      backend.visits = [];
      failures.clear();
      holding.clear();
      held.clear();
    },
    // `server` is declared further down, which works because this runs only when called, after the
    // start has finished.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  const answer = (path: string, body: Record<string, unknown>): FakeAnswer => {
    // Takes the oldest queued failure; once the queue is empty, `shift` gives undefined and the
    // fixtures answer again.
    const failure = failures.get(path)?.shift();
    if (failure) return failure;
    switch (path) {
      case '/api/issues/all-issues':
        return { status: 200, body: { data: issuePage(backend.issues, body) } };
      case '/api/issues/report-issue':
        return { status: 200, body: { data: { issue_id: 'ISS-NEW', status: 'OPEN' } } };
      case '/api/issues/resolve-issue':
        // Echoes the id sent but leaves `backend.issues` untouched, as reporting does. A test that
        // expects the list to change must edit the fixtures itself.
        return { status: 200, body: { data: { issue_id: body.issueID, status: 'RESOLVED' } } };
      case '/api/departments/get-all-departments':
        return { status: 200, body: { data: backend.departments } };
      case '/api/service-visits/get-all-service-visits':
        return {
          status: 200,
          body: { data: { serviceVisits: backend.visits, pagination: { page: 1, totalPages: 1 } } },
        };
      default:
        return { status: 404, body: { message: 'Not found' } };
    }
  };

  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      // The query string is cut off, so handlers, holds and recorded requests all go by the bare
      // path.
      const path = (req.url ?? '').split('?')[0];
      const body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
      // A request without a body is recorded as undefined, although the answering code receives
      // `{}` and can read fields without a check.
      backend.received.push({ method: req.method ?? '', path, body: text ? body : undefined });
      // The answer is worked out when it is sent, not when the request arrives, so fixtures or
      // failures set during a hold still count.
      const send = () => {
        const { status, body: out } = answer(path, body);
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(out));
      };
      if (holding.has(path)) {
        const list = held.get(path) ?? [];
        list.push(send);
        held.set(path, list);
      } else send();
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be filled in only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return backend;
}

/** Issues ISS-1 … ISS-n, with every third one resolved. */
export function makeIssues(n: number): IssueRecord[] {
  // Priority and status follow the same cycle of three: ISS-3 and ISS-6 are RESOLVED and LOW,
  // while the HIGH and MEDIUM ones stay OPEN.
  return Array.from({ length: n }, (_, i) => ({
    issue_id: `ISS-${i + 1}`,
    issue_name: `Issue number ${i + 1}`,
    raised_date: '2026-12-20T10:00:00.000Z',
    issue_type: ['technical', 'product'],
    priority: ['HIGH', 'MEDIUM', 'LOW'][i % 3],
    status: i % 3 === 2 ? 'RESOLVED' : 'OPEN',
    location: `Room ${i + 1}`,
  }));
}

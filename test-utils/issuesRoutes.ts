// The issue screens' routes for the stand-in back end: the issue, department
// and visit-list requests answered from fixtures that a test fills in, and a
// way to answer a path with a failure instead.
import type { DepartmentRecord, IssueRecord } from '@/components/issues/types';

import { type Answer, fakeBackend, type RouteSet } from './fakeBackend';

/** What the routes serve; emptied before each test. */
export const issueData: {
  /** Issues served by the list, 10 per page unless the request says otherwise. */
  issues: IssueRecord[];
  departments: DepartmentRecord[];
  visits: Record<string, unknown>[];
} = { issues: [], departments: [], visits: [] };

beforeEach(() => {
  issueData.issues = [];
  issueData.departments = [];
  issueData.visits = [];
});

function issuePage(all: IssueRecord[], body: Record<string, unknown>) {
  const page = Number(body.page ?? 1);
  const limit = Number(body.limit ?? 10);
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : null;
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

export const issueRoutes: RouteSet = {
  '/api/issues/all-issues': ({ body }) => ({
    status: 200,
    body: { data: issuePage(issueData.issues, body ?? {}) },
  }),
  '/api/issues/report-issue': {
    status: 200,
    body: { data: { issue_id: 'ISS-NEW', status: 'OPEN' } },
  },
  '/api/issues/resolve-issue': ({ body }) => ({
    status: 200,
    body: { data: { issue_id: body?.issueID, status: 'RESOLVED' } },
  }),
  '/api/departments/get-all-departments': () => ({
    status: 200,
    body: { data: issueData.departments },
  }),
  '/api/service-visits/get-all-service-visits': () => ({
    status: 200,
    body: { data: { serviceVisits: issueData.visits, pagination: { page: 1, totalPages: 1 } } },
  }),
};

/** Answers the next request to `path` with a failure (500 "Server error" unless told). */
export function failNext(path: string, answer: { status?: number; body?: unknown } = {}): void {
  fakeBackend.answerNext(path, {
    status: answer.status ?? 500,
    body: answer.body ?? { message: 'Server error' },
  } satisfies Answer);
}

/** Issues ISS-1 … ISS-n, with every third one resolved. */
export function makeIssues(n: number): IssueRecord[] {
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

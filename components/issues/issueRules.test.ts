import { issueColours } from './colours';
import {
  canResolve,
  filterFor,
  issuePageOf,
  nextPageParam,
  previousPageParam,
  priorityColour,
  searchFor,
  statusColour,
} from './issueRules';

describe('badge colours', () => {
  it.each([
    ['HIGH', 'issuePriorityHigh'],
    ['MEDIUM', 'issuePriorityMedium'],
    ['LOW', 'issuePriorityLow'],
    ['CRITICAL', 'issuePriorityOther'],
    ['URGENT', 'issuePriorityOther'],
    ['High', 'issuePriorityOther'],
    ['low', 'issuePriorityOther'],
    ['', 'issuePriorityOther'],
    [undefined, 'issuePriorityOther'],
    [3, 'issuePriorityOther'],
  ])('priority %p is %s', (priority, colour) => {
    expect(priorityColour(priority)).toBe(colour);
  });

  it.each([
    ['light', issueColours.light],
    ['dark', issueColours.dark],
  ])('in the %s appearance an unlisted priority looks like no listed one', (_, palette) => {
    const listed = ['HIGH', 'MEDIUM', 'LOW'].map((p) => palette[priorityColour(p)].toLowerCase());
    expect(new Set(listed).size).toBe(3);
    expect(listed).not.toContain(palette[priorityColour('CRITICAL')].toLowerCase());
  });

  it.each([
    ['OPEN', 'issueStatusOpen'],
    ['RESOLVED', 'issueStatusOther'],
    ['open', 'issueStatusOther'],
    ['IN_PROGRESS', 'issueStatusOther'],
  ])('status %p is %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});

describe('Resolve is offered', () => {
  it.each([
    ['OPEN', true],
    ['IN_PROGRESS', true],
    ['resolved', true],
    [undefined, true],
    ['RESOLVED', false],
  ])('for status %p: %p', (status, offered) => {
    expect(canResolve(status)).toBe(offered);
  });
});

describe('page rules', () => {
  const page = (n: number, totalPages: number) => ({
    issues: [],
    pagination: { page: n, totalPages },
  });

  it.each([
    [1, 3, 2],
    [2, 3, 3],
    [3, 3, undefined],
    [1, 1, undefined],
    [1, 0, undefined],
    [5, 3, undefined],
  ])('after page %i of %i the next page is %p', (n, total, next) => {
    expect(nextPageParam(page(n, total))).toBe(next);
  });

  it.each([
    [1, undefined],
    [0, undefined],
    [2, 1],
    [7, 6],
  ])('before page %i the previous page is %p', (n, previous) => {
    expect(previousPageParam(page(n, 9))).toBe(previous);
  });
});

describe('what the list uses of a page record', () => {
  const issue = { issue_id: 'ISS-1', issue_name: 'Leak' };
  // Read as page 3 of the list; a page the back end left unclear is the last one.
  it.each([
    ['no data at all', undefined, [], { page: 3, totalPages: 3 }],
    ['a null page', null, [], { page: 3, totalPages: 3 }],
    [
      'null issues',
      { issues: null, pagination: { page: 3, totalPages: 5 } },
      [],
      { page: 3, totalPages: 5 },
    ],
    [
      'entries that are no records',
      { issues: [null, issue, 'x', [issue]], pagination: { page: 3, totalPages: 4 } },
      [issue],
      { page: 3, totalPages: 4 },
    ],
    ['no pagination', { issues: [issue] }, [issue], { page: 3, totalPages: 3 }],
    [
      'pagination fields null or no numbers',
      { issues: [], pagination: { page: null, totalPages: '9' } },
      [],
      { page: 3, totalPages: 3 },
    ],
  ])('%s', (_case, raw, issues, pagination) => {
    const page = issuePageOf(raw, 3);
    expect(page).toEqual({ issues, pagination });
    expect(nextPageParam(page)).toBe(pagination.totalPages > 3 ? 4 : undefined);
  });

  it('keeps a full page as it came', () => {
    const raw = { issues: [issue], pagination: { page: 2, totalPages: 4 } };
    expect(issuePageOf(raw, 2)).toEqual(raw);
  });
});

describe('list request values', () => {
  it('sends "All" as a null status, never an absent filter, and an empty search as null', () => {
    expect(filterFor('All')).toEqual({ status: null });
    expect(filterFor('OPEN')).toEqual({ status: 'OPEN' });
    expect(filterFor('RESOLVED')).toEqual({ status: 'RESOLVED' });
    expect(searchFor('')).toBeNull();
    expect(searchFor(' ')).toBe(' ');
  });
});

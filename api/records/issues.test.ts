/*
 * Pins down how an issue page and the department list survive incomplete answers. Missing pieces
 * are replaced by values the list can work with, non-record entries are dropped, and a wrong
 * container throws `UnusableAnswer`. The page tests also pass the result to `nextPageParam`,
 * because the pagination the reader returns decides whether the list asks for more.
 */
import { nextPageParam } from '@/components/issues/issueRules';

import { readDepartments, readIssuePage } from './issues';
import { UnusableAnswer } from './read';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('an issue list page', () => {
  const issue = { issue_id: 'ISS-1', issue_name: 'Leak', issue_type: ['Electrical'] };
  // Read as page 3 of the list; a page the back end left unclear is the last one.
  it.each([
    ['no data at all', {}, [], { page: 3, totalPages: 3 }],
    ['a null page', { data: null }, [], { page: 3, totalPages: 3 }],
    [
      'null issues',
      { data: { issues: null, pagination: { page: 3, totalPages: 5 } } },
      [],
      { page: 3, totalPages: 5 },
    ],
    [
      'entries that are no records',
      { data: { issues: [null, issue, 'x', [issue]], pagination: { page: 3, totalPages: 4 } } },
      [issue],
      { page: 3, totalPages: 4 },
    ],
    ['no pagination', { data: { issues: [issue] } }, [issue], { page: 3, totalPages: 3 }],
    [
      'pagination fields null or no whole numbers',
      { data: { issues: [], pagination: { page: null, totalPages: '9' } } },
      [],
      { page: 3, totalPages: 3 },
    ],
    [
      'a pagination that is no record',
      { data: { issues: [], pagination: 'last' } },
      [],
      { page: 3, totalPages: 3 },
    ],
  ])('%s', (_case, body, issues, pagination) => {
    // The second argument is the page that was asked for, and it fills in for unusable pagination.
    // With `totalPages: '9'` the text is not converted, so page 3 of 3 results.
    const page = readIssuePage(body, 3);
    expect(page).toEqual({ issues, pagination });
    // Page 3 of 5 leads on to page 4, while 3 of 3 gives undefined and ends the loading. A
    // fallback total above the requested page would keep the list fetching.
    expect(nextPageParam(page)).toBe(pagination.totalPages > 3 ? 4 : undefined);
  });

  it('keeps a full page as it came, further fields included', () => {
    const data = { issues: [{ ...issue, extra: 1 }], pagination: { page: 2, totalPages: 4 } };
    expect(readIssuePage({ data }, 2)).toEqual(data);
  });

  // `issue_type` always ends up as a list, even from text, whereas spoiled plain fields simply
  // read as absent.
  it.each([
    ['a missing type list', { issue_id: 1 }, { issue_id: 1, issue_type: [] }],
    [
      'a type list that is text',
      { issue_id: 1, issue_type: 'Leak' },
      { issue_id: 1, issue_type: [] },
    ],
    [
      'spoiled texts',
      { issue_id: 1, issue_type: [], issue_name: 7, priority: {}, raised_date: false },
      { issue_id: 1, issue_type: [] },
    ],
  ])('gives an issue with %s the fallbacks the card reads', (_case, raw, read) => {
    const [shown] = readIssuePage({ data: { issues: [raw] } }, 1).issues;
    expect(shown).toEqual(read);
  });

  it('logs each dropped entry by its place, never its content', () => {
    readIssuePage({ data: { issues: [issue, 'Jane Doe, +44 7700 900123'] } }, 1);
    // Comparing the complete call list makes any additional log line fail the test, so the entry's
    // personal text cannot slip out through another call.
    expect(logged.mock.calls).toEqual([['Record dropped from a list:', 'issue', 1]]);
  });

  it.each([
    ['a body that is no record', 'oops'],
    ['a data member of another kind', { data: 'oops' }],
    ['issues that are no list', { data: { issues: { 0: {} } } }],
  ])('fails the read for %s', (_case, body) => {
    expect(() => readIssuePage(body, 1)).toThrow(UnusableAnswer);
  });
});

describe('the departments of the issue form', () => {
  it('keeps the departments that are records', () => {
    const first = { department_id: 3, department_name: 'Works' };
    // The number 4 is dropped, but a record whose only field is spoiled stays as `{}`, so callers
    // can meet a department without an id.
    expect(readDepartments({ data: [first, 4, { department_name: 9 }] })).toEqual([first, {}]);
  });

  it('reads an absent list as none and fails on a list that is no list', () => {
    // Absent data gives an empty array here, not undefined as in the product list reader.
    expect(readDepartments({})).toEqual([]);
    expect(() => readDepartments({ data: 'Works' })).toThrow(UnusableAnswer);
  });
});

/*
 * Fixes the pure rules behind the issue list: badge colours, when Resolve is offered, page numbers
 * and the request values. The colour rules return names of palette entries and not colours, so the
 * real palettes are brought in to check that those names also look different.
 */
import { issueColours } from './colours';
import {
  canResolve,
  filterFor,
  nextPageParam,
  previousPageParam,
  priorityColour,
  searchFor,
  statusColour,
} from './issueRules';

describe('badge colours', () => {
  // Matching is exact and respects case, so "High" and "low" count as unknown, as do a missing
  // value and a number.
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
    // Lower case on both sides keeps two spellings of one hex colour from passing as different.
    const listed = ['HIGH', 'MEDIUM', 'LOW'].map((p) => palette[priorityColour(p)].toLowerCase());
    expect(new Set(listed).size).toBe(3);
    expect(listed).not.toContain(palette[priorityColour('CRITICAL')].toLowerCase());
  });

  // Only the exact text "OPEN" gets the open colour; any other status shares one.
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
  // The rule shuts out a single value, so an unknown or missing status still offers Resolve.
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

  // A next page exists only while the page number is below the total. An empty list reports 0
  // pages, and page 5 of 3 is already past the end; both stop the loading.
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

  // Pages count from 1, so neither page 1 nor a stray 0 has one before it.
  it.each([
    [1, undefined],
    [0, undefined],
    [2, 1],
    [7, 6],
  ])('before page %i the previous page is %p', (n, previous) => {
    expect(previousPageParam(page(n, 9))).toBe(previous);
  });
});

describe('list request values', () => {
  it('sends "All" as a null status, never an absent filter, and an empty search as null', () => {
    expect(filterFor('All')).toEqual({ status: null });
    expect(filterFor('OPEN')).toEqual({ status: 'OPEN' });
    expect(filterFor('RESOLVED')).toEqual({ status: 'RESOLVED' });
    expect(searchFor('')).toBeNull();
    // A single space is kept as typed: only the empty text becomes null.
    expect(searchFor(' ')).toBe(' ');
  });
});

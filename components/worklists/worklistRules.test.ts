/*
 * Checks the rule functions behind the approval, alert and reminder lists with plain values,
 * without rendering a screen or sending a request. Colours and time zones are passed in as
 * arguments, so the expected results depend on neither the theme nor the device's zone. Most cases
 * are tables that pair ordinary input with absent or unknown input, as the rules must give a
 * usable result for both.
 */
import { priorityIcon, statusLook } from './alertRules';
import { badgeColours, capitalizeFirst, parseDetails, splitApprovals } from './approvalRules';
import { gatherPage, hasMorePages, reminderTime, shownNotifications } from './reminderRules';
import type { NotificationRecord } from './types';

describe('approval badges and details', () => {
  // The state is looked up exactly as written, so "Approved" with a capital finds no colours,
  // unlike the alert rules below, which ignore letter case.
  it.each([
    ['pending', { fill: 'statusPendingSoft', text: 'statusPending' }],
    ['approved', { fill: 'statusCompletedSoft', text: 'statusCompleted' }],
    ['declined', { fill: 'statusCancelledSoft', text: 'statusCancelled' }],
    ['Approved', undefined],
    ['escalated', undefined],
    [undefined, undefined],
  ])('status %p has the badge colours %p', (status, colours) => {
    expect(badgeColours(status)).toEqual(colours);
  });

  // The empty string passes through unchanged, while a value that is not a string, such as 42,
  // becomes empty instead of being converted to text.
  it.each([
    ['pending', 'Pending'],
    ['fooding', 'Fooding'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('capitalises %p as %p', (text, shown) => {
    expect(capitalizeFirst(text)).toBe(shown);
  });

  // "[1,2]" and "null" are valid JSON, so they get past the parser and are turned away by the
  // object check. "not json" ends in the catch, and undefined returns before any parsing.
  it.each([
    ['{"visit_id":"SV-1","reason":"away"}', { visit_id: 'SV-1', reason: 'away' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    [undefined, {}],
  ])('parses details %p as %p', (text, parsed) => {
    expect(parseDetails(text)).toEqual(parsed);
  });

  it('splits by type in the order received and drops other types', () => {
    // The two expenses stand apart, with other types between them, so the result shows both the
    // filtering and the kept order.
    const list = [
      { id: 'a', type: 'expense_approval' },
      { id: 'b', type: 'reschedule_visit' },
      { id: 'c', type: 'leave_request' },
      { id: 'd', type: 'expense_approval' },
    ];
    const split = splitApprovals(list);
    expect(split.expenses.map((r) => r.id)).toEqual(['a', 'd']);
    expect(split.reschedules.map((r) => r.id)).toEqual(['b']);
  });
});

describe('alert icons and colours', () => {
  // Made-up values are enough because `priorityIcon` hands the colour back unchanged; each one
  // tells which palette entry was picked.
  const palette = {
    error: 'red-ish',
    tertiary: 'tertiary-ish',
    primary: 'primary-ish',
    neutral: 'grey-ish',
  };

  // A priority outside the three known ones gets the neutral look, the same as an absent one.
  it.each([
    ['high', 'alert-circle', 'red-ish'],
    ['HIGH', 'alert-circle', 'red-ish'],
    ['Medium', 'alert', 'tertiary-ish'],
    ['low', 'information', 'primary-ish'],
    ['urgent', 'help-circle', 'grey-ish'],
    [undefined, 'help-circle', 'grey-ish'],
  ])('priority %p shows %s in %s', (priority, name, color) => {
    expect(priorityIcon(priority, palette)).toEqual({ name, color });
  });

  it.each([
    ['active', 'alertActive', 'check-circle'],
    ['Active', 'alertActive', 'check-circle'],
    ['PENDING', 'alertPending', 'clock'],
    ['expired', 'alertOther', 'help-circle'],
    [undefined, 'alertOther', 'help-circle'],
  ])('status %p is coloured %s with the %s icon', (status, colour, icon) => {
    expect(statusLook(status)).toEqual({ colour, icon });
  });
});

describe('gathering reminder pages', () => {
  // Records with ids only, numbered from `from`: `page(11, 10)` gives N11 to N20.
  const page = (from: number, count: number): NotificationRecord[] =>
    Array.from({ length: count }, (_, i) => ({ notification_id: `N${from + i}` }));
  const ids = (pages: NotificationRecord[][]) =>
    shownNotifications(pages).map((n) => n.notification_id);

  it('appends each later page after the ones before it', () => {
    let pages = gatherPage([], 1, page(1, 10));
    pages = gatherPage(pages, 2, page(11, 10));
    pages = gatherPage(pages, 3, page(21, 3));
    expect(ids(pages)).toHaveLength(23);
    // Indexes 8 to 11 span the join between pages 1 and 2, where a gap or an overlap would show.
    expect(ids(pages).slice(8, 12)).toEqual(['N9', 'N10', 'N11', 'N12']);
  });

  it('starts anew with page 1 and replaces, not repeats, a page that answers again', () => {
    let pages = gatherPage(gatherPage([], 1, page(1, 10)), 2, page(11, 10));
    // Page 2 answers a second time: only the lists before it are kept, so the total is 10 + 10 and
    // not 30.
    pages = gatherPage(pages, 2, page(11, 10));
    expect(ids(pages)).toHaveLength(20);
    // Page 1 drops whatever was held, page 2 included, so only the two new records remain.
    expect(ids(gatherPage(pages, 1, page(100, 2)))).toEqual(['N100', 'N101']);
  });

  // More pages exist only while the page read is below `totalPages`: 2 < 3 holds, 3 < 3 does not.
  // Without a numeric `totalPages` the answer is false, even when `total` is known.
  it.each([
    [{ total: 23, totalPages: 3 }, 1, true],
    [{ total: 23, totalPages: 3 }, 2, true],
    [{ total: 23, totalPages: 3 }, 3, false],
    [{ total: 0, totalPages: 0 }, 1, false],
    [{ total: 5 }, 1, false],
    [undefined, 1, false],
  ])('pagination %p after page %p: more pages %p', (pagination, pageRead, more) => {
    expect(hasMorePages(pagination, pageRead)).toBe(more);
  });
});

describe('reminder time', () => {
  // The zone is given so that the result is the same on any machine. Ten past midnight must read
  // 12:10 AM, as the 12-hour clock has no hour 0.
  it.each([
    // 23:30 UTC is 05:00 the next morning on a clock 5 h 30 min ahead.
    ['2026-03-09T23:30:00.000Z', 'Asia/Kolkata', '05:00 AM'],
    ['2026-03-09T09:05:00.000Z', 'UTC', '09:05 AM'],
    ['2026-03-09T21:47:00.000Z', 'UTC', '09:47 PM'],
    ['2026-03-09T00:10:00.000Z', 'UTC', '12:10 AM'],
  ])('%s in %s shows %s with a plain space', (createdAt, zone, shown) => {
    expect(reminderTime(createdAt, zone)).toBe(shown);
  });

  it.each([undefined, '', 'yesterday'])('an absent or unreadable time %p shows nothing', (v) => {
    expect(reminderTime(v)).toBe('');
  });
});

/*
 * Feeds hand-made answer bodies to the three list readers and checks what survives validation.
 * Damage is graded: a spoiled field is read as absent, a list entry that is no record is dropped,
 * and a body or list of the wrong shape throws UnusableAnswer. Approval requests differ in one
 * point, since a missing or wrong list gives null there and not a throw. The console spy is set
 * anew for each test, keeps the log quiet and shows that drops are reported.
 */
import { UnusableAnswer } from './read';
import { readAlerts, readApprovals, readNotifications } from './worklists';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('approval requests', () => {
  const request = { id: 'a', type: 'expense_approval', status: 'pending', details: '{}' };

  it('keeps good requests and drops the ones that are no records', () => {
    expect(readApprovals({ data: [request, null, 'b'] })).toEqual([request]);
    // Two entries are dropped here, null and 'b'; the check passes once any one log call matches.
    expect(logged).toHaveBeenCalledWith('Record dropped from a list:', 'approval request', 1);
  });

  it.each([
    ['details that are a record', { details: { reason: 'x' } }, 'details'],
    ['an approver that is text', { approver: 'Ravi' }, 'approver'],
    ['a status that is a number', { status: 1 }, 'status'],
  ])('reads %s as absent', (_case, spoiled, field) => {
    // The spoiled field is spread last, so it replaces the good one. Should the reader give null,
    // `read` is undefined and the checks below fail.
    const [read] = readApprovals({ data: [{ ...request, ...spoiled }] }) ?? [];
    // expect.anything() matches all but null and undefined, so a key left behind with the value
    // undefined also counts as absent.
    expect(read).not.toHaveProperty(field, expect.anything());
    expect(read.id).toBe('a');
  });

  it('keeps a null approver as none', () => {
    expect(readApprovals({ data: [{ ...request, approver: null }] })?.[0].approver).toBeNull();
  });

  // The screen keeps the lists it shows when the answer holds no list.
  it.each([
    ['no data', {}],
    ['data that is a record', { data: { requests: [] } }],
  ])('gives null for an answer with %s', (_case, body) => {
    expect(readApprovals(body)).toBeNull();
  });

  it('fails on a body that is no record', () => {
    expect(() => readApprovals('oops')).toThrow(UnusableAnswer);
  });
});

describe('alerts', () => {
  it('reads the body’s own list, drops entries that are no records, spoiled fields absent', () => {
    const read = readAlerts({ alerts: [{ alert_id: 'A1', priority: 3 }, 'x'] });
    expect(read).toEqual([{ alert_id: 'A1' }]);
  });

  it('reads an absent list as none and fails on a list that is no list', () => {
    expect(readAlerts({})).toEqual([]);
    expect(() => readAlerts({ alerts: { A1: {} } })).toThrow(UnusableAnswer);
  });
});

describe('notifications', () => {
  const note = { notification_id: 'N1', message: 'Hi', read: false, Department: null };

  it('keeps a good page with its pagination', () => {
    const body = { data: { notifications: [note], pagination: { total: 1, totalPages: 1 } } };
    expect(readNotifications(body)).toEqual(body);
  });

  it.each([
    ['a total that is null', { total: null, totalPages: 1 }, { totalPages: 1 }],
    ['pages as text', { total: 3, totalPages: '1' }, { total: 3 }],
    ['a pagination that is text', 'one', undefined],
  ])('reads %s as absent (no count line, no further page)', (_case, pagination, read) => {
    const body = readNotifications({ data: { notifications: [], pagination } });
    expect(body.data?.pagination).toEqual(read);
  });

  it('reads a spoiled department or flag as absent', () => {
    const [read] =
      readNotifications({ data: { notifications: [{ ...note, Department: 'Works', read: 'no' }] } })
        .data?.notifications ?? [];
    // toEqual ignores keys whose value is undefined, so both ways of leaving a field out pass.
    expect(read).toEqual({ notification_id: 'N1', message: 'Hi' });
  });

  it('fails on notifications that are no list', () => {
    expect(() => readNotifications({ data: { notifications: 'none' } })).toThrow(UnusableAnswer);
  });
});

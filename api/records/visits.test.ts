/*
 * Exercises the visit, visit list, case and dashboard readers with good, spoiled and missing
 * input. One complete visit serves as the base: cases spread it and override a field, or place it
 * beside a bad entry to show that it survives. Damage is expected to stay at the smallest part
 * that has a fallback, and to reach the caller as UnusableAnswer where there is none. The
 * console.log spy is renewed for each test, which the exact comparison of log calls depends on.
 */
import { readDashboardDetails } from './dashboard';
import { UnusableAnswer } from './read';
import { readServiceCase, readVisit, readVisitList } from './visits';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/**
 * Holds values that must survive unconverted: quantity as a number, amount as text, logistics as
 * null and a field that no schema names.
 */
const visit = {
  service_visit_id: 'SV-1',
  service_case_id: 'SC-1',
  visit_status: 'SCHEDULED',
  scheduled_date: '2026-05-01T09:00:00.000Z',
  employee: { name: 'Asha', phone: '555' },
  appointed_engineer: { id: 9 },
  materialRequirements: [{ material_req_id: 'M1', quantity: 2, logistics: null }],
  expenses: [{ id: 'e1', amount: '250' }],
  serviceCase: { service_case_id: 'SC-1', client: { name: 'Acme' }, switchboard_category: ['LT'] },
  unknown_field: 'kept',
};

describe('a visit record', () => {
  it('keeps a good record as it came, further fields included', () => {
    expect(readVisit({ data: visit })).toEqual(visit);
  });

  // Each spoiled field counts as absent, so the screen shows its fallback
  // ("N/A", an empty line, no date, no materials).
  it.each([
    ['a number as the case number', { service_case_id: 12 }, 'service_case_id'],
    ['a record as the status', { visit_status: { v: 1 } }, 'visit_status'],
    ['a date that is no text', { scheduled_date: 20260501 }, 'scheduled_date'],
    ['an engineer that is text', { employee: 'Asha' }, 'employee'],
    ['an engineer that is a list', { employee: [{ name: 'Asha' }] }, 'employee'],
    ['materials that are no list', { materialRequirements: 'none' }, 'materialRequirements'],
    ['expenses that are a record', { expenses: { 0: {} } }, 'expenses'],
    ['a case that is text', { serviceCase: 'SC-1' }, 'serviceCase'],
  ])('reads %s as absent', (_case, spoiled, field) => {
    // The spoiled field is spread last so that it replaces the good one.
    const read = readVisit({ data: { ...visit, ...spoiled } });
    expect(read[field]).toBeUndefined();
    // The id shows that the fallback stopped at the one field and the rest of the visit was still
    // read.
    expect(read.service_visit_id).toBe('SV-1');
  });

  // The innermost fallback decides how much is lost. A bad client name leaves an empty client,
  // while one number among the categories removes the whole list, because texts does not drop
  // single entries.
  it.each([
    ['a client name that is a number', { client: { name: 5 } }, { client: {} }],
    ['categories holding numbers', { switchboard_category: [1] }, {}],
  ])('reads a case with %s with that field absent', (_case, serviceCase, read) => {
    expect(readVisit({ data: { serviceCase } }).serviceCase).toEqual(read);
  });

  it('sends the appointed engineer back as it came, whatever its shape', () => {
    expect(readVisit({ data: { appointed_engineer: [1, 'x'] } }).appointed_engineer).toEqual([
      1,
      'x',
    ]);
  });

  it('drops spoiled material and expense entries and logs their places only', () => {
    // In both lists entry 0 is no record and is dropped. Entry 1 stays but loses a field:
    // logistics is text rather than a record or null, and amount is neither text nor number.
    const read = readVisit({
      data: {
        materialRequirements: ['Jane Doe', { material_req_id: 'M1', logistics: 'soon' }],
        expenses: [null, { id: 'e1', amount: true }],
      },
    });
    // A dispatch that is no record counts as absent: neither a row nor a material to choose.
    expect(read.materialRequirements).toEqual([{ material_req_id: 'M1' }]);
    expect(read.expenses).toEqual([{ id: 'e1' }]);
    // Comparing the full call list also proves that the name in the dropped text is not logged,
    // and that fields falling back to absent, here logistics and amount, log nothing.
    expect(logged.mock.calls).toEqual([
      ['Record dropped from a list:', 'material requirement', 0],
      ['Record dropped from a list:', 'visit expense', 0],
    ]);
  });

  // The data member is neither optional nor given a fallback here, so its absence fails the read.
  // An empty record as data would pass, since the visit's own fields may all be absent.
  it.each([
    ['no data', {}],
    ['data that is text', { data: 'SV-1' }],
    ['data that is a list', { data: [visit] }],
    ['a body that is no record', null],
  ])('fails the lookup for an answer with %s', (_case, body) => {
    expect(() => readVisit(body)).toThrow(UnusableAnswer);
  });
});

describe('a visit list', () => {
  it('keeps its rows and pagination', () => {
    const data = { serviceVisits: [visit], pagination: { page: 1, totalPages: 2, total: 11 } };
    expect(readVisitList({ data })).toEqual({ data });
  });

  it('reads an absent list as none and drops rows that are no records', () => {
    // The reader passes the missing data on as undefined, so callers must handle it themselves;
    // readServiceCase substitutes an empty record instead.
    expect(readVisitList({}).data).toBeUndefined();
    expect(readVisitList({ data: {} }).data).toEqual({});
    expect(readVisitList({ data: { serviceVisits: [visit, 7] } }).data?.serviceVisits).toEqual([
      visit,
    ]);
    expect(logged).toHaveBeenCalledWith('Record dropped from a list:', 'service visit', 1);
  });

  // The text '1' is not a number and -2 is below the minimum of 0, so both become absent while
  // total stays 3. The pagination record itself is kept.
  it('reads spoiled pagination fields as absent', () => {
    const read = readVisitList({ data: { pagination: { page: '1', totalPages: -2, total: 3 } } });
    expect(read.data?.pagination).toEqual({ total: 3 });
  });

  // Unlike the materials inside a visit, the rows have no fallback, so a wrong kind fails the
  // whole answer instead of looking like an empty list.
  it.each([
    ['rows that are no list', { data: { serviceVisits: 'none' } }],
    ['data that is text', { data: 'none' }],
    ['a body that is text', '<html>'],
  ])('fails the read for %s', (_case, body) => {
    expect(() => readVisitList(body)).toThrow(UnusableAnswer);
  });
});

describe('a case with its visit history', () => {
  it('reads an absent case as an empty one and drops spoiled history entries', () => {
    expect(readServiceCase({})).toEqual({});
    // The history is read with listOf, so 'x' is dropped and the case remains usable.
    const read = readServiceCase({
      data: { service_case_id: 'SC-1', serviceVisits: [visit, 'x'] },
    });
    expect(read.serviceVisits).toEqual([visit]);
  });

  // The optional data member accepts undefined but not a value of another kind, so the empty-case
  // default does not hide a malformed answer.
  it('fails on a case that is no record', () => {
    expect(() => readServiceCase({ data: 'SC-1' })).toThrow(UnusableAnswer);
  });
});

describe('the dashboard counters', () => {
  it.each([
    ['all three', { completedTasks: 3, updatedVisits: 4, reportedIssues: 5 }, [3, 4, 5]],
    ['one left out', { completedTasks: 3, reportedIssues: 5 }, [3, 0, 5]],
    [
      'text, a fraction and a negative',
      { completedTasks: '3', updatedVisits: 1.5, reportedIssues: -1 },
      [0, 0, 0],
    ],
    ['null', { completedTasks: null }, [0, 0, 0]],
  ])('show 0 for each missing or spoiled counter: %s', (_case, data, shown) => {
    const read = readDashboardDetails({ data });
    // The first row uses three different numbers, so two swapped counters would be noticed.
    expect([read.completedTasks, read.updatedVisits, read.reportedIssues]).toEqual(shown);
  });

  it('reads an answer without data as all zero and fails on data that is no record', () => {
    expect(readDashboardDetails({})).toEqual({
      completedTasks: 0,
      updatedVisits: 0,
      reportedIssues: 0,
    });
    // A list is refused even though its entries are valid counts, because the counters are read by
    // name.
    expect(() => readDashboardDetails({ data: [3, 4, 5] })).toThrow(UnusableAnswer);
  });
});

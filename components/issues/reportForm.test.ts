/*
 * Tests the report form's pure functions: the check that every part is filled, the body built for
 * the back end, and the options offered for cases, visits and departments. Small builders make
 * selections, visits and finished reads, so each test states only what matters to it. The option
 * functions take the state of a read together with its data, which is why loading and failure are
 * tested without any request.
 */
import {
  buildReportBody,
  caseOptions,
  departmentOptions,
  EMPTY_FORM,
  isFormComplete,
  realChoices,
  type ReportFormValues,
  typesInTableOrder,
  visitOptions,
  withServiceCase,
} from './reportForm';

/**
 * Builds an entry as the selection fields hold it; the label defaults to the value as text, while
 * a numeric value such as 10 stays a number.
 */
const pick = (value: string | number, label = String(value)) => ({ label, value, selected: true });

/**
 * The base for the tests below, which change one part at a time. The blanks around the issue name
 * and the department order 10, 1 are deliberate inputs: the body test expects both unchanged.
 */
const complete: ReportFormValues = {
  serviceCase: [pick('SC-1')],
  serviceVisit: [pick('SV-1')],
  issueName: ' Breaker hums ',
  description: 'Loud hum',
  issueTypes: ['technical'],
  photo: 'file:///photo.jpg',
  priority: 'Medium',
  location: 'Plant Room',
  targetDepartments: [pick(10), pick(1)],
};

describe('completeness', () => {
  it('holds when every part is given', () => {
    expect(isFormComplete(complete)).toBe(true);
  });

  // Each row empties a single part, so a failure points to the one check that is missing. Texts
  // made up of spaces or a tab count as empty.
  it.each<[string, Partial<ReportFormValues>]>([
    ['no service case', { serviceCase: [] }],
    ['no service visit', { serviceVisit: [] }],
    ['a blank issue name', { issueName: '   ' }],
    ['a blank description', { description: '\t' }],
    ['no issue type', { issueTypes: [] }],
    ['no photograph', { photo: null }],
    ['no priority', { priority: '' }],
    ['a location of blanks only', { location: '   ' }],
    ['no target department', { targetDepartments: [] }],
  ])('fails with %s', (_, change) => {
    expect(isFormComplete({ ...complete, ...change })).toBe(false);
  });

  it('fails for the emptied form', () => {
    expect(isFormComplete(EMPTY_FORM)).toBe(false);
  });
});

describe('report body', () => {
  it('sends the fields as typed, priority in capitals, department 1 and the file without prefix', () => {
    // toEqual also fails on an extra defined field, so this pins the whole body. The picture comes
    // from the third argument, already encoded, and not from the photo path in the form.
    expect(buildReportBody(complete, 'EMP001', 'QUJD')).toEqual({
      issue_name: ' Breaker hums ',
      description: 'Loud hum',
      issue_type: ['technical'],
      priority: 'MEDIUM',
      location: 'Plant Room',
      raised_by_department: 1,
      target_department_ids: [10, 1],
      reported_by: 'EMP001',
      service_case_id: 'SC-1',
      service_visit_id: 'SV-1',
      file: 'QUJD',
    });
  });

  it('leaves the file out when there is none', () => {
    // Tests for the absence of the key itself; a file of null would fail here.
    expect(buildReportBody(complete, 'EMP001', null)).not.toHaveProperty('file');
  });

  it.each([
    ['High', 'HIGH'],
    ['Low', 'LOW'],
  ] as const)('sends priority %s as %s', (priority, sent) => {
    expect(buildReportBody({ ...complete, priority }, 'E', null).priority).toBe(sent);
  });

  it('sends the issue types in table order, not in the order of selection', () => {
    // Picked as miscellaneous, product, technical, but returned as technical, product,
    // miscellaneous: the order of pressing must not show in what is sent.
    expect(typesInTableOrder([pick('miscellaneous'), pick('product'), pick('technical')])).toEqual([
      'technical',
      'product',
      'miscellaneous',
    ]);
  });
});

/**
 * The case id stands both on the visit and in its nested case. The subject labels the visit and
 * the service name labels the case; both are empty unless given.
 */
const visit = (caseId: string, visitId: string, subject = '', serviceName = '') => ({
  service_case_id: caseId,
  service_visit_id: visitId,
  subject,
  serviceCase: { service_case_id: caseId, service_name: serviceName },
});

/**
 * Stands for a finished read, with just the three fields these tests supply to the option
 * functions.
 */
const loaded = <T>(data: T) => ({ isLoading: false, isError: false, data });

describe('case and visit options', () => {
  // SC-2 comes first and appears twice, with another case between, so the expected options show
  // both the removal of duplicates and that cases are not sorted.
  const visits = [
    visit('SC-2', 'SV-21', 'Panel check', 'Tower B'),
    visit('SC-1', 'SV-11', '', ''),
    visit('SC-2', 'SV-22', 'Follow-up', 'Tower B'),
  ];

  it('offers one case per distinct case id, in order of first appearance, with "No Subject" for an empty name', () => {
    expect(caseOptions(loaded(visits))).toEqual([
      { value: 'SC-2', label: 'SC-2 - Tower B' },
      { value: 'SC-1', label: 'SC-1 - No Subject' },
    ]);
  });

  it('offers the chosen case\'s visits in read order, with "No Subject" for an empty subject', () => {
    expect(visitOptions(loaded(visits), [pick('SC-2')])).toEqual([
      { value: 'SV-21', label: 'SV-21 - Panel check' },
      { value: 'SV-22', label: 'SV-22 - Follow-up' },
    ]);
    expect(visitOptions(loaded(visits), [pick('SC-1')])).toEqual([
      { value: 'SV-11', label: 'SV-11 - No Subject' },
    ]);
  });

  it.each([
    [
      'loading',
      { isLoading: true, isError: false, data: undefined },
      'Loading service cases...',
      'Loading service visits...',
      'Loading departments...',
    ],
    [
      'failed',
      { isLoading: false, isError: true, data: undefined },
      'Failed to load service cases',
      'Failed to load service visits',
      'Failed to load departments',
    ],
  ])(
    'offers only disabled placeholders while the reads are %s',
    (_, read, caseText, visitText, departmentText) => {
      // A placeholder is a disabled row with an empty value, which lets the field show a message
      // without offering a choice.
      expect(caseOptions(read)).toEqual([{ label: caseText, value: '', disabled: true }]);
      // A case is chosen here, so the text can only come from the state of the read.
      expect(visitOptions(read, [pick('SC-1')])).toEqual([
        { label: visitText, value: '', disabled: true },
      ]);
      expect(departmentOptions(read)).toEqual([
        { label: departmentText, value: '', disabled: true },
      ]);
    },
  );

  it('asks for a case first while none is chosen', () => {
    // The visits are loaded, yet none is offered without a case, since a visit must belong to the
    // chosen one.
    expect(visitOptions(loaded(visits), [])).toEqual([
      { label: 'Select a service case first', value: '', disabled: true },
    ]);
  });

  it('offers departments by id and name, in read order', () => {
    // The ids stay numbers and 10 stays ahead of 1, as read.
    expect(
      departmentOptions(
        loaded([
          { department_id: 10, department_name: 'HVAC' },
          { department_id: 1, department_name: 'Electrical' },
        ]),
      ),
    ).toEqual([
      { value: 10, label: 'HVAC' },
      { value: 1, label: 'Electrical' },
    ]);
  });

  // Seen sent: case SC-5004 with visit SV-1006 of another case.
  it.each<[string, string[], string, string[]]>([
    ['drops a visit of the old case', ['SV-21'], 'SC-1', []],
    ['keeps a visit the new case also lists', ['SV-22'], 'SC-2', ['SV-22']],
    ['leaves no visit when the case is emptied', ['SV-11'], '', []],
  ])('a new case choice %s', (_name, chosenVisits, newCase, keptVisits) => {
    // SV-21 belongs to SC-2, so changing to SC-1, which lists only SV-11, drops it; SV-22 survives
    // a change to SC-2 because that case lists it.
    const before = { ...complete, serviceVisit: chosenVisits.map((id) => pick(id)) };
    const after = withServiceCase(before, newCase ? [pick(newCase)] : [], loaded(visits));
    expect(after.serviceCase).toEqual(newCase ? [pick(newCase)] : []);
    expect(after.serviceVisit.map((v) => v.value)).toEqual(keptVisits);
    // Changing the case must leave the rest of the form alone; the issue name stands as a sample
    // of it.
    expect(after.issueName).toBe(complete.issueName);
  });

  it('never counts a placeholder as a choice', () => {
    // Even marked as selected, a row with an empty value is dropped, so a placeholder cannot make
    // the form look complete once its choices pass through realChoices.
    expect(
      realChoices([{ label: 'Select a service case first', value: '', selected: true }]),
    ).toEqual([]);
    expect(realChoices([pick('SV-1')])).toEqual([pick('SV-1')]);
  });
});

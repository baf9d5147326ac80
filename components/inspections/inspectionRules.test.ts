/*
 * Checks the plain functions between the checklist form and the back end: reducing an issue draft,
 * ordering and grouping checkpoints, merging an appliance with a checklist, and building the two
 * request bodies. No screen is rendered and no request is sent; the tests pass in literal records
 * and compare what comes back. The last block joins the pieces, since its record is made by
 * buildCheckpoints and flattenIssue before the two body functions read it.
 */
import { initialReportState } from '@/state/AppContext';

import { buildCheckpoints, questionsByPhase } from './checkpoints';
import { combineChecklist, needsDepartmentPicker } from './combinedChecklist';
import {
  flattenIssue,
  inspectionUpdateBody,
  issueReportBody,
  orderedCheckpoints,
  type SaveRecord,
} from './inspectionReport';
import type { ApplianceRecord, AvailableChecklist, QuestionEntry } from './types';

/**
 * Carries both `label` and `value`, the two keys by which flattenIssue recognises a list of picks;
 * a list whose first element lacked one of them would be copied unchanged.
 */
const option = (value: string | number, label = String(value)) => ({
  label,
  value,
  selected: true,
});

describe('issue draft flattening', () => {
  it('never touched: texts and the empty target list go as they are', () => {
    expect(flattenIssue(initialReportState)).toEqual(initialReportState);
  });

  it('a single pick becomes its value, except for target departments, which stay a list', () => {
    const flat = flattenIssue({
      ...initialReportState,
      issueType: [option('Damage')] as never,
      priority: [option('High')] as never,
      fromDepartment: [option(10, 'HVAC Services')] as never,
      targetDepartments: [option(3, 'Facilities')],
      issueName: 'Seal broken',
    });
    // One option normally yields its bare value, with its type kept: fromDepartment becomes the
    // number 10, not '10'. The field name targetDepartments alone forces the list form, so one
    // pick gives [3].
    expect(flat).toMatchObject({
      issueType: 'Damage',
      priority: 'High',
      fromDepartment: 10,
      targetDepartments: [3],
      issueName: 'Seal broken',
    });
  });

  it('several picks become the list of values; a choice closed without a pick stays an empty list', () => {
    const flat = flattenIssue({
      ...initialReportState,
      targetDepartments: [option(1), option(3)],
      priority: [] as never,
    });
    expect(flat.targetDepartments).toEqual([1, 3]);
    // An empty list has no first element to recognise as an option, so it takes the copying branch
    // and does not turn into undefined or an empty text.
    expect(flat.priority).toEqual([]);
  });
});

describe('checkpoints', () => {
  const entry = (id: string | number, phase?: string | null): QuestionEntry => ({
    question: {
      question_id: id,
      question_text: `Q${id}`,
      question_type: 'yes_no',
      maintenance_phase: phase,
    },
  });

  it('go to the back end with whole-number ids first, ascending, then the others in question order', () => {
    const checkpoints = buildCheckpoints([
      entry('b7'),
      entry(12),
      entry('a1'),
      entry(3),
      entry('2'),
    ]);
    // The ids compare as numbers, so '12' comes after '3', which a text sort would reverse. 'b7'
    // stays ahead of 'a1' because the remaining ids are not sorted. Ids given as numbers come out
    // as text.
    expect(orderedCheckpoints(checkpoints).map((c) => c.question_id)).toEqual([
      '2',
      '3',
      '12',
      'b7',
      'a1',
    ]);
  });

  it('fall into maintenance sections by their exact phase key; an empty phase counts as other', () => {
    const sections = questionsByPhase([
      entry(1, 'post'),
      entry(2, 'During'),
      entry(3, 'during'),
      entry(4, ''),
      entry(5),
      entry(6, 'pre'),
    ]);
    // Sections follow a fixed order, not that of the questions, and the phase match is
    // case-sensitive. An absent phase (question 5) is treated like the empty one (question 4).
    expect(sections.map((s) => [s.phase, s.questions.map((q) => q.question?.question_id)])).toEqual(
      [
        ['pre', [6]],
        ['During', [2]],
        ['post', [1]],
        ['other', [4, 5]],
      ],
    );
  });
});

describe('combined checklist', () => {
  // Department 99 and project 1 differ from the checklist's 3 and 42 on purpose: the merged record
  // shows which side wins.
  const appliance: ApplianceRecord = {
    appliance_name: 'Fire Alarm',
    department_id: 99,
    project_id: 1,
    tag_id: 7002,
    available_checklists: { inspection: [], maintenance: [] },
  };
  const checklist: AvailableChecklist = { checklist_id: 13, department_id: 3, project_id: 42 };

  it('puts the checklist’s fields over the appliance’s, after the department and task type', () => {
    const combined = combineChecklist(appliance, checklist, 'maintenance');
    expect(combined).toEqual({
      checklist_department_id: 3,
      taskType: 'maintenance',
      appliance_name: 'Fire Alarm',
      department_id: 3,
      project_id: 42,
      tag_id: 7002,
      available_checklists: { inspection: [], maintenance: [] },
      checklist_id: 13,
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(combined).slice(0, 2)).toEqual(['checklist_department_id', 'taskType']);
  });

  // The counts are not added up: one checklist of each kind makes two in total and still needs no
  // picker, while two of either kind do.
  it.each<[number, number, boolean]>([
    [1, 1, false],
    [0, 0, false],
    [2, 1, true],
    [1, 2, true],
  ])(
    '%i inspection and %i maintenance checklists: picker %s',
    (inspections, maintenances, picker) => {
      const list = (n: number) => Array.from({ length: n }, (_, i) => ({ checklist_id: i }));
      expect(
        needsDepartmentPicker({
          available_checklists: { inspection: list(inspections), maintenance: list(maintenances) },
        }),
      ).toBe(picker);
    },
  );
});

describe('request bodies', () => {
  // Question 102 stands before 101 so that the sorting shows in the body, and one date is set
  // while the other is null to take both paths of the optional date keys.
  const record: SaveRecord = {
    deviceName: 'Fire Extinguisher',
    checkpoints: buildCheckpoints([
      { question: { question_id: 102, question_text: 'Gauge green' } },
      { question: { question_id: 101, question_text: 'Pin in place' } },
    ]),
    status: 'unsatisfactory',
    remarks: '',
    followUpRequired: true,
    dueDate: new Date(Date.UTC(2026, 0, 10, 5, 30)),
    scheduleDate: null,
    isReportIssueRequired: true,
    issue: flattenIssue(initialReportState),
    appliance_image_url: null,
    location: { latitude: 12.97, longitude: 77.59, accuracy: 5 },
  };
  const checklist = { tag_id: 7001, taskType: 'inspection', checklist_department_id: 3 };

  it('the update: flag as text, dates in ISO with milliseconds, no date key when none was chosen', () => {
    const body = inspectionUpdateBody(record, checklist);
    expect(body).toEqual({
      tag_no: '7001',
      status: 'unsatisfactory',
      remarks: '',
      follow_up_request: 'true',
      due_date: '2026-01-10T05:30:00.000Z',
      inspection_type: 'inspection_task',
      department_id: 3,
      question_responses: [
        { question_id: 101, answer: '', question: 'Pin in place' },
        { question_id: 102, answer: '', question: 'Gauge green' },
      ],
      appliance_image_url: null,
      image_geolocation: [12.97, 77.59],
    });
    // toEqual treats a key holding undefined like a missing one; only `in` proves that the key
    // itself is absent.
    expect('scheduled_date' in body).toBe(false);
    expect(
      inspectionUpdateBody(
        { ...record, location: null },
        { ...checklist, taskType: 'maintenance' },
      ),
    ).toMatchObject({ inspection_type: 'maintenance_task', image_geolocation: null });
  });

  it('the issue of a first report: priority "Medium", empty texts and no target department', () => {
    // Half past eleven at night on the phone: the next day in UTC west of it.
    const body = issueReportBody(record, checklist, 'EMP001', new Date(2026, 11, 23, 23, 30));
    // Months count from zero in the Date constructor, so 11 is December. 'Medium' is the draft's
    // initial priority, which flattenIssue passes through as a plain text.
    expect(body).toEqual({
      tag_number: '7001',
      name: '',
      description: '',
      type: '',
      raisedDate: '2026-12-23',
      priority: 'Medium',
      location: '',
      reported_by: 'EMP001',
      raised_by_department_id: '',
      target_department_ids: [],
      photoEvidence: null,
    });
  });
});

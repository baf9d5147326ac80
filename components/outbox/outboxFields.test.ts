/*
 * Pins down how saved write bodies become labelled rows, how typed corrections are merged back
 * into them, and which corrected texts are refused. Fixed drafts are turned into bodies once, at
 * load, and the tables then pass them to shownFields, correctedBody and correctionError together
 * with the kind string that picks the form. The bodies are shared between tests, which spread them
 * into new objects instead of changing them, so no test depends on another having run first.
 * Reschedule, dispatch and issue resolution bodies are written by hand.
 */
import { caseUpdateBody, EMPTY_CASE_DRAFT } from '@/components/cases/caseDetailsForm';
import { expenseAddBody } from '@/components/cases/expenseRules';
import { materialAddBody, materialUpdateBody } from '@/components/cases/materialRules';
import { inspectionUpdateBody, issueReportBody } from '@/components/inspections/inspectionReport';
import { buildReportBody, EMPTY_FORM } from '@/components/issues/reportForm';
import { buildVisitUpdateBody, INITIAL_FORM_STATE } from '@/components/visits/visitForm';

import {
  correctedBody,
  correctionError,
  type KnownNames,
  type ShownField,
  shownFields,
} from './outboxFields';

// The bodies below are made by the forms' own body builders, so a form that
// renames or reshapes a field shows up here as a field the outbox lost.

/** Moments made on the test machine's clock, so their shown day is the same in any zone. */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

/**
 * The visit both visit builders start from. Its number and scheduled date are expected back as
 * rows, while the engineer, priority and subject are expected to stay out of sight. The date is
 * 10:00 local time on 20 December, shown as 20/12/2026.
 */
const visit = {
  service_visit_id: 'SV-1001',
  service_case_id: 'SC-77',
  scheduled_date: local(2026, 12, 20, 10),
  appointed_engineer: { id: 'E-9', name: 'Asha' },
  priority: 'high',
  subject: 'Breaker trips',
  issue_description: 'Main breaker trips under load',
};

/**
 * Covers the completed status, where closure comments, closure time, signature and the case-closed
 * mark are all expected as rows. The attachment has a file name, yet its row is expected to read
 * 'Attachment 1 (image/jpeg)', the text an unnamed data URL gets. The last argument is a fixed
 * moment, so the test does not hand the builder the current time.
 */
const completedVisitBody = buildVisitUpdateBody(
  visit,
  {
    ...INITIAL_FORM_STATE,
    actionTaken: 'Replaced the trip unit',
    visitStatus: [{ label: 'Completed', value: 'completed', selected: true }],
    customerComments: [{ label: 'Very Poor', value: 'very_poor', selected: true }],
    engineerRemarks: 'Tested under load',
    closureComments: 'Closed with the client',
    closureDateTime: local(2026, 12, 22, 9, 30),
    visitPerformedAtSite: true,
    attachments: [
      {
        id: 1,
        fileName: 'panel.jpg',
        uri: 'file:///cache/panel.jpg',
        type: 'image/jpeg',
        size: 10,
        dataUrl: 'data:image/jpeg;base64,AAAA',
      },
    ],
    signature: 'data:image/png;base64,SIGN',
    caseClosed: true,
  },
  new Date(2026, 11, 22, 10, 0),
);

/**
 * Here closureComments and caseClosed are filled in although the status is pending, to be checked
 * against rows that have neither. Of the two material rows only the first has a productId, and
 * both are expected as name and quantity, such as 'Shunt trip × 1', so a row without an id must
 * not be dropped.
 */
const pendingVisitBody = buildVisitUpdateBody(
  visit,
  {
    ...INITIAL_FORM_STATE,
    actionTaken: 'Isolated the panel',
    visitStatus: [{ label: 'Pending', value: 'pending', selected: true }],
    pendingReason: [{ label: 'Material Required', value: 'material_required', selected: true }],
    customerComments: [{ label: 'Good', value: 'good', selected: true }],
    engineerRemarks: 'Needs a new breaker',
    closureComments: 'typed before switching to Pending',
    caseClosed: true,
    materialRows: [
      {
        productName: 'MCCB 250A',
        quantity: '2',
        materialDescription: 'Main breaker',
        rating: '250A',
        natureOfIssue: 'cat_no',
        productId: 'P-1',
      },
      {
        productName: 'Shunt trip',
        quantity: '1',
        materialDescription: 'Coil',
        rating: '230V',
        natureOfIssue: 'part_code',
      },
    ],
  },
  new Date(2026, 11, 22, 10, 0),
);

/**
 * Has the same 'visitUpdate' kind as the visit form but comes from another builder, and is
 * expected under that editor's own labels: 'Service Visit No.' rather than 'Service Visit Number',
 * 'Engineer Remark' rather than 'Engineer Remarks'. The body alone has to tell the two forms
 * apart. The client comment is filled in and expected in no row.
 */
const caseEditorBody = caseUpdateBody(visit, {
  ...EMPTY_CASE_DRAFT,
  actionTaken: 'Closed',
  engineerRemark: 'All fine',
  clientComment: 'kept on the device',
});

/**
 * The draft's own attachment is null; the file goes in as the fourth argument, and its name is
 * what the Attachment row shows. The amount is text, so '1250.50' keeps the trailing zero that a
 * number would lose.
 */
const expenseBody = expenseAddBody(
  {
    type_of_expense: 'lodging',
    purpose_of_expense: 'Night stay',
    amount: '1250.50',
    attachment: null,
  },
  'SV-1001',
  'E-9',
  { name: 'hotel-bill.pdf', type: 'application/pdf', data: 'JVBERi0=' },
);

/**
 * One draft for both material builders. The numeric quantity matters to the type test further
 * down, where a corrected '4' has to come back as the number 4. The nature of issue is expected in
 * the form's wording whatever its saved spelling: 'RATIO' reads 'Ratio', and the 'Part Code' of
 * the update case reads 'Part code'.
 */
const materialDraft = {
  id: 'new',
  material_req_id: 'MR-5',
  service_visit_id: 'SV-1001',
  productId: 'P-1',
  description: 'Main breaker',
  nature_of_issue: 'RATIO',
  quantity: 3,
  rating: '250A',
  OEMId: ['OEM-4'],
};

/**
 * The issue types go in as product, technical and are expected as 'Technical, Product', so the
 * shown order is not the order they were picked in. The department is the number 3, expected as
 * the text '3' while no name is known for it.
 */
const issueBody = buildReportBody(
  {
    ...EMPTY_FORM,
    serviceCase: [{ label: 'SC-77 - Breaker', value: 'SC-77', selected: true }],
    serviceVisit: [{ label: 'SV-1001 - Breaker trips', value: 'SV-1001', selected: true }],
    issueName: 'Cable burnt',
    description: 'Burn marks on the feeder',
    issueTypes: ['product', 'technical'],
    photo: 'file:///photo.jpg',
    priority: 'Medium',
    location: 'Plant room',
    targetDepartments: [{ label: 'Electrical', value: 3, selected: true }],
  },
  'E-9',
  'BASE64PHOTO',
);

/**
 * Supplies the tag id that both inspection bodies are expected to show as their first row.
 */
const checklist = { tag_id: 'KVQ-FE-0001', taskType: 'inspection', checklist_department_id: 4 };
/**
 * One record feeds two writes, the inspection update and its issue. The checkpoints stand with
 * question 2 before question 1, while the answers row expects question 1 first, so insertion order
 * must not decide. Months count from zero in Date, which makes new Date(2027, 0, 15, 12) the
 * expected 15/01/2027. Without the const assertion, status would widen to string.
 */
const saveRecord = {
  deviceName: 'Extinguisher',
  checkpoints: {
    b: { question_id: '2', question: 'Seal in place', answer: 'No' },
    a: { question_id: '1', question: 'Gauge in the green', answer: 'Yes' },
  },
  status: 'unsatisfactory' as const,
  remarks: 'Hose cracked',
  followUpRequired: true,
  dueDate: new Date(2027, 0, 15, 12),
  scheduleDate: new Date(2027, 0, 10, 12),
  isReportIssueRequired: true,
  issue: {
    issueName: 'Broken seal',
    description: 'Seal missing',
    issueType: 'Damage',
    priority: 'High',
    fromDepartment: 2,
    targetDepartments: [3, 5],
    location: 'Lobby',
  },
  appliance_image_url: 'data:image/png;base64,PIC',
  location: null,
};

/**
 * The third slot tells whether the card may offer a text input for the field while the item can be
 * sent again.
 */
type Row = [label: string, shown: string, correctable: boolean];
/**
 * Joins the lines of a field with ' | ', so two separate lines, as in 'MCCB 250A × 2 | Shunt trip
 * × 1', can be told from one line that holds a comma, as in '3, 5'.
 */
const rows = (fields: ShownField[]): Row[] =>
  fields.map((f) => [f.label, f.lines.join(' | '), f.correctable]);

describe('the fields an outbox item shows, per kind of write', () => {
  // No known names are passed in this table, so products and departments are expected by id. In
  // the dispatch change, docket_number holds DK-1 and docketNumber holds DK-2, and the row has to
  // show DK-2.
  it.each<[string, string, unknown, Row[]]>([
    [
      'a completed visit update',
      'visitUpdate',
      completedVisitBody,
      [
        ['Service Visit Number', 'SV-1001', false],
        ['Scheduled Date', '20/12/2026', false],
        ['Action Taken', 'Replaced the trip unit', true],
        ['Visit Status', 'Completed', false],
        ['Visit Performed at Site', 'Yes', false],
        ['Customer Comments', 'Very Poor', false],
        ['Engineer Remarks', 'Tested under load', true],
        ['Closure Comments', 'Closed with the client', true],
        ['Date & Time of Closure', '22/12/2026, 09:30', false],
        ['Attachments', 'Attachment 1 (image/jpeg)', false],
        ['Client Signature', 'Signature attached', false],
        ['Mark Service Case Closed', 'Yes', false],
      ],
    ],
    [
      // The closure entries the form hid while pending are not shown either.
      'a pending visit update needing material',
      'visitUpdate',
      pendingVisitBody,
      [
        ['Service Visit Number', 'SV-1001', false],
        ['Scheduled Date', '20/12/2026', false],
        ['Action Taken', 'Isolated the panel', true],
        ['Visit Status', 'Pending', false],
        ['Reason of Pending', 'Material Required', false],
        ['Visit Performed at Site', 'No', false],
        ['Customer Comments', 'Good', false],
        ['Engineer Remarks', 'Needs a new breaker', true],
        ['Material Requirement', 'MCCB 250A × 2 | Shunt trip × 1', false],
      ],
    ],
    [
      'the case details editor',
      'visitUpdate',
      caseEditorBody,
      [
        ['Service Visit No.', 'SV-1001', false],
        ['Action Taken', 'Closed', true],
        ['Engineer Remark', 'All fine', true],
      ],
    ],
    [
      'a reschedule request',
      'reschedule',
      { serviceVisitId: 'SV-1001', reason: 'Site closed', rescheduleDate: local(2027, 1, 5, 9) },
      [
        ['Service Visit Number', 'SV-1001', false],
        ['Reason for reschedule', 'Site closed', true],
        ['Reschedule date', '05/01/2027', false],
      ],
    ],
    [
      'a visit expense',
      'expense',
      expenseBody,
      [
        ['Service Visit No.', 'SV-1001', false],
        ['Type of Expense', 'Lodging', false],
        ['Purpose of Expense', 'Night stay', true],
        ['Amount of Expense', '1250.50', true],
        ['Attachment', 'hotel-bill.pdf', false],
      ],
    ],
    [
      'a new material requirement',
      'materialAdd',
      materialAddBody(materialDraft, 'SV-1001', 'SC-77'),
      [
        ['Service Visit No.', 'SV-1001', false],
        ['Service Case No.', 'SC-77', false],
        ['Product Name', 'P-1', false],
        ['Material Description', 'Main breaker', true],
        ['Nature of Issue', 'Ratio', false],
        ['Quantity', '3', true],
        ['Rating', '250A', true],
        ['OEM', 'OEM-4', false],
      ],
    ],
    [
      'a material requirement change',
      'materialUpdate',
      materialUpdateBody({ ...materialDraft, nature_of_issue: 'Part Code' }),
      [
        ['Service Visit No.', 'SV-1001', false],
        ['Product Name', 'P-1', false],
        ['Material Description', 'Main breaker', true],
        ['Nature of Issue', 'Part code', false],
        ['Quantity', '3', true],
        ['Rating', '250A', true],
        ['OEM', 'OEM-4', false],
      ],
    ],
    [
      // No mode chosen: the form's start value is not shown as a mode.
      'a new dispatch',
      'logisticsAdd',
      {
        docketNumber: 'DK-1',
        dispatchDate: local(2026, 12, 23, 14, 5),
        courierPartner: 'FastShip',
        courierMode: 'Select Mode',
        challanNumber: 'CH-9',
        materialReqId: ['MR-5'],
        oems: ['MR-5'],
        associatedMaterial: ['MR-5'],
        id: 'new_1718000000000',
      },
      [
        ['Docket No.', 'DK-1', true],
        ['Dispatch Date', '23/12/2026, 14:05', false],
        ['Courier Partner', 'FastShip', true],
        ['Challan No.', 'CH-9', true],
        ['Associated Material', 'MR-5', false],
      ],
    ],
    [
      // The back end's fields, and the form's own for what the user changed.
      'a dispatch change',
      'logisticsUpdate',
      {
        logistics_id: 'L-1',
        docket_number: 'DK-1',
        dispatch_date: local(2026, 12, 23, 14, 5),
        courier_partner: 'FastShip',
        courier_mode: 'Surface',
        challan_no: 'CH-9',
        oems: ['ACME', 'Unknown OEM'],
        docketNumber: 'DK-2',
      },
      [
        ['Docket No.', 'DK-2', true],
        ['Dispatch Date', '23/12/2026, 14:05', false],
        ['Courier Partner', 'FastShip', true],
        ['Courier Mode', 'Surface', false],
        ['Challan No.', 'CH-9', true],
        ['Associated Material', 'ACME, Unknown OEM', false],
      ],
    ],
    [
      'an issue report',
      'issueReport',
      issueBody,
      [
        ['Service Case Number', 'SC-77', false],
        ['Service Visit', 'SV-1001', false],
        ['Issue Name', 'Cable burnt', true],
        ['Description', 'Burn marks on the feeder', true],
        ['Issue Type', 'Technical, Product', false],
        ['Photograph Evidence', 'Photograph attached', false],
        ['Priority', 'Medium', false],
        ['Location', 'Plant room', true],
        ['Target Departments', '3', false],
      ],
    ],
    [
      // An empty comment is what the user typed: it stays correctable.
      'an issue resolution without a comment',
      'issueResolve',
      { issueID: 'ISS-4', comment: '' },
      [
        ['Issue ID', 'ISS-4', false],
        ['Comments', '', true],
      ],
    ],
    [
      'the inspection report',
      'inspectionUpdate',
      inspectionUpdateBody(saveRecord, checklist),
      [
        ['Tag ID', 'KVQ-FE-0001', false],
        ['Remarks', 'Hose cracked', true],
        ['Inspection Status', 'Unsatisfactory', false],
        ['Follow Up Required', 'Yes', false],
        ['Schedule Date', '10/01/2027', false],
        ['Due Date', '15/01/2027', false],
        ['Checklist answers', 'Gauge in the green: Yes | Seal in place: No', false],
        ['Photographic Evidence', 'Photograph attached', false],
      ],
    ],
    [
      'the inspection report’s issue',
      'inspectionIssue',
      issueReportBody(saveRecord, checklist, 'E-9', new Date(2026, 11, 22)),
      [
        ['Tag ID', 'KVQ-FE-0001', false],
        ['Issue Name', 'Broken seal', true],
        ['Description', 'Seal missing', true],
        ['Issue Type', 'Damage', false],
        ['Priority', 'High', false],
        ['From Department', '2', false],
        ['Target Department(s)', '3, 5', false],
        ['Location', 'Lobby', true],
        ['Photographic Evidence', 'Photograph attached', false],
      ],
    ],
  ])('%s', (_name, kind, body, expected) => {
    // The whole array is compared, so the order, the number of rows and the correctable flag count
    // as much as the text. A form field that is added to the rows needs its entry here too.
    expect(rows(shownFields(kind, body))).toEqual(expected);
  });

  it('shows no raw request: no time stamp, no option code, no picture data, no unknown field', () => {
    // Both bodies are needed: the completed one was built with the very_poor choice and the
    // picture data, the pending one with material_required. The added internalNote stands for a
    // field the form does not know.
    const shown = [completedVisitBody, pendingVisitBody].flatMap((body) =>
      shownFields('visitUpdate', { ...body, internalNote: 'never shown' }),
    );
    const texts = shown.flatMap((f) => f.lines).join('\n');
    // The first alternative finds an ISO date-time such as 2026-12-22T. The match is
    // case-sensitive, so the proper labels 'Very Poor' and 'Closed with the client' do not trip
    // it.
    expect(texts).not.toMatch(/\d{4}-\d{2}-\d{2}T|very_poor|material_required|base64|CLOSED/);
    expect(texts).not.toContain('never shown');
    // The visit's own data copied into the body is not the form's to show.
    const copiedFromTheVisit = ['appointedEngineer', 'priority', 'subject', 'visitDate'];
    // Checked by field key, not by text, and compared with an empty array so that a failure prints
    // the fields that slipped through.
    expect(shown.filter((f) => copiedFromTheVisit.includes(f.field))).toEqual([]);
  });

  // The material requirement needs the second entry and the installed material the first, so
  // simply taking the first name would fail.
  const products = [
    { label: 'Trip unit TU-400', value: 'PRD-101' },
    { label: 'Main breaker 250A', value: 'P-1' },
  ];
  // The same issue body runs with a matching list, with a list that lacks id 3 and with no list.
  // Together they fix the fallback: an id without a name is shown as it is, never dropped or left
  // blank. Department ids are numbers here and product ids are texts.
  it.each<[string, string, unknown, KnownNames, string, string]>([
    [
      'an issue report’s departments by the names read for the form',
      'issueReport',
      issueBody,
      { departments: [{ label: 'Electrical', value: 3 }] },
      'Target Departments',
      'Electrical',
    ],
    [
      'an issue report’s department by id when no name was read for it',
      'issueReport',
      issueBody,
      { departments: [{ label: 'HVAC', value: 10 }] },
      'Target Departments',
      '3',
    ],
    [
      'an issue report’s department by id when no list was read',
      'issueReport',
      issueBody,
      {},
      'Target Departments',
      '3',
    ],
    [
      'a material requirement’s product by its name',
      'materialAdd',
      materialAddBody(materialDraft, 'SV-1001', 'SC-77'),
      { products },
      'Product Name',
      'Main breaker 250A',
    ],
    [
      'the material installed on a visit by its product name',
      'visitUpdate',
      { ...completedVisitBody, materialInstalled: 'PRD-101' },
      { products },
      'Material Installed (multislected)',
      'Trip unit TU-400',
    ],
  ])('shows %s', (_name, kind, body, names, label, expected) => {
    const shown = shownFields(kind, body, names);
    // Looked up by label, since the position is settled by the table above. A missing row gives
    // undefined, which fails against the expected array instead of throwing.
    expect(shown.find((f) => f.label === label)?.lines).toEqual([expected]);
  });

  // The card calls shownFields on every render, also before the body was read, so undefined must
  // give an empty list and not throw. With no fields and no body, the card then goes by the kind
  // alone to decide whether it can be opened.
  it.each([
    ['an unknown kind', 'somethingNew', { serviceVisitId: 'SV-1', reason: 'x' }],
    ['a body that is not a record', 'reschedule', 'text'],
    ['no body', 'reschedule', undefined],
  ])('shows nothing for %s', (_name, kind, body) => {
    expect(shownFields(kind, body)).toEqual([]);
  });

  // For a file address the folders are dropped and the escape is decoded, so 'pump%20room.jpg'
  // becomes 'pump room.jpg'. A data URL without a name is numbered from 1 and described by its
  // media type.
  it.each([
    ['a file address', ['file:///cache/DCIM/pump%20room.jpg'], 'pump room.jpg'],
    ['a named data URL', ['data:application/pdf;name=report.pdf;base64,AAAA'], 'report.pdf'],
    ['an unnamed data URL', ['data:application/pdf;base64,AAAA'], 'Attachment 1 (application/pdf)'],
  ])('names an attachment given as %s', (_name, attachmentsUrls, expected) => {
    // The later attachmentsUrls wins in the spread, and only in this copy; the shared body keeps
    // its own attachment.
    const shown = shownFields('visitUpdate', { ...completedVisitBody, attachmentsUrls });
    expect(shown.find((f) => f.label === 'Attachments')?.lines).toEqual([expected]);
  });

  it('shows the visit form’s month/day/year day as the app’s day/month/year', () => {
    // A day of 22 tells the two orders apart, since it cannot be a month. The text has no time,
    // and the row is expected without one, unlike the '22/12/2026, 09:30' shown for the closure
    // time that went through the builder.
    const shown = shownFields('visitUpdate', {
      ...completedVisitBody,
      performedDate: '12/22/2026',
    });
    expect(shown.find((f) => f.label === 'Date & Time of Closure')?.lines).toEqual(['22/12/2026']);
  });
});

describe('a corrected body', () => {
  it('changes only the corrected typed fields; ids and choices stay as saved', () => {
    // Three of these four must be ignored: the visit number and the status are shown but not
    // correctable, and the engineer is not shown at all. Otherwise a stray key could point the
    // saved write at another visit, here SV-9999.
    const corrected = correctedBody('visitUpdate', completedVisitBody, {
      actionTaken: 'Replaced the trip unit and the lugs',
      serviceVisitId: 'SV-9999',
      visitStatus: 'pending',
      appointedEngineer: 'someone else',
    });
    // The result has to be the complete body with one field replaced, not just the changed field,
    // because the card hands it on as the body to send.
    expect(corrected).toEqual({
      ...completedVisitBody,
      actionTaken: 'Replaced the trip unit and the lugs',
    });
  });

  it('is undefined when nothing differs from what was saved', () => {
    // The card keeps an entry for each field that was typed in, even when the text was put back as
    // it was. Comparing with the saved value makes such an entry count as no correction.
    expect(
      correctedBody(
        'reschedule',
        { serviceVisitId: 'SV-1', reason: 'Closed' },
        { reason: 'Closed' },
      ),
    ).toBeUndefined();
    // For an unknown kind no field counts as correctable, so even a text that differs gives
    // undefined.
    expect(correctedBody('somethingNew', { reason: 'Closed' }, { reason: 'Open' })).toBeUndefined();
  });

  it('keeps each field’s type: a saved number stays a number, a text a text', () => {
    const body = materialUpdateBody(materialDraft);
    // The saved value decides the type, not the look of the typed text: quantity was the number 3,
    // so '4' becomes 4, while rating was the text '250A', so '300' stays text.
    expect(correctedBody('materialUpdate', body, { quantity: '4', rating: '300' })).toEqual({
      ...body,
      quantity: 4,
      rating: '300',
    });
    const newRow = materialAddBody({ ...materialDraft, quantity: '' }, 'SV-1', 'SC-1');
    // In this new row the quantity was saved as text, so the typed '2' must stay text. toBe does
    // not convert, so the number 2 would fail.
    expect(correctedBody('materialAdd', newRow, { quantity: '2' })?.quantity).toBe('2');
  });

  it('writes a dispatch correction under the form’s field, leaving the back end’s as it was', () => {
    // Afterwards the body holds both keys, DK-1 under docket_number and DK-7 under docketNumber.
    // That fits the dispatch change row above, where the form's key is the one shown.
    const body = { logistics_id: 'L-1', docket_number: 'DK-1', challan_no: 'CH-9' };
    expect(correctedBody('logisticsUpdate', body, { docketNumber: 'DK-7' })).toEqual({
      ...body,
      docketNumber: 'DK-7',
    });
  });
});

describe('the forms’ rules for a corrected text', () => {
  // An undefined result means the text is accepted. The amounts walk the edges: 0.01 passes, 0 is
  // not above 0, and 12.345 has one decimal too many. Blanks are judged per field: spaces alone
  // fail for actionTaken and location, while an empty purposeOfExpense or comment passes. The %j
  // in the test name prints the text in quotes, which keeps blank inputs readable.
  it.each<[string, string, string, string | undefined]>([
    ['expense', 'amount', '250', undefined],
    ['expense', 'amount', '250.5', undefined],
    ['expense', 'amount', '0.01', undefined],
    ['expense', 'amount', '0', 'Enter an amount above 0 with at most 2 decimals'],
    ['expense', 'amount', '-5', 'Enter an amount above 0 with at most 2 decimals'],
    ['expense', 'amount', '12.345', 'Enter an amount above 0 with at most 2 decimals'],
    ['expense', 'amount', '12a', 'Enter an amount above 0 with at most 2 decimals'],
    ['expense', 'amount', '', 'Enter an amount above 0 with at most 2 decimals'],
    ['expense', 'purposeOfExpense', '', undefined],
    ['materialAdd', 'quantity', '7', undefined],
    ['materialAdd', 'quantity', '7x', 'Enter a whole number'],
    ['visitUpdate', 'actionTaken', '   ', 'Please fill all the fields'],
    ['visitUpdate', 'closureComments', 'done', undefined],
    // The reschedule screen counts blanks as a reason; only an empty one is refused.
    ['reschedule', 'reason', '', 'Please provide a reason for rescheduling'],
    ['reschedule', 'reason', '  ', undefined],
    ['issueReport', 'location', ' ', 'Please fill in this field'],
    ['issueResolve', 'comment', '', undefined],
  ])('%s %s %j', (kind, field, typedText, expected) => {
    // The visit cases get a full completed body; for the other kinds an empty record has to be
    // enough, so their rules must work from the kind, the field and the text.
    const body = kind === 'visitUpdate' ? completedVisitBody : {};
    // Compares the exact wording, because the card prints this message under the input. While any
    // message is present, the card also keeps its 'Send again' button disabled.
    expect(correctionError(kind, body, field, typedText)).toBe(expected);
  });
});

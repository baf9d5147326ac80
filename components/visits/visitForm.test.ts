/*
 * Pins down how the visit form is judged complete, how it becomes the update body, and how the
 * closure pickers merge a day or a time into a date. The cases start from two complete forms, one
 * completed and one pending, and change a field or two by spreading, so a differing result comes
 * from that change. Expected dates are built from local date parts, which keeps the results
 * independent of the machine's time zone. Nothing is mocked: each test passes plain values in and
 * compares what comes out.
 */
import type { SelectedOption } from '@/components/selection/types';

import type { ServiceVisitRecord } from './types';
import {
  buildVisitUpdateBody,
  formCompleteness,
  INITIAL_FORM_STATE,
  materialInstalledOptions,
  type MaterialRow,
  type VisitFormState,
  withPickedDay,
  withPickedTime,
} from './visitForm';

/**
 * Builds a one-entry selection in the shape the form state keeps for its pickers; an empty array
 * stands for nothing chosen.
 */
const chosen = (label: string, value: string): SelectedOption[] => [
  { label, value, selected: true },
];
/**
 * These selections are shared by reference. Spreading a form copies the reference, and the last
 * check of the hidden-entries test relies on that when it compares with `===`.
 */
const PENDING = chosen('Pending', 'pending');
const COMPLETED = chosen('Completed', 'completed');
const MATERIAL_REQUIRED = chosen('Material Required', 'material_required');
const CLIENT_END = chosen('Client End', 'client_end');

/**
 * The local `uri` and the `dataUrl` differ on purpose, so the body test can tell which of the two
 * was sent.
 */
const ATTACHMENT = {
  id: 1,
  fileName: 'a.pdf',
  uri: 'file:///a.pdf',
  type: 'application/pdf',
  size: 3,
  dataUrl: 'data:application/pdf;base64,JVBERg==',
};
/**
 * The blanks around the quantity are deliberate: the body is expected to carry them through
 * untrimmed.
 */
const ROW: MaterialRow = {
  productName: 'Relay',
  quantity: ' 2 ',
  materialDescription: 'spare',
  rating: '10A',
  natureOfIssue: 'cat_no',
  oem: 'Acme',
  productId: 'P-1',
  make: 'Acme',
};

/** Every section complete for a completed visit without material options. */
const completedForm: VisitFormState = {
  ...INITIAL_FORM_STATE,
  actionTaken: 'Replaced relay',
  visitStatus: COMPLETED,
  customerComments: chosen('Good', 'good'),
  engineerRemarks: 'ok',
  closureComments: 'closed',
  closureDateTime: '2026-12-23T09:15:00.000Z',
  attachments: [ATTACHMENT],
  signature: 'data:image/png;base64,AAA',
};

/**
 * Both closure fields are blank here although the form counts as complete, because closure is
 * asked for only when the visit is completed.
 */
const pendingForm: VisitFormState = {
  ...completedForm,
  visitStatus: PENDING,
  pendingReason: CLIENT_END,
  closureComments: '',
  closureDateTime: '',
};

describe('materialInstalledOptions', () => {
  it('offers only the requirements that carry a product', () => {
    const visit: ServiceVisitRecord = {
      materialRequirements: [
        { product: { name: 'Relay', product_id: 'P-1' } },
        { item_name: 'no product' },
        { product: { name: 'Fuse', product_id: 'P-2' } },
      ],
    };
    // Label and value come from the product's name and id, in the order of the requirements; the
    // entry with only an `item_name` is skipped.
    expect(materialInstalledOptions(visit)).toEqual([
      { label: 'Relay', value: 'P-1' },
      { label: 'Fuse', value: 'P-2' },
    ]);
    // A visit without any requirements list gives an empty list instead of throwing.
    expect(materialInstalledOptions({})).toEqual([]);
  });
});

describe('formCompleteness', () => {
  // Each row holds a title, the form, the number of material options on offer and the results
  // expected. The number matters: the same completed form is valid with 0 options but fails
  // `visitAction` with 2 until something is marked as installed.
  it.each<[string, VisitFormState, number, Partial<ReturnType<typeof formCompleteness>>]>([
    ['a complete completed visit', completedForm, 0, { valid: true, pending: false }],
    [
      'a complete pending visit (no closure needed)',
      pendingForm,
      0,
      { valid: true, pending: true },
    ],
    [
      'action taken of blanks only',
      { ...completedForm, actionTaken: '   ' },
      0,
      { visitAction: false, valid: false },
    ],
    ['no status chosen', { ...completedForm, visitStatus: [] }, 0, { visitAction: false }],
    ['pending without a reason', { ...pendingForm, pendingReason: [] }, 0, { visitAction: false }],
    ['material options but none installed', completedForm, 2, { visitAction: false, valid: false }],
    [
      'material options and one installed',
      { ...completedForm, materialInstalled: chosen('Relay', 'P-1') },
      2,
      { visitAction: true, valid: true },
    ],
    [
      'completed with the closure pickers never confirmed',
      { ...completedForm, closureDateTime: '' },
      0,
      { completeVisit: false, valid: false },
    ],
    [
      'completed without closure comments',
      { ...completedForm, closureComments: ' ' },
      0,
      { completeVisit: false },
    ],
    [
      'no customer comment',
      { ...completedForm, customerComments: [] },
      0,
      { completeVisit: false },
    ],
    [
      'remarks of blanks only',
      { ...completedForm, engineerRemarks: '\t' },
      0,
      { completeVisit: false },
    ],
    [
      'no attachment',
      { ...completedForm, attachments: [] },
      0,
      { attachments: false, valid: false },
    ],
    ['no signature', { ...completedForm, signature: null }, 0, { signature: false, valid: false }],
    [
      'pending, material required, no rows',
      { ...pendingForm, pendingReason: MATERIAL_REQUIRED },
      0,
      { materialRequired: true, materialRequirement: false, valid: false },
    ],
    [
      'pending, material required, one row',
      { ...pendingForm, pendingReason: MATERIAL_REQUIRED, materialRows: [ROW] },
      0,
      { materialRequired: true, materialRequirement: true, valid: true },
    ],
    [
      'completed with a "Material Required" reason kept from before',
      { ...completedForm, pendingReason: MATERIAL_REQUIRED },
      0,
      { materialRequired: false, materialRequirement: true, valid: true },
    ],
  ])('%s', (_name, state, materialOptions, expected) => {
    // Only the members named in the row are compared, so a row can single out the section it
    // breaks and leave the others unstated.
    expect(formCompleteness(state, materialOptions)).toMatchObject(expected);
  });
});

describe('buildVisitUpdateBody', () => {
  // Months count from 0, so 11 is December. This is local time, which makes the submission day
  // 12/23/2026 in any time zone.
  const now = new Date(2026, 11, 23, 14, 30);
  // The record carries a material requirement of its own, so the body tests can show that
  // `materialRequirements` is filled from the form's rows and not from the visit.
  const visit: ServiceVisitRecord = {
    service_visit_id: 'SV-1',
    scheduled_date: '2026-12-23T04:30:00.000Z',
    appointed_engineer: { id: 'E1' },
    priority: 'High',
    subject: 'Panel trip',
    issue_description: 'Breaker trips',
    materialRequirements: [{ product: { name: 'Relay', product_id: 'P-1' } }],
  };

  it('sends a completed visit with every field in order', () => {
    // The installed materials are listed as P-2 then P-1, the reverse of a sorted order, so the
    // joined text shows that the order of choice is kept. The second attachment has a .png address
    // but JPEG contents, and it is the contents that must go out.
    const body = buildVisitUpdateBody(
      visit,
      {
        ...completedForm,
        customerComments: chosen('Very Poor', 'very_poor'),
        attachments: [
          ATTACHMENT,
          { ...ATTACHMENT, id: 2, uri: 'file:///b.png', dataUrl: 'data:image/jpeg;base64,/9j/' },
        ],
        materialInstalled: [
          { label: 'Fuse', value: 'P-2', selected: true },
          { label: 'Relay', value: 'P-1', selected: true },
        ],
        visitPerformedAtSite: true,
        caseClosed: true,
      },
      now,
    );
    // `toEqual` ignores the order of an object's keys, so the order is checked apart, on the list
    // of key names.
    expect(Object.keys(body)).toEqual([
      'serviceVisitId',
      'scheduledDate',
      'appointedEngineer',
      'priority',
      'subject',
      'issueDescription',
      'actionTaken',
      'pendingReason',
      'visitStatus',
      'materialInstalled',
      'internalComments',
      'customerComments',
      'attachmentsUrls',
      'visitDate',
      'performedDate',
      'signature',
      'materialRequirements',
      'service_case_status',
      'closureComments',
      'visitPerformedAtSite',
    ]);
    // The two dates have different sources: `visitDate` is the submission day taken from `now`,
    // while `performedDate` is the confirmed closure time, passed on as its ISO text. The ticked
    // case-closed box becomes "CLOSED", and the selections are reduced to their values.
    expect(body).toEqual({
      serviceVisitId: 'SV-1',
      scheduledDate: '2026-12-23T04:30:00.000Z',
      appointedEngineer: { id: 'E1' },
      priority: 'High',
      subject: 'Panel trip',
      issueDescription: 'Breaker trips',
      actionTaken: 'Replaced relay',
      pendingReason: '',
      visitStatus: 'completed',
      materialInstalled: 'P-2,P-1',
      internalComments: 'ok',
      customerComments: 'very_poor',
      // The files' contents, never their local addresses.
      attachmentsUrls: ['data:application/pdf;base64,JVBERg==', 'data:image/jpeg;base64,/9j/'],
      visitDate: '12/23/2026',
      performedDate: '2026-12-23T09:15:00.000Z',
      signature: 'data:image/png;base64,AAA',
      materialRequirements: [],
      service_case_status: 'CLOSED',
      closureComments: 'closed',
      visitPerformedAtSite: true,
    });
  });

  // The record type allows a field to be absent but not null, hence the cast. Null must be treated
  // like absence, or it would travel to the back end as a value.
  const nullFields = {
    service_visit_id: 'SV-2',
    scheduled_date: null,
    appointed_engineer: null,
    priority: null,
    subject: null,
    issue_description: null,
  } as unknown as ServiceVisitRecord;
  it.each<[string, ServiceVisitRecord]>([
    ['lacks', { service_visit_id: 'SV-2' }],
    ['holds as null', nullFields],
  ])('leaves out visit fields the record %s and sends texts untrimmed', (_name, record) => {
    const body = buildVisitUpdateBody(
      record,
      { ...completedForm, actionTaken: '  fixed  ', engineerRemarks: ' r ' },
      now,
    );
    // The property itself must be missing; one present with the value null would fail here.
    for (const field of [
      'scheduledDate',
      'appointedEngineer',
      'priority',
      'subject',
      'issueDescription',
    ])
      expect(body).not.toHaveProperty(field);
    expect(body).toMatchObject({ actionTaken: '  fixed  ', internalComments: ' r ' });
    // Searches the whole serialized body, so a null nested at any depth is caught too. The form
    // used has an attachment and a signature, which keeps legitimate nulls out.
    expect(JSON.stringify(body)).not.toContain('null');
  });

  it('sends null attachments and the submission day as performed date when nothing was picked', () => {
    // The pending form has an empty `closureDateTime`, so the performed date falls back to the day
    // of `now`, written as month/day/year like the visit date. An empty attachment list becomes
    // null rather than an empty array.
    const body = buildVisitUpdateBody(visit, { ...pendingForm, attachments: [] }, now);
    expect(body).toMatchObject({
      attachmentsUrls: null,
      visitDate: '12/23/2026',
      performedDate: '12/23/2026',
      service_case_status: '',
      pendingReason: 'client_end',
      visitStatus: 'pending',
      visitPerformedAtSite: false,
    });
  });

  it('sends the rows of a material-required pending visit, leaving out absent product fields', () => {
    // The keys are present but undefined, as in a row whose product lacks these details.
    const bare: MaterialRow = { ...ROW, oem: undefined, make: undefined };
    const body = buildVisitUpdateBody(
      visit,
      { ...pendingForm, pendingReason: MATERIAL_REQUIRED, materialRows: [ROW, bare] },
      now,
    );
    expect(body.pendingReason).toBe('material_required');
    // Rows keep the order of the form and their texts go out unchanged, the blanks around " 2 "
    // included.
    expect(body.materialRequirements).toEqual([
      ROW,
      {
        productName: 'Relay',
        quantity: ' 2 ',
        materialDescription: 'spare',
        rating: '10A',
        natureOfIssue: 'cat_no',
        productId: 'P-1',
      },
    ]);
  });

  // Entries hidden by the chosen status must not reach the back end.
  it.each<[string, VisitFormState, Record<string, unknown>]>([
    [
      'pending after a ticked case-closed box and a confirmed closure time',
      {
        ...pendingForm,
        caseClosed: true,
        closureDateTime: '2026-12-20T10:00:00.000Z',
        closureComments: 'x',
      },
      { service_case_status: '', performedDate: '12/23/2026' },
    ],
    [
      'completed after a "Material Required" reason and rows',
      { ...completedForm, pendingReason: MATERIAL_REQUIRED, materialRows: [ROW] },
      { pendingReason: '', materialRequirements: [] },
    ],
  ])('%s', (_name, state, expected) => {
    const body = buildVisitUpdateBody(visit, state, now);
    expect(body).toMatchObject(expected);
    // True only for the pending row, whose spread form still holds the shared `PENDING` array. The
    // closure comment "x" typed earlier must then be gone as a key, not merely blank.
    if (state.visitStatus === PENDING) expect(body).not.toHaveProperty('closureComments');
  });
});

describe('closure pickers', () => {
  // Seconds and milliseconds are set to odd values so that losing either shows up in the results.
  const openedOn = new Date(2026, 11, 23, 16, 45, 12, 345);

  it('a picked day keeps the time of day the picker opened on', () => {
    // The picked date is at midnight, so the 16:45:12 expected below can come only from
    // `openedOn`. Month 10 is November.
    const picked = withPickedDay(openedOn, new Date(2026, 10, 2, 0, 0));
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 10, 2]);
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([16, 45, 12]);
  });

  it('a picked time keeps the day, seconds and milliseconds', () => {
    // Only hour and minute may be taken from this value: its year, day and 59 seconds all differ
    // from `openedOn`, and the result must still be 23 December 2026 at 08:05:12.345.
    const picked = withPickedTime(openedOn, new Date(2020, 0, 1, 8, 5, 59));
    expect(picked.toISOString()).toBe(new Date(2026, 11, 23, 8, 5, 12, 345).toISOString());
  });
});

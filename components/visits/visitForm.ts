import type { Option, SelectedOption } from '@/components/selection/types';

import type { ServiceVisitRecord } from './types';

// The visit status form's option tables, the values derived from its state,
// and the body it sends. Pure functions, so the rules can be read (and
// tested) apart from the screen.

export const VISIT_STATUS_OPTIONS: Option[] = [
  { label: 'Pending', value: 'pending' },
  { label: 'Completed', value: 'completed' },
];

export const PENDING_REASON_OPTIONS: Option[] = [
  { label: 'Material Required', value: 'material_required' },
  { label: 'Shutdown unavailable', value: 'shutdown_unavailable' },
  { label: 'Client End', value: 'client_end' },
  { label: 'Other', value: 'other' },
];

export const CUSTOMER_COMMENT_OPTIONS: Option[] = [
  { label: 'Excellent', value: 'excellent' },
  { label: 'Good', value: 'good' },
  { label: 'Average', value: 'average' },
  { label: 'Poor', value: 'poor' },
  { label: 'Very Poor', value: 'very_poor' },
  { label: 'Other', value: 'other' },
];

/** The material picker's own nature-of-issue values (the case editor has others). */
export const NATURE_OF_ISSUE_OPTIONS: Option[] = [
  { label: 'CAT NO', value: 'cat_no' },
  { label: 'RATIO', value: 'ratio' },
  { label: 'Part Code', value: 'part_code' },
];

/** One file picked in the "Attachments" section. */
export interface AttachmentRecord {
  id: number;
  fileName: string;
  /** The file's local address (blob: in a browser, file: on a phone). */
  uri: string;
  type: string;
  size: number;
  /** What the back end receives: the file as a data: URL, read when it was picked. */
  dataUrl: string;
}

/** One row of the "Material Requirement" section, as the request carries it. */
export interface MaterialRow {
  productName: string;
  quantity: string;
  materialDescription: string;
  rating: string;
  natureOfIssue: string;
  oem?: unknown;
  productId?: string;
  make?: string;
}

export interface VisitFormState {
  actionTaken: string;
  visitStatus: SelectedOption[];
  pendingReason: SelectedOption[];
  materialInstalled: SelectedOption[];
  visitPerformedAtSite: boolean;
  customerComments: SelectedOption[];
  engineerRemarks: string;
  closureComments: string;
  /** ISO-8601 UTC text once a closure picker was confirmed, else "". */
  closureDateTime: string;
  attachments: AttachmentRecord[];
  signature: string | null;
  materialRows: MaterialRow[];
  caseClosed: boolean;
}

export const INITIAL_FORM_STATE: VisitFormState = {
  actionTaken: '',
  visitStatus: [],
  pendingReason: [],
  materialInstalled: [],
  visitPerformedAtSite: false,
  customerComments: [],
  engineerRemarks: '',
  closureComments: '',
  closureDateTime: '',
  attachments: [],
  signature: null,
  materialRows: [],
  caseClosed: false,
};

/** "Material Installed" options: the visit's requirements that carry a product. */
export function materialInstalledOptions(visit: ServiceVisitRecord | null | undefined): Option[] {
  const options: Option[] = [];
  for (const requirement of visit?.materialRequirements ?? []) {
    const product = requirement?.product;
    if (!product) continue;
    options.push({ label: product.name ?? '', value: product.product_id ?? '' });
  }
  return options;
}

export interface FormCompleteness {
  pending: boolean;
  /** True only while pending: a reason kept from an earlier "Pending" does not count. */
  materialRequired: boolean;
  visitAction: boolean;
  completeVisit: boolean;
  attachments: boolean;
  signature: boolean;
  materialRequirement: boolean;
  valid: boolean;
}

const filled = (text: string) => text.trim() !== '';
const holdsLabel = (chosen: SelectedOption[], label: string) =>
  chosen.some((option) => option.label === label);

export function formCompleteness(
  state: VisitFormState,
  materialOptionCount: number,
): FormCompleteness {
  const pending = holdsLabel(state.visitStatus, 'Pending');
  // Entries hidden by the chosen status neither count nor are sent.
  const materialRequired = pending && holdsLabel(state.pendingReason, 'Material Required');
  const visitAction =
    filled(state.actionTaken) &&
    state.visitStatus.length > 0 &&
    (!pending || state.pendingReason.length > 0) &&
    (materialOptionCount === 0 || state.materialInstalled.length > 0);
  const completeVisit =
    state.customerComments.length > 0 &&
    filled(state.engineerRemarks) &&
    (pending || (filled(state.closureComments) && state.closureDateTime !== ''));
  const attachments = state.attachments.length > 0;
  const signature = !!state.signature;
  const materialRequirement = !materialRequired || state.materialRows.length > 0;
  return {
    pending,
    materialRequired,
    visitAction,
    completeVisit,
    attachments,
    signature,
    materialRequirement,
    valid: visitAction && completeVisit && attachments && signature && materialRequirement,
  };
}

/** A day as the back end expects it in `visitDate`: month/day/four-digit year. */
export function usDay(moment: Date): string {
  return moment.toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' });
}

const values = (chosen: SelectedOption[]) => chosen.map((option) => String(option.value));

export type VisitUpdateBody = Record<string, unknown>;

/**
 * The body of the visit update, fields in the order the back end documents.
 * Visit fields the record lacks, or holds as null, are left out rather than
 * sent as null.
 */
export function buildVisitUpdateBody(
  visit: ServiceVisitRecord,
  state: VisitFormState,
  now: Date,
): VisitUpdateBody {
  const { pending, materialRequired } = formCompleteness(state, 0);
  const body: VisitUpdateBody = {};
  const put = (field: string, value: unknown) => {
    if (value !== undefined) body[field] = value;
  };
  const fromVisit = (field: string, value: unknown) => put(field, value ?? undefined);
  const submissionDay = usDay(now);

  fromVisit('serviceVisitId', visit.service_visit_id);
  fromVisit('scheduledDate', visit.scheduled_date);
  fromVisit('appointedEngineer', visit.appointed_engineer);
  fromVisit('priority', visit.priority);
  fromVisit('subject', visit.subject);
  fromVisit('issueDescription', visit.issue_description);
  put('actionTaken', state.actionTaken);
  put('pendingReason', pending ? values(state.pendingReason).join(',') : '');
  put('visitStatus', values(state.visitStatus)[0] ?? '');
  put('materialInstalled', values(state.materialInstalled).join(','));
  put('internalComments', state.engineerRemarks);
  put('customerComments', values(state.customerComments)[0] ?? '');
  // No server can read a local address: each file goes as its own content.
  put(
    'attachmentsUrls',
    state.attachments.length > 0 ? state.attachments.map((file) => file.dataUrl) : null,
  );
  put('visitDate', submissionDay);
  put('performedDate', !pending && state.closureDateTime ? state.closureDateTime : submissionDay);
  put('signature', state.signature ?? undefined);
  put('materialRequirements', materialRequired ? state.materialRows.map(rowBody) : []);
  put('service_case_status', !pending && state.caseClosed ? 'CLOSED' : '');
  // Typed on the form and kept by the back end with the visit.
  if (!pending) put('closureComments', state.closureComments);
  put('visitPerformedAtSite', state.visitPerformedAtSite);
  return body;
}

function rowBody(row: MaterialRow): MaterialRow {
  const out: MaterialRow = {
    productName: row.productName,
    quantity: row.quantity,
    materialDescription: row.materialDescription,
    rating: row.rating,
    natureOfIssue: row.natureOfIssue,
  };
  if (row.oem !== undefined) out.oem = row.oem;
  if (row.productId !== undefined) out.productId = row.productId;
  if (row.make !== undefined) out.make = row.make;
  return out;
}

/** The picked day, keeping the time of day of the value the picker opened on. */
export function withPickedDay(openedOn: Date, picked: Date): Date {
  const next = new Date(openedOn);
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** The picked hour and minute on the day the picker opened on; seconds stay. */
export function withPickedTime(openedOn: Date, picked: Date): Date {
  const next = new Date(openedOn);
  next.setHours(picked.getHours(), picked.getMinutes());
  return next;
}

import { EXPENSE_TYPE_OPTIONS } from '@/components/cases/expenseRules';
import { COURIER_MODE_OPTIONS } from '@/components/cases/logisticsRules';
import { NATURE_OF_ISSUE_OPTIONS as CASE_NATURE_OF_ISSUE_OPTIONS } from '@/components/cases/materialRules';
import { formatDate, formatDateTime } from '@/components/dates';
import { ISSUE_TYPES } from '@/components/issues/reportForm';
import type { Option } from '@/components/selection/types';
import {
  CUSTOMER_COMMENT_OPTIONS,
  PENDING_REASON_OPTIONS,
  VISIT_STATUS_OPTIONS,
} from '@/components/visits/visitForm';

// How the outbox shows a saved body: for each kind of write, the fields its
// form shows, in the form's order and under the form's labels, each value as
// the form showed it (a chosen option by its label, a date in the app's day
// format, a file by its name), and which of them the user may correct before
// sending it again. Only what the user typed is correctable: ids, the
// engineer, dates, choices and files stay as the form saved them, so a
// correction can never aim the write at another record. A body field that is
// not described here is neither shown nor sent changed.

type Body = Record<string, unknown>;

/** How a value is turned into the text (or lines) shown. */
type Shown =
  | { as: 'text' }
  | { as: 'option'; options: Option[] }
  /** Several chosen values: a list, or a text joined with ",". */
  | { as: 'options'; options: Option[] }
  | { as: 'date' }
  | { as: 'dateTime' }
  | { as: 'yesNo'; yes: unknown }
  /** A list of ids (or names) as they are, one a line. */
  | { as: 'list' }
  | { as: 'materials' }
  | { as: 'attachments' }
  | { as: 'file' }
  | { as: 'photo' }
  | { as: 'signature' }
  | { as: 'answers' }
  /** Ids, by the names the phone holds for them (the id where it holds none). */
  | { as: 'named'; names: keyof KnownNames };

/**
 * Names the phone has read for ids a body holds (the departments list the
 * issue report form offered, the product list of the material forms): the
 * card shows a chosen department or product as the form did.
 */
export interface KnownNames {
  departments?: Option[];
  products?: Option[];
}

interface Correction {
  multiline?: boolean;
  /** The form's own rule for the typed text: its error, or undefined when it passes. */
  check?: (text: string) => string | undefined;
}

interface FieldSpec {
  /** The body field a correction is written to. */
  field: string;
  label: string;
  shown?: Shown;
  /** Where the value is read, first present first; `field` alone when left out. */
  readFrom?: string[];
  /** Present when the user typed this value and may correct it. */
  correct?: Correction;
  /** Shown only when this holds (the form hid the field otherwise). */
  when?: (body: Body) => boolean;
}

/** One field of a saved body as the outbox card shows it. */
export interface ShownField {
  field: string;
  label: string;
  /** The text shown; several lines for lists. */
  lines: string[];
  /** The value in the body, for a field that may be corrected. */
  typed?: string;
  correctable: boolean;
  multiline: boolean;
}

// ---------------------------------------------------------------------------
// Value texts

const DAY: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };
const DAY_AND_TIME: Intl.DateTimeFormatOptions = { ...DAY, hour: '2-digit', minute: '2-digit' };
/** The visit form sends its submission day as month/day/year. */
const US_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A day in the app's format (day/month/year), from an ISO text or a month/day/year one. */
export function dayText(value: unknown): string {
  const us = typeof value === 'string' ? US_DAY.exec(value.trim()) : null;
  if (us) return `${us[2]}/${us[1]}/${us[3]}`;
  return formatDate(value, 'en-GB', DAY);
}

/** A moment in the app's format (day/month/year, hour:minute); a bare day without time. */
export function momentText(value: unknown): string {
  if (typeof value === 'string' && US_DAY.test(value.trim())) return dayText(value);
  return formatDateTime(value, 'en-GB', DAY_AND_TIME);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function plain(value: unknown): string {
  if (!present(value)) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

function labelOf(options: Option[], value: unknown): string {
  if (!present(value) || typeof value === 'object') return '';
  const option = options.find((o) => String(o.value) === String(value));
  return option ? option.label : String(value);
}

/** The values of a multiple choice: a list, or a text joined with ",". */
function chosenValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter(present);
  if (isText(value)) return value.split(',').filter((part) => part !== '');
  return present(value) ? [value] : [];
}

/** A file's name from its address: a data: URL's name= part, or the address's last part. */
function fileName(address: string, position: number): string {
  if (address.startsWith('data:')) {
    const head = address.slice(5, address.indexOf(','));
    const named = head.split(';').find((part) => part.startsWith('name='));
    if (named) return decodeURIComponent(named.slice(5));
    const type = head.split(';')[0];
    return `Attachment ${position + 1}${type ? ` (${type})` : ''}`;
  }
  const last = address.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  return last ? decodeURIComponent(last) : `Attachment ${position + 1}`;
}

function materialLine(row: unknown): string {
  if (!row || typeof row !== 'object') return '';
  const { productName, quantity } = row as Body;
  const name = plain(productName);
  const amount = plain(quantity);
  if (!name && !amount) return '';
  return amount ? `${name} × ${amount}` : name;
}

function answerLine(response: unknown): string {
  if (!response || typeof response !== 'object') return '';
  const { question, answer } = response as Body;
  const asked = plain(question);
  const said = plain(answer);
  return asked ? `${asked}: ${said}` : said;
}

function linesOf(value: unknown, shown: Shown, names: KnownNames): string[] {
  const one = (text: string) => (text ? [text] : []);
  switch (shown.as) {
    case 'text':
      return one(plain(value));
    case 'option':
      return one(labelOf(shown.options, Array.isArray(value) ? value[0] : value));
    case 'options':
      return one(
        chosenValues(value)
          .map((v) => labelOf(shown.options, v))
          .join(', '),
      );
    case 'date':
      return one(dayText(value));
    case 'dateTime':
      return one(momentText(value));
    case 'yesNo':
      return value === undefined || value === null ? [] : [value === shown.yes ? 'Yes' : 'No'];
    case 'list':
      return one(chosenValues(value).map(plain).filter(Boolean).join(', '));
    case 'materials':
      return Array.isArray(value) ? value.map(materialLine).filter(Boolean) : [];
    case 'attachments':
      return Array.isArray(value)
        ? value.filter(isText).map((address, i) => fileName(address, i))
        : [];
    case 'file': {
      if (value && typeof value === 'object') return one(plain((value as Body).name));
      return isText(value) && value !== '' ? [fileName(value, 0)] : [];
    }
    case 'photo':
      return isText(value) && value !== '' ? ['Photograph attached'] : [];
    case 'signature':
      return isText(value) && value !== '' ? ['Signature attached'] : [];
    case 'answers':
      return Array.isArray(value) ? value.map(answerLine).filter(Boolean) : [];
    case 'named':
      return one(
        chosenValues(value)
          .map((v) => labelOf(names[shown.names] ?? [], v))
          .filter(Boolean)
          .join(', '),
      );
  }
}

// ---------------------------------------------------------------------------
// The forms' rules for typed texts

const notBlank = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/** The visit form keeps "Submit" off, saying this, while a typed entry is blank. */
const visitFormFilled = notBlank('Please fill all the fields');
/** The reschedule screen counts a reason of blanks only as given. */
const reasonGiven = (text: string) =>
  text === '' ? 'Please provide a reason for rescheduling' : undefined;
const issueFieldFilled = notBlank('Please fill in this field');

const AMOUNT = /^\d+(\.\d{1,2})?$/;
/** An amount of money: above 0, at most two decimals. */
export function amountError(text: string): string | undefined {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) && Number(trimmed) > 0
    ? undefined
    : 'Enter an amount above 0 with at most 2 decimals';
}

const WHOLE = /^\d+$/;
export function quantityError(text: string): string | undefined {
  return WHOLE.test(text.trim()) ? undefined : 'Enter a whole number';
}

// ---------------------------------------------------------------------------
// The forms

const text: Shown = { as: 'text' };
const typed: Correction = {};
const typedLong: Correction = { multiline: true };

const notPending = (body: Body) => body.visitStatus !== 'pending';
const filledIn = (field: string) => (body: Body) => chosenValues(body[field]).length > 0;

const VISIT_FORM: FieldSpec[] = [
  { field: 'serviceVisitId', label: 'Service Visit Number' },
  { field: 'scheduledDate', label: 'Scheduled Date', shown: { as: 'date' } },
  {
    field: 'actionTaken',
    label: 'Action Taken',
    correct: { multiline: true, check: visitFormFilled },
  },
  {
    field: 'visitStatus',
    label: 'Visit Status',
    shown: { as: 'option', options: VISIT_STATUS_OPTIONS },
  },
  {
    field: 'pendingReason',
    label: 'Reason of Pending',
    shown: { as: 'options', options: PENDING_REASON_OPTIONS },
  },
  {
    field: 'materialInstalled',
    label: 'Material Installed (multislected)',
    shown: { as: 'named', names: 'products' },
  },
  {
    field: 'visitPerformedAtSite',
    label: 'Visit Performed at Site',
    shown: { as: 'yesNo', yes: true },
  },
  {
    field: 'customerComments',
    label: 'Customer Comments',
    shown: { as: 'option', options: CUSTOMER_COMMENT_OPTIONS },
  },
  {
    field: 'internalComments',
    label: 'Engineer Remarks',
    correct: { multiline: true, check: visitFormFilled },
  },
  {
    field: 'closureComments',
    label: 'Closure Comments',
    correct: { multiline: true, check: visitFormFilled },
    when: notPending,
  },
  {
    field: 'performedDate',
    label: 'Date & Time of Closure',
    shown: { as: 'dateTime' },
    when: notPending,
  },
  {
    field: 'materialRequirements',
    label: 'Material Requirement',
    shown: { as: 'materials' },
    when: filledIn('materialRequirements'),
  },
  { field: 'attachmentsUrls', label: 'Attachments', shown: { as: 'attachments' } },
  { field: 'signature', label: 'Client Signature', shown: { as: 'signature' } },
  {
    field: 'service_case_status',
    label: 'Mark Service Case Closed',
    shown: { as: 'yesNo', yes: 'CLOSED' },
    when: notPending,
  },
];

/** The case details editor sends the visit update with three fields only. */
const CASE_EDITOR: FieldSpec[] = [
  { field: 'serviceVisitId', label: 'Service Visit No.' },
  { field: 'actionTaken', label: 'Action Taken', correct: typedLong },
  { field: 'internalComments', label: 'Engineer Remark', correct: typedLong },
];

const RESCHEDULE: FieldSpec[] = [
  { field: 'serviceVisitId', label: 'Service Visit Number' },
  {
    field: 'reason',
    label: 'Reason for reschedule',
    correct: { multiline: true, check: reasonGiven },
  },
  { field: 'rescheduleDate', label: 'Reschedule date', shown: { as: 'date' } },
];

const EXPENSE: FieldSpec[] = [
  { field: 'serviceVisitId', label: 'Service Visit No.' },
  {
    field: 'typeOfExpense',
    label: 'Type of Expense',
    shown: { as: 'option', options: EXPENSE_TYPE_OPTIONS },
  },
  { field: 'purposeOfExpense', label: 'Purpose of Expense', correct: typed },
  { field: 'amount', label: 'Amount of Expense', correct: { check: amountError } },
  { field: 'attachment', label: 'Attachment', shown: { as: 'file' } },
];

const MATERIAL_FORM: FieldSpec[] = [
  { field: 'productId', label: 'Product Name', shown: { as: 'named', names: 'products' } },
  { field: 'materialDescription', label: 'Material Description', correct: typedLong },
  {
    field: 'natureOfIssue',
    label: 'Nature of Issue',
    shown: { as: 'option', options: CASE_NATURE_OF_ISSUE_OPTIONS },
  },
  { field: 'quantity', label: 'Quantity', correct: { check: quantityError } },
  { field: 'rating', label: 'Rating', correct: typed },
  { field: 'OEMId', label: 'OEM', shown: { as: 'list' } },
];

const MATERIAL_ADD: FieldSpec[] = [
  { field: 'serviceVisitId', label: 'Service Visit No.' },
  { field: 'serviceCaseId', label: 'Service Case No.' },
  ...MATERIAL_FORM,
];

const MATERIAL_UPDATE: FieldSpec[] = [
  { field: 'serviceVisitId', label: 'Service Visit No.' },
  ...MATERIAL_FORM,
];

/** "Select Mode" is the new dispatch form's start value: no mode was chosen. */
const COURIER_MODES: Option[] = [...COURIER_MODE_OPTIONS, { label: '', value: 'Select Mode' }];

// A changed dispatch carries the back end's fields (snake case) and, for what
// the user changed, the form's own (camel case), which the back end prefers;
// a new one only the form's. A correction is written as the form writes it.
const LOGISTICS: FieldSpec[] = [
  {
    field: 'docketNumber',
    label: 'Docket No.',
    readFrom: ['docketNumber', 'docket_number'],
    correct: typed,
  },
  {
    field: 'dispatchDate',
    label: 'Dispatch Date',
    readFrom: ['dispatchDate', 'dispatch_date'],
    shown: { as: 'dateTime' },
  },
  {
    field: 'courierPartner',
    label: 'Courier Partner',
    readFrom: ['courierPartner', 'courier_partner'],
    correct: typed,
  },
  {
    field: 'courierMode',
    label: 'Courier Mode',
    readFrom: ['courierMode', 'courier_mode'],
    shown: { as: 'option', options: COURIER_MODES },
  },
  {
    field: 'challanNumber',
    label: 'Challan No.',
    readFrom: ['challanNumber', 'challan_no'],
    correct: typed,
  },
  {
    field: 'associatedMaterial',
    label: 'Associated Material',
    readFrom: ['oems', 'associatedMaterial', 'materialReqId'],
    shown: { as: 'list' },
  },
];

const PRIORITIES_IN_CAPITALS: Option[] = [
  { label: 'High', value: 'HIGH' },
  { label: 'Medium', value: 'MEDIUM' },
  { label: 'Low', value: 'LOW' },
];

const ISSUE_REPORT: FieldSpec[] = [
  { field: 'service_case_id', label: 'Service Case Number' },
  { field: 'service_visit_id', label: 'Service Visit' },
  { field: 'issue_name', label: 'Issue Name', correct: { check: issueFieldFilled } },
  { field: 'description', label: 'Description', correct: { check: issueFieldFilled } },
  { field: 'issue_type', label: 'Issue Type', shown: { as: 'options', options: ISSUE_TYPES } },
  { field: 'file', label: 'Photograph Evidence', shown: { as: 'photo' } },
  {
    field: 'priority',
    label: 'Priority',
    shown: { as: 'option', options: PRIORITIES_IN_CAPITALS },
  },
  { field: 'location', label: 'Location', correct: { check: issueFieldFilled } },
  {
    field: 'target_department_ids',
    label: 'Target Departments',
    shown: { as: 'named', names: 'departments' },
  },
];

const ISSUE_RESOLVE: FieldSpec[] = [
  { field: 'issueID', label: 'Issue ID' },
  { field: 'comment', label: 'Comments', correct: typedLong },
  { field: 'attachment', label: 'Photograph Evidence', shown: { as: 'photo' } },
];

const sameLabelAndValue = (labels: string[]): Option[] =>
  labels.map((label) => ({ label, value: label }));

const INSPECTION_ISSUE: FieldSpec[] = [
  { field: 'tag_number', label: 'Tag ID' },
  { field: 'name', label: 'Issue Name', correct: typed },
  { field: 'description', label: 'Description', correct: typedLong },
  {
    field: 'type',
    label: 'Issue Type',
    shown: {
      as: 'option',
      options: sameLabelAndValue(['Missing', 'Damage', 'Faulty', 'Miscellaneous']),
    },
  },
  {
    field: 'priority',
    label: 'Priority',
    shown: { as: 'option', options: sameLabelAndValue(['High', 'Medium', 'Low']) },
  },
  { field: 'raised_by_department_id', label: 'From Department', shown: { as: 'list' } },
  { field: 'target_department_ids', label: 'Target Department(s)', shown: { as: 'list' } },
  { field: 'location', label: 'Location', correct: typed },
  { field: 'photoEvidence', label: 'Photographic Evidence', shown: { as: 'photo' } },
];

const INSPECTION_UPDATE: FieldSpec[] = [
  { field: 'tag_no', label: 'Tag ID' },
  { field: 'remarks', label: 'Remarks', correct: typedLong },
  {
    field: 'status',
    label: 'Inspection Status',
    shown: {
      as: 'option',
      options: [
        { label: 'Satisfactory', value: 'satisfactory' },
        { label: 'Unsatisfactory', value: 'unsatisfactory' },
      ],
    },
  },
  { field: 'follow_up_request', label: 'Follow Up Required', shown: { as: 'yesNo', yes: 'true' } },
  { field: 'scheduled_date', label: 'Schedule Date', shown: { as: 'date' } },
  { field: 'due_date', label: 'Due Date', shown: { as: 'date' } },
  { field: 'question_responses', label: 'Checklist answers', shown: { as: 'answers' } },
  { field: 'appliance_image_url', label: 'Photographic Evidence', shown: { as: 'photo' } },
];

const FORMS: Record<string, (body: Body) => FieldSpec[]> = {
  // The visit form and the case details editor post to the same endpoint; only
  // the visit form's body carries a visit status.
  visitUpdate: (body) => ('visitStatus' in body ? VISIT_FORM : CASE_EDITOR),
  reschedule: () => RESCHEDULE,
  expense: () => EXPENSE,
  materialAdd: () => MATERIAL_ADD,
  materialUpdate: () => MATERIAL_UPDATE,
  logisticsAdd: () => LOGISTICS,
  logisticsUpdate: () => LOGISTICS,
  issueReport: () => ISSUE_REPORT,
  issueResolve: () => ISSUE_RESOLVE,
  inspectionIssue: () => INSPECTION_ISSUE,
  inspectionUpdate: () => INSPECTION_UPDATE,
};

const asBody = (body: unknown): Body | null =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;

/** Whether the outbox knows the form of this kind of write. */
export function knownKind(kind: string): boolean {
  return Object.prototype.hasOwnProperty.call(FORMS, kind);
}

function specsFor(kind: string, body: Body): FieldSpec[] {
  return knownKind(kind) ? FORMS[kind](body) : [];
}

function readValue(spec: FieldSpec, body: Body): { found: boolean; value: unknown } {
  for (const field of spec.readFrom ?? [spec.field]) {
    if (field in body && body[field] !== undefined) {
      // The new dispatch form's empty mode text means "none chosen yet".
      if (field === 'courierMode' && body[field] === '') continue;
      return { found: true, value: body[field] };
    }
  }
  return { found: false, value: undefined };
}

/**
 * The fields of a saved body as its form showed them, in the form's order.
 * An unknown kind, or a body that is not a record, shows none.
 */
export function shownFields(
  kind: string,
  savedBody: unknown,
  names: KnownNames = {},
): ShownField[] {
  const body = asBody(savedBody);
  if (!body) return [];
  const out: ShownField[] = [];
  for (const spec of specsFor(kind, body)) {
    if (spec.when && !spec.when(body)) continue;
    const { found, value } = readValue(spec, body);
    if (!found) continue;
    const typedValue = typeof value === 'string' || typeof value === 'number';
    if (spec.correct && typedValue) {
      const shownText = String(value);
      out.push({
        field: spec.field,
        label: spec.label,
        lines: shownText ? [shownText] : [],
        typed: shownText,
        correctable: true,
        multiline: !!spec.correct.multiline,
      });
      continue;
    }
    const lines = linesOf(value, spec.shown ?? text, names);
    if (lines.length === 0) continue;
    out.push({ field: spec.field, label: spec.label, lines, correctable: false, multiline: false });
  }
  return out;
}

/** The form's error for a corrected text, or undefined when it passes. */
export function correctionError(
  kind: string,
  savedBody: unknown,
  field: string,
  typedText: string,
): string | undefined {
  const body = asBody(savedBody);
  if (!body) return undefined;
  return specsFor(kind, body)
    .find((s) => s.field === field)
    ?.correct?.check?.(typedText);
}

/**
 * The saved body with the user's corrections written in, each under the
 * field its form writes and with the type the body held (a number stays a
 * number). Corrections of fields the user may not change are ignored.
 * Undefined when nothing differs from what was saved.
 */
export function correctedBody(
  kind: string,
  savedBody: unknown,
  corrections: Record<string, string>,
): Body | undefined {
  const body = asBody(savedBody);
  if (!body) return undefined;
  const next: Body = { ...body };
  let changed = false;
  for (const shown of shownFields(kind, body)) {
    const typedText = corrections[shown.field];
    if (!shown.correctable || typedText === undefined || typedText === shown.typed) continue;
    const spec = specsFor(kind, body).find((s) => s.field === shown.field);
    const { value } = spec ? readValue(spec, body) : { value: undefined };
    next[shown.field] = typeof value === 'number' ? Number(typedText.trim()) : typedText;
    changed = true;
  }
  return changed ? next : undefined;
}

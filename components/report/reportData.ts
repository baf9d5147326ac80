import type { ServiceVisitRecord } from '@/components/visits/types';
import { CUSTOMER_COMMENT_OPTIONS, type VisitFormState } from '@/components/visits/visitForm';

import { shownDate, shownDateTime } from './reportDates';

// What a service report shows, gathered from the update just made on this
// phone (the form as it was submitted) or, without one, from what the visit
// record says of its last update. Pure functions: the layout never reads a
// form or a record itself.

export interface ReportMaterial {
  product: string;
  quantity: string;
}

/** A picture attached to the update, as a JPEG or PNG data: URL. */
export interface ReportPicture {
  name: string;
  dataUrl: string;
}

export interface ServiceReportData {
  /** The tenant's client id, printed in every page's header. */
  clientId: string;
  visitNumber: string;
  caseNumber: string;
  clientName: string;
  siteAddress: string;
  contactPerson: string;
  contactNumber: string;
  scheduledDate: string;
  performedDate: string;
  engineerName: string;
  engineerId: string;
  /** "Completed" or "Pending" (or the record's own word). */
  status: string;
  /** The reason of pending, when pending. */
  pendingReason: string;
  actionTaken: string;
  /** Null when the source does not tell (a record read from the back end). */
  materialsInstalled: ReportMaterial[] | null;
  materialsRequired: ReportMaterial[];
  customerComments: string;
  engineerRemarks: string;
  /** Only for a completed visit. */
  closureComments: string;
  closureDateTime: string;
  caseClosed: boolean;
  pictures: ReportPicture[];
  /** Names of the attachments that are not pictures. */
  otherAttachments: string[];
  /** The client's signature as drawn: a PNG data: URL, or "". */
  signature: string;
  /** The update still waits in the outbox. */
  notYetSent: boolean;
}

/** The signed-in engineer and the tenant, who made the update. */
export interface ReportAuthor {
  clientId: string;
  engineerName: string;
  engineerId: string;
}

/** The form as submitted on this phone, kept for the report. */
export interface SubmittedUpdate {
  visit: ServiceVisitRecord;
  form: VisitFormState;
  submittedAt: Date;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const EMBEDDABLE_PICTURE = /^data:image\/(jpeg|jpg|png);base64,/i;

function visitFields(visit: ServiceVisitRecord) {
  const client = visit.serviceCase?.client;
  return {
    visitNumber: text(visit.service_visit_id),
    caseNumber: text(visit.service_case_id ?? visit.serviceCase?.service_case_id),
    clientName: text(client?.name),
    siteAddress: text(visit.serviceCase?.site_address),
    contactPerson: text(client?.contact_person),
    contactNumber: text(client?.primary_phone),
    scheduledDate: shownDateTime(visit.scheduled_date),
  };
}

/** The report of the update just submitted with the visit status form. */
export function reportDataFromUpdate(
  update: SubmittedUpdate,
  author: ReportAuthor,
  notYetSent: boolean,
): ServiceReportData {
  const { visit, form, submittedAt } = update;
  const status = form.visitStatus[0]?.label ?? '';
  const pending = status === 'Pending';
  const reason = pending ? (form.pendingReason[0]?.label ?? '') : '';
  const quantities = new Map<string, string>();
  for (const requirement of visit.materialRequirements ?? []) {
    const id = requirement?.product?.product_id;
    if (id !== undefined && !quantities.has(id)) quantities.set(id, text(requirement.quantity));
  }
  const closureDateTime = !pending ? form.closureDateTime : '';
  const pictures: ReportPicture[] = [];
  const otherAttachments: string[] = [];
  for (const file of form.attachments) {
    if (EMBEDDABLE_PICTURE.test(file.dataUrl)) {
      pictures.push({ name: file.fileName, dataUrl: file.dataUrl });
    } else otherAttachments.push(file.fileName);
  }
  return {
    ...author,
    ...visitFields(visit),
    performedDate: closureDateTime
      ? shownDateTime(closureDateTime)
      : shownDate(submittedAt.toISOString()),
    status,
    pendingReason: reason,
    actionTaken: form.actionTaken,
    materialsInstalled: form.materialInstalled.map((option) => ({
      product: option.label,
      quantity: quantities.get(String(option.value)) ?? '',
    })),
    materialsRequired:
      pending && reason === 'Material Required'
        ? form.materialRows.map((row) => ({ product: row.productName, quantity: row.quantity }))
        : [],
    customerComments: form.customerComments[0]?.label ?? '',
    engineerRemarks: form.engineerRemarks,
    closureComments: !pending ? form.closureComments : '',
    closureDateTime: shownDateTime(closureDateTime),
    caseClosed: !pending && form.caseClosed,
    pictures,
    otherAttachments,
    signature: form.signature ?? '',
    notYetSent,
  };
}

const RECORD_STATUS: Record<string, string> = {
  COMPLETED: 'Completed',
  INCOMPLETE: 'Pending',
  SCHEDULED: 'Scheduled',
};

/** Whether the record carries an update worth a report. */
export function recordHoldsUpdate(visit: ServiceVisitRecord | null | undefined): boolean {
  return !!visit && text(visit.action_taken).trim() !== '';
}

/** The report of the visit's last update as the record tells it. */
export function reportDataFromRecord(
  visit: ServiceVisitRecord,
  clientId: string,
): ServiceReportData {
  const status = text(visit.visit_status);
  const comment = text(visit.customer_comments);
  const signature = text(visit.signature_url);
  return {
    clientId,
    ...visitFields(visit),
    performedDate: shownDateTime(visit.performed_date),
    engineerName: text(visit.employee?.name),
    engineerId: text(visit.employee_id),
    status: RECORD_STATUS[status] ?? status,
    pendingReason: '',
    actionTaken: text(visit.action_taken),
    materialsInstalled: null,
    materialsRequired: (visit.materialRequirements ?? []).map((requirement) => ({
      product: text(requirement?.product?.name ?? requirement?.item_name),
      quantity: text(requirement?.quantity),
    })),
    customerComments:
      CUSTOMER_COMMENT_OPTIONS.find((option) => option.value === comment)?.label ?? comment,
    engineerRemarks: text(visit.internal_comments),
    closureComments: '',
    closureDateTime: '',
    caseClosed: false,
    pictures: [],
    otherAttachments: [],
    signature: EMBEDDABLE_PICTURE.test(signature) ? signature : '',
    notYetSent: false,
  };
}

/** The report's file name: "service-report-SV-1001.pdf". */
export function reportFileName(visitNumber: string): string {
  const safe = visitNumber.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '');
  return `service-report-${safe || 'visit'}.pdf`;
}

import type { ServiceVisitRecord } from '@/components/visits/types';

// The editor's draft and the rules around it.

export interface CaseDraft {
  clientComment: string;
  actionTaken: string;
  engineerRemark: string;
  closeComment: string;
  scheduledDate: string;
}

export const EMPTY_CASE_DRAFT: CaseDraft = {
  clientComment: '',
  actionTaken: '',
  engineerRemark: '',
  closeComment: '',
  scheduledDate: '',
};

/** `value` when it is a non-empty text, else `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** What the view cards show for a value: the value, or "N/A" when it is empty. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return textOr(value, 'N/A');
}

/** The draft as edit mode starts, with the fallbacks the back end's closed visits expect. */
export function editStartDraft(record: ServiceVisitRecord | undefined): CaseDraft {
  return {
    clientComment: textOr(record?.customer_comments, 'Satisfied'),
    actionTaken: textOr(record?.action_taken, 'Closed'),
    engineerRemark: textOr(record?.internal_comments, ''),
    closeComment: textOr(record?.serviceCase?.internal_comments, ''),
    scheduledDate: textOr(record?.created_at, ''),
  };
}

/** True when any draft field differs from where edit mode started. */
export function caseDraftChanged(
  draft: CaseDraft,
  record: ServiceVisitRecord | undefined,
): boolean {
  const start = editStartDraft(record);
  return (Object.keys(start) as (keyof CaseDraft)[]).some((field) => draft[field] !== start[field]);
}

/** The visit update sends three fields only; the other draft fields stay on the device. */
export function caseUpdateBody(record: ServiceVisitRecord | undefined, draft: CaseDraft) {
  return {
    serviceVisitId: record?.service_visit_id,
    actionTaken: draft.actionTaken,
    internalComments: draft.engineerRemark,
  };
}

import type { ColourRole } from '@/theme/palette';

import type { ApprovalRequest } from './types';

export const RESCHEDULE_TYPE = 'reschedule_visit';
export const EXPENSE_TYPE = 'expense_approval';

// The states' own colours, as the visit states draw them. The back end's
// `statusColor` is not used: it is made for one appearance and lies outside
// the palette.
const BADGE_COLOURS: Record<string, { fill: ColourRole; text: ColourRole }> = {
  pending: { fill: 'statusPendingSoft', text: 'statusPending' },
  approved: { fill: 'statusCompletedSoft', text: 'statusCompleted' },
  declined: { fill: 'statusCancelledSoft', text: 'statusCancelled' },
};

/** The palette colours of a request state's badge; none for a state not listed. */
export function badgeColours(
  status: string | undefined,
): { fill: ColourRole; text: ColourRole } | undefined {
  return status === undefined ? undefined : BADGE_COLOURS[status];
}

/** "fooding" → "Fooding"; an absent value gives an empty text. */
export function capitalizeFirst(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The request's `details`, parsed from its JSON text. Text that is not JSON,
 * or JSON that is not an object, gives an empty record, so a bad request shows
 * its other fields instead of breaking the list.
 */
export function parseDetails<T extends object>(details: unknown): Partial<T> {
  if (typeof details !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(details);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Partial<T>)
      : {};
  } catch {
    return {};
  }
}

export interface SplitApprovals {
  reschedules: ApprovalRequest[];
  expenses: ApprovalRequest[];
}

/** Reschedule and expense requests, each in the order received; other types are dropped. */
export function splitApprovals(list: ApprovalRequest[]): SplitApprovals {
  return {
    reschedules: list.filter((r) => r.type === RESCHEDULE_TYPE),
    expenses: list.filter((r) => r.type === EXPENSE_TYPE),
  };
}

/** Cards are keyed by the request's id and its place in its list. */
export function cardKey(request: ApprovalRequest, index: number): string {
  return `${request.id}-${index}`;
}

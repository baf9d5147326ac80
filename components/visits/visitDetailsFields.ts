import type { ColourRole, Palette } from '@/theme/palette';

import type { ServiceVisitRecord } from './types';
import { deviceDate } from './visitDates';

// The values of the details screen, with the fallbacks the screen shows for
// missing fields. Values are shown as the back end sends them.

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * `['a', 'b']` becomes "a, b" and a non-empty string is shown as it is; an empty array, an empty
 * string or any other value gives the default pair.
 */
function switchboardCategories(value: unknown): string {
  if (Array.isArray(value) && value.length > 0) return value.map(text).join(', ');
  if (typeof value === 'string' && value) return value;
  return 'lt-panel, ht-panel';
}

export interface VisitDetailsFields {
  caseNumber: string;
  status: string;
  clientName: string;
  siteAddress: string;
  contactPerson: string;
  contactNumber: string;
  switchboardCategory: string;
  warrantyStatus: string;
  panelDescription: string;
  batchMonthYear: string;
  oem: string;
  issueDescription: string;
  visitSubject: string;
  visitType: string;
  visitDate: string;
  priority: string;
}

export function visitDetailsFields(
  visit: ServiceVisitRecord | null | undefined,
): VisitDetailsFields {
  const serviceCase = visit?.serviceCase;
  const client = serviceCase?.client;
  // The `||` fallbacks also catch an empty string, not only a missing field. In the visit type
  // every hyphen becomes a space, so "a-b-c" shows as "a b c".
  return {
    caseNumber: text(visit?.service_case_id) || 'N/A',
    status: text(visit?.visit_status) || 'N/A',
    clientName: text(client?.name),
    siteAddress: text(serviceCase?.site_address),
    contactPerson: text(client?.contact_person),
    contactNumber: text(client?.primary_phone),
    switchboardCategory: switchboardCategories(serviceCase?.switchboard_category),
    warrantyStatus: text(serviceCase?.warranty_status),
    panelDescription: text(serviceCase?.description),
    batchMonthYear: text(serviceCase?.batch_month_year),
    oem: text(serviceCase?.oem),
    issueDescription: text(visit?.issue_description),
    visitSubject: text(visit?.subject),
    visitType: text(serviceCase?.issue_type).replace(/-/g, ' '),
    visitDate: deviceDate(text(visit?.visit_date)),
    priority: text(visit?.priority),
  };
}

/** Row and badge colours of a case-history entry; an entry without status counts as "PENDING". */
export function historyColours(
  status: string | undefined | null,
  palette: Palette,
): {
  label: string;
  row?: string;
  badgeText?: string;
  badgeBackground?: string;
} {
  const label = status || 'PENDING';
  const tint = HISTORY_TINTS[label];
  if (!tint) return { label };
  const badge = palette[tint.badge];
  // The badge lies on the row's tint: the surface under it keeps its text readable.
  return { label, row: palette[tint.row], badgeText: badge, badgeBackground: palette.surface };
}

// The visit states' own colours, as on the details badge and the list circles.
const HISTORY_TINTS: Record<string, { row: ColourRole; badge: ColourRole }> = {
  SCHEDULED: { row: 'statusScheduledSoft', badge: 'statusScheduled' },
  COMPLETED: { row: 'statusCompletedSoft', badge: 'statusCompleted' },
  PENDING: { row: 'statusPendingSoft', badge: 'statusPending' },
  INCOMPLETE: { row: 'statusPendingSoft', badge: 'statusPending' },
  CANCELLED: { row: 'statusCancelledSoft', badge: 'statusCancelled' },
};

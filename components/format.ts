// How values are shown on the screens: one way for each kind of value. Dates
// the back end sends as texts are never shown as it wrote them; codes are
// shown as words; e-mail addresses may break only between their parts.

import { readDate } from '@/components/dates';
import type { ColourRole } from '@/theme/palette';

// The house formats: "22 Dec 2026" and "22 Dec 2026, 16:00", in the phone's
// time zone. The browser's and the phone's locale data agree on en-GB's.
const HOUSE_DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const HOUSE_TIME: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
};

const PLAIN_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "22 Dec 2026"; "" when the value names no date. */
export function showDay(value: unknown): string {
  const date = readDate(value);
  return date ? date.toLocaleDateString('en-GB', HOUSE_DAY) : '';
}

/**
 * A back-end date text as the screens show it: a plain day as "22 Dec 2026",
 * a moment as "22 Dec 2026, 16:00" in the phone's time zone. A text that
 * names no date is shown as it is (it is no time stamp); nothing shows as "".
 */
export function showWhen(value: unknown): string {
  const date = readDate(value);
  if (!date) return typeof value === 'string' ? value.trim() : '';
  const day = date.toLocaleDateString('en-GB', HOUSE_DAY);
  if (PLAIN_DAY.test((value as string).trim())) return day;
  return `${day}, ${date.toLocaleTimeString('en-GB', HOUSE_TIME)}`;
}

/**
 * A code of the back end as a label: "travel" → "Travel", "very_poor" →
 * "Very Poor", "MATERIAL_REQUIRED" → "Material Required". Anything that is
 * no text shows as "".
 */
export function codeLabel(code: unknown): string {
  if (typeof code !== 'string') return '';
  return code
    .trim()
    .split(/[\s_-]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

const BREAK_AFTER = /([@.])/g;

/**
 * An e-mail address that wraps after its "@" or a "." (a zero-width space
 * there), never in the middle of a word. Copying it copies those spaces too,
 * so it is for showing only.
 */
export function breakableEmail(address: string): string {
  return address.replace(BREAK_AFTER, '$1\u200b');
}

/** Up to two capitals for a missing picture: "Asha Devi Rao" → "AR", "asha" → "A". */
export function initials(name: unknown): string {
  if (typeof name !== 'string') return '';
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0].charAt(0);
  const last = words.length > 1 ? words[words.length - 1].charAt(0) : '';
  return (first + last).toUpperCase();
}

export type VisitStatusKind = 'scheduled' | 'pending' | 'completed' | 'cancelled' | 'other';

/**
 * The kind of a visit status as the back end writes it ("SCHEDULED",
 * "INCOMPLETE", "COMPLETED", "CANCELLED"; a history entry without one is
 * pending). The same on badges, rows and list circles.
 */
export function visitStatusKind(status: unknown): VisitStatusKind {
  if (status === undefined || status === null || status === '') return 'pending';
  const code = typeof status === 'string' ? status.trim().toUpperCase() : '';
  if (code === 'SCHEDULED') return 'scheduled';
  if (code === 'INCOMPLETE' || code === 'PENDING') return 'pending';
  if (code === 'COMPLETED') return 'completed';
  if (code === 'CANCELLED' || code === 'CANCELED') return 'cancelled';
  return 'other';
}

const STATUS_ROLES: Record<VisitStatusKind, { colour: ColourRole; fill: ColourRole }> = {
  scheduled: { colour: 'statusScheduled', fill: 'statusScheduledSoft' },
  pending: { colour: 'statusPending', fill: 'statusPendingSoft' },
  completed: { colour: 'statusCompleted', fill: 'statusCompletedSoft' },
  cancelled: { colour: 'statusCancelled', fill: 'statusCancelledSoft' },
  other: { colour: 'statusOther', fill: 'statusOtherSoft' },
};

/** The palette roles of a visit status: its colour (text, circle) and its pale fill (badge, row). */
export function visitStatusRoles(status: unknown): { colour: ColourRole; fill: ColourRole } {
  return STATUS_ROLES[visitStatusKind(status)];
}

// The date forms of the visit screens, all read through the app's one date
// reading (see components/dates.ts). A missing or unreadable date shows as
// nothing.
import { formatDate } from '@/components/dates';

/** Day, month and year as two digits each, day first: "23/12/26". */
export function shortDate(text: unknown): string {
  return formatDate(text, 'en-GB', { day: '2-digit', month: '2-digit', year: '2-digit' });
}

/** The en-GB default: "23/12/2026". */
export function longDate(text: unknown): string {
  return formatDate(text, 'en-GB');
}

/** The device's own locale and format. */
export function deviceDate(text: unknown): string {
  return formatDate(text);
}

/** Month name, day and year: "March 5, 2024". */
export function longUsDate(text: unknown): string {
  return formatDate(text, 'en-US', { year: 'numeric', month: 'long', day: 'numeric' });
}

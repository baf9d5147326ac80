import { formatTime } from '@/components/dates';

import type { NotificationRecord, NotificationsPagination } from './types';

/** The notifications gathered so far: one list per page read, in page order. */
export type GatheredPages = NotificationRecord[][];

/**
 * Adds the answer for `page` to what is shown. Page 1 starts the list anew;
 * a later page goes after the pages before it. An answer that arrives again
 * for a page already shown takes that page's place rather than repeating it.
 */
export function gatherPage(
  pages: GatheredPages,
  page: number,
  notifications: NotificationRecord[],
): GatheredPages {
  if (page <= 1) return [notifications];
  return [...pages.slice(0, page - 1), notifications];
}

export function shownNotifications(pages: GatheredPages): NotificationRecord[] {
  return pages.flat();
}

/** More pages exist while the answer has `pagination` and the page read is before its last. */
export function hasMorePages(
  pagination: NotificationsPagination | undefined,
  pageRead: number,
): boolean {
  return !!pagination && typeof pagination.totalPages === 'number'
    ? pageRead < pagination.totalPages
    : false;
}

/**
 * "09:05 AM": the en-US 12-hour clock with a two-digit hour, in the device's
 * time zone unless one is given. Newer ICU data put a narrow no-break space
 * before the day period; the card shows a plain one.
 */
export function reminderTime(createdAt: unknown, timeZone?: string): string {
  return formatTime(createdAt, 'en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZone,
  });
}

/**
 * "Showing 10 of 23 notifications" when the answer's `pagination` carries a
 * readable `total`; null (no line) otherwise.
 */
export function showingLine(shownCount: number, pagination: unknown): string | null {
  const total = (pagination as NotificationsPagination | null | undefined)?.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) return null;
  return `Showing ${shownCount} of ${total} notifications`;
}

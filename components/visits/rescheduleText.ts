// Texts of the reschedule screen. The date part is taken from the text as
// sent (a UTC day) while the time is shown in India time, so late in the UTC
// evening the two may name different days; the back end's users read it so.
import { datePart, formatTime } from '@/components/dates';

/** "2026-12-23, 3:30 PM" for a visit created at 2026-12-23T10:00:00Z; "" when absent or unreadable. */
export function creationStamp(createdAt: unknown): string {
  const time = formatTime(createdAt, 'en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: 'Asia/Kolkata',
  });
  return time ? `${datePart(createdAt)}, ${time}` : '';
}

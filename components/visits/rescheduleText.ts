// Texts of the reschedule screen. The creation stamp is told in India time,
// its day as well as its time of day: a visit created late in the UTC evening
// was created on the next day there.
import { dayOf, formatTime } from '@/components/dates';

const INDIA = 'Asia/Kolkata';

/** "2026-12-23, 3:30 PM" for a visit created at 2026-12-23T10:00:00Z; "" when absent or unreadable. */
export function creationStamp(createdAt: unknown): string {
  const time = formatTime(createdAt, 'en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: INDIA,
  });
  return time ? `${dayOf(createdAt, INDIA)}, ${time}` : '';
}

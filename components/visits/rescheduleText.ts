// Texts of the reschedule screen. The date part is taken from the text as
// sent (a UTC day) while the time is shown in India time, so late in the UTC
// evening the two may name different days; the back end's users read it so.

/** The part of an ISO text before its first "T"; "" when absent. */
export function datePart(text: string | undefined): string {
  return text ? text.split('T')[0] : '';
}

/** "2026-12-23, 3:30 PM" for a visit created at 2026-12-23T10:00:00Z; "" when absent. */
export function creationStamp(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const time = new Date(createdAt).toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: 'Asia/Kolkata',
  });
  return `${datePart(createdAt)}, ${time}`;
}

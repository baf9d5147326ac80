import { formatDate, formatDateTime } from '@/components/dates';

// Dates as the service report prints them: the day in words, so that no
// reader takes 03/04 for the other month, and times in the phone's own zone.

const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const DAY_AND_TIME: Intl.DateTimeFormatOptions = {
  ...DAY,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/** "22 Dec 2026"; "" when the value names no date. */
export function shownDate(value: unknown): string {
  return formatDate(value, 'en-GB', DAY);
}

/** "22 Dec 2026, 14:05" for a moment, the day alone for a plain day; "" when none. */
export function shownDateTime(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim())) {
    return shownDate(value);
  }
  return formatDateTime(value, 'en-GB', DAY_AND_TIME);
}

/** "UTC+05:30" for an offset of the local time ahead of UTC, in minutes. */
export function utcOffsetText(minutesAhead: number): string {
  const sign = minutesAhead < 0 ? '-' : '+';
  const whole = Math.abs(minutesAhead);
  const hours = String(Math.floor(whole / 60)).padStart(2, '0');
  const minutes = String(whole % 60).padStart(2, '0');
  return `UTC${sign}${hours}:${minutes}`;
}

/** "22 Dec 2026, 14:05 Asia/Kolkata (UTC+05:30)": when the report was made, where. */
export function generatedAtText(moment: Date): string {
  let zone = '';
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // An engine without time zone names still gives the offset.
  }
  const offset = utcOffsetText(-moment.getTimezoneOffset());
  const when = shownDateTime(moment.toISOString());
  return zone ? `${when} ${zone} (${offset})` : `${when} (${offset})`;
}

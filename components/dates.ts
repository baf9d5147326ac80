// How every screen reads the date texts of the back end and shows them.
//
// One reading everywhere: a plain "YYYY-MM-DD" names a calendar day and is
// that day where the phone is (Date alone reads it as midnight UTC, which is
// the evening before west of UTC); a text with a time of day names a moment.
// A value that is absent or names no date shows as nothing, never as
// "Invalid Date".

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day or moment a back-end date text names, or null when it names none. */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const day = PLAIN_DAY.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month, date);
    // 2026-02-30 would roll over into March: no such day.
    return local.getMonth() === month && local.getDate() === date ? local : null;
  }
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

// Newer ICU data put a narrow no-break space before AM/PM; the phone's and the
// browser's data differ, so the screens show a plain blank.
const plainBlanks = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/** The date of `value` in `locale` (the device's when left out); "" when unreadable. */
export function formatDate(
  value: unknown,
  locale?: string,
  options?: Intl.DateTimeFormatOptions,
): string {
  const date = readDate(value);
  return date ? plainBlanks(date.toLocaleDateString(locale, options)) : '';
}

/** The time of day of `value`; "" when unreadable. */
export function formatTime(
  value: unknown,
  locale?: string,
  options?: Intl.DateTimeFormatOptions,
): string {
  const date = readDate(value);
  return date ? plainBlanks(date.toLocaleTimeString(locale, options)) : '';
}

/** Date and time of `value`; "" when unreadable. */
export function formatDateTime(
  value: unknown,
  locale?: string,
  options?: Intl.DateTimeFormatOptions,
): string {
  const date = readDate(value);
  return date ? plainBlanks(date.toLocaleString(locale, options)) : '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day of `date` as "YYYY-MM-DD": where the phone is, or in
 * `timeZone` when one is given. The UTC day (toISOString's first ten
 * characters) is another day in the evening west of UTC and in the morning
 * east of it, so a day the engineer sees or picks is never taken from there.
 */
export function dayText(date: Date, timeZone?: string): string {
  if (!timeZone) {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/**
 * The calendar day a back-end date text names, as "YYYY-MM-DD": a plain day
 * as written, a moment's day where the phone is (or in `timeZone`), the same
 * day that its time of day is shown in. "" when the value names no date.
 */
export function dayOf(value: unknown, timeZone?: string): string {
  const date = readDate(value);
  if (!date) return '';
  const text = (value as string).trim();
  return PLAIN_DAY.test(text) ? text : dayText(date, timeZone);
}

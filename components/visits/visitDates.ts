// Date texts of the visit screens. A missing or unreadable date shows as
// nothing rather than "Invalid Date".

function toDate(text: string | undefined | null): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Day, month and year as two digits each, day first: "23/12/26". */
export function shortDate(text: string | undefined | null): string {
  const date = toDate(text);
  return date
    ? date.toLocaleDateString('en-GB', { day: '2-digit', month: '2-digit', year: '2-digit' })
    : '';
}

/** The en-GB default: "23/12/2026". */
export function longDate(text: string | undefined | null): string {
  const date = toDate(text);
  return date ? date.toLocaleDateString('en-GB') : '';
}

/**
 * The device's own locale and format. A plain "YYYY-MM-DD" is that calendar
 * day where the device is; read as UTC midnight it would show the day before
 * west of Greenwich.
 */
export function deviceDate(text: string | undefined | null): string {
  const day = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : toDate(text);
  return date ? date.toLocaleDateString() : '';
}

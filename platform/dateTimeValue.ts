// What a date or time picker hands back: the picked part laid over the value
// it was opened with, so picking a date keeps the time of day and picking a
// time keeps the day.
export type PickerMode = 'date' | 'time';

export function combinePicked(mode: PickerMode, value: Date, picked: Date): Date {
  const result = new Date(value.getTime());
  if (mode === 'date') {
    result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  } else {
    result.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  }
  return result;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date as "YYYY-MM-DD" (the browser's date input format). */
export function toDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time as "HH:MM" (the browser's time input format). */
export function toTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Parses an input's text in the given mode into a local Date, or null. */
export function parseInputText(mode: PickerMode, text: string): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return date.getDate() === Number(m[3]) ? date : null;
  }
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const date = new Date();
  date.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return date;
}

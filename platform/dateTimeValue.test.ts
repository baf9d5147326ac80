/*
 * Checks the pure date functions behind the pickers, without rendering anything. One group lays a
 * picked part over an opening value and compares the whole result; the other writes and parses the
 * texts of browser inputs, where unusable text must give null.
 */
import { combinePicked, parseInputText, toDateText, toTimeText } from './dateTimeValue';

// Local times throughout: pickers work in the device's own time zone.
const value = new Date(2026, 2, 14, 9, 45, 30, 500);

describe('combining a picked part with the value the picker opened with', () => {
  it.each<[string, 'date' | 'time', Date, Date]>([
    [
      'a picked date keeps the time of day',
      'date',
      new Date(2026, 11, 24, 0, 0),
      new Date(2026, 11, 24, 9, 45, 30, 500),
    ],
    [
      'a picked time keeps the day',
      'time',
      new Date(1999, 0, 1, 17, 5, 59),
      new Date(2026, 2, 14, 17, 5, 0, 0),
    ],
    [
      'a date at a month end does not roll over',
      'date',
      new Date(2026, 0, 31),
      new Date(2026, 0, 31, 9, 45, 30, 500),
    ],
  ])('%s', (_name, mode, picked, expected) => {
    // `toEqual` compares dates to the millisecond, so the rows also show that a picked date keeps
    // 30.500 seconds, while a picked time sets seconds to zero and drops its own 59.
    expect(combinePicked(mode, value, picked)).toEqual(expected);
  });

  // Date setters change their object in place, so `combinePicked` must work on a copy.
  it('leaves the value it was given as it was', () => {
    const before = value.getTime();
    combinePicked('date', value, new Date(2030, 5, 1));
    expect(value.getTime()).toBe(before);
  });
});

describe('browser input texts', () => {
  it('writes the local date and time as the inputs expect', () => {
    expect(toDateText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(toTimeText(new Date(2026, 0, 5, 7, 3))).toBe('07:03');
  });

  // `Date` rolls 2026-02-30 over to 2 March; the parser notices that day 2 is not 30 and returns
  // null.
  it.each<[string, 'date' | 'time', string, [number, number, number] | null]>([
    ['a date', 'date', '2026-12-24', [2026, 11, 24]],
    ['an impossible date', 'date', '2026-02-30', null],
    ['an empty date', 'date', '', null],
    ['a time', 'time', '18:30', [18, 30, 0]],
    ['a time with seconds', 'time', '18:30:15', [18, 30, 0]],
    ['an impossible time', 'time', '24:10', null],
  ])('reads %s', (_name, mode, text, expected) => {
    const parsed = parseInputText(mode, text);
    if (expected === null) return expect(parsed).toBeNull();
    const parts =
      mode === 'date'
        ? [parsed!.getFullYear(), parsed!.getMonth(), parsed!.getDate()]
        : [parsed!.getHours(), parsed!.getMinutes(), parsed!.getSeconds()];
    expect(parts).toEqual(expected);
  });
});

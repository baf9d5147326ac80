/**
 * @jest-environment ./test-utils/westOfUtcEnvironment.js
 */
import { dayOf, dayText, formatDate, formatDateTime, formatTime, readDate } from './dates';

// A phone in New York: a plain day read as midnight UTC would be the evening before.
it('runs with the clock of New York', () => {
  // Month 11 is December, when New York keeps standard time, five hours behind UTC; the offset is
  // positive west of UTC. In a UTC zone the plain-day test could not tell the two readings apart.
  expect(new Date(2026, 11, 23).getTimezoneOffset()).toBe(300);
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
});

describe('readDate', () => {
  it('reads a plain day as that calendar day where the phone is', () => {
    const day = readDate('2026-12-23');
    // Read as midnight UTC, the text would give the 22nd at 19:00 here, so both day and hour would
    // differ.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([
      2026, 11, 23, 0,
    ]);
  });

  it('reads a text with a time of day as its moment', () => {
    expect(readDate('2026-12-23T03:00:00.000Z')?.toISOString()).toBe('2026-12-23T03:00:00.000Z');
  });

  it.each([undefined, null, '', '   ', 'yesterday', '2026-02-30', '2026-13-01', 42, {}])(
    '%p names no date',
    (value) => {
      // The 30th of February fits the plain-day pattern but rolls over to 2 March, and the changed
      // month gives it away. 42 is refused for not being a string.
      expect(readDate(value)).toBeNull();
    },
  );
});

describe('shown forms', () => {
  it.each([
    [
      'en-US long',
      () => formatDate('2026-12-23', 'en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
      'December 23, 2026',
    ],
    ['en-GB', () => formatDate('2026-12-23', 'en-GB'), '23/12/2026'],
    ['device default', () => formatDate('2026-12-23'), new Date(2026, 11, 23).toLocaleDateString()],
    // A moment is shown in the phone's zone: 03:00 UTC is still the 22nd here.
    ['a moment, en-GB', () => formatDate('2026-12-23T03:00:00.000Z', 'en-GB'), '22/12/2026'],
    [
      'a time in India',
      () =>
        formatTime('2026-12-23T20:00:00.000Z', 'en-US', {
          hour: 'numeric',
          minute: '2-digit',
          hour12: true,
          timeZone: 'Asia/Kolkata',
        }),
      '1:30 AM',
    ],
    // The day beside the time of day: 03:00 UTC is still the 22nd here.
    ['the day of a moment', () => dayOf('2026-12-23T03:00:00.000Z'), '2026-12-22'],
    ['a plain day', () => dayOf('2026-12-23'), '2026-12-23'],
  ])('%s', (_, shown, expected) => {
    expect(shown()).toBe(expected);
  });

  it.each([undefined, '', 'not a date', '2026-02-30'])(
    'an absent or unreadable %p shows as nothing in every form',
    (value) => {
      expect([
        formatDate(value),
        formatTime(value),
        formatDateTime(value),
        dayOf(value),
        dayOf(value, 'Asia/Kolkata'),
      ]).toEqual(['', '', '', '', '']);
    },
  );
});

describe('the day of a moment in a given zone', () => {
  // Each moment is on another day than its UTC day somewhere: late in the
  // evening west of UTC, early in the morning east of it.
  it.each([
    ['2027-01-03T06:30:00.000Z', 'America/Los_Angeles', '2027-01-02'],
    ['2027-01-03T09:59:00.000Z', 'Pacific/Honolulu', '2027-01-02'],
    ['2027-01-03T06:30:00.000Z', 'UTC', '2027-01-03'],
    ['2027-01-02T10:30:00.000Z', 'Pacific/Kiritimati', '2027-01-03'],
    ['2027-01-02T18:30:00.000Z', 'Asia/Kolkata', '2027-01-03'],
    ['2027-01-02T18:29:00.000Z', 'Asia/Kolkata', '2027-01-02'],
  ])('%s in %s is %s', (value, zone, day) => {
    expect(dayOf(value, zone)).toBe(day);
    expect(dayText(new Date(value), zone)).toBe(day);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Honolulu', 'UTC'])(
    'a plain day is that day in %s',
    (zone) => {
      expect(dayOf('2027-01-03', zone)).toBe('2027-01-03');
    },
  );

  it("takes the phone's day when no zone is given", () => {
    // 21:30 on 2 January in New York is 02:30 UTC on the 3rd.
    expect(dayText(new Date(2027, 0, 2, 21, 30))).toBe('2027-01-02');
    expect(dayText(new Date('2027-01-03T02:30:00.000Z'))).toBe('2027-01-02');
  });
});

/**
 * @jest-environment ./test-utils/westOfUtcEnvironment.js
 */
import { datePart, formatDate, formatDateTime, formatTime, readDate } from './dates';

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
    ['the date as written', () => datePart('2026-12-23T23:30:00.000Z'), '2026-12-23'],
  ])('%s', (_, shown, expected) => {
    // Each case holds a function, so formatting runs inside its own test. For India, 20:00 UTC
    // plus 5:30 is 1:30 the next morning.
    expect(shown()).toBe(expected);
  });

  it.each([undefined, '', 'not a date', '2026-02-30'])(
    'an absent or unreadable %p shows as nothing in every form',
    (value) => {
      expect([
        formatDate(value),
        formatTime(value),
        formatDateTime(value),
        datePart(value),
      ]).toEqual(['', '', '', '']);
    },
  );
});

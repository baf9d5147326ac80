/*
 * Checks the display helpers by tables of input and shown text, then the colours of visit statuses
 * against both palettes. Absent or non-text input must come out as an empty text, while an
 * unreadable date text is kept by showWhen and dropped by showDay. The status tests go in two
 * steps, from a raw status to its kind and from its roles to palette colours whose contrast is
 * measured.
 */
import { contrastRatio } from '@/theme/contrast';
import { darkPalette, lightPalette } from '@/theme/palette';

import {
  breakableEmail,
  codeLabel,
  initials,
  showDay,
  showWhen,
  visitStatusKind,
  visitStatusRoles,
} from './format';

// The tests run in UTC unless the machine says otherwise; the moments below
// are read in the phone's zone, so they are written with one.
describe('showWhen', () => {
  // The hour of a moment depends on the machine's zone, so those rows give a pattern that leaves
  // the time open; the others expect an exact text.
  it.each([
    ['a plain day', '2026-12-22', '22 Dec 2026'],
    ['a moment with milliseconds', '2026-12-22T10:30:00.000Z', /^22 Dec 2026, \d{2}:\d{2}$/],
    ['a moment without seconds', '2026-03-05T09:30Z', /^0?5 Mar 2026, \d{2}:\d{2}$/],
    ['a day that does not exist', '2026-02-30', '2026-02-30'],
    ['free text', 'yesterday', 'yesterday'],
    ['blank', '  ', ''],
    ['nothing', undefined, ''],
    ['a number', 12, ''],
  ])('%s', (_, value, shown) => {
    const text = showWhen(value);
    // toMatch with a plain string would accept it as a mere part of the text, so strings are
    // compared whole.
    if (shown instanceof RegExp) expect(text).toMatch(shown);
    else expect(text).toBe(shown);
    // Holds for every row: no raw time stamp may reach the screen.
    expect(text).not.toMatch(/\d{4}-\d{2}-\d{2}T/);
  });

  it('shows the calendar day the back end named, west of UTC too', () => {
    expect(showDay('2026-12-01')).toBe('1 Dec 2026');
    expect(showDay('not a date')).toBe('');
  });
});

describe('codeLabel', () => {
  // Runs of blanks, underscores and hyphens part the words, and each word is lowered after its
  // first letter, so "MATERIAL_REQUIRED" and "very_poor" end in the same form.
  it.each([
    ['travel', 'Travel'],
    ['good', 'Good'],
    ['very_poor', 'Very Poor'],
    ['MATERIAL_REQUIRED', 'Material Required'],
    ['shutdown-unavailable', 'Shutdown Unavailable'],
    [' active ', 'Active'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (code, label) => {
    expect(codeLabel(code)).toBe(label);
  });
});

describe('breakableEmail', () => {
  it('may break after "@" and each ".", and reads the same without the breaks', () => {
    const shown = breakableEmail('engineer@demo.korvane.test');
    expect(shown).toBe('engineer@\u200bdemo.\u200bkorvane.\u200btest');
    expect(shown.replace(/\u200b/g, '')).toBe('engineer@demo.korvane.test');
  });
});

describe('initials', () => {
  // Only the first and last words count, so the middle name in "Asha Devi Rao" is passed over and
  // a single word gives one letter.
  it.each([
    ['Asha Devi Rao', 'AR'],
    ['asha', 'A'],
    ['  ravi   kumar ', 'RK'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });
});

describe('visit status colours', () => {
  // A missing status counts as pending, but an unknown code such as "ON_HOLD" falls to "other".
  it.each([
    ['SCHEDULED', 'scheduled'],
    ['INCOMPLETE', 'pending'],
    ['PENDING', 'pending'],
    [undefined, 'pending'],
    ['COMPLETED', 'completed'],
    ['completed', 'completed'],
    ['CANCELLED', 'cancelled'],
    ['ON_HOLD', 'other'],
  ])('%p is %p', (status, kind) => {
    expect(visitStatusKind(status)).toBe(kind);
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)(
    '%s: each status has its own colour, readable on its badge and the screen',
    (_, p) => {
      const kinds = ['SCHEDULED', 'PENDING', 'COMPLETED', 'CANCELLED'].map(visitStatusRoles);
      const colours = kinds.map(({ colour }) => p[colour]);
      // A set drops duplicates, so two statuses sharing a colour would make it smaller than the
      // list.
      expect(new Set(colours).size).toBe(colours.length);
      // "Other" joins only for the contrast checks; its colour is not required to differ from the
      // four above.
      for (const { colour, fill } of [...kinds, visitStatusRoles('ON_HOLD')]) {
        expect(contrastRatio(p[colour], p[fill])).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(p[colour], p.screen)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});

/*
 * Pins the profile text helpers with tables of input and expected output, with the odd inputs
 * beside the ordinary ones.
 */
import { categoryTitle, initials, permissionLabel } from './profileText';

describe('initials', () => {
  it.each([
    ['Asha Devi Rao', 'ADR'],
    ['vikram shah', 'VS'],
    ['Meera', 'M'],
    ['Asha  Rao', 'AR'], // a double space gives an empty part, which adds nothing
    [' Asha', 'A'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('permission texts', () => {
  // A space goes in just where a small letter meets a capital, so "QRC" stays together. An
  // underscore counts as a word character, so the letter after it stays small, while a hyphen
  // starts a new word.
  it.each([
    ['serviceVisits', 'Service Visits'],
    ['issues', 'Issues'],
    ['assetQRCodes', 'Asset QRCodes'],
    ['service_cases', 'Service_cases'],
    ['field-work', 'Field-Work'],
    ['reports2go', 'Reports2go'],
  ])('category %p reads %p', (key, title) => {
    expect(categoryTitle(key)).toBe(title);
  });

  it.each([
    ['can_view_reports', 'View Reports'],
    ['can_request_reschedule', 'Request Reschedule'],
    ['approve_expenses', 'Approve Expenses'],
    ['view_can_edit', 'View Can Edit'], // only a leading "can_" goes
    ['can_export_PDF', 'Export PDF'],
  ])('permission %p reads %p', (key, label) => {
    expect(permissionLabel(key)).toBe(label);
  });
});

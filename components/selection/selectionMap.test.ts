/*
 * Pins down the order in which selection entries are read back and what a tap does to a selection
 * map. The order cases build a map from bare values and read it through selectionEntries; the tap
 * cases feed the result of one tapOption call into the next. Nothing is rendered, as the functions
 * work on plain objects.
 */
import { buildSelectionMap, selectedEntries, selectionEntries, tapOption } from './selectionMap';
import type { SelectedOption } from './types';

const opt = (value: string | number, selected = true, label = `L${value}`): SelectedOption => ({
  label,
  value,
  selected,
});

describe('selection map order', () => {
  // Entries are sorted by key but keep their own value type: '10', '2' and 7 have the keys 10, 2
  // and 7, so they come back as '2', 7, '10'.
  it.each<[string, (string | number)[], (string | number)[]]>([
    ['whole numbers rise', [10, 2, 7], [2, 7, 10]],
    ['numeric texts count as whole numbers', ['10', '2', 7], ['2', 7, '10']],
    ['other values keep their first-added order', ['b', 'c', 'a'], ['b', 'c', 'a']],
    ['whole numbers come before the others', ['x', 3, 'y', 1], [1, 3, 'x', 'y']],
    [
      'leading zeros, signs and fractions are not whole numbers',
      ['07', '-1', '1.5', 7, 'z'],
      [7, '07', '-1', '1.5', 'z'],
    ],
  ])('%s', (_name, values, expected) => {
    const map = buildSelectionMap(values.map((v) => opt(v)));
    expect(selectionEntries(map).map((e) => e.value)).toEqual(expected);
  });

  it('lets a later option with the same value replace the earlier one in its first place', () => {
    // Writing to an existing object key keeps its place, so 'Second' stands before b although it
    // was added last. Being unselected, it then drops out of selectedEntries.
    const map = buildSelectionMap([opt('a', true, 'First'), opt('b'), opt('a', false, 'Second')]);
    expect(selectionEntries(map)).toEqual([opt('a', false, 'Second'), opt('b')]);
    expect(selectedEntries(map)).toEqual([opt('b')]);
  });
});

describe('tapping an option', () => {
  const a = { label: 'A', value: 'a' };
  const b = { label: 'B', value: 'b' };

  it('with several choices flips the entry, adding an unknown one as selected', () => {
    const once = tapOption({}, a, true);
    expect(once).toEqual({ a: { ...a, selected: true } });
    expect(tapOption(once, a, true)).toEqual({ a: { ...a, selected: false } });
  });

  it('with one choice leaves only the tapped option, chosen even when tapped again', () => {
    const start = buildSelectionMap([opt('x'), opt('y')]);
    const afterA = tapOption(start, a, false);
    expect(tapOption(afterA, b, false)).toEqual({ b: { ...b, selected: true } });
    expect(tapOption(afterA, a, false)).toEqual({ a: { ...a, selected: true } });
  });

  it('never changes the map it was given', () => {
    // The tap would unselect a, so a change made in place would show up in start.
    const start = buildSelectionMap([opt('a')]);
    tapOption(start, a, true);
    expect(start).toEqual({ a: opt('a') });
  });
});

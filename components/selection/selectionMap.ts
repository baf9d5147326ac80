import type { Option, SelectedOption, SelectionMap } from './types';

// Keys that are whole numbers in decimal, in their canonical spelling ("7",
// not "07" or "+7") and small enough to be array indices. These are the keys a
// JavaScript object lists first, in rising order; the back end's option lists
// are ordered this way wherever a selection is shown.
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;
const MAX_INDEX = 2 ** 32 - 2;

function isWholeNumberKey(key: string): boolean {
  return WHOLE_NUMBER.test(key) && Number(key) <= MAX_INDEX;
}

/** The options keyed by value; a later option with the same value replaces an earlier one. */
export function buildSelectionMap(values: readonly SelectedOption[]): SelectionMap {
  const map: SelectionMap = {};
  for (const option of values) map[String(option.value)] = option;
  return map;
}

/**
 * The map's entries in selection order: whole-number values first, rising;
 * then the others in the order their values were first added.
 */
export function selectionEntries(map: SelectionMap): SelectedOption[] {
  const keys = Object.keys(map);
  const numeric = keys.filter(isWholeNumberKey).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !isWholeNumberKey(k));
  return [...numeric, ...others].map((k) => map[k]);
}

/** The entries marked selected, in selection order. */
export function selectedEntries(map: SelectionMap): SelectedOption[] {
  return selectionEntries(map).filter((entry) => entry.selected);
}

export function isSelected(map: SelectionMap, value: Option['value']): boolean {
  return map[String(value)]?.selected === true;
}

/**
 * The map after a tap on `option`. Several choices: the tapped entry flips
 * (an option without an entry becomes selected). One choice: the tapped option
 * becomes the only entry, so tapping the chosen row again keeps it chosen.
 */
export function tapOption(map: SelectionMap, option: Option, isMultiSelect: boolean): SelectionMap {
  const { label, value } = option;
  if (!isMultiSelect) return { [String(value)]: { label, value, selected: true } };
  return { ...map, [String(value)]: { label, value, selected: !isSelected(map, value) } };
}

/*
 * Checks the selection components through what a user sees and what the owner is told: rows are
 * tapped, the sheet is closed, then the shown text and the reported list are compared. The field
 * and the button are tested with their real sheet, and `SelectionSheet` and `SheetModal` also on
 * their own. Tests share the option list, the `chosen` helper and two spies that are set up afresh
 * for each test, one on console.log and one on the sheet's dismissal.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders, sharedStateSettled } from '@/test-utils';
import { closeSheet, sheetsCloseOnDismiss } from '@/test-utils/closeSheet';

import BottomSheetField from './BottomSheetField';
import MultiSelectButton from './MultiSelectButton';
import SelectionSheet from './SelectionSheet';
import SheetModal from './SheetModal';
import type { Option, SelectedOption } from './types';

/**
 * Deliberately out of order, with a string value among the numbers. A plain object lists
 * whole-number keys first, ascending, and then strings, so a map of all four reads Two, Seven,
 * Ten, Filter; the expected lists below follow that order.
 */
const options: Option[] = [
  { label: 'Ten', value: 10 },
  { label: 'Two', value: 2 },
  { label: 'Seven', value: 7 },
  { label: 'Filter', value: 'filter' },
];
/**
 * Builds an entry in the shape the sheet reports, so the same helper serves for starting values
 * and for expected results.
 */
const chosen = (label: string, value: string | number, selected = true): SelectedOption => ({
  label,
  value,
  selected,
});

let logSpy: jest.SpyInstance;
let dismissSpy: jest.SpyInstance;
beforeEach(() => {
  // The components' log lines end up in console.log; the spy keeps them out of the test output and
  // lets the checks read them.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  dismissSpy = sheetsCloseOnDismiss();
  // The sheet's list redraws its rows on a timer of its own: held, so that it
  // cannot land in the middle of a later check on a slow machine.
  jest.useFakeTimers();
});
afterEach(() => {
  logSpy.mockRestore();
  dismissSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * `props` is spread last and can override any default. A test that passed its own
 * `onSelectionChange` would leave the returned mock uncalled.
 */
function renderField(props: Partial<React.ComponentProps<typeof BottomSheetField>> = {}) {
  const onSelectionChange = jest.fn();
  const view = renderWithProviders(
    <BottomSheetField
      label="Status"
      options={options}
      values={[]}
      onSelectionChange={onSelectionChange}
      {...props}
    />,
  );
  return { onSelectionChange, ...view };
}

/**
 * Finds the field's button, a sheet row or "Done" by accessible name, and throws unless exactly
 * one button has it.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('choosing in a selection sheet', () => {
  it('with one choice closes the sheet on the tap and reports that row as it closes', async () => {
    const { onSelectionChange } = renderField({ isMultiSelect: false });
    await sharedStateSettled();
    tap('Status');
    // Opening the sheet must not count as a dismissal, so that the single call below belongs to
    // the row's tap.
    expect(dismissSpy).not.toHaveBeenCalled();
    tap('Seven');
    expect(dismissSpy).toHaveBeenCalledTimes(1);
    expect(onSelectionChange).toHaveBeenCalledTimes(1);
    expect(onSelectionChange).toHaveBeenCalledWith([chosen('Seven', 7)]);
    expect(screen.getByDisplayValue('Seven')).toBeTruthy();
  });

  it('with one choice keeps a row chosen when it is tapped again', async () => {
    const { onSelectionChange } = renderField({ isMultiSelect: false });
    await sharedStateSettled();
    // The sheet's rows can be reached here without pressing the field first, so many tests tap
    // them straight away.
    tap('Two');
    tap('Two');
    expect(onSelectionChange).toHaveBeenCalledTimes(2);
    // If a second tap toggled the row as it does with several choices, this last report would be
    // an empty list.
    expect(onSelectionChange).toHaveBeenLastCalledWith([chosen('Two', 2)]);
  });

  it('with several choices stays open on taps and reports once "Done" closes it', async () => {
    const { onSelectionChange } = renderField();
    await sharedStateSettled();
    tap('Two');
    tap('Seven');
    expect(dismissSpy).not.toHaveBeenCalled();
    // Taps change only the sheet's own selection; the owner hears nothing until it closes.
    expect(onSelectionChange).not.toHaveBeenCalled();
    tap('Done');
    expect(onSelectionChange).toHaveBeenCalledTimes(1);
    expect(onSelectionChange).toHaveBeenCalledWith([chosen('Two', 2), chosen('Seven', 7)]);
  });

  it('offers "Done" only where several choices can be made', async () => {
    renderField({ isMultiSelect: false });
    await sharedStateSettled();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('with several choices drops a row tapped twice and reports the rest in map order', async () => {
    const { onSelectionChange } = renderField({ placeholder: 'Pick' });
    await sharedStateSettled();
    tap('Filter');
    tap('Ten');
    tap('Two');
    tap('Ten');
    closeSheet();
    // Filter, Ten and Two are added and the second tap takes Ten out again. Two is reported before
    // Filter although Filter was tapped first.
    expect(onSelectionChange).toHaveBeenCalledWith([chosen('Two', 2), chosen('Filter', 'filter')]);
    expect(screen.getByDisplayValue('Two, Filter')).toBeTruthy();
  });

  it('refuses placeholder options', async () => {
    const { onSelectionChange } = renderField({
      isMultiSelect: false,
      options: [{ label: 'Select a service case first', value: '', disabled: true }, ...options],
    });
    await sharedStateSettled();
    tap('Select a service case first');
    // A tap on a real row would close the sheet in this mode; the disabled one neither closes it
    // nor enters the report.
    expect(dismissSpy).not.toHaveBeenCalled();
    closeSheet();
    expect(onSelectionChange).toHaveBeenCalledWith([]);
  });

  it('reports the starting selection when closed without a tap', async () => {
    const { onSelectionChange } = renderField({
      values: [chosen('Ten', 10), chosen('Two', 2, false), chosen('Seven', 7)],
    });
    await sharedStateSettled();
    closeSheet();
    // Two is in the values but not marked selected, so it is left out; Ten and Seven change places
    // because 7 sorts before 10.
    expect(onSelectionChange).toHaveBeenCalledWith([chosen('Seven', 7), chosen('Ten', 10)]);
  });

  it('marks chosen rows with a check mark', async () => {
    renderField({ values: [chosen('Seven', 7)] });
    await sharedStateSettled();
    expect(screen.getByRole('button', { name: 'Seven' })).toHaveTextContent(/✓/);
    expect(screen.getByRole('button', { name: 'Two' })).not.toHaveTextContent(/✓/);
    tap('Two');
    // The mark appears on the tap itself, before the sheet is closed.
    expect(screen.getByRole('button', { name: 'Two' })).toHaveTextContent(/✓/);
  });

  it('keeps its own selection when the owner passes new values while it lives', async () => {
    const { onSelectionChange, rerender } = renderField({ values: [chosen('Two', 2)] });
    await sharedStateSettled();
    tap('Seven');
    // The same component in the same place keeps its state, so this changes the props of a living
    // sheet and does not start a new one.
    rerender(
      <BottomSheetField
        label="Status"
        options={options}
        values={[chosen('Ten', 10)]}
        onSelectionChange={onSelectionChange}
      />,
    );
    closeSheet();
    // Two from the start and Seven from the tap remain; Ten, passed in later, does not get in.
    expect(onSelectionChange).toHaveBeenCalledWith([chosen('Two', 2), chosen('Seven', 7)]);
  });

  it('logs the mode on each tap and the chosen list on closing', async () => {
    renderField({ isMultiSelect: false });
    await sharedStateSettled();
    tap('Two');
    expect(logSpy).toHaveBeenCalledWith('isMultiSelect', false);
    // This line comes from the sheet and carries whole entries; `MultiSelectButton` logs labels
    // alone under the same name.
    expect(logSpy).toHaveBeenCalledWith('selectedValues', [chosen('Two', 2)]);
  });
});

describe('BottomSheetField shown text', () => {
  it.each<[string, Partial<React.ComponentProps<typeof BottomSheetField>>, string]>([
    [
      'selected labels in value order',
      { values: [chosen('Ten', 10), chosen('Two', 2), chosen('Seven', 7)] },
      'Two, Seven, Ten',
    ],
    ['entries not selected are left out', { values: [chosen('Ten', 10, false)] }, 'Status'],
    ['the label when nothing is chosen and no placeholder', {}, 'Status'],
    [
      'the placeholder when nothing is chosen',
      { placeholder: 'Choose a status' },
      'Choose a status',
    ],
    [
      'the first label in map order with one choice',
      { isMultiSelect: false, values: [chosen('Filter', 'filter'), chosen('Seven', 7)] },
      'Seven',
    ],
  ])('%s', async (_name, props, text) => {
    renderField(props);
    await sharedStateSettled();
    // The text is the value of a text input, so it is looked up as a display value.
    expect(screen.getByDisplayValue(text)).toBeTruthy();
  });

  it('follows new values from the owner', async () => {
    const { rerender, onSelectionChange } = renderField();
    await sharedStateSettled();
    rerender(
      <BottomSheetField
        label="Status"
        options={options}
        values={[chosen('Two', 2)]}
        onSelectionChange={onSelectionChange}
      />,
    );
    // The field's text does take up new values, unlike the selection held by a sheet that is
    // already there.
    expect(screen.getByDisplayValue('Two')).toBeTruthy();
  });
});

describe('MultiSelectButton shown text', () => {
  function renderButton(props: Partial<React.ComponentProps<typeof MultiSelectButton>> = {}) {
    const onSelectionChange = jest.fn();
    renderWithProviders(
      <MultiSelectButton
        label="Select warehouse"
        options={options}
        values={[]}
        onSelectionChange={onSelectionChange}
        {...props}
      />,
    );
    return onSelectionChange;
  }

  // Unlike the field, the button counts entries marked not selected as chosen too: Filter and Two
  // are shown here with `selected` false.
  it.each<[string, Partial<React.ComponentProps<typeof MultiSelectButton>>, string]>([
    [
      'every entry of the values, selected or not, in value order',
      { values: [chosen('Filter', 'filter', false), chosen('Ten', 10), chosen('Two', 2, false)] },
      'Two, Ten, Filter',
    ],
    ['the label when there are no values', {}, 'Select warehouse'],
    [
      'the first entry with one choice',
      { isMultiSelect: false, values: [chosen('Ten', 10), chosen('Two', 2)] },
      'Two',
    ],
  ])('%s', async (_name, props, text) => {
    renderButton(props);
    await sharedStateSettled();
    // The accessible name stays the label whatever is chosen, so the button can be found by it
    // while its text changes.
    expect(screen.getByRole('button', { name: 'Select warehouse' })).toHaveTextContent(text);
  });

  it('shows the reported choice after the sheet closes, and logs its inputs on each draw', async () => {
    const onSelectionChange = renderButton({ isMultiSelect: false });
    await sharedStateSettled();
    tap('Select warehouse');
    tap('Seven');
    expect(onSelectionChange).toHaveBeenCalledWith([chosen('Seven', 7)]);
    // The owner here is a bare mock that never passes the choice back, so the button has to keep
    // the reported label itself.
    expect(screen.getByRole('button', { name: 'Select warehouse' })).toHaveTextContent('Seven');
    expect(logSpy).toHaveBeenCalledWith('values', []);
    expect(logSpy).toHaveBeenCalledWith('valuesMap', {});
    expect(logSpy).toHaveBeenLastCalledWith('selectedValues', ['Seven']);
  });
});

describe('owners that pass a fresh values list on every render', () => {
  // A common caller: keeps only the reported choice and writes `values={[]}`.
  function Owner({ multi }: { multi: boolean }) {
    // Each report sets state, which draws the owner again with a new empty array. If the component
    // took that array for a changed selection, its text would fall back to the label.
    const [picked, setPicked] = useState('nothing');
    const onSelectionChange = (s: SelectedOption[]) => setPicked(s.map((o) => o.label).join());
    return (
      <>
        <Text>picked: {picked}</Text>
        {multi ? (
          <MultiSelectButton
            label="Select warehouse"
            options={options}
            values={[]}
            onSelectionChange={onSelectionChange}
          />
        ) : (
          <BottomSheetField
            label="Status"
            options={options}
            values={[]}
            onSelectionChange={onSelectionChange}
          />
        )}
      </>
    );
  }

  it.each([
    ['MultiSelectButton', true],
    ['BottomSheetField', false],
  ])('%s keeps showing the reported choice after the owner re-renders', async (_name, multi) => {
    renderWithProviders(<Owner multi={multi} />);
    await sharedStateSettled();
    tap('Seven');
    closeSheet();
    // Shows that the owner did draw again, without which the checks below would prove nothing.
    expect(screen.getByText('picked: Seven')).toBeTruthy();
    if (multi) {
      expect(screen.getByRole('button', { name: 'Select warehouse' })).toHaveTextContent('Seven');
    } else {
      expect(screen.getByDisplayValue('Seven')).toBeTruthy();
    }
  });
});

describe('SelectionSheet', () => {
  it('reports to the handler its owner gave last, though it did not redraw for it', async () => {
    // One object for both renders, so that the handler is the only prop that changes.
    const values = {};
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderWithProviders(
      <SelectionSheet data={options} values={values} onSelectionChange={first} />,
    );
    await sharedStateSettled();
    tap('Two');
    // The row is tapped under the first handler and the sheet closed under the second; a handler
    // remembered from the earlier draw would send the report to the wrong one.
    rerender(<SelectionSheet data={options} values={values} onSelectionChange={second} />);
    closeSheet();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([chosen('Two', 2)]);
  });
});

describe('SheetModal', () => {
  // A function, so that the props are read afresh at each use. It needs exactly one sheet on the
  // screen.
  const sheetProps = () => screen.UNSAFE_getByType(BottomSheetModal).props;

  it('opens at the second of 70% and 80%, logs moves and runs onClose once closed', async () => {
    const onClose = jest.fn();
    renderWithProviders(
      <SheetModal onClose={onClose}>
        <Text>Issue</Text>
      </SheetModal>,
    );
    await sharedStateSettled();
    expect(sheetProps()).toMatchObject({ snapPoints: ['70%', '80%'], index: 1 });

    // Index 0 is the lower stop, 70%: a move between stops is logged but is not a closing. The
    // sheet reports -1 once it is closed.
    act(() => sheetProps().onChange(0));
    expect(onClose).not.toHaveBeenCalled();
    closeSheet('Issue');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Comparing the whole list of calls also shows that nothing else was logged.
    expect(logSpy.mock.calls).toEqual([
      ['handleSheetChanges', 0],
      ['handleSheetChanges', -1],
    ]);
  });

  it("lets the caller's options replace the defaults, its own handler the logging and onClose", async () => {
    const onClose = jest.fn();
    const onChange = jest.fn();
    renderWithProviders(
      <SheetModal snapPoints={['50%']} index={0} onChange={onChange} onClose={onClose} />,
    );
    await sharedStateSettled();
    expect(sheetProps()).toMatchObject({ snapPoints: ['50%'], index: 0 });

    sheetProps().onChange(-1);
    expect(onChange).toHaveBeenCalledWith(-1);
    // A caller that passes `onChange` takes over the default handler's work, so it must watch for
    // -1 itself; `onClose` is not run for it.
    expect(onClose).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
  });
});

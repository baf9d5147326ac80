/*
 * Checks the browser picker by typing into its input and looking at what reaches the caller's
 * callbacks. Most cases go through `renderPicker`, which supplies a fixed starting date and fresh
 * mock callbacks, then `type` a text and press a dialog button. The reopening case renders the
 * picker itself, because it has to change `visible` and `value` on the same mounted component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, sharedStateSettled } from '@/test-utils';

// The browser build's picker (the jest setup replaces the module by its
// mock, so the file is imported by its full name).
import { DateTimePickerModal, type DateTimePickerProps } from './dateTimePicker.web';

/**
 * Months count from 0, so this is 14 March 2026, 09:45 local time.
 */
const value = new Date(2026, 2, 14, 9, 45);

/**
 * `props` is spread last, so a case can replace any default, such as the mode.
 */
function renderPicker(props: Partial<DateTimePickerProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(
    <DateTimePickerModal
      visible
      mode="date"
      value={value}
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel };
}

/**
 * The picker's handler reads only `target.value`, so a bare object can stand for the DOM event.
 */
const type = (label: string, text: string) =>
  fireEvent(screen.getByLabelText(label), 'change', { target: { value: text } });

describe('the browser date and time picker', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next case.
  afterEach(() => jest.useRealTimers());

  it('starts from the value and confirms a typed date with the time of day kept', async () => {
    const { onConfirm } = renderPicker();
    await sharedStateSettled();
    expect(screen.getByLabelText('Date').props.value).toBe('2026-03-14');

    type('Date', '2026-12-24');
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 24, 9, 45));
  });

  it('confirms a typed time on the same day', async () => {
    const { onConfirm } = renderPicker({ mode: 'time' });
    await sharedStateSettled();
    type('Time', '16:20');
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 14, 16, 20));
  });

  it('cancels without a value', async () => {
    const { onConfirm, onCancel } = renderPicker();
    await sharedStateSettled();
    type('Date', '2026-12-24');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts each opening from the value held at that time, not from the last typed text', async () => {
    // The dialog's closing and opening animations run on timers, finished here.
    jest.useFakeTimers();
    const props = { mode: 'date' as const, onConfirm: jest.fn(), onCancel: jest.fn() };
    const { rerender } = renderWithProviders(
      <DateTimePickerModal visible value={value} {...props} />,
    );
    await sharedStateSettled();
    type('Date', '2026-12-24');
    rerender(<DateTimePickerModal visible={false} value={value} {...props} />);
    act(() => jest.runAllTimers());
    expect(screen.queryByLabelText('Date')).toBeNull();
    // A different date from the first opening: the text is also reset on closing, to 2026-03-14,
    // so only a reset on opening gives 2027-01-02.
    rerender(<DateTimePickerModal visible value={new Date(2027, 0, 2)} {...props} />);
    act(() => jest.runAllTimers());
    expect(screen.getByLabelText('Date').props.value).toBe('2027-01-02');
  });

  // Limits are compared as date texts, so the 09:45 in `value` plays no part: '2026-03-13' sorts
  // before '2026-03-14' and OK stays disabled.
  it.each([
    ['an emptied input', '', {}],
    ['a date before the minimum', '2026-03-13', { minimumDate: value }],
    ['a date after the maximum', '2026-03-15', { maximumDate: value }],
  ])('does not confirm %s', async (_name, text, props) => {
    const { onConfirm } = renderPicker(props);
    await sharedStateSettled();
    type('Date', text);
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

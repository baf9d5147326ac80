// Date and time pickers for tests. While a picker is visible it shows a
// marker labelled "Date picker" or "Time picker"; `dateTimePickerMock.pick`
// confirms it with a date (combined with the value it was opened with, as
// the device does) and `cancel` dismisses it.
import { act, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DateTimePickerProps } from '../dateTimePicker';
import { combinePicked } from '../dateTimeValue';

export type { DateTimePickerProps };

const shown = new Set<{ props: DateTimePickerProps }>();

function openPicker(mode?: DateTimePickerProps['mode']): DateTimePickerProps {
  const open = [...shown].map((s) => s.props).filter((p) => !mode || p.mode === mode);
  if (open.length !== 1) {
    throw new Error(`dateTimePickerMock: ${open.length} ${mode ?? ''} pickers are open`);
  }
  return open[0];
}

export const dateTimePickerMock = {
  reset() {
    shown.clear();
  },
  /** Props of the one open picker (of the given mode), or undefined. */
  current(mode?: DateTimePickerProps['mode']): DateTimePickerProps | undefined {
    return [...shown].map((s) => s.props).find((p) => !mode || p.mode === mode);
  },
  /** Confirms the open picker with `picked`. */
  pick(picked: Date, mode?: DateTimePickerProps['mode']) {
    const props = openPicker(mode);
    act(() => props.onConfirm(combinePicked(props.mode, props.value, picked)));
  },
  cancel(mode?: DateTimePickerProps['mode']) {
    const props = openPicker(mode);
    act(() => props.onCancel());
  },
};

export function DateTimePickerModal(props: DateTimePickerProps) {
  const { visible } = props;
  const entry = useRef({ props });
  useEffect(() => {
    const current = entry.current;
    current.props = props;
    if (visible) shown.add(current);
    else shown.delete(current);
  });
  useEffect(() => {
    const current = entry.current;
    return () => void shown.delete(current);
  }, []);
  if (!visible) return null;
  return <View accessibilityLabel={props.mode === 'date' ? 'Date picker' : 'Time picker'} />;
}

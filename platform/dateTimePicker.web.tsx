import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import { useAppColors } from '@/theme/appearance';

import { combinePicked, parseInputText, toDateText, toTimeText } from './dateTimeValue';

// Date and time pickers. Shown while `visible`; reports the picked value or
// the cancellation. In the browser: a dialog around the browser's own date or
// time input.
export interface DateTimePickerProps {
  visible: boolean;
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A 24-hour clock; the browser's time input follows the browser's locale. */
  is24Hour?: boolean;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}

export function DateTimePickerModal({
  visible,
  mode,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const { dark, fonts } = useTheme();
  const colours = useAppColors();
  const toText = mode === 'date' ? toDateText : toTimeText;
  const [text, setText] = useState(() => toText(value));
  // Each opening (and each change of mode) starts from the value the caller
  // holds now.
  const [shownFor, setShownFor] = useState({ visible: false, mode });
  if (visible !== shownFor.visible || mode !== shownFor.mode) {
    setShownFor({ visible, mode });
    setText(toText(value));
  }

  const picked = parseInputText(mode, text);
  const inRange =
    picked !== null &&
    (mode !== 'date' ||
      ((!minimumDate || text >= toDateText(minimumDate)) &&
        (!maximumDate || text <= toDateText(maximumDate))));

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: colours.surface }]}
      >
        <Dialog.Title>{mode === 'date' ? 'Select date' : 'Select time'}</Dialog.Title>
        <Dialog.Content>
          {createElement('input', {
            type: mode,
            value: text,
            'aria-label': mode === 'date' ? 'Date' : 'Time',
            min: mode === 'date' && minimumDate ? toDateText(minimumDate) : undefined,
            max: mode === 'date' && maximumDate ? toDateText(maximumDate) : undefined,
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: {
              ...inputStyle,
              fontSize: fonts.titleMedium.fontSize,
              border: `1px solid ${colours.outline}`,
              color: colours.text,
              background: colours.surface,
              // The browser's own picker and its icons follow the appearance.
              colorScheme: dark ? 'dark' : 'light',
            },
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button
            disabled={!inRange}
            onPress={() => picked && onConfirm(combinePicked(mode, value, picked))}
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const inputStyle = {
  padding: 10,
  width: '100%',
  boxSizing: 'border-box',
  borderRadius: 8,
};

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '90%' },
});

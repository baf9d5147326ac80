import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '@/theme/appearance';

import { combinePicked } from './dateTimeValue';

// Date and time pickers. Shown while `visible`; reports the picked value or
// the cancellation. The browser build has a sibling with the same exports.
export interface DateTimePickerProps {
  visible: boolean;
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A time picker with a 24-hour clock, whatever the device's own setting. */
  is24Hour?: boolean;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}

export function DateTimePickerModal(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

// Android's picker is a system dialog opened imperatively; it reports once
// and closes itself.
function AndroidPicker({
  visible,
  mode,
  value,
  minimumDate,
  maximumDate,
  is24Hour,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const latest = useRef({ value, onConfirm, onCancel });
  useEffect(() => {
    latest.current = { value, onConfirm, onCancel };
  });

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: latest.current.value,
      mode,
      minimumDate,
      maximumDate,
      is24Hour,
      onChange: (event: DateTimePickerEvent, picked?: Date) => {
        const { value: start, onConfirm: confirm, onCancel: cancel } = latest.current;
        if (event.type === 'set' && picked) confirm(combinePicked(mode, start, picked));
        else cancel();
      },
    });
    // Opened once per time it becomes visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

function IosPicker({
  visible,
  mode,
  value,
  minimumDate,
  maximumDate,
  is24Hour,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const { fonts } = useTheme();
  const colours = useAppColors();
  const [draft, setDraft] = useState(value);
  const [shownFor, setShownFor] = useState(false);
  // Each opening starts from the value the caller holds now.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDraft(value);
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colours.scrim }]}>
        <View style={[styles.sheet, { backgroundColor: colours.surface }]}>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
              <Text style={[fonts.bodyLarge, { color: colours.textMuted }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(combinePicked(mode, value, draft))}
              hitSlop={8}
            >
              <Text style={[fonts.bodyLarge, styles.confirm, { color: colours.kitPrimary }]}>
                OK
              </Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={draft}
            mode={mode}
            display={mode === 'date' ? 'inline' : 'spinner'}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            // The iOS picker follows its locale's clock.
            locale={is24Hour ? 'en_GB' : undefined}
            onChange={(_event: DateTimePickerEvent, picked?: Date) => picked && setDraft(picked)}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    paddingBottom: 32,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  confirm: { fontWeight: '600' },
});

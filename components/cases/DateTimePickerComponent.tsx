import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { dayText } from '@/components/dates';
import TrailingIcon, { TRAILING_ICON_ROOM } from '@/components/selection/TrailingIcon';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { log } from '@/utils/log';

const DIALOG_CLOSE_MS = 350;

export interface DateTimePickerComponentProps {
  /** The field's floating label. */
  label: string;
  /** Called with the chosen moment as ISO 8601 text in UTC (its day is shown where the phone is). */
  onChangeDate: (isoText: string) => void;
}

/**
 * The dispatch date field, drawn as the forms' other fields are (outlined,
 * its label on the outline). It starts at "Select Date" whenever it is created
 * and, once a date is chosen, shows that date only and is not touchable again.
 * The date is picked first, then the time of day (24-hour clock).
 */
export default function DateTimePickerComponent({
  label,
  onChangeDate,
}: DateTimePickerComponentProps) {
  const styles = useStyles();
  const palette = useAppColors();
  const [date, setDate] = useState(() => new Date());
  const [chosenText, setChosenText] = useState('');
  const [step, setStep] = useState<'closed' | 'date' | 'time'>('closed');

  const handleDate = (picked: Date) => {
    setDate(picked);
    setStep('closed');
    // A phone cannot present the time dialog while the date dialog is still
    // closing, so it follows once that has gone.
    setTimeout(() => setStep('time'), DIALOG_CLOSE_MS);
  };

  const handleTime = (picked: Date) => {
    setStep('closed');
    const iso = picked.toISOString();
    setDate(picked);
    setChosenText(iso);
    log('Saved Date (ISO):', iso);
    onChangeDate(iso);
  };

  const chosen = chosenText !== '';
  return (
    <View>
      {/* As the selection fields: the field shows the value, and a button laid
          over it (a sibling, not its parent) is the one control until a date
          is chosen. */}
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={chosen ? dayText(date) : 'Select Date'}
          textColor={chosen ? palette.text : palette.placeholder}
          editable={false}
          focusable={false}
          outlineStyle={styles.outline}
          style={styles.input}
          contentStyle={chosen ? undefined : TRAILING_ICON_ROOM}
        />
        {!chosen && <TrailingIcon icon="calendar" />}
      </View>
      {!chosen && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select Date"
          onPress={() => setStep('date')}
          style={styles.cover}
        />
      )}
      <DateTimePickerModal
        visible={step === 'date'}
        mode="date"
        value={date}
        onConfirm={handleDate}
        onCancel={() => setStep('closed')}
      />
      <DateTimePickerModal
        visible={step === 'time'}
        mode="time"
        value={date}
        is24Hour
        onConfirm={handleTime}
        onCancel={() => setStep('closed')}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  input: { height: 48, backgroundColor: c.surface },
  outline: { borderRadius: 24 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
}));

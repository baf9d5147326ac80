import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

const DIALOG_CLOSE_MS = 350;

export interface DateTimePickerComponentProps {
  /** Called with the chosen date as ISO 8601 text in UTC. */
  onChangeDate: (isoText: string) => void;
}

/**
 * The dispatch date field. It starts at "Select Date" whenever it is created
 * and, once a date is chosen, shows that date only and is not touchable again.
 * The date is picked first, then the time of day (24-hour clock).
 */
export default function DateTimePickerComponent({ onChangeDate }: DateTimePickerComponentProps) {
  const styles = useStyles();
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

  if (chosenText) {
    return <Text style={styles.value}>{chosenText.split('T')[0]}</Text>;
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select Date"
        onPress={() => setStep('date')}
        style={styles.field}
      >
        <Text style={styles.placeholder}>Select Date</Text>
      </Pressable>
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
    </>
  );
}

const useStyles = makeStyles((c) => ({
  field: {
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    marginTop: 6,
    backgroundColor: c.surface,
  },
  placeholder: { fontSize: typeScale.bodyLarge, color: c.textMuted },
  value: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: c.text, paddingVertical: 14 },
}));

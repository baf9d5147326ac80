/*
 * Shows the closure moment on two buttons, one for the day and one for the time, each opening its
 * own picker. Both pickers end in `confirm`, which closes the picker, updates the buttons and
 * reports the whole moment to the parent as text. Cancelling only closes the picker, so neither
 * the buttons nor the parent's value change.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { withPickedDay, withPickedTime } from './visitForm';

export interface ClosureDateTimeProps {
  /** ISO-8601 UTC text once confirmed, else "". */
  value: string;
  onChange: (isoText: string) => void;
}

// The buttons show a moment from the start, but the closure time stays unset
// until the engineer confirms one of the pickers.
export default function ClosureDateTime({ value, onChange }: ClosureDateTimeProps) {
  const styles = useStyles();
  // `value` is read on the first render only; after that the buttons follow the confirmed picks.
  // With "" they start at the current time.
  const [shown, setShown] = useState(() => (value ? new Date(value) : new Date()));
  // One state for both pickers, so they can never be open together; null means both are closed.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);

  // `next` is a full date and time whichever picker was used, built on `shown`, so a time picked
  // after a day starts from that day.
  const confirm = (next: Date) => {
    setPicker(null);
    setShown(next);
    // The buttons show local time but the text is UTC: 14:30 at UTC+2 is reported as 12:30 with a
    // final Z.
    onChange(next.toISOString());
  };

  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{'Date & Time of Closure'}</Text>
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="calendar"
          style={styles.button}
          onPress={() => setPicker('date')}
          accessibilityLabel="Closure date"
        >
          {shown.toLocaleDateString()}
        </Button>
        <Button
          mode="outlined"
          icon="clock-outline"
          style={styles.button}
          onPress={() => setPicker('time')}
          accessibilityLabel="Closure time"
        >
          {shown.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}
        </Button>
      </View>
      <DateTimePickerModal
        visible={picker === 'date'}
        mode="date"
        value={shown}
        onConfirm={(picked) => confirm(withPickedDay(shown, picked))}
        onCancel={() => setPicker(null)}
      />
      <DateTimePickerModal
        visible={picker === 'time'}
        mode="time"
        value={shown}
        onConfirm={(picked) => confirm(withPickedTime(shown, picked))}
        onCancel={() => setPicker(null)}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  block: { gap: space.sm },
  caption: { fontSize: typeScale.body, fontWeight: '500', color: c.textSecondary },
  // Side by side while both fit; one under the other on a narrow or zoomed screen.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  button: { flexGrow: 1, flexBasis: 140, borderRadius: 24 },
}));

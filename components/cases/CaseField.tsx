import { Text, View } from 'react-native';

import { useCaseStyles } from './caseStyles';

/** A label over its value, half a row wide, on the cards of the case detail tabs. */
export function CaseField({ label, value }: { label: string; value: string }) {
  const styles = useCaseStyles();
  return (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A record's value as a card shows it: nothing for absent or null. */
export const fieldText = (value: unknown) =>
  value === undefined || value === null ? '' : String(value);

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Priority } from './reportForm';

const CHOICES: { label: Exclude<Priority, ''>; colour: string }[] = [
  { label: 'High', colour: '#ff4d4d' },
  { label: 'Medium', colour: '#ffb347' },
  { label: 'Low', colour: '#56D46C' },
];

export interface PrioritySelectorProps {
  value: Priority;
  onChange: (priority: Exclude<Priority, ''>) => void;
}

/** Three buttons; the chosen one is filled in its colour. A choice cannot be undone. */
export default function PrioritySelector({ value, onChange }: PrioritySelectorProps) {
  return (
    <View style={styles.row}>
      {CHOICES.map(({ label, colour }) => {
        const chosen = value === label;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(label)}
            style={[styles.button, { backgroundColor: chosen ? colour : '#EEEEEE' }]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  text: { fontSize: 15, color: '#333333', fontWeight: '500' },
  chosenText: { color: '#ffffff', fontWeight: '700' },
});

/*
 * Offers the priorities as a row of equal buttons and reports the one pressed. The parent holds
 * the choice; the component only compares it with each label to decide which button is filled.
 */
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { type IssueColour, issueColours } from './colours';
import type { Priority } from './reportForm';

/**
 * The order here is the order on screen. The type leaves out the empty priority, so it cannot be
 * offered as a button.
 */
const CHOICES: { label: Exclude<Priority, ''>; colour: IssueColour }[] = [
  { label: 'High', colour: 'priorityChoiceHigh' },
  { label: 'Medium', colour: 'priorityChoiceMedium' },
  { label: 'Low', colour: 'priorityChoiceLow' },
];

export interface PrioritySelectorProps {
  /**
   * An empty string means nothing chosen yet: it equals none of the labels, so all the buttons
   * stay grey.
   */
  value: Priority;
  /**
   * Also called when the chosen button is pressed again, with the same value.
   */
  onChange: (priority: Exclude<Priority, ''>) => void;
}

/** Three buttons; the chosen one is filled in its colour. A choice cannot be undone. */
export default function PrioritySelector({ value, onChange }: PrioritySelectorProps) {
  // Fills are looked up at render time because they depend on the choice.
  const palette = useAppColors(issueColours);
  const styles = useStyles();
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
            style={[
              styles.button,
              { backgroundColor: chosen ? palette[colour] : palette.surfaceStrong },
            ]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Passing the issue colours makes c.onPriorityChoice available beside the theme's own names.
 */
const useStyles = makeStyles(issueColours, (c) => ({
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    paddingVertical: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: typeScale.bodyLarge, color: c.textSecondary, fontWeight: '500' },
  // The fills are light: white on them could not be read.
  chosenText: { color: c.onPriorityChoice, fontWeight: '700' },
}));

import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/components/theme';

export interface BottomButtonsProps {
  onCancel: () => void;
  onSubmit: () => void;
  submitting: boolean;
  /** Inactive without dimming (an incomplete form). */
  disabled?: boolean;
  submitLabel?: string;
  busyLabel?: string;
}

/** The form footer: "Cancel" outlined, the submit button filled, in the accent colour. */
export default function BottomButtons({
  onCancel,
  onSubmit,
  submitting,
  disabled = false,
  submitLabel = 'Submit',
  busyLabel = 'Submitting...',
}: BottomButtonsProps) {
  const { colors } = useTheme<AppTheme>();
  const inactive = submitting || disabled;
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        onPress={onCancel}
        style={[styles.button, { borderColor: colors.accent }]}
        textColor={colors.accent}
      >
        Cancel
      </Button>
      <Button
        mode="contained"
        // Paper greys a disabled button; an incomplete form keeps its colour and ignores presses.
        onPress={inactive ? undefined : onSubmit}
        accessibilityState={{ disabled: inactive }}
        buttonColor={colors.accent}
        textColor="#ffffff"
        style={[styles.button, submitting && styles.dimmed]}
      >
        {submitting ? busyLabel : submitLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    // The tab bar's centre button rises 30 above the bar, over the footer's
    // middle; the buttons sit above it so that no tap lands on it instead.
    paddingBottom: 12 + 30,
    borderTopWidth: 1,
    borderTopColor: '#EEEEEE',
    backgroundColor: '#ffffff',
  },
  button: { flex: 1, borderRadius: 10 },
  dimmed: { opacity: 0.5 },
});

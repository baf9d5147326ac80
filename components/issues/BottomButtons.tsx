import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { space } from '@/theme/sizes';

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
  const palette = useAppColors();
  const styles = useStyles();
  const inactive = submitting || disabled;
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        onPress={onCancel}
        style={[styles.button, { borderColor: palette.accentText }]}
        textColor={palette.accentText}
      >
        Cancel
      </Button>
      <Button
        mode="contained"
        // Paper greys a disabled button; an incomplete form keeps its colour and ignores presses.
        onPress={inactive ? undefined : onSubmit}
        accessibilityState={{ disabled: inactive }}
        style={[styles.button, submitting && styles.dimmed]}
      >
        {submitting ? busyLabel : submitLabel}
      </Button>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    // The tab bar's centre button rises 30 above the bar, over the footer's
    // middle; the buttons sit above it so that no tap lands on it instead.
    paddingBottom: 12 + 30,
    borderTopWidth: 1,
    borderTopColor: c.border,
    backgroundColor: c.surface,
  },
  button: { flex: 1, borderRadius: 10 },
  dimmed: { opacity: 0.5 },
}));

/*
 * Shows a success message in a modal card over the dimmed screen, with room for further actions
 * above a "Continue" button. One handler serves both the button and the system's back action: the
 * caller's `onPress`, or else the one from `useGoBack`. The dialog keeps no state of its own and
 * follows `visible`.
 */
import type { ReactNode } from 'react';
import { Modal, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGoBack } from '@/components/leaveScreen';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

export interface FullScreenSuccessProps {
  message: string;
  /**
   * Defaults to true, so a caller that mounts the dialog only when needed can leave it out.
   */
  visible?: boolean;
  onPress?: () => void;
  /** Further actions, shown between the message and "Continue". */
  children?: ReactNode;
}

// Never hides itself: the caller decides when the dialog goes (usually by
// navigating away from the screen in `onPress`).
export default function FullScreenSuccess({
  message,
  visible = true,
  onPress,
  children,
}: FullScreenSuccessProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const goBack = useGoBack();
  // A given `onPress` replaces going back, so it must itself leave the screen or lead to `visible`
  // turning false; otherwise the dialog stays up.
  const handlePress = onPress ?? goBack;

  // `transparent` keeps the screen beneath in view, and the backdrop's scrim dims it. The button's
  // extra top margin applies only when there are children to stand apart from.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handlePress}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.message}>{message}</Text>
          {children}
          <Button
            mode="contained"
            buttonColor={palette.successFill}
            textColor={palette.onColour}
            onPress={handlePress}
            style={[styles.button, children ? styles.afterChoices : null]}
          >
            Continue
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.scrim,
  },
  card: {
    width: '80%',
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    padding: space.xxl,
    alignItems: 'center',
  },
  message: {
    color: c.success,
    fontSize: typeScale.title,
    textAlign: 'center',
    marginBottom: space.xl,
  },
  button: { alignSelf: 'stretch' },
  // Apart from the buttons above it (the service report's).
  afterChoices: { marginTop: space.md },
}));

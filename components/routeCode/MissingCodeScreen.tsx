import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useGoBack } from '@/components/leaveScreen';
import MessageFrame from '@/components/MessageFrame';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space } from '@/theme/sizes';

// Code that comes within this time (from the phone's own cache, say) shows no
// busy mark at all: only the screen's colour for a moment.
export const BUSY_MARK_AFTER_MS = 300;

/** In place of a screen whose code is on its way: the screen's colour and a quiet busy mark. */
export function CodeArriving() {
  const styles = useStyles();
  const palette = useAppColors();
  const [marked, setMarked] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMarked(true), BUSY_MARK_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.container}>
      {marked && <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />}
    </View>
  );
}

/**
 * In place of a screen whose code could not be fetched (the browser loads each
 * screen's code when it is first opened). The screen opens by itself when the
 * network returns; "Try Again" asks at once.
 */
export function MissingCodeScreen({ onRetry, trying }: { onRetry: () => void; trying: boolean }) {
  const goBack = useGoBack();
  return (
    <MessageFrame
      title="No network connection"
      message="This screen could not be loaded. It opens as soon as the network is back."
      actions={[
        { label: 'Try Again', onPress: onRetry, busy: trying },
        { label: 'Go Back', onPress: goBack, quiet: true },
      ]}
    />
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: c.screen,
  },
}));

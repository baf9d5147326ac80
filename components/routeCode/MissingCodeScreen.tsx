import { ActivityIndicator, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/components/appearance';
import { useGoBack } from '@/components/leaveScreen';
import { space, typeScale } from '@/components/tokens';

/** In place of a screen whose code is on its way: the screen's colour and a quiet busy mark. */
export function CodeArriving() {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <View style={styles.container}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * In place of a screen whose code could not be fetched (the browser loads each
 * screen's code when it is first opened). The screen opens by itself when the
 * network returns; "Try Again" asks at once.
 */
export function MissingCodeScreen({ onRetry, trying }: { onRetry: () => void; trying: boolean }) {
  const styles = useStyles();
  const goBack = useGoBack();
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        No network connection
      </Text>
      <Text style={styles.text}>
        This screen could not be loaded. It opens as soon as the network is back.
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        loading={trying}
        disabled={trying}
        style={styles.button}
      >
        Try Again
      </Button>
      <Button mode="text" onPress={goBack} style={styles.button}>
        Go Back
      </Button>
    </View>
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
  title: { fontSize: typeScale.heading, fontWeight: '700', color: c.text, marginBottom: space.sm },
  text: {
    fontSize: typeScale.subtitle,
    color: c.textSecondary,
    textAlign: 'center',
    marginBottom: space.xl,
  },
  button: { minWidth: 160, marginTop: space.sm },
}));

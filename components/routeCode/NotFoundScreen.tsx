/*
 * Draws a centred page with a heading, a line of text and a column of buttons, and uses it for an
 * address that matches no route. The frame does no navigation of its own: each caller passes the
 * handlers. The not-found page replaces its own history entry, so going back does not return to
 * the unmatched address.
 */
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { HOME } from '@/components/leaveScreen';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

/** A screen with a title, a line and one way on: the not-found and centre-tab screens. */
export function PlainScreen({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  /**
   * Labels double as React keys, so they must differ within one screen. The last action is drawn
   * filled and those before it outlined: of two, index 0 is outlined and index 1 filled.
   */
  actions: { label: string; onPress: () => void }[];
}) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {actions.map(({ label, onPress }, i) => (
        <Button
          key={label}
          mode={i === actions.length - 1 ? 'contained' : 'outlined'}
          onPress={onPress}
          style={styles.button}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

/** An address that matches no route; the home tab leads on (or the sign-in, signed out). */
export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <PlainScreen
      title="Page not found"
      text="There is no screen at this address."
      actions={[{ label: 'Back to Home', onPress: () => router.replace(HOME) }]}
    />
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.md,
    backgroundColor: c.screen,
  },
  title: { fontSize: typeScale.title, fontWeight: '700', color: c.text, textAlign: 'center' },
  text: { fontSize: typeScale.bodyLarge, color: c.textSecondary, textAlign: 'center' },
  button: { minWidth: 200 },
}));

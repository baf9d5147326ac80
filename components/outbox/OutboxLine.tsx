/*
 * Renders a button whose text sums up the outbox items and which opens the outbox route, or
 * renders nothing when there are no items.
 */
import { useRouter } from 'expo-router';
import { Button } from 'react-native-paper';

import { useOutboxItems } from '@/queries/outbox/useOutbox';
import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';

import { outboxLineText } from './outboxText';

/** The dashboard's way to the outbox, shown while anything waits in it. */
export default function OutboxLine() {
  const router = useRouter();
  const styles = useStyles();
  const items = useOutboxItems();
  // Stays below the hooks, since React needs them called in the same order on each render.
  if (items.length === 0) return null;
  const text = outboxLineText(items);
  return (
    <Button
      mode="outlined"
      icon="tray-arrow-up"
      onPress={() => router.push('/home/outbox')}
      style={styles.line}
      accessibilityLabel={text}
    >
      {text}
    </Button>
  );
}

const useStyles = makeStyles(() => ({
  line: { marginTop: space.lg },
}));

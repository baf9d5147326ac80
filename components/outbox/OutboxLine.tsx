import { useRouter } from 'expo-router';
import { Button } from 'react-native-paper';

import { useOutboxCount } from '@/queries/outbox/useOutbox';
import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';

import { waitingText } from './outboxText';

/** The dashboard's way to the outbox, shown while anything waits in it. */
export default function OutboxLine() {
  const router = useRouter();
  const styles = useStyles();
  const count = useOutboxCount();
  if (count === 0) return null;
  return (
    <Button
      mode="outlined"
      icon="tray-arrow-up"
      onPress={() => router.push('/home/outbox')}
      style={styles.line}
      accessibilityLabel={`Outbox: ${waitingText(count)}`}
    >
      {`Outbox: ${waitingText(count)}`}
    </Button>
  );
}

const useStyles = makeStyles(() => ({
  line: { marginTop: space.lg },
}));

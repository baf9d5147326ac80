/*
 * Tells the user how the inspection ended, judging only by the "saved" parameter that the
 * submitting page puts in the address. Without it the report counts as submitted; with it the
 * report is still waiting on the phone, and the text explains why.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { savedText, type SavedToOutbox } from '@/queries/outbox/outbox';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

export default function SuccessPage() {
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();
  // The report waits in the outbox: the page says so, and why, instead of "submitted".
  const { saved } = useLocalSearchParams<{ saved?: string }>();
  // Any non-empty text counts as saved, even one that is not a known reason.
  const savedOnPhone = !!saved;
  // Comparing with the literals narrows free address text to the reason type without a cast. For
  // example, saved=held gives 'held', while an unknown word falls back to 'unreachable'. When
  // nothing is saved the value goes unused.
  const reason: SavedToOutbox['reason'] =
    saved === 'notConfirmed' || saved === 'held' || saved === 'sessionEnded'
      ? saved
      : 'unreachable';
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Icon source="check-circle" size={72} color={palette.success} />
        <Text style={styles.headline}>
          {savedOnPhone ? 'Inspection Saved' : 'Inspection Completed'}
        </Text>
        <Text style={styles.line}>
          {savedOnPhone
            ? savedText({ savedToOutbox: true, itemId: '', reason })
            : 'Your inspection has been successfully submitted'}
        </Text>
        {/* The sign-in route moves on to the home tab while a user is stored. */}
        <Button mode="contained" icon="home" onPress={() => router.replace('/')}>
          Back to Home
        </Button>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceMuted,
  },
  card: {
    alignItems: 'center',
    gap: space.md,
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    padding: space.xxl,
    width: '85%',
  },
  headline: { fontSize: typeScale.headline, fontWeight: '700', color: c.text },
  line: { fontSize: typeScale.bodyLarge, color: c.textMuted, textAlign: 'center' },
}));

import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { HOME } from '@/components/leaveScreen';
import { type AppContextValue, useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

/**
 * What a screen says when it was opened without the record it works on (by
 * its address, with nothing chosen on the screen before it), with the way
 * home. `what` names where the record is chosen: "Open a visit from your list".
 */
export function MissingRecord({ what }: { what: string }) {
  const styles = useStyles();
  const router = useRouter();
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Nothing to show yet
      </Text>
      <Text style={styles.text}>{what}</Text>
      <Button mode="contained" onPress={() => router.replace(HOME)} style={styles.button}>
        Back to Home
      </Button>
    </View>
  );
}

/** Shown while the records kept on the device are read back after a reload. */
export function RestoringRecord() {
  const palette = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

type Members = Omit<AppContextValue, 'chosenRestored'>;

/**
 * The screen `children` once the shared record it works on is there; until
 * the kept records are back, a spinner; without one, what is missing. No form
 * can then be filled in, or sent, for a record that is not there.
 */
export function NeedsChosenRecord({
  has,
  what,
  children,
}: {
  has: (members: Members) => boolean;
  what: string;
  children: ReactNode;
}) {
  const shared = useAppContext();
  if (has(shared)) return <>{children}</>;
  if (!shared.chosenRestored) return <RestoringRecord />;
  return <MissingRecord what={what} />;
}

/** A record counts as chosen when it is an object with at least one field. */
export function isChosen(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value as object).length > 0;
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.md,
  },
  title: { fontSize: typeScale.title, fontWeight: '700', color: c.text, textAlign: 'center' },
  text: { fontSize: typeScale.bodyLarge, color: c.textSecondary, textAlign: 'center' },
  button: { minWidth: 160, marginTop: space.sm },
}));

/*
 * Shows a centred card with a check mark, a fixed message and one button that leads away. It takes
 * no props and reads nothing about the issue, so it must be opened only after the report has been
 * accepted. The button replaces this route instead of pushing a new one, so going back does not
 * return to the confirmation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

/** Confirmation of a reported issue. "/" is the sign-in route, which moves on to home. */
export default function ReportSuccessPage() {
  // The icon takes its colour as a prop and not through a style, which is why the palette is read
  // beside the styles.
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-circle" size={72} color={palette.success} />
        <Text style={styles.headline}>Issue Reported</Text>
        <Text style={styles.line}>Your issue has been successfully submitted</Text>
        <Button
          mode="contained"
          icon="home"
          onPress={() => router.replace('/')}
          style={styles.button}
        >
          Back to Home
        </Button>
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the page padding up to 420, so it stays compact on a tablet.
 */
const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    backgroundColor: c.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    padding: 28,
    alignItems: 'center',
    elevation: 3,
    shadowColor: c.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  headline: {
    fontSize: typeScale.headline,
    fontWeight: 'bold',
    marginTop: space.md,
    color: c.text,
  },
  line: {
    fontSize: typeScale.bodyLarge,
    color: c.textSecondary,
    marginTop: space.sm,
    textAlign: 'center',
  },
  button: { marginTop: 22, alignSelf: 'stretch' },
}));

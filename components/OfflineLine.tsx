import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { type ReadState, useOfflineSince } from './offlineReads';

/** The time of day of `at` where the device is, as "HH:MM". */
export function timeOfDay(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * One small line over a screen that shows answers kept from earlier because
 * the back end cannot be reached: when they were fetched. Draws nothing
 * while the screen's reads are current.
 */
export default function OfflineLine({
  reads,
  style,
}: {
  reads: ReadState | ReadState[];
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const since = useOfflineSince(Array.isArray(reads) ? reads : [reads]);
  if (since === null) return null;
  return (
    <View style={[styles.line, style]} accessibilityLiveRegion="polite" aria-live="polite">
      <MaterialCommunityIcons
        name="cloud-off-outline"
        size={16}
        color={colors.textSecondary}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.text}>{`Offline — last updated ${timeOfDay(since)}`}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  line: {
    backgroundColor: c.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginVertical: space.xs,
    borderRadius: radius.md,
  },
  text: { flexShrink: 1, fontSize: typeScale.caption, color: c.textSecondary },
}));

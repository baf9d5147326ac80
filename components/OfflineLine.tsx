import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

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
  const { colors } = useTheme();
  const since = useOfflineSince(Array.isArray(reads) ? reads : [reads]);
  if (since === null) return null;
  return (
    <View
      style={[styles.line, { backgroundColor: colors.surfaceVariant }, style]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <MaterialCommunityIcons
        name="cloud-off-outline"
        size={16}
        color={colors.onSurfaceVariant}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {`Offline — last updated ${timeOfDay(since)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 6,
    borderRadius: 8,
  },
  text: { flexShrink: 1, fontSize: 13 },
});

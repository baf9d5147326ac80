import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface VisitRowProps {
  title: string;
  subtitle: string;
  date: string;
  /** The disc before the texts and its glyph, as colours. */
  circle: { fill: string; glyph: string };
  onOpen: () => void;
  /** A control at the row's end, beside its pressable area rather than inside it. */
  end?: ReactNode;
}

/**
 * A row of the visit lists: a document glyph on its disc, the number and the
 * name under it, the date and the way on. The whole height of the row opens it.
 */
export default function VisitRow({ title, subtitle, date, circle, onOpen, end }: VisitRowProps) {
  const palette = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable onPress={onOpen} style={styles.main} accessibilityRole="button">
        <View style={[styles.circle, { backgroundColor: circle.fill }]} testID="status-circle">
          <Feather name="file-text" size={20} color={circle.glyph} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Text style={styles.date}>{date}</Text>
        <Feather name="chevron-right" size={20} color={palette.textMuted} />
      </Pressable>
      {end}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  // The row's spacing lies inside its pressable, so the whole row height opens the visit.
  main: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingVertical: space.md,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for the number and name: with large text or zoom the date moves under them.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text },
  subtitle: { marginTop: space.xxs, fontSize: typeScale.caption, color: c.textMuted },
  date: { fontSize: typeScale.caption, color: c.textSecondary },
}));

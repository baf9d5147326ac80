/*
 * Draws a check mark in a circle beside a title, with one flag choosing between two sets of
 * colours. The flag reaches the icon as a colour prop and the circle as an extra style, so both
 * have to follow it together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';

import { sectionColours } from '@/components/sectionColours';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

export interface SectionHeaderProps {
  title: string;
  completed?: boolean;
}

export default function SectionHeader({ title, completed = false }: SectionHeaderProps) {
  const palette = useAppColors(sectionColours);
  const styles = useStyles();
  // The glyph is the same in both states and only colours differ, so the testID is what lets a
  // test tell them apart.
  return (
    <View style={styles.row} accessibilityState={{ checked: completed }}>
      <View style={[styles.circle, completed && styles.circleCompleted]}>
        <MaterialCommunityIcons
          name="check-circle"
          size={20}
          color={completed ? palette.sectionCheckDone : palette.sectionCheck}
          testID={completed ? 'section-completed' : 'section-open'}
        />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The section's colours are passed in here as well, which puts c.sectionCircle beside shared names
 * such as c.text.
 */
const useStyles = makeStyles(sectionColours, (c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: space.sm },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: c.sectionCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleCompleted: { backgroundColor: c.sectionCircleDone },
  title: { fontWeight: '500', fontSize: typeScale.subtitle, color: c.text },
}));

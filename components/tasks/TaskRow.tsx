/*
 * Draws one task as a pressable line: colour dot and appliance icon, then name and description,
 * then due date and badge. It keeps no state; the list chooses the colour and badge, and a press
 * hands the whole task back to it.
 */
import { Pressable, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { formatDate } from '@/components/dates';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { applianceIcon } from './taskGroups';
import type { TaskRecord } from './types';

export interface TaskRowProps {
  task: TaskRecord;
  /**
   * A finished colour value, already looked up by the list; it paints both the dot and the badge's
   * background.
   */
  color: string;
  badge: string;
  /**
   * Receives the full record rather than an id, so the list needs no search to open it.
   */
  onPress: (task: TaskRecord) => void;
}

export default function TaskRow({ task, color, badge, onPress }: TaskRowProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Undefined when the task has no appliance: the title is then blank, and applianceIcon is still
  // called, with undefined.
  const name = task.appliance?.appliance_name;
  const due = formatDate(task.due_date);
  // The pressed style comes after the row style, so it only adds the fading; when not pressed the
  // entry is false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(task)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Icon source={applianceIcon(name)} size={28} color={theme.colors.primary} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.description}>{task.task_description}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.date}>{due}</Text>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The middle column's flex of 1 takes the width left by the two sides, so long descriptions wrap
 * there instead of pushing the date and badge out.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  pressed: { opacity: 0.6 },
  left: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  middle: { flex: 1, marginHorizontal: space.md },
  title: { fontSize: typeScale.subtitle, fontWeight: '600', color: c.text },
  description: { fontSize: typeScale.caption, color: c.textMuted, marginTop: space.xxs },
  right: { alignItems: 'flex-end', gap: space.xs },
  date: { fontSize: typeScale.small, color: c.textSecondary },
  badge: { borderRadius: 10, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  badgeText: { color: c.onColour, fontSize: typeScale.micro, fontWeight: '700' },
}));

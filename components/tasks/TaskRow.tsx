import { Pressable, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { makeStyles } from '@/components/appearance';
import { formatDate } from '@/components/dates';

import { applianceIcon } from './taskGroups';
import type { TaskRecord } from './types';

export interface TaskRowProps {
  task: TaskRecord;
  color: string;
  badge: string;
  onPress: (task: TaskRecord) => void;
}

export default function TaskRow({ task, color, badge, onPress }: TaskRowProps) {
  const styles = useStyles();
  const theme = useTheme();
  const name = task.appliance?.appliance_name;
  const due = formatDate(task.due_date);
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

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '600', color: c.text },
  description: { fontSize: 13, color: c.textMuted, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  date: { fontSize: 12, color: c.textSecondary },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: c.onColour, fontSize: 10, fontWeight: '700' },
}));

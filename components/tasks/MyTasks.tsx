import { ScrollView, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { isResponseFailure, serverMessage } from '@/api/errors';
import Background from '@/components/Background';
import FullScreenError from '@/components/FullScreenError';
import FullScreenLoader from '@/components/FullScreenLoader';
import OfflineLine from '@/components/OfflineLine';
import ScreenTitle from '@/components/ScreenTitle';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { groupTasks } from './taskGroups';
import TaskRow from './TaskRow';
import { useTaskList } from './useTaskList';

function failureText(failure: unknown): string {
  if (isResponseFailure(failure)) return serverMessage(failure) ?? 'An error occurred';
  return 'An unexpected error occurred';
}

export default function MyTasks() {
  const styles = useStyles();
  const palette = useAppColors();
  const { tasks, loading, errorText, openTask, read } = useTaskList({
    requireToken: true,
    failureText,
    logLabel: 'Error fetching tasks:',
  });

  if (loading) {
    return (
      <Background style={styles.frame}>
        <FullScreenLoader />
      </Background>
    );
  }
  if (errorText !== null) {
    return (
      <Background style={styles.frame}>
        <FullScreenError error={errorText} />
      </Background>
    );
  }

  // Worked out on every draw, so a task moves from upcoming to due while shown.
  const sections = groupTasks(tasks);
  return (
    <Background style={styles.frame}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>MY TASKS</ScreenTitle>
        <OfflineLine reads={read} />
        <Divider />
        {sections.map(({ group, tasks: rows }) => (
          <View key={group.key} style={styles.section}>
            <Text style={styles.sectionTitle}>{group.title}</Text>
            <Divider />
            {rows.map((task) => (
              <TaskRow
                key={String(task.schedule_id)}
                task={task}
                color={palette[group.colour]}
                badge={group.badge}
                onPress={openTask}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </Background>
  );
}

const useStyles = makeStyles((c) => ({
  // The task lists keep 16 from the sides, inside the frame.
  frame: { paddingHorizontal: space.lg },
  content: { paddingBottom: space.xxl },
  title: {
    fontSize: typeScale.headline,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: space.md,
    color: c.text,
  },
  section: { marginTop: space.md },
  sectionTitle: { fontSize: typeScale.subtitle, fontWeight: '600', marginBottom: 6, color: c.text },
}));

/*
 * Shows the tasks under group headings. TaskListFrame reads them and passes them down with an
 * opener; groupTasks sorts them into groups that carry their own title, badge and colour key, and
 * each task becomes a TaskRow. A ScrollView holds it all, so every row is drawn at once.
 */
import { ScrollView, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { isResponseFailure, serverMessage } from '@/api/errors';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { taskColours } from './colours';
import { groupTasks } from './taskGroups';
import TaskListFrame from './TaskListFrame';
import TaskRow from './TaskRow';

/**
 * Returns a string on both paths, never null, so a failed read is always reported here, whereas
 * FollowupTasks may return null and show an empty list.
 */
function failureText(failure: unknown): string {
  // The server's own words win; a response without any gives the general sentence instead.
  if (isResponseFailure(failure)) return serverMessage(failure) ?? 'An error occurred';
  return 'An unexpected error occurred';
}

export default function MyTasks() {
  const styles = useStyles();
  // Each group names its colour by key, looked up here at draw time, so a new group colour needs
  // its entry in taskColours too.
  const palette = useAppColors(taskColours);
  return (
    <TaskListFrame
      title="My Tasks"
      requireToken
      failureText={failureText}
      logLabel="Error fetching tasks:"
    >
      {(tasks, openTask) => (
        <ScrollView contentContainerStyle={styles.content}>
          <Divider />
          {/* Worked out on every draw, so a task moves from upcoming to due while shown. */}
          {groupTasks(tasks).map(({ group, tasks: rows }) => (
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
      )}
    </TaskListFrame>
  );
}

const useStyles = makeStyles((c) => ({
  content: { paddingBottom: space.xxl },
  section: { marginTop: space.md },
  sectionTitle: { fontSize: typeScale.subtitle, fontWeight: '600', marginBottom: 6, color: c.text },
}));

/*
 * Lists the tasks marked as follow-ups. TaskListFrame does the reading, the title and the failure
 * screen, then calls the function given as its child with the tasks and an opener. That function
 * filters the tasks on each draw and hands every remaining one to TaskRow with one shared colour
 * and badge.
 */
import { FlatList, Text } from 'react-native';

import { serverMessage } from '@/api/errors';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space } from '@/theme/sizes';

import { taskColours } from './colours';
import { FOLLOW_UP_COLOUR } from './taskGroups';
import TaskListFrame from './TaskListFrame';
import TaskRow from './TaskRow';

// Only a server message is shown; any other failure leaves the empty list.
const failureText = (failure: unknown) => serverMessage(failure) ?? null;

export default function FollowupTasks() {
  const styles = useStyles();
  // FOLLOW_UP_COLOUR is a key into this palette, not a colour itself, so it has to stay among the
  // keys that taskColours yields.
  const palette = useAppColors(taskColours);
  return (
    <TaskListFrame
      title="Follow-up Tasks"
      requireToken={false}
      failureText={failureText}
      logLabel="Error fetching follow-up tasks:"
    >
      {(tasks, openTask) => (
        <FlatList
          // Exactly true: a true-like value such as 1 is not a follow-up here.
          data={tasks.filter((task) => task.follow_up_request === true)}
          keyExtractor={(task) => String(task.schedule_id)}
          renderItem={({ item }) => (
            <TaskRow
              task={item}
              color={palette[FOLLOW_UP_COLOUR]}
              badge="FOLLOW-UP"
              onPress={openTask}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No follow-up tasks available.</Text>}
        />
      )}
    </TaskListFrame>
  );
}

/**
 * Defined below the component that uses it, which works because the hook is first called on
 * drawing, after the module has run.
 */
const useStyles = makeStyles((c) => ({
  empty: { textAlign: 'center', color: c.textMuted, marginTop: space.xxl },
}));

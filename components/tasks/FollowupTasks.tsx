import { FlatList, Text } from 'react-native';

import { serverMessage } from '@/api/errors';
import Background from '@/components/Background';
import FullScreenError from '@/components/FullScreenError';
import FullScreenLoader from '@/components/FullScreenLoader';
import OfflineLine from '@/components/OfflineLine';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { FOLLOW_UP_COLOUR } from './taskGroups';
import TaskRow from './TaskRow';
import { useTaskList } from './useTaskList';

// Only a server message is shown; any other failure leaves the empty list.
const failureText = (failure: unknown) => serverMessage(failure) ?? null;

export default function FollowupTasks() {
  const styles = useStyles();
  const palette = useAppColors();
  const { tasks, loading, errorText, openTask, read } = useTaskList({
    requireToken: false,
    failureText,
    logLabel: 'Error fetching follow-up tasks:',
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

  // Exactly true: a true-like value such as 1 is not a follow-up here.
  const followUps = tasks.filter((task) => task.follow_up_request === true);
  return (
    <Background style={styles.frame}>
      <Text style={styles.title}>Follow-up Tasks</Text>
      <OfflineLine reads={read} />
      <FlatList
        data={followUps}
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
    </Background>
  );
}

const useStyles = makeStyles((c) => ({
  // The task lists keep 16 from the sides, inside the frame.
  frame: { paddingHorizontal: space.lg },
  title: {
    fontSize: typeScale.headline,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: space.md,
    color: c.text,
  },
  empty: { textAlign: 'center', color: c.textMuted, marginTop: space.xxl },
}));

import type { ReactNode } from 'react';

import Background from '@/components/Background';
import { useGoBack } from '@/components/leaveScreen';
import QueryScreen from '@/components/QueryScreen';
import ScreenTitle from '@/components/ScreenTitle';
import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';

import type { TaskRecord } from './types';
import { useTaskList } from './useTaskList';

export interface TaskListFrameProps {
  title: string;
  /** Whether the read goes only with the stored sign-in token. */
  requireToken: boolean;
  /** The failure's words by the list's own rule; null leaves the list empty, unreported. */
  failureText: (failure: unknown) => string | null;
  logLabel: string;
  children: (tasks: TaskRecord[], openTask: (task: TaskRecord) => void) => ReactNode;
}

/**
 * The frame of the two task lists: the engineer's tasks read anew each time
 * the list is shown (the list waits for them while online), the list's title
 * with the offline line under it, and the failure with the way back.
 */
export default function TaskListFrame({
  title,
  requireToken,
  failureText,
  logLabel,
  children,
}: TaskListFrameProps) {
  const styles = useStyles();
  const goBack = useGoBack();
  const { read, openTask } = useTaskList({ requireToken, logLabel });
  return (
    <Background style={styles.frame}>
      <QueryScreen
        read={read}
        loading={read.isFetching || read.isPending}
        failureText={failureText}
        failureAction={{ label: 'Go Back', onPress: goBack }}
      >
        {(tasks, offlineLine) => (
          <>
            <ScreenTitle>{title}</ScreenTitle>
            {offlineLine}
            {children(tasks ?? [], openTask)}
          </>
        )}
      </QueryScreen>
    </Background>
  );
}

const useStyles = makeStyles(() => ({
  // The task lists keep 16 from the sides, inside the frame.
  frame: { paddingHorizontal: space.lg },
}));

import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { routeSegment } from '@/components/routeSegment';
import { useAppContext } from '@/state/AppContext';
import { describeFailure, error as logError } from '@/utils/log';

import { loadAssignedTasks } from './queries';
import type { TaskRecord } from './types';

export const assignedTasksKey = (requireToken: boolean) =>
  ['assigned-tasks', requireToken ? 'with-token' : 'any'] as const;

/**
 * The two task lists' shared state: one read each time a list is shown, and
 * the hand-over of a pressed task to the task view. The read goes through
 * the request cache only so that its last answer is kept for a screen opened
 * without a network; with one, the list waits for the new answer as before.
 */
export function useTaskList({
  requireToken,
  logLabel,
}: {
  requireToken: boolean;
  logLabel: string;
}) {
  const router = useRouter();
  const { addTaskItem } = useAppContext();
  const read = useQuery<TaskRecord[]>({
    queryKey: assignedTasksKey(requireToken),
    queryFn: async () => {
      try {
        return await loadAssignedTasks({ requireToken });
      } catch (failure) {
        logError(logLabel, describeFailure(failure));
        throw failure;
      }
    },
    staleTime: 0,
    refetchOnMount: 'always',
    retry: false,
  });
  const openTask = useCallback(
    (task: TaskRecord) => {
      addTaskItem(task);
      router.push(`/(tabs)/home/tasks/${routeSegment(task.schedule_id ?? '')}`);
    },
    [addTaskItem, router],
  );

  return { read, openTask };
}

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { routeSegment } from '@/components/routeSegment';
import { useAppContext } from '@/state/AppContext';
import { describeFailure, error as logError } from '@/utils/log';

import { loadAssignedTasks } from './queries';
import type { TaskRecord } from './types';

/**
 * The two task lists' shared state: one read when first shown, the failure
 * turned into a text by the screen's own rule (null: not reported), and the
 * hand-over of a pressed task to the task view.
 */
export function useTaskList({
  requireToken,
  failureText,
  logLabel,
}: {
  requireToken: boolean;
  failureText: (failure: unknown) => string | null;
  logLabel: string;
}) {
  const router = useRouter();
  const { addTaskItem } = useAppContext();
  const [tasks, setTasks] = useState<TaskRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    loadAssignedTasks({ requireToken })
      .then((list) => {
        if (live) setTasks(list);
      })
      .catch((failure: unknown) => {
        logError(logLabel, describeFailure(failure));
        if (live) setErrorText(failureText(failure));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openTask = useCallback(
    (task: TaskRecord) => {
      addTaskItem(task);
      router.push(`/(tabs)/home/tasks/${routeSegment(task.schedule_id ?? '')}`);
    },
    [addTaskItem, router],
  );

  return { tasks, loading, errorText, openTask };
}

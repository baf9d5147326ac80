/*
 * Gives every task group a named colour in the light and in the dark scheme, both of which name
 * the same primitives at present.
 */
import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The task lists' group colours. */
export interface TaskColours {
  taskFollowup: string;
  taskUpcoming: string;
  taskDue: string;
  taskCompleted: string;
  taskSatisfactory: string;
  taskUnsatisfactory: string;
}

/**
 * Taken from the interface, so a group that names a colour missing there does not compile.
 */
export type TaskColour = keyof TaskColours;

export const taskColours: ColourMap<TaskColours> = {
  light: {
    taskFollowup: p.red710,
    taskUpcoming: p.blue600,
    taskDue: p.orange660,
    taskCompleted: p.green700,
    taskSatisfactory: p.green560,
    taskUnsatisfactory: p.grey540,
  },
  dark: {
    taskFollowup: p.red710,
    taskUpcoming: p.blue600,
    taskDue: p.orange660,
    taskCompleted: p.green700,
    taskSatisfactory: p.green560,
    taskUnsatisfactory: p.grey540,
  },
};

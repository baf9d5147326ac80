import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { formatDate, formatDateTime } from '@/components/dates';

import type { WorklistColour } from './colours';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The theme colours the priority icons take; `neutral` for a priority not named. */
export interface PriorityPalette {
  error: string;
  tertiary: string;
  primary: string;
  neutral: string;
}

/** Icon and colour of an alert's priority, in any letter case. */
export function priorityIcon(
  priority: unknown,
  colors: PriorityPalette,
): { name: IconName; color: string } {
  switch (typeof priority === 'string' ? priority.toLowerCase() : '') {
    case 'high':
      return { name: 'alert-circle', color: colors.error };
    case 'medium':
      return { name: 'alert', color: colors.tertiary };
    case 'low':
      return { name: 'information', color: colors.primary };
    default:
      return { name: 'help-circle', color: colors.neutral };
  }
}

/** Colour and dialog icon of an alert's state, in any letter case. */
export function statusLook(status: unknown): { colour: WorklistColour; icon: IconName } {
  switch (typeof status === 'string' ? status.toLowerCase() : '') {
    case 'active':
      return { colour: 'alertActive', icon: 'check-circle' };
    case 'pending':
      return { colour: 'alertPending', icon: 'clock' };
    default:
      return { colour: 'alertOther', icon: 'help-circle' };
  }
}

/** The device's local date form; empty for an absent or unreadable value. */
export function localDate(text: unknown): string {
  return formatDate(text);
}

/** The device's local date-and-time form; empty for an absent or unreadable value. */
export function localDateTime(text: unknown): string {
  return formatDateTime(text);
}

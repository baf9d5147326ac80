import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The work lists' own colours: approval requests, alerts and notifications. */
export interface WorklistColours {
  approvalPending: string;
  approvalApproved: string;
  approvalDeclined: string;
  /**
   * A request state's text when the back end sends no colour of its own. The
   * badges stay pale in both appearances: the back end's colours are made for them.
   */
  onApprovalBadge: string;
  alertActive: string;
  alertPending: string;
  alertOther: string;
  alertPriorityOther: string;
  notificationRead: string;
  notificationUnread: string;
}

export type WorklistColour = keyof WorklistColours;

export const worklistColours: ColourMap<WorklistColours> = {
  light: {
    approvalPending: p.amber40,
    approvalApproved: p.green60,
    approvalDeclined: p.red60,
    onApprovalBadge: p.slate910,
    alertActive: p.green640,
    alertPending: p.amber620,
    alertOther: p.grey620,
    alertPriorityOther: p.grey550,
    notificationRead: p.grey100,
    notificationUnread: p.blue530A22,
  },
  dark: {
    approvalPending: p.amber40,
    approvalApproved: p.green60,
    approvalDeclined: p.red60,
    onApprovalBadge: p.slate910,
    alertActive: p.green640,
    alertPending: p.amber620,
    alertOther: p.grey620,
    alertPriorityOther: p.grey370,
    notificationRead: p.grey830,
    notificationUnread: p.blue530A22,
  },
};

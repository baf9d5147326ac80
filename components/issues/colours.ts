import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The issue screens' own colours: priorities, states, the detail sheet's frames and the priority choice. */
export interface IssueColours {
  issuePriorityHigh: string;
  issuePriorityMedium: string;
  issuePriorityLow: string;
  /** A priority the app does not name: neutral, unlike any named one. */
  issuePriorityOther: string;
  issueStatusOpen: string;
  issueStatusOther: string;
  issueSheetPriorityFrame: string;
  issueSheetStatusFrame: string;
  /** Fills of the chosen priority on the issue forms, with `text` on them. */
  priorityChoiceHigh: string;
  priorityChoiceMedium: string;
  priorityChoiceLow: string;
  onPriorityChoice: string;
}

export type IssueColour = keyof IssueColours;

export const issueColours: ColourMap<IssueColours> = {
  light: {
    issuePriorityHigh: p.red750,
    issuePriorityMedium: p.yellow600,
    issuePriorityLow: p.green630,
    issuePriorityOther: p.slate590,
    issueStatusOpen: p.red750,
    issueStatusOther: p.green630,
    issueSheetPriorityFrame: p.green530,
    issueSheetStatusFrame: p.blue530,
    priorityChoiceHigh: p.red550,
    priorityChoiceMedium: p.amber270,
    priorityChoiceLow: p.green300,
    onPriorityChoice: p.slate910,
  },
  dark: {
    issuePriorityHigh: p.red430,
    issuePriorityMedium: p.yellow280,
    issuePriorityLow: p.green370,
    issuePriorityOther: p.slate270,
    issueStatusOpen: p.red430,
    issueStatusOther: p.green370,
    issueSheetPriorityFrame: p.green450,
    issueSheetStatusFrame: p.blue410,
    priorityChoiceHigh: p.red550,
    priorityChoiceMedium: p.amber270,
    priorityChoiceLow: p.green300,
    onPriorityChoice: p.slate910,
  },
};

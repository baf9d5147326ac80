import { type ColourMap, paper } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The visit screens' own colours: the list dots, the case history's rows and badges, the signature pad. */
export interface VisitColours {
  /** The signature pad is paper in both appearances: the picture is sent as drawn. */
  signaturePaper: string;
  signatureInk: string;
  visitDotGreen: string;
  visitDotYellow: string;
  visitDotRed: string;
  historyScheduledRow: string;
  historyScheduledBadge: string;
  historyCompletedRow: string;
  historyCompletedBadge: string;
  historyPendingRow: string;
  historyPendingBadge: string;
}

export type VisitColour = keyof VisitColours;

export const visitColours: ColourMap<VisitColours> = {
  light: {
    signaturePaper: paper.sheet,
    signatureInk: paper.ink,
    visitDotGreen: p.green460,
    visitDotYellow: p.amber490,
    visitDotRed: p.red590,
    historyScheduledRow: p.yellow50,
    historyScheduledBadge: p.amber630,
    historyCompletedRow: p.teal60,
    historyCompletedBadge: p.green660,
    historyPendingRow: p.red130,
    historyPendingBadge: p.red860,
  },
  dark: {
    signaturePaper: paper.sheet,
    signatureInk: paper.ink,
    visitDotGreen: p.green420,
    visitDotYellow: p.yellow240,
    visitDotRed: p.red590,
    historyScheduledRow: p.yellow810,
    historyScheduledBadge: p.yellow240,
    historyCompletedRow: p.teal820,
    historyCompletedBadge: p.green310,
    historyPendingRow: p.red870,
    historyPendingBadge: p.red360,
  },
};

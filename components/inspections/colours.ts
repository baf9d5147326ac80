/*
 * Gives the answers of an inspection their colours in the light and the dark theme, drawn from the
 * shared primitives; the grey for no answer is the same in both.
 */
import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The inspection's answers. */
export interface InspectionColours {
  answerYes: string;
  answerNo: string;
  answerNone: string;
}

export type InspectionColour = keyof InspectionColours;

export const inspectionColours: ColourMap<InspectionColours> = {
  light: {
    answerYes: p.green460,
    answerNo: p.red560,
    answerNone: p.grey440,
  },
  dark: {
    answerYes: p.green420,
    answerNo: p.red490,
    answerNone: p.grey440,
  },
};

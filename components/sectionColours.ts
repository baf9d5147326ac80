/*
 * Holds the light and dark colour tables for the circles and checks of a form's sections, each
 * with a plain and a done shade. `SectionColour` follows the interface's keys by itself.
 */
import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The numbered circles and checks of a form's sections. */
export interface SectionColours {
  sectionCircle: string;
  sectionCircleDone: string;
  sectionCheck: string;
  sectionCheckDone: string;
}

export type SectionColour = keyof SectionColours;

export const sectionColours: ColourMap<SectionColours> = {
  light: {
    sectionCircle: p.grey70,
    sectionCircleDone: p.grey90,
    sectionCheck: p.grey470,
    sectionCheckDone: p.blue670,
  },
  dark: {
    sectionCircle: p.grey830,
    sectionCircleDone: p.grey810,
    sectionCheck: p.grey440,
    sectionCheckDone: p.blue330,
  },
};

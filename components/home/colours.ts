/*
 * Names the dashboard's colours and gives each one a light and a dark value taken from the shared
 * primitives.
 */
import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The dashboard's own colours: its figures, the upcoming visit and its tiles. */
export interface HomeColours {
  statCompleted: string;
  statScheduled: string;
  statDue: string;
  upcomingVisit: string;
  tileVisitUpdate: string;
  tileVisitTask: string;
  tileNeutral: string;
}

/**
 * Lets a table such as the tiles' refer to a colour by name, with misspellings caught by the type
 * checker.
 */
export type HomeColour = keyof HomeColours;

/**
 * A new name in `HomeColours` needs a value in both modes. The completed and scheduled tints are
 * the same in each.
 */
export const homeColours: ColourMap<HomeColours> = {
  light: {
    statCompleted: p.green360A20,
    statScheduled: p.yellow180A18,
    statDue: p.red680A9,
    upcomingVisit: p.yellow50,
    tileVisitUpdate: p.blue670,
    tileVisitTask: p.green470,
    tileNeutral: p.grey710,
  },
  dark: {
    statCompleted: p.green360A20,
    statScheduled: p.yellow180A18,
    statDue: p.red680A19,
    upcomingVisit: p.yellow810,
    tileVisitUpdate: p.blue330,
    tileVisitTask: p.green370,
    tileNeutral: p.grey170,
  },
};

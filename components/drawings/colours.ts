/*
 * Holds the logo's own colours for the light and dark appearance, taken from the shared
 * primitives; the logo hands them to useAppColors.
 */
import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The logo's colours. */
export interface DrawingColours {
  logoWheel: string;
  logoRing: string;
}

export type DrawingColour = keyof DrawingColours;

export const drawingColours: ColourMap<DrawingColours> = {
  light: {
    logoWheel: p.blue660,
    logoRing: p.blue480,
  },
  dark: {
    logoWheel: p.blue420,
    logoRing: p.blue480,
  },
};

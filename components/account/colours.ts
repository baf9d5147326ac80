/*
 * Names the three decoration colours and gives their values for each appearance. Light and dark
 * hold the same primitives, so the decoration's colours match in both.
 */
import { type ColourMap } from '@/theme/palette';
import { primitive as p } from '@/theme/primitives';

/** The sign-in pages' decoration. */
export interface AccountColours {
  decorDeep: string;
  decorMid: string;
  decorPale: string;
}

export type AccountColour = keyof AccountColours;

export const accountColours: ColourMap<AccountColours> = {
  light: {
    decorDeep: p.blue780,
    decorMid: p.blue590,
    decorPale: p.blue350,
  },
  dark: {
    decorDeep: p.blue780,
    decorMid: p.blue590,
    decorPale: p.blue350,
  },
};

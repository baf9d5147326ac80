// Every colour the app may draw, appearance by appearance: the general
// palette and each feature's colour map, for the tests that hold screens to
// them (contrast, the look over the route table).
import { accountColours } from '@/components/account/colours';
import { drawingColours } from '@/components/drawings/colours';
import { homeColours } from '@/components/home/colours';
import { inspectionColours } from '@/components/inspections/colours';
import { issueColours } from '@/components/issues/colours';
import { sectionColours } from '@/components/sectionColours';
import { taskColours } from '@/components/tasks/colours';
import { visitColours } from '@/components/visits/colours';
import { worklistColours } from '@/components/worklists/colours';
import { darkPalette, lightPalette } from '@/theme/palette';

export const featureColourMaps = {
  accountColours,
  drawingColours,
  homeColours,
  inspectionColours,
  issueColours,
  sectionColours,
  taskColours,
  visitColours,
  worklistColours,
};

const maps = Object.values(featureColourMaps);

function allOf<S extends 'light' | 'dark'>(scheme: S) {
  const general = scheme === 'dark' ? darkPalette : lightPalette;
  return Object.assign({}, general, ...maps.map((m) => m[scheme])) as typeof general &
    (typeof accountColours)[S] &
    (typeof drawingColours)[S] &
    (typeof homeColours)[S] &
    (typeof inspectionColours)[S] &
    (typeof issueColours)[S] &
    (typeof sectionColours)[S] &
    (typeof taskColours)[S] &
    (typeof visitColours)[S] &
    (typeof worklistColours)[S];
}

export const lightColours = allOf('light');
export const darkColours = allOf('dark');
export type AllColours = typeof lightColours;
/** A role of the palette or of a feature's map. */
export type AnyColourRole = {
  [K in keyof AllColours]-?: undefined extends AllColours[K] ? never : K;
}[keyof AllColours];

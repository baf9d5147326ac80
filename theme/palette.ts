// The app's general colours by what they are for (surfaces, texts, the
// accent, the destructive action, outlines, states), in a light and a dark
// appearance, built from the primitive colours. A feature's own colours (an
// issue's priorities, a task group's, the dashboard's tiles) are a colour map
// of its own beside its screens, built from the same primitives.
//
// The light values are the product's own colours. Where one of them was too
// faint for its text or icon, it keeps its hue and is darkened just enough to
// be read (see contrast.test.ts for the pairs that are held to it); the dark
// values are the same roles drawn light on dark surfaces.

import { primitive as p } from './primitives';

export interface Palette {
  /** The frame behind every screen, the sign-in pages and sheets. */
  screen: string;
  /** The product's paler page background (the UI kit's `background`). */
  background: string;
  /** Cards, dialogs, fields and rows drawn on the screen. */
  surface: string;
  /** A quieter panel: info boxes, grey buttons, search fields. */
  surfaceMuted: string;
  /** Unselected chips and tabs, placeholder pictures. */
  surfaceStrong: string;
  border: string;
  divider: string;
  /** The outline of text fields and pickers. */
  outline: string;
  /** The dimmed cover behind dialogs and sheets. */
  scrim: string;
  /** Fills and texts of controls that cannot be used now (the UI kit's disabled roles). */
  controlDisabled: string;
  onControlDisabled: string;
  shadow: string;
  /** The grab handle of bottom sheets. */
  sheetHandle: string;

  text: string;
  textSecondary: string;
  textMuted: string;
  placeholder: string;
  /** Texts of controls that cannot be used now. */
  disabled: string;
  /** Texts and glyphs on a coloured fill (buttons, badges, chips). */
  onColour: string;

  /** The blue of the app's own fills (chips, chosen segments, list marks): the one accent. */
  primary: string;
  onPrimary: string;
  /**
   * The accent as the UI kit draws it, on fills and as text alike (filled and
   * text buttons, a focused field's label and outline, checks and radios, the
   * tab bar's centre button and chosen tab). In the
   * light appearance it is `primary`; in the dark one the lighter blue of
   * links, with dark text on its fills, so that it reads on dark surfaces.
   */
  kitPrimary: string;
  onKitPrimary: string;
  /** Blue texts, links and glyphs drawn on a surface. */
  link: string;
  primarySoft: string;
  onPrimarySoft: string;
  /**
   * The form buttons, focused fields and completed sections. Once an indigo
   * of its own; now the one accent, so every primary action has one colour.
   */
  brand: string;
  onBrand: string;
  /** Accent glyphs and labels drawn on a surface. */
  brandText: string;
  /** The issue screens' chips, "+", resolve and form buttons: the one accent too. */
  accent: string;
  onAccent: string;
  /** Accent texts and outlines drawn on a surface. */
  accentText: string;
  /** The destructive action's fill (log out, delete, discard), with `onColour` on it. */
  destructive: string;

  /** Visit states, the same on badges, rows and list circles. */
  statusScheduled: string;
  statusPending: string;
  statusCompleted: string;
  statusCancelled: string;
  /** A state the app does not name. */
  statusOther: string;
  /** The pale fills behind a state's text (badges), with the state's colour on them. */
  statusScheduledSoft: string;
  statusPendingSoft: string;
  statusCompletedSoft: string;
  statusCancelledSoft: string;
  statusOtherSoft: string;

  /** The disc behind a missing avatar's initials, and the initials. */
  avatarFill: string;
  onAvatar: string;

  error: string;
  errorFill: string;
  success: string;
  successFill: string;
  successSoft: string;
  onSuccessSoft: string;
  infoFill: string;

  tabBar: string;
  /** The chosen tab's icon and label: the UI kit's accent (`kitPrimary`). */
  tabActive: string;
  tabInactive: string;

  /** The frame's shortcuts and the back arrow. */
  frameIcon: string;
  /**
   * Laid over the dark-grey pictures (menu and field icons) in the dark
   * appearance; none in the light one, where they are drawn as they are.
   */
  pictureTint?: string;
  cameraBackdrop: string;
  pendingBadge: string;
  onPendingBadge: string;
}

/**
 * What is drawn into the files that are sent (a signature, a picture made
 * smaller): paper and ink in both appearances, since the picture is sent as
 * it is drawn.
 */
export const paper = { sheet: p.white, ink: p.grey930 } as const;

/** A feature's own colours, in the light and the dark appearance. */
export interface ColourMap<T> {
  light: T;
  dark: T;
}

/** The palette's colours that are always set, as named in colour maps. */
export type ColourRole = {
  [K in keyof Palette]-?: undefined extends Palette[K] ? never : K;
}[keyof Palette];

export const lightPalette: Palette = {
  screen: p.white,
  background: p.grey20,
  surface: p.white,
  surfaceMuted: p.grey40,
  surfaceStrong: p.grey90,
  border: p.grey90,
  divider: p.grey180,
  outline: p.grey480,
  scrim: p.blackA50,
  controlDisabled: p.slate910A12,
  onControlDisabled: p.slate910A38,
  shadow: p.black,
  sheetHandle: p.slate360,

  text: p.slate910,
  textSecondary: p.slate750,
  textMuted: p.slate630,
  placeholder: p.slate550,
  disabled: p.slate360,
  onColour: p.white,

  primary: p.blue670,
  onPrimary: p.white,
  kitPrimary: p.blue670,
  onKitPrimary: p.white,
  link: p.blue670,
  primarySoft: p.blue60,
  onPrimarySoft: p.blue770,
  brand: p.blue670,
  onBrand: p.white,
  brandText: p.blue670,
  accent: p.blue670,
  onAccent: p.white,
  accentText: p.blue670,
  destructive: p.red710,

  statusScheduled: p.blue660,
  statusPending: p.amber620,
  statusCompleted: p.green600,
  statusCancelled: p.red710,
  statusOther: p.slate630,
  statusScheduledSoft: p.blue60,
  statusPendingSoft: p.amber40,
  statusCompletedSoft: p.green50,
  statusCancelledSoft: p.red60,
  statusOtherSoft: p.grey40,

  avatarFill: p.blue60,
  onAvatar: p.blue770,

  error: p.red770,
  errorFill: p.red710,
  success: p.green600,
  successFill: p.green600,
  successSoft: p.green50,
  onSuccessSoft: p.green630,
  infoFill: p.grey800,

  tabBar: p.white,
  tabActive: p.blue670,
  tabInactive: p.grey570,

  frameIcon: p.black,
  cameraBackdrop: p.black,

  pendingBadge: p.red130,
  onPendingBadge: p.red850,
};

export const darkPalette: Palette = {
  screen: p.grey940,
  background: p.grey940,
  surface: p.grey880,
  surfaceMuted: p.grey850,
  surfaceStrong: p.grey810,
  border: p.grey770,
  divider: p.grey720,
  outline: p.grey440,
  scrim: p.blackA70,
  controlDisabled: p.grey40A12,
  onControlDisabled: p.grey40A38,
  shadow: p.black,
  sheetHandle: p.grey440,

  text: p.grey40,
  textSecondary: p.grey170,
  textMuted: p.slate320,
  placeholder: p.grey370,
  disabled: p.slate550,
  onColour: p.white,

  primary: p.blue670,
  onPrimary: p.white,
  kitPrimary: p.blue330,
  onKitPrimary: p.blue890,
  link: p.blue330,
  primarySoft: p.blue820,
  onPrimarySoft: p.blue150,
  brand: p.blue670,
  onBrand: p.white,
  brandText: p.blue330,
  accent: p.blue670,
  onAccent: p.white,
  accentText: p.blue330,
  destructive: p.red710,

  statusScheduled: p.blue330,
  statusPending: p.amber250,
  statusCompleted: p.green360,
  statusCancelled: p.red450,
  statusOther: p.slate320,
  statusScheduledSoft: p.blue820,
  statusPendingSoft: p.amber830,
  statusCompletedSoft: p.green840,
  statusCancelledSoft: p.red870,
  statusOtherSoft: p.grey850,

  avatarFill: p.blue820,
  onAvatar: p.blue150,

  error: p.red450,
  errorFill: p.red710,
  success: p.green360,
  successFill: p.green600,
  successSoft: p.green840,
  onSuccessSoft: p.green270,
  infoFill: p.grey770,

  tabBar: p.grey880,
  tabActive: p.blue330,
  tabInactive: p.grey370,

  frameIcon: p.grey40,
  pictureTint: p.slate200,
  cameraBackdrop: p.black,

  pendingBadge: p.red870,
  onPendingBadge: p.red360,
};

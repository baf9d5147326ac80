import { space } from '@/theme/sizes';

/** How far the tab bar's centre button rises above the bar's top edge. */
export const CENTRE_BUTTON_RISE = 30;

/**
 * The room every screen of the tabs leaves at its foot, so that no row, field
 * or button is ever drawn beneath the centre button, however far the screen
 * is scrolled: the button's rise and a small gap. The navigator already ends
 * a tab's screens at the bar's top edge; sheets and dialogs are drawn over the
 * bar and need nothing.
 */
export const TAB_BAR_CLEARANCE = CENTRE_BUTTON_RISE + space.sm;

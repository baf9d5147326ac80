import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type ColourMap, darkPalette, lightPalette, type Palette } from './palette';

type Scheme = 'light' | 'dark';

// The general palette joined with a feature's colour map, one object per map
// and appearance, so that styles kept per palette stay kept.
const joined = new WeakMap<object, Record<Scheme, object>>();

function colours<F extends object>(scheme: Scheme, feature?: ColourMap<F>): Palette & F {
  const general = scheme === 'dark' ? darkPalette : lightPalette;
  if (!feature) return general as Palette & F;
  let both = joined.get(feature);
  if (!both) {
    both = {
      light: { ...lightPalette, ...feature.light },
      dark: { ...darkPalette, ...feature.dark },
    };
    joined.set(feature, both);
  }
  return both[scheme] as Palette & F;
}

/**
 * The palette of the appearance in use, with a feature's own colours when it
 * passes its colour map. It follows the UI kit's theme, which the appearance
 * provider picks from the device's colour scheme on every render, so a change
 * of the device setting redraws every screen at once.
 */
export function useAppColors(): Palette;
export function useAppColors<F extends object>(feature: ColourMap<F>): Palette & F;
export function useAppColors<F extends object>(feature?: ColourMap<F>): Palette & F {
  return colours(useTheme().dark ? 'dark' : 'light', feature);
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook giving the style sheet built from the palette in use (joined with a
 * feature's colour map, when one is passed first). Each appearance's sheet is
 * built once and kept, so a screen does not build its styles anew on every
 * draw.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (c: Palette) => T): () => T;
export function makeStyles<T extends NamedStyles<T>, F extends object>(
  feature: ColourMap<F>,
  build: (c: Palette & F) => T,
): () => T;
export function makeStyles<T extends NamedStyles<T>, F extends object>(
  ...args: [(c: Palette & F) => T] | [ColourMap<F>, (c: Palette & F) => T]
): () => T {
  const [feature, build] = args.length === 1 ? [undefined, args[0]] : args;
  const sheets = new Map<Palette, T>();
  return function useStyles() {
    const palette = useAppColors(feature as ColourMap<F>);
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}

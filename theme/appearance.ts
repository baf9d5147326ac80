import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { darkPalette, lightPalette, type Palette } from './palette';

/**
 * The palette of the appearance in use. It follows the UI kit's theme, which
 * the root shell picks from the device's colour scheme on every render, so a
 * change of the device setting redraws every screen at once.
 */
export function useAppColors(): Palette {
  return useTheme().dark ? darkPalette : lightPalette;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook giving the style sheet built from the palette in use. Each palette's
 * sheet is built once and kept, so a screen does not build its styles anew on
 * every draw.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (c: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  return function useStyles() {
    const palette = useAppColors();
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}

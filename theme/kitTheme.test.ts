/*
 * Holds the UI kit's theme and the navigators' theme to the palette in both appearances. Nested
 * colour sets are flattened into path and value pairs, which are then looked up in the palette and
 * compared with the stock theme. The later tests pass in reported schemes, absent and unknown ones
 * included, to see that both themes choose alike and that the kit's theme object is reused.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkColors, lightColors, navigationThemeFor, themeFor } from './kitTheme';
import { darkPalette, lightPalette, type Palette } from './palette';

/** Every colour text of a (nested) colour set, with its path. */
function colourEntries(colours: object, path = ''): [string, string][] {
  // Nested sets recurse with their name as prefix, so `level1` inside `elevation` becomes
  // `elevation.level1`.
  return Object.entries(colours).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? colourEntries(value, `${path}${name}.`)
      : [[`${path}${name}`, String(value)] as [string, string]],
  );
}

describe("the UI kit's theme", () => {
  it.each([
    ['light', lightPalette, MD3LightTheme],
    ['dark', darkPalette, MD3DarkTheme],
  ] as const)('%s: every colour role comes from the palette', (scheme, palette: Palette, stock) => {
    // `elevation.level0` is written as `transparent` in the theme, not taken from a palette role.
    const allowed = new Set<string>([...Object.values(palette), 'transparent']);
    const theme = themeFor(scheme);
    const outside = colourEntries(theme.colors).filter(([, value]) => !allowed.has(value));
    expect(outside).toEqual([]);
    // Every role the kit knows is set: none is left to the stock theme.
    const stockOnly = colourEntries(stock.colors).filter(
      ([path, value]) => colourEntries(theme.colors).find(([p]) => p === path)?.[1] === value,
    );
    // Matching goes by value, so a palette colour equal to the stock one at the same path fails
    // too.
    expect(stockOnly.filter(([, value]) => value !== 'transparent')).toEqual([]);
  });

  it.each(['light', 'dark'] as const)(
    '%s: primary actions are drawn in the one accent',
    (scheme) => {
      const { colors } = themeFor(scheme);
      const palette = scheme === 'dark' ? darkPalette : lightPalette;
      expect(colors.primary).toBe(palette.kitPrimary);
      // Serialising the whole set takes in the nested elevation colours as well.
      expect(JSON.stringify(colors).toLowerCase()).not.toMatch(/6200ee|bb86fc|03dac[46]/);
    },
  );
});

describe('the appearance of a reported scheme', () => {
  it.each([
    ['dark', darkColors, darkPalette],
    ['light', lightColors, lightPalette],
    [null, lightColors, lightPalette],
    [undefined, lightColors, lightPalette],
    // A value the device may report one day is not the dark one.
    ['no-preference', lightColors, lightPalette],
  ])('%p: the UI kit and the navigators take the same one', (scheme, colours, palette) => {
    expect(themeFor(scheme).colors).toEqual(colours);
    // The rows hold the exported colour objects themselves, so identity tells which appearance is
    // expected.
    expect(themeFor(scheme).dark).toBe(colours === darkColors);
    expect(navigationThemeFor(scheme).dark).toBe(colours === darkColors);
    expect(navigationThemeFor(scheme).colors).toMatchObject({
      background: palette.screen,
      card: palette.surface,
      text: palette.text,
    });
  });

  it('is the same theme object on every render, so the kit does not redraw for nothing', () => {
    expect(themeFor('dark')).toBe(themeFor('dark'));
    expect(themeFor(null)).toBe(themeFor('light'));
  });
});

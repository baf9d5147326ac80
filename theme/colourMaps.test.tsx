/*
 * Checks that colours declared beside a feature reach its components joined to the general
 * palette. A small component records the style sheet it gets on each render, and the tests draw it
 * under the light and dark kit themes to compare colours and sheet identity. A second group draws
 * nothing: it looks through the features' maps for role names that collide.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { featureColourMaps } from '@/test-utils/allColours';

import { makeStyles, useAppColors } from './appearance';
import { themeFor } from './kitTheme';
import { type ColourMap, darkPalette, lightPalette } from './palette';

const badgeColours: ColourMap<{ badgeFill: string }> = {
  light: { badgeFill: '#FFEEAA' },
  dark: { badgeFill: '#332200' },
};

const useBadgeStyles = makeStyles(badgeColours, (c) => ({
  badge: { backgroundColor: c.badgeFill, color: c.text },
}));

const drawnSheets: object[] = [];

function Badge() {
  const styles = useBadgeStyles();
  const colours = useAppColors(badgeColours);
  drawnSheets.push(styles);
  return (
    <Text testID="badge" style={styles.badge}>
      {`${colours.badgeFill} ${colours.surface}`}
    </Text>
  );
}

function inAppearance(scheme: 'light' | 'dark') {
  return (
    <PaperProvider theme={themeFor(scheme)}>
      <Badge />
    </PaperProvider>
  );
}

describe("a feature's colour map", () => {
  // `splice(0)` empties the very array `Badge` pushes to; sheets left by an earlier test would
  // otherwise come first when the next one reads them by position.
  beforeEach(() => drawnSheets.splice(0));

  it.each([
    ['light', lightPalette, '#FFEEAA'],
    ['dark', darkPalette, '#332200'],
  ] as const)(
    'in the %s appearance joins the palette: its own colours and the general roles',
    (scheme, palette, fill) => {
      render(inAppearance(scheme));
      const badge = screen.getByTestId('badge');
      expect(badge.props.style).toMatchObject({ backgroundColor: fill, color: palette.text });
      expect(badge).toHaveTextContent(`${fill} ${palette.surface}`);
    },
  );

  it('keeps one sheet per appearance and switches with it', () => {
    const { rerender } = render(inAppearance('light'));
    rerender(inAppearance('light'));
    rerender(inAppearance('dark'));
    rerender(inAppearance('light'));
    // One sheet per render, in order: light, light, dark, light. `toBe` compares identity, so a
    // rebuilt sheet with equal values would fail.
    const [first, again, dark, back] = drawnSheets;
    expect(again).toBe(first);
    expect(dark).not.toBe(first);
    expect(back).toBe(first);
  });
});

describe("the features' colour maps", () => {
  const maps = Object.entries(featureColourMaps);
  // Both palettes are read because an optional role, such as `pictureTint`, may be set in only
  // one.
  const general = new Set([...Object.keys(lightPalette), ...Object.keys(darkPalette)]);

  // A role of the same name would hide the palette's (or another map's) in the
  // joined colours without a word.
  it('name no general role and no role of another map', () => {
    const owners = new Map<string, string[]>();
    for (const [name, map] of maps)
      for (const role of Object.keys(map.light))
        owners.set(role, [...(owners.get(role) ?? []), name]);
    // One owner is enough to clash with a palette role; otherwise it takes two maps.
    const clashes = [...owners].filter(([role, by]) => general.has(role) || by.length > 1);
    expect(clashes).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { themeFor } from '@/theme/kitTheme';
import { darkPalette, lightPalette } from '@/theme/palette';

import TabLayout from './TabLayout';

// The layout draws its tabs only when the sign-in guard answers 'yes'. The tests below rely on
// this setup to get past the spinner.
setupScreenTest();

/**
 * Mounts the real layout between stub screens, starting on the profile route, so My Profile is the
 * chosen tab and Home the other one.
 */
function renderTabs(scheme: 'light' | 'dark') {
  return renderScreens(
    {
      '(tabs)/_layout': () => (
        <PaperProvider theme={themeFor(scheme)}>
          <TabLayout />
        </PaperProvider>
      ),
      '(tabs)/home/index': () => <Text>home screen</Text>,
      '(tabs)/scanner': () => <Text>scanner</Text>,
      '(tabs)/profile/index': () => <Text>profile screen</Text>,
    },
    '/profile',
  );
}

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the tab bar in the %s appearance', (scheme, palette) => {
  // The kit's filled buttons draw its `primary` with `onPrimary` on it.
  const kit = themeFor(scheme).colors;

  it('fills the centre button like a filled button, its gear in the button text colour', async () => {
    renderTabs(scheme);
    const button = await screen.findByLabelText('Look up a service visit');
    // Flattening merges nested style arrays into one object before the comparison.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: kit.primary,
    });
    // Collects the string strokes inside the icon. The set folds repeats together, so a single
    // stroke of another colour fails the test, and so does finding none.
    const strokes = screen
      .getByTestId('gear-icon')
      .findAll((node) => typeof node.props.stroke === 'string')
      .map((node) => node.props.stroke);
    expect(new Set(strokes)).toEqual(new Set([kit.onPrimary]));
  });

  it('draws the chosen tab in the same accent and the other in the quiet tint', async () => {
    renderTabs(scheme);
    await screen.findByText('profile screen');
    // The exact match keeps 'Home' from also finding longer or differently cased text, such as the
    // stub's 'home screen'.
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByText(label, { exact: true }).props.style).color;
    expect(colourOf('My Profile')).toBe(kit.primary);
    expect(colourOf('Home')).toBe(palette.tabInactive);
  });
});

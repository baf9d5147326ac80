/*
 * Renders the real root layout around a small screen and checks that the frame, the error text,
 * the input and a navigator-coloured surface take their colours from one palette. The device's
 * colour scheme is replaced by a small store that the tests write to, and the mocked hook
 * subscribes each caller to it. A change therefore travels from the store through the hook into
 * the mounted tree, where the colours are read back from the element styles. The store outlives a
 * single test, so it is set back to light after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { useTheme as useNavigationTheme } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { type ReactTestInstance } from 'react-test-renderer';

import Background from '@/components/Background';
import FullScreenError from '@/components/FullScreenError';
import { darkPalette, lightPalette } from '@/theme/palette';

// The device's colour scheme, changed by the tests while the app runs.
const mockScheme = {
  value: 'light' as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  // The value is stored before the listeners run, because React reads the snapshot again when
  // notified and skips the redraw if it has not changed.
  set(next: 'light' | 'dark' | null) {
    this.value = next;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock".
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockScheme.listeners.add(listener);
        return () => mockScheme.listeners.delete(listener);
      },
      () => mockScheme.value,
    ),
}));

/** A surface drawn in the navigators' card colour, as a header bar is. */
function NavigatorCard() {
  return (
    <View testID="navigator-card" style={{ backgroundColor: useNavigationTheme().colors.card }} />
  );
}

/* eslint-disable @typescript-eslint/no-require-imports -- the real root shell */
const routeMap = {
  _layout: require('../routes/_layout').default,
  '+not-found': require('../routes/+not-found').default,
  '(auth)/_layout': require('../routes/(auth)/_layout').default,
  '(auth)/forgotpasswordpage': () => null,
  '(tabs)/index': () => null,
  '(auth)/index': function Screen() {
    return (
      <Background>
        <TextInput mode="outlined" label="Action Taken" value="Replaced the relay" />
        <FullScreenError error="Visit not found" />
        <NavigatorCard />
      </Background>
    );
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The colour behind an element: the first background set on it or above it. */
function backgroundBehind(element: ReactTestInstance): unknown {
  // Starts at the element itself and climbs through its parents, passing over unset and
  // transparent backgrounds; undefined means that none was found up to the root.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour && colour !== 'transparent') return colour;
  }
  return undefined;
}

function drawn() {
  const message = screen.getByText('Visit not found');
  return {
    frame: backgroundBehind(message),
    message: StyleSheet.flatten(message.props.style).color,
    field: StyleSheet.flatten(screen.getByDisplayValue('Replaced the relay').props.style).color,
    navigatorCard: StyleSheet.flatten(screen.getByTestId('navigator-card').props.style)
      .backgroundColor,
  };
}

describe('appearance', () => {
  // Runs in act because the test's tree may still be mounted and listening.
  afterEach(() => act(() => mockScheme.set('light')));

  it.each([
    ['light', lightPalette],
    [null, lightPalette],
    ['dark', darkPalette],
  ] as const)(
    'a device set to %p draws the frame and its content in that appearance',
    async (scheme, palette) => {
      // Set before rendering, so the first draw already uses this scheme; null, a device without a
      // preference, must give the light palette.
      mockScheme.set(scheme);
      renderRouter(routeMap, { initialUrl: '/' });
      await screen.findByText('Visit not found');
      expect(drawn()).toEqual({
        frame: palette.screen,
        message: palette.error,
        field: palette.text,
        navigatorCard: palette.surface,
      });
    },
  );

  it('follows a change of the device setting at once, without a reload', async () => {
    renderRouter(routeMap, { initialUrl: '/' });
    await screen.findByText('Visit not found');
    expect(drawn().frame).toBe(lightPalette.screen);

    act(() => mockScheme.set('dark'));
    // Read without waiting: act has already flushed the redraw, so a change that arrived later
    // would fail here.
    expect(drawn()).toEqual({
      frame: darkPalette.screen,
      message: darkPalette.error,
      field: darkPalette.text,
      navigatorCard: darkPalette.surface,
    });

    act(() => mockScheme.set('light'));
    expect(drawn()).toMatchObject({
      frame: lightPalette.screen,
      navigatorCard: lightPalette.surface,
    });
  });
});

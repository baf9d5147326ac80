/*
 * Checks where the buttons of the error screen and the success dialog lead, using an in-memory
 * router. Most tests open the component over a form, where going back returns to `/`; one opens it
 * directly by its address, where the home tab is the way out. The same pairs of cases show that a
 * given `onPress` replaces the navigation altogether. The success dialog is also closed through
 * the system's back action, which must behave like its button.
 */
import { router as nav, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { Providers, sharedStateSettled } from '@/test-utils';

import FullScreenError from './FullScreenError';
import FullScreenSuccess from './FullScreenSuccess';

// The component under test is opened on top of a "Form" screen, so that
// going back one screen is visible as the form coming back.
function renderOnTopOfForm(Screen: () => React.JSX.Element) {
  // Starting at `/` and pushing afterwards leaves two entries in the stack. Using the tested path
  // as the initial address would not put the form beneath it.
  const result = renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: () => <Text>Form</Text>,
      'home/reschedule': Screen,
    },
    { initialUrl: '/' },
  );
  act(() => nav.push('/home/reschedule'));
  return result;
}

describe('FullScreenError', () => {
  it('shows the error and goes back one screen on "Go Back" without onPress', async () => {
    const router = renderOnTopOfForm(() => <FullScreenError error="Visit not found" />);
    await sharedStateSettled();
    expect(screen.getByText('Visit not found')).toBeTruthy();

    fireEvent.press(screen.getByText('Go Back'));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Form')).toBeTruthy();
  });

  it.each([
    ['FullScreenError', 'Go Back', () => <FullScreenError error="No task" />],
    ['FullScreenSuccess', 'Continue', () => <FullScreenSuccess message="Done" />],
  ])(
    '%s opened by its address, with nothing beneath: "%s" leads to the home tab',
    async (_, label, Shown) => {
      // Builds its own router because `renderOnTopOfForm` would put a screen beneath. `(tabs)` is
      // a route group and does not appear in the path, so `(tabs)/home/tasks/[id]` answers
      // `/home/tasks/7`. The `index` page at `/` makes a wrong exit to the start page show up.
      const router = renderRouter(
        {
          _layout: () => (
            <Providers>
              <Stack screenOptions={{ headerShown: false }} />
            </Providers>
          ),
          index: () => <Text>Start</Text>,
          '(tabs)/home/index': () => <Text>Home</Text>,
          '(tabs)/home/tasks/[id]': Shown,
        },
        { initialUrl: '/home/tasks/7' },
      );
      await sharedStateSettled();
      fireEvent.press(screen.getByText(label));
      expect(router.getPathname()).toBe('/home');
      expect(screen.getByText('Home')).toBeTruthy();
    },
  );

  it('runs onPress instead of going back when given', async () => {
    const onPress = jest.fn();
    const router = renderOnTopOfForm(() => <FullScreenError error="Failed" onPress={onPress} />);
    await sharedStateSettled();

    fireEvent.press(screen.getByText('Go Back'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The unchanged path shows that the default way back did not run as well.
    expect(router.getPathname()).toBe('/home/reschedule');
  });
});

describe('FullScreenSuccess', () => {
  // Passing `undefined` triggers the default parameter value, so the first row tests the same
  // thing as leaving `visible` out.
  it.each([
    ['shown without a visible value', undefined, true],
    ['shown when visible', true, true],
    ['hidden when not visible', false, false],
  ])('is %s', async (_name, visible, shown) => {
    renderOnTopOfForm(() => <FullScreenSuccess message="Visit updated" visible={visible} />);
    await sharedStateSettled();
    expect(screen.queryByText('Visit updated') !== null).toBe(shown);
    expect(screen.queryByText('Continue') !== null).toBe(shown);
  });

  // The second column is the action itself; as the parameter `act` it hides the imported `act`
  // within the test. `requestClose` reaches the modal's `onRequestClose`, the callback React
  // Native runs for Android's back button.
  it.each([
    ['pressing "Continue"', () => fireEvent.press(screen.getByText('Continue'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s runs onPress and leaves the dialog to the caller', async (_name, act) => {
    const onPress = jest.fn();
    const router = renderOnTopOfForm(() => (
      <FullScreenSuccess message="Visit updated" onPress={onPress} />
    ));
    await sharedStateSettled();

    act();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(router.getPathname()).toBe('/home/reschedule');
    // The dialog is still up because the mock neither navigates nor changes `visible`.
    expect(screen.getByText('Visit updated')).toBeTruthy();
  });

  it.each([
    ['pressing "Continue"', () => fireEvent.press(screen.getByText('Continue'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s without onPress goes back one screen', async (_name, act) => {
    const router = renderOnTopOfForm(() => <FullScreenSuccess message="Saved" />);
    await sharedStateSettled();
    act();
    // Both ways out share the default handler, so either one takes the form's path again.
    expect(router.getPathname()).toBe('/');
  });
});

/**
 * Controls that show only a picture or an icon: a screen reader says what
 * each one does, and a finger reaches it as a button.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import Login from '@/components/account/Login';
import Background from '@/components/Background';
import ServiceCaseTaskDetails from '@/components/visits/ServiceCaseTaskDetails';
import ServiceVisitIDModal from '@/components/visits/ServiceVisitIDModal';
import TabLayout from '@/components/visits/TabLayout';
import AlertDialog from '@/components/worklists/AlertDialog';
import { Providers } from '@/test-utils';

/**
 * The root layout for each case, so that the screens find the app's providers above them and the
 * stack adds no header buttons of its own.
 */
const Root = () => (
  <Providers>
    <Stack screenOptions={{ headerShown: false }} />
  </Providers>
);

/** One screen at /home showing `Screen`, inside the app's providers. */
const onHome = (Screen: () => ReactElement) => () =>
  renderRouter({ _layout: Root, '(tabs)/home/index': Screen }, { initialUrl: '/home' });

/**
 * Background is used with its default props here, unlike on the dashboard, which turns the back
 * button off; the "Go back" case depends on that default.
 */
const framed = () => (
  <Background>
    <Text>content</Text>
  </Background>
);

const ALERT = { alert_id: 'a1', title: 'Gas leak drill', alert_description: 'Evacuate block B' };

const CASES: [string, string, () => unknown][] = [
  ['the frame: back', 'Go back', onHome(framed)],
  ['the frame: approvals shortcut', 'Approvals', onHome(framed)],
  ['the frame: notifications shortcut', 'Notifications', onHome(framed)],
  [
    "the tab bar's centre button",
    'Look up a service visit',
    () => {
      // The tabs are drawn for a signed-in engineer only.
      jest
        .requireMock<typeof import('@/platform/__mocks__/secureStore')>('@/platform/secureStore')
        .secureStoreMock.reset({ userData: '{}' });
      return renderRouter(
        {
          _layout: Root,
          '(tabs)/_layout': TabLayout,
          '(tabs)/home/index': () => <Text>home</Text>,
          '(tabs)/scanner': () => <Text>scanner</Text>,
          '(tabs)/profile/index': () => <Text>profile</Text>,
        },
        { initialUrl: '/home' },
      );
    },
  ],
  [
    "the visit lookup's search button",
    'Search',
    onHome(() => <ServiceVisitIDModal modalVisible setModalVisible={() => undefined} />),
  ],
  [
    'the visit details: case history',
    'Open case history',
    onHome(() => <ServiceCaseTaskDetails />),
  ],
  [
    "an alert's close icon",
    'Close',
    onHome(() => (
      <View>
        <AlertDialog alert={ALERT} visible onClose={() => undefined} />
      </View>
    )),
  ],
  ['the sign-in password eye', 'Show password', onHome(() => <Login />)],
];

describe('icon-only controls', () => {
  it.each(CASES)('%s is a button named "%s"', async (_what, name, render) => {
    render();
    // Finding by role and name together fails if the control is not exposed as a button or its
    // label differs, and also if two buttons share the name.
    const button = await screen.findByRole('button', { name });
    // What the screen reads on its first showing settles first.
    await act(async () => undefined);
    // Icon-only: no word of its own that would name it without the label.
    const words = screen
      .queryAllByText(/[A-Za-z]/, { exact: false })
      .filter((text) => button === text || isInside(text, button));
    // If a visible word stood inside the button, it could supply the name by itself and the lookup
    // above would no longer prove that a label is set.
    expect(words).toEqual([]);
    // A button that states no disabled flag counts as enabled.
    expect(button.props.accessibilityState?.disabled ?? false).toBe(false);
  });
});

type Node = { parent: Node | null };
/**
 * Climbs the parent links until it meets the ancestor or runs past the root. It starts at the
 * parent, so a node is not inside itself; the filter above therefore tests for equality
 * separately.
 */
function isInside(node: Node, ancestor: Node): boolean {
  for (let n = node.parent; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

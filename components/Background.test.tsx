/*
 * Exercises the screen frame inside a real expo-router stack held in memory, so presses on its
 * back button and shortcuts are judged by the path they lead to. `renderStack` mounts a dashboard
 * at `/home` and passes its props to the list screen alone. The tests then push or press, and read
 * the router's path and the visible titles. Each waits for `sharedStateSettled` before its first
 * query or press.
 */
import { router as nav, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Providers, sharedStateSettled } from '@/test-utils';

import Background, { type BackgroundProps } from './Background';

/**
 * Builds a route component that shows `title` inside the frame, so a test can tell by the text
 * which screen it sees.
 */
function framed(title: string, props: BackgroundProps = {}) {
  return function Screen() {
    return (
      <Background {...props}>
        <Text>{title}</Text>
      </Background>
    );
  };
}

// A small stack under home: a list screen opened on top of the dashboard,
// plus the two pages the shortcuts lead to.
function renderStack(listProps: BackgroundProps = {}) {
  // The keys stand for route files: `home/index` answers `/home`, and `_layout` wraps each page in
  // the providers and the stack.
  return renderRouter(
    {
      _layout: {
        default: function Layout() {
          return (
            <Providers>
              <Stack screenOptions={{ headerShown: false }} />
            </Providers>
          );
        },
      },
      'home/index': framed('Dashboard', { canGoBack: false }),
      'home/details/servicetaskdetailspage': framed('List', listProps),
      'home/approval': framed('Approvals page'),
      'home/notifications': framed('Notifications page'),
    },
    { initialUrl: '/home' },
  );
}

describe('Background', () => {
  it('goes back one screen from the back button', async () => {
    const router = renderStack();
    await sharedStateSettled();
    // `act` flushes the navigation's state updates, so the list is drawn before the next query.
    act(() => nav.push('/home/details/servicetaskdetailspage'));
    expect(screen.getByText('List')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Go back'));
    expect(router.getPathname()).toBe('/home');
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it.each([
    ['Approvals', '/home/approval', 'Approvals page'],
    ['Notifications', '/home/notifications', 'Notifications page'],
  ])('the %s shortcut pushes %s, also from that page itself', async (label, path, title) => {
    const router = renderStack();
    await sharedStateSettled();
    fireEvent.press(screen.getByLabelText(label));
    expect(router.getPathname()).toBe(path);
    expect(screen.getByText(title)).toBeTruthy();

    // Pushed again on top: going back lands on the first copy, not the dashboard.
    fireEvent.press(screen.getByLabelText(label));
    // Two copies now lie on the dashboard, so the first press uncovers the other copy and the
    // second reaches `/home`.
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(router.getPathname()).toBe(path);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(router.getPathname()).toBe('/home');
  });

  it('hides the back button when canGoBack is false and the menu when showMenu is false', async () => {
    renderStack({ canGoBack: false, showMenu: false });
    await sharedStateSettled();
    // The dashboard: no back button, but the shortcuts.
    expect(screen.queryByLabelText('Go back')).toBeNull();
    // `showMenu: false` went to the list only; the dashboard keeps the default of true.
    expect(screen.getByLabelText('Approvals')).toBeTruthy();

    act(() => nav.push('/home/details/servicetaskdetailspage'));
    expect(screen.getByText('List')).toBeTruthy();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    expect(screen.queryByLabelText('Approvals')).toBeNull();
    expect(screen.queryByLabelText('Notifications')).toBeNull();
  });
});

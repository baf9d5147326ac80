/*
 * Runs the confirmation page in an expo-router stack with just two routes, its own and the root,
 * where a plain text takes the place of the sign-in screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Providers } from '@/test-utils';

import ReportSuccessPage from './ReportSuccessPage';

it('"Back to Home" replaces the page with the root route', async () => {
  renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: () => <Text>sign-in</Text>,
      '(tabs)/home/reportissues/successpage': ReportSuccessPage,
    },
    { initialUrl: '/home/reportissues/successpage' },
  );
  expect(await screen.findByText('Issue Reported')).toBeTruthy();
  expect(screen.getByText('Your issue has been successfully submitted')).toBeTruthy();
  fireEvent.press(screen.getByText('Back to Home'));
  expect(await screen.findByText('sign-in')).toBeTruthy();
  // Asked only once the root route is on screen, so the absence is a result of the navigation and
  // not of a page that has yet to render.
  expect(screen.queryByText('Issue Reported')).toBeNull();
});

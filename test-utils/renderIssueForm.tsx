/**
 * The issue report form as its list opens it, for the form's tests. The form
 * is passed in: a test that starts its back end first loads it late.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import BottomSheetField from '@/components/selection/BottomSheetField';

import { Providers } from './index';

/** Opens the form over the issue list, inside the app's providers and `client`. */
export function renderIssueForm(Form: ComponentType, client: QueryClient) {
  const rendered = renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(tabs)/home/reportissues/index': () => <Text>issue list</Text>,
      '(tabs)/home/reportissues/addnewissue': () => <Form />,
    },
    { initialUrl: '/home/reportissues' },
  );
  // The router helper turns fake timers on; the answers come over a real socket.
  jest.useRealTimers();
  act(() => router.push('/(tabs)/home/reportissues/addnewissue'));
  return rendered;
}

/** The selection field with this label, as the form drew it. */
export function selectionField(label: string) {
  const found = screen
    .UNSAFE_getAllByType(BottomSheetField)
    .find((instance) => instance.props.label === label);
  if (!found) throw new Error(`no selection field ${label}`);
  return found;
}

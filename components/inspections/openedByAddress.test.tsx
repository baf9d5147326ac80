/*
 * Opens three inspection screens directly by URL in an in-memory router and checks what each one
 * draws when the steps that normally fill the shared state were skipped. Each test mounts the
 * providers around a fresh stack. The index and home routes are plain texts, and home serves as
 * the place where leaving a screen lands.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestQueryClient, Providers } from '@/test-utils';

import ApplianceInfo from './ApplianceInfo';
import InspectionStart from './InspectionStart';
import SaveInspectionPage from './SaveInspectionPage';

// The inspection screens opened by their addresses, with nothing in the shared
// state: no scanned asset, the empty checklist record, no answers.

function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <Providers client={createTestQueryClient()}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: () => <Text>start</Text>,
      '(tabs)/home/index': () => <Text>home</Text>,
      '(tabs)/home/applianceinfo': ApplianceInfo,
      '(tabs)/home/inspection/index': InspectionStart,
      '(tabs)/home/inspection/saveinspection': SaveInspectionPage,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('opened by address with nothing in the shared state', () => {
  it('the checklist runner shows the frame with an empty page', async () => {
    open('/home/inspection');
    // The frame is drawn (its back control), the runner is not.
    expect(await screen.findByLabelText('Go back')).toBeTruthy();
    // queryByText does not wait, so these absences mean something only after the frame has been
    // awaited above.
    for (const text of [/Checklist/, 'Continue', 'Go Back', /Found/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('the inspection report shows nothing', async () => {
    const rendered = open('/home/inspection/saveinspection');
    expect(rendered.getPathname()).toBe('/home/inspection/saveinspection');
    // Lets pending promise callbacks run, so that content drawn just after the first render would
    // be caught by the checks below.
    await act(() => Promise.resolve());
    // The pattern matches any text of at least one character.
    expect(screen.queryAllByText(/./)).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the appliance screen says that there is no appliance; Go Back leaves it', async () => {
    const rendered = open('/home/applianceinfo');
    expect(await screen.findByText('No appliance found')).toBeTruthy();
    // Home was not visited before this press, yet Go Back lands there.
    fireEvent.press(screen.getByText('Go Back'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
  });
});

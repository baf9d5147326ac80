import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

// The route, which guards the report form.
import SaveInspectionRoute from '@/routes/(tabs)/home/inspection/saveinspection';
import { createTestQueryClient, Providers } from '@/test-utils';

import ApplianceInfo from './ApplianceInfo';
import InspectionStart from './InspectionStart';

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
      '(tabs)/home/inspection/saveinspection': SaveInspectionRoute,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the silencing lasts for one test at a time.
afterEach(() => jest.restoreAllMocks());

describe('opened by address with nothing in the shared state', () => {
  it.each([
    [
      'the checklist runner',
      '/home/inspection',
      'Scan an asset and start its inspection or maintenance',
    ],
    [
      'the inspection report',
      '/home/inspection/saveinspection',
      "Answer an inspection's checklist first: scan an asset and start its inspection",
    ],
    ['the appliance screen', '/home/applianceinfo', "Scan an asset's code to see its appliance"],
  ])('%s says what is missing and leads home', async (_, address, missing) => {
    const rendered = open(address);
    expect(await screen.findByText(missing)).toBeTruthy();
    // All three labels are looked for on every screen; queryByText gives null for a missing text
    // where getByText would throw.
    for (const control of ['Continue', 'Submit', 'Start Inspection']) {
      expect(screen.queryByText(control)).toBeNull();
    }
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('home')).toBeTruthy();
    // A route group in parentheses is not part of the address, so '(tabs)/home/index' is reached
    // as '/home'.
    expect(rendered.getPathname()).toBe('/home');
  });
});

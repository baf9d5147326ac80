/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import DetailsRoute from '@/routes/(tabs)/home/details/servicetaskdetailspage';
import RescheduleRoute from '@/routes/(tabs)/home/reschedule';
import CaseDetailsRoute from '@/routes/(tabs)/home/updatecasedetails/updatecasedetails';
import VisitFormRoute from '@/routes/(tabs)/home/updatevisitstatus/updatevisitstatus';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

// The visit screens opened by their addresses (a reload, a link from outside
// the app): with nothing chosen before, each says what is missing and leads
// home; with a visit kept from before the reload, it shows that visit.

const { secureStoreMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/secureStore')>('@/platform/secureStore');
/**
 * The values behind the sealed store's mock. Writing to them before a screen opens plays the part
 * of a visit kept from before a reload.
 */
const { sealedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/sealedStore')>('@/platform/sealedStore');

const LOOKUP = '/api/service-visits/getServiceVisitDetails';
/**
 * The employee id here and the tenant id "acme" stored below form the owner pair ["acme", "E-7"]
 * that a kept visit must carry to be shown.
 */
const USER = { employee_id: 'E-7', name: 'Asha Rao' };

const { backend } = setupScreenTest({ signedIn: false });
/**
 * Keys are route file paths, where a group in parentheses is no part of the address:
 * "(tabs)/home/reschedule" opens as "/home/reschedule".
 */
const routes: Record<string, ComponentType> = {
  '(tabs)/home/details/servicetaskdetailspage': DetailsRoute,
  '(tabs)/home/updatevisitstatus/updatevisitstatus': VisitFormRoute,
  '(tabs)/home/reschedule': RescheduleRoute,
  '(tabs)/home/updatecasedetails/updatecasedetails': CaseDetailsRoute,
};

beforeEach(() => {
  secureStoreMock.reset({ userData: JSON.stringify(USER), userToken: 't', tenantId: 'acme' });
});

/**
 * Home is a plain text here, so finding it proves the navigation, and no dashboard read adds to
 * the recorded requests.
 */
const open = (address: string) =>
  renderScreens({ ...routes, '(tabs)/home/index': () => <Text>home dashboard</Text> }, address);

describe('opened by address with nothing chosen', () => {
  // The case details name a different list from the other three screens, hence the expected text
  // in each row.
  it.each([
    ['the visit details', '/home/details/servicetaskdetailspage', 'Open a visit from your list'],
    ['the visit form', '/home/updatevisitstatus/updatevisitstatus', 'Open a visit from your list'],
    ['the reschedule request', '/home/reschedule', 'Open a visit from your list'],
    [
      'the case details',
      '/home/updatecasedetails/updatecasedetails',
      'Open a visit from the "Update Visits" list',
    ],
  ])('%s says what is missing, offers no form, and leads home', async (_, address, missing) => {
    const rendered = open(address);
    expect(await screen.findByText(missing)).toBeTruthy();
    // Checked after the missing-visit text has appeared, so a control is absent from the settled
    // screen and not merely late. All three labels are tried on each screen.
    for (const control of ['Start Visit', 'Submit', 'Request']) {
      expect(screen.queryByText(control)).toBeNull();
    }
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('home dashboard')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
    // With no visit id there is nothing to look up, so neither the screen nor the way home may
    // send a request.
    expect(backend.requests()).toEqual([]);
  });
});

describe('reloaded after a visit was chosen', () => {
  const VISIT = {
    service_visit_id: 'SV-1001',
    service_case_id: 'SC-5001',
    visit_status: 'SCHEDULED',
    serviceCase: { client: { name: 'Acme Plant' } },
  };
  // The owner is JSON text inside the outer JSON: ["acme", "E-7"] is stored as a string, not as an
  // array. Tenant comes first, then employee.
  const keep = (owner: unknown[], records: object) =>
    sealedValues.set('chosen-records', JSON.stringify({ owner: JSON.stringify(owner), records }));

  it('the details show the kept visit, and then the visit as the back end has it now', async () => {
    keep(['acme', 'E-7'], { serviceVisitTask: VISIT });
    // Takes over the promise's resolve function once the lookup arrives, which lets the test
    // decide when the back end answers.
    let answer: (value: ReturnType<typeof okAnswer>) => void = () => undefined;
    backend.answer(LOOKUP, () => new Promise((resolve) => (answer = resolve)));
    open('/home/details/servicetaskdetailspage');

    // The lookup has not been answered yet, so these texts can only come from the kept record.
    expect(await screen.findByText('SC-5001')).toBeTruthy();
    expect(screen.getByText('Acme Plant')).toBeTruthy();
    expect(screen.getByText('Start Visit')).toBeTruthy();

    // The lookup must have arrived before answer is called; until then answer does nothing and the
    // promise would stay pending.
    await waitFor(() => expect(backend.requests(LOOKUP)).toHaveLength(1));
    await act(async () => answer(okAnswer({ ...VISIT, visit_status: 'COMPLETED' })));
    expect(await screen.findByText('COMPLETED')).toBeTruthy();
    // The fresh status replaces the kept SCHEDULED one, and the button that went with it
    // disappears.
    expect(screen.queryByText('Start Visit')).toBeNull();
    // One lookup in total, made with the service_visit_id of the kept record.
    expect(backend.requests(LOOKUP).map((r) => r.query.get('visitId'))).toEqual(['SV-1001']);
  });

  // Each case changes one half of the owner pair, so a match on the tenant alone or the employee
  // id alone is not enough.
  it.each([
    ['another engineer', ['acme', 'E-8']],
    ['the same engineer id of another client', ['globex', 'E-7']],
  ])('a visit kept for %s is not shown', async (_, owner) => {
    keep(owner, { serviceVisitTask: VISIT });
    open('/home/details/servicetaskdetailspage');
    expect(await screen.findByText('Open a visit from your list')).toBeTruthy();
    expect(screen.queryByText('SC-5001')).toBeNull();
  });
});

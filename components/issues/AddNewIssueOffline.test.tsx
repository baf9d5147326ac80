/**
 * @jest-environment node
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { timeOfDay } from '@/components/OfflineLine';
import type { SelectedOption } from '@/components/selection/types';
import { discardAll, SAVED_ON_PHONE } from '@/queries/outbox/outbox';
import { CACHE_DEFAULTS } from '@/queries/queryClient';
import { secureStoreMock } from '@/test-utils';
import { renderIssueForm, selectionField } from '@/test-utils/renderIssueForm';
import { setupScreenTest } from '@/test-utils/screenTest';

import AddNewIssue from './AddNewIssue';

// The report form's choices come from reads kept on the device: a form whose
// pickers were opened once with a network can be filled and saved without one.

const { backend: fakeBackend, queryClient } = setupScreenTest({ signedIn: false });

const VISITS = '/api/service-visits/get-all-service-visits';
const DEPARTMENTS = '/api/departments/get-all-departments';
const REPORT = '/api/issues/report-issue';

/**
 * One visit and one department are enough: every option seen offline must come from these rows.
 */
const visits = [
  {
    service_case_id: 'SC-1',
    service_visit_id: 'SV-11',
    subject: 'Panel check',
    serviceCase: { service_case_id: 'SC-1', service_name: 'Tower A' },
  },
];
const departments = [{ department_id: 10, department_name: 'HVAC Services' }];

/**
 * The two bodies differ in shape: visits lie under data.serviceVisits, departments directly under
 * data.
 */
function answerReads() {
  fakeBackend.answer(VISITS, { status: 200, body: { data: { serviceVisits: visits } } });
  fakeBackend.answer(DEPARTMENTS, { status: 200, body: { data: departments } });
}

/** The app's cache, its answers already stale, without retries. */
const appCache = () =>
  queryClient(
    () =>
      new QueryClient({
        defaultOptions: {
          queries: { ...CACHE_DEFAULTS.queries, staleTime: 0, retry: false },
          mutations: { ...CACHE_DEFAULTS.mutations, gcTime: Infinity },
        },
      }),
  );

/**
 * The client is passed in so that a second form can be opened on the cache the first one filled.
 */
const renderForm = (client: QueryClient) => renderIssueForm(AddNewIssue, client);

/**
 * Looks the field up again at each call, because its options change with the reads and with the
 * chosen case.
 */
function field(label: string) {
  return selectionField(label).props as {
    options: { label: string; value: string | number }[];
    onSelectionChange: (selected: SelectedOption[]) => void;
  };
}

/**
 * Throws when the value is not on offer, so filling the form offline also proves that the kept
 * lists can really be chosen from.
 */
function choose(label: string, value: string | number) {
  const option = field(label).options.find((o) => o.value === value);
  if (!option) throw new Error(`${label} offers no ${value}`);
  act(() => field(label).onSelectionChange([{ ...option, selected: true }]));
}

/**
 * Placeholders are options too, so the same helper shows either the loaded rows or a failure text.
 */
const labels = (label: string) => field(label).options.map((o) => o.label);

beforeEach(() => {
  // The employee id is needed even without a network, since the report body is built before it is
  // saved.
  secureStoreMock.reset({ userToken: 'tok', userData: JSON.stringify({ employee_id: 'EMP001' }) });
});
// The online state belongs to the whole module, not to one client; left offline, it would carry
// over into the next test.
afterEach(() => onlineManager.setOnline(true));

describe('report form without a network', () => {
  it('offers the lists read before, says when they were read, and saves the report on the phone', async () => {
    // The same client serves both mounts; it is what carries the lists from the first form to the
    // second.
    const client = appCache();
    answerReads();
    const first = renderForm(client);
    // Both lists must have arrived before the unmount, or there would be nothing to fall back on
    // offline.
    await waitFor(() => expect(labels('Target Departments')).toEqual(['HVAC Services']));
    await waitFor(() => expect(labels('Service Case Number')).toEqual(['SC-1 - Tower A']));
    // Taken while still online. A failed read does not move dataUpdatedAt, so the offline line
    // must show this earlier time.
    const readAt = client.getQueryCache().find({ queryKey: ['departments'] })!.state.dataUpdatedAt;
    // Discards the first form and its state, leaving just the cache.
    first.unmount();

    // From here on the reads get no response at all, and the connection is reported as down before
    // the second form mounts.
    fakeBackend.answer(VISITS, 'drop');
    fakeBackend.answer(DEPARTMENTS, 'drop');
    onlineManager.setOnline(false);
    try {
      // With a stale time of zero the new mount reads again. The two expected requests are the one
      // made online and this dropped one.
      renderForm(client);
      // Read anew on opening; the read that cannot go out leaves the kept lists.
      await waitFor(() => expect(fakeBackend.requests(DEPARTMENTS)).toHaveLength(2));
      expect(await screen.findByText(`Offline — last updated ${timeOfDay(readAt)}`)).toBeTruthy();
      expect(labels('Service Case Number')).toEqual(['SC-1 - Tower A']);
      expect(labels('Target Departments')).toEqual(['HVAC Services']);
      expect(screen.queryByText(/Failed to load/)).toBeNull();

      // The visit options are derived from the kept visits, so choosing a case needs no further
      // read.
      choose('Service Case Number', 'SC-1');
      expect(labels('Service Visit')).toEqual(['SV-11 - Panel check']);
      choose('Service Visit', 'SV-11');
      fireEvent.changeText(screen.getByLabelText('Issue Name'), 'Breaker hums');
      fireEvent.changeText(screen.getByLabelText('Description'), 'Loud hum');
      choose('Issue Type', 'technical');
      fireEvent.press(screen.getByText('Open Camera'));
      fireEvent.press(await screen.findByLabelText('Take picture'));
      await screen.findByTestId('issue-photo');
      fireEvent.press(screen.getByText('High'));
      fireEvent.changeText(screen.getByLabelText('Location'), 'Plant Room 2');
      choose('Target Departments', 10);
      fireEvent.press(screen.getByText('Submit'));

      // The overlay carries the saved text instead of the success message, and the empty request
      // list shows that no report was sent.
      expect(await screen.findByText(SAVED_ON_PHONE)).toBeTruthy();
      expect(fakeBackend.requests(REPORT)).toEqual([]);
    } finally {
      // Runs even when an assertion fails, and before afterEach turns the network back on, so the
      // saved report does not outlive this test.
      await discardAll(client);
    }
  });

  it('with nothing read before shows the failure placeholders, not an empty list', async () => {
    fakeBackend.answer(VISITS, 'drop');
    fakeBackend.answer(DEPARTMENTS, 'drop');
    onlineManager.setOnline(false);
    // A fresh cache holds no earlier answer, so the failures themselves have to be shown.
    renderForm(appCache());
    await waitFor(() =>
      expect(labels('Target Departments')).toEqual(['Failed to load departments']),
    );
    expect(labels('Service Case Number')).toEqual(['Failed to load service cases']);
    // The red line takes the message of the dropped visits read.
    expect(screen.getByText('Network error - no response received')).toBeTruthy();
    // Nothing was ever read, so there is no time to report.
    expect(screen.queryByText(/^Offline — last updated/)).toBeNull();
  });
});

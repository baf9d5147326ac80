/**
 * @jest-environment node
 */
import { screen, waitFor } from '@testing-library/react-native';

import { secureStoreMock } from '@/test-utils';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import HomeDashboard from './HomeDashboard';

// Answers whose records are spoiled reach the dashboard read by their schemas:
// a spoiled counter shows 0, a spoiled row is left out, an answer that cannot
// be used shows the read's failure. Nothing throws into the error boundary.

const DASHBOARD = '/api/dashboard/dashboard-details';
/**
 * Both reads are answered in every test, so that only the spoiled part can cause what is seen.
 */
const LIST = '/api/service-visits/get-all-service-visits';

const { backend } = setupScreenTest({ signedIn: false });

// Stores a readable session before each test, leaving the server's answers as the only spoiled
// input.
beforeEach(() => {
  secureStoreMock.reset({
    userToken: 'tok',
    userData: JSON.stringify({ employee_id: 'EMP001', name: 'Asha', role: { level: 3 } }),
    tenantId: 't',
  });
});

const render = () => renderScreens({ '(tabs)/home/index': HomeDashboard }, '/home');
const card = (field: string) => screen.getByTestId(`stat-${field}`);

describe('the dashboard over spoiled answers', () => {
  it('shows 0 for counters sent as text or as fractions', async () => {
    backend.answer(DASHBOARD, () =>
      okAnswer({ completedTasks: '12', updatedVisits: 2.5, reportedIssues: 4 }),
    );
    backend.answer(LIST, () => okAnswer({ serviceVisits: [] }));
    render();
    // 4 is the only counter that survives, so its appearance marks the moment when all three cards
    // can be checked.
    await screen.findByText('4');
    // The card's own `Number('12')` would give 12, so the 0 shows that the text was rejected
    // before it reached the card.
    expect(card('completedTasks')).toHaveTextContent('0Completed');
    expect(card('updatedVisits')).toHaveTextContent('0Scheduled');
    expect(card('reportedIssues')).toHaveTextContent('4Due');
  });

  it('shows "Error loading dashboard data" for counters that are no record', async () => {
    // The values sit in an array instead of under their names, so the read fails as a whole rather
    // than showing three zeros.
    backend.answer(DASHBOARD, () => okAnswer([12, 2, 4]));
    backend.answer(LIST, () => okAnswer({ serviceVisits: [{ service_visit_id: 'SV-3' }] }));
    render();
    expect(await screen.findByText('Error loading dashboard data')).toBeTruthy();
    // The visits travel in their own read and still appear.
    expect(await screen.findByText('SV-3')).toBeTruthy();
  });

  it('lists the usable upcoming visits, with empty fields for spoiled ones', async () => {
    backend.answer(DASHBOARD, () => okAnswer({}));
    // Two rows are not records at all, a text at index 0 and a null at index 2. The SV-2 row is a
    // record whose employee and date have the wrong type, so it stays and only those fields are
    // lost.
    backend.answer(LIST, () =>
      okAnswer({
        serviceVisits: [
          'SV-1',
          { service_visit_id: 'SV-2', employee: 'Vikram', scheduled_date: 20261224 },
          null,
          { service_visit_id: 'SV-4', employee: { name: 'Meera' } },
        ],
      }),
    );
    render();
    expect(await screen.findByText('SV-2')).toBeTruthy();
    expect(screen.getByText('SV-4')).toBeTruthy();
    expect(screen.getByText('Meera')).toBeTruthy();
    // The employee was sent as plain text instead of a record with a name, so the text must not
    // show up as one.
    expect(screen.queryByText('Vikram')).toBeNull();
    // The last argument is the row's position in the answer as sent, counted from 0: first the
    // text, then the null.
    expect(console.log).toHaveBeenCalledWith('Record dropped from a list:', 'service visit', 0);
    expect(console.log).toHaveBeenCalledWith('Record dropped from a list:', 'service visit', 2);
  });

  it('leaves the upcoming list empty when its rows are no list', async () => {
    backend.answer(DASHBOARD, () => okAnswer({ completedTasks: 1 }));
    // Here the list itself has the wrong type, so there are no single rows to drop or keep.
    backend.answer(LIST, () => okAnswer({ serviceVisits: 'SV-1' }));
    render();
    expect(await screen.findByText('Upcoming Visit')).toBeTruthy();
    await waitFor(() => expect(backend.requests(LIST)).toHaveLength(1));
    // The log entry is written only after the answer has been read, so waiting for it keeps the
    // check below from passing too early. It names the field that made the answer unusable.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Unusable answer:', 'service visit list', [
        'data.serviceVisits',
      ]),
    );
    expect(screen.queryAllByText(/^SV-/)).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { secureStoreMock } from '@/test-utils';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import HomeDashboard from './HomeDashboard';
import { initialsOf } from './ProfileCard';

/**
 * These paths serve twice: to register an answer and to look up the requests that were sent.
 */
const DASHBOARD = '/api/dashboard/dashboard-details';
const LIST = '/api/service-visits/get-all-service-visits';

/**
 * Each dashboard test fills the store itself, through `signedIn` or a direct reset, before it
 * renders.
 */
const { backend } = setupScreenTest({ signedIn: false });

const USER = {
  employee_id: 'EMP001',
  name: 'Asha Devi Rao',
  role: { level: 3, role_name: 'Service Engineer' },
};

/**
 * The user is stored as JSON text because the entry check parses it. The default applies only when
 * no argument is given.
 */
function signedIn(user: unknown = USER) {
  secureStoreMock.reset({ userToken: 'tok', userData: JSON.stringify(user), tenantId: 't' });
}

/**
 * Answers both dashboard reads, by default with no counters and no visits. A test that wants one
 * read to fail calls this first and then answers that path again.
 */
function serve({ counters = {}, visits = [] as unknown[] } = {}) {
  backend.answer(DASHBOARD, () => okAnswer(counters));
  backend.answer(LIST, () => okAnswer({ serviceVisits: visits }));
}

/**
 * Mounted under its route name, so a press goes through the router and the resulting path can be
 * checked.
 */
const render = () => renderScreens({ '(tabs)/home/index': HomeDashboard }, '/home');

describe('home dashboard', () => {
  it('greets the engineer and shows the counters, with 0 for a missing one', async () => {
    signedIn();
    serve({ counters: { completedTasks: 12, reportedIssues: 3 } });
    render();
    expect(await screen.findByText('Level 3 Service Engineer')).toBeTruthy();
    expect(screen.getByText('ID: EMP001')).toBeTruthy();
    expect(screen.getByText('ADR')).toBeTruthy();
    // The profile and the counters come from separate reads, so the profile being visible does not
    // mean the counters have arrived. The lookups below do not wait.
    await screen.findByText('12');
    const card = (field: string) => screen.getByTestId(`stat-${field}`);
    expect(card('completedTasks')).toHaveTextContent('12Completed');
    expect(card('updatedVisits')).toHaveTextContent('0Scheduled');
    expect(card('reportedIssues')).toHaveTextContent('3Due');
    // The card's style is an array of the shared style and its tint, so it is flattened before the
    // colour can be read.
    expect(StyleSheet.flatten(card('updatedVisits').props.style).backgroundColor).toBe('#FFD3352E');
  });

  it('asks for the scheduled visits and lists them in the order received', async () => {
    signedIn();
    serve({
      visits: [
        {
          service_visit_id: 'SV-2',
          employee: { name: 'Vikram Shah' },
          scheduled_date: '2026-12-24T05:30:00.000Z',
        },
        { service_visit_id: 'SV-1' },
      ],
    });
    const { client } = render();
    expect(await screen.findByText('SV-2')).toBeTruthy();
    // The body asks by `visitStatus`, while the cache key checked below says `case_status`. Both
    // shapes are pinned, so neither can drift unnoticed.
    expect(backend.requests(LIST)[0].body).toEqual({
      page: 1,
      limit: 10,
      search: '',
      filter: { warranty_status: '' },
      visitStatus: 'SCHEDULED',
    });
    const keys = client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);
    expect(keys).toContainEqual([
      'service-visits',
      {
        page: 1,
        limit: 10,
        search: '',
        filter: { case_status: 'scheduled', warranty_status: '' },
      },
    ]);
    // The heading's source text ends in a blank; the text query trims it before comparing.
    expect(screen.getByText('Upcoming Visit')).toBeTruthy();
    expect(screen.getByText('24/12/26')).toBeTruthy();
    expect(screen.getByText('Vikram Shah')).toBeTruthy();
    // SV-2 comes first in the answer and must stay first, which would fail if the list were sorted
    // by number.
    expect(screen.getAllByText(/^SV-/).map((t) => t.props.children)).toEqual(['SV-2', 'SV-1']);
  });

  it('hands a tapped visit to the details', async () => {
    signedIn();
    serve({ visits: [{ service_visit_id: 'SV-7' }] });
    const rendered = render();
    fireEvent.press(await screen.findByText('SV-7'));
    // The pushed route carries no visit number, so this text shows that the visit itself was
    // handed over; the path check covers the navigation.
    expect(await screen.findByText('details: SV-7')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/details/servicetaskdetailspage');
  });

  it.each([
    ['Visit Task', '/home/allServiceVisitTasks', 'all visits: -'],
    ['Update Visits', '/home/allVisitedServiceVisit', 'visited: -'],
    ['Report Issue', '/home/reportissues', 'issues: -'],
  ])('the tile "%s" opens %s', async (caption, path, shown) => {
    signedIn();
    serve();
    const rendered = render();
    fireEvent.press(await screen.findByText(caption));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The "Report Issue" tile pushes `/(tabs)/home/reportissues`, but a group segment in
    // parentheses is not part of the path, so `/home/reportissues` is expected.
    expect(rendered.getPathname()).toBe(path);
  });

  it('shows "Error loading dashboard data" when the counters fail, the rest unaffected', async () => {
    signedIn();
    serve({ visits: [{ service_visit_id: 'SV-3' }] });
    backend.answer(DASHBOARD, () => ({ status: 500, body: { message: 'Boom' } }));
    render();
    expect(await screen.findByText('Error loading dashboard data')).toBeTruthy();
    // The visit still appears, which shows that one failed read does not hold back the other.
    expect(await screen.findByText('SV-3')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching dashboard details:',
      expect.objectContaining({ status: 500 }),
    );
  });

  it('leaves the upcoming list empty, with no message, when its read fails', async () => {
    signedIn();
    serve({ counters: { completedTasks: 1 } });
    backend.answer(LIST, () => ({ status: 500 }));
    render();
    expect(await screen.findByText('Upcoming Visit')).toBeTruthy();
    // Without this wait the empty-list check could pass before the request had even left. The
    // count of one also shows that the two components using this read share a single request.
    await waitFor(() => expect(backend.requests(LIST)).toHaveLength(1));
    expect(screen.queryAllByText(/^SV-/)).toEqual([]);
  });

  it.each([
    ['no role', { employee_id: 'E9', name: 'Meera' }, ['ID: E9', 'M']],
    ['nothing stored', null, []],
    ['an unreadable record', '{oops', ['Error loading data', 'Please try again']],
  ])('opens with %s in the store', async (_case, user, texts) => {
    // Three kinds of store: null empties it, a string is written raw so that parsing it fails, and
    // an object is saved as JSON by `signedIn`.
    if (user === null) secureStoreMock.reset({});
    else if (typeof user === 'string') secureStoreMock.reset({ userToken: 't', userData: user });
    else signedIn(user);
    serve();
    render();
    expect(await screen.findByText('Upcoming Visit')).toBeTruthy();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // None of the three cases supplies a role, so no level line may appear.
    expect(screen.queryByText(/^Level/)).toBeNull();
  });
});

describe('initials', () => {
  it.each([
    ['Asha Devi Rao', 'ADR'],
    ['vikram shah', 'VS'],
    ['Meera', 'M'],
    [undefined, ''],
  ])('%s gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

/**
 * @jest-environment node
 */
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { createTestQueryClient, Providers } from '@/test-utils';
import { issueRoutes } from '@/test-utils/issuesRoutes';
import { setupScreenTest } from '@/test-utils/screenTest';

import ReportIssuePage from './ReportIssuePage';

// The issue list over answers whose records are spoiled: a spoiled field is
// drawn as a missing one, an answer that cannot be used shows the list's
// failure text. Nothing throws into the error boundary.

const { backend } = setupScreenTest({ signedIn: false, routes: issueRoutes });
const LIST = '/api/issues/all-issues';

function renderList() {
  renderRouter(
    {
      _layout: () => (
        <Providers client={createTestQueryClient()}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(tabs)/home/reportissues/index': () => <ReportIssuePage />,
    },
    { initialUrl: '/home/reportissues' },
  );
  // The router helper turns fake timers on; the answers come over a real socket.
  jest.useRealTimers();
}

const page = (data: unknown) => () => ({ status: 200, body: { success: true, data } });

describe('the issue list over spoiled answers', () => {
  it('draws an issue whose types, priority and date are spoiled', async () => {
    backend.answer(
      LIST,
      page({
        issues: [
          { issue_id: 'ISS-1', issue_name: 'Leak', issue_type: 'Electrical', priority: 5 },
          'ISS-2',
          { issue_id: 'ISS-3', issue_name: 'Noise', issue_type: ['Mechanical'], raised_date: {} },
        ],
        pagination: { page: 1, totalPages: 1 },
      }),
    );
    renderList();
    expect(await screen.findByText('Leak')).toBeTruthy();
    expect(screen.getByText('Noise')).toBeTruthy();
    expect(screen.getByText('Type: Mechanical')).toBeTruthy();
    // Types that are no list show none; a date that is no text shows none, as a missing one.
    expect(screen.getByText('Type: ')).toBeTruthy();
    expect(screen.getAllByText('Date: ')).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('Record dropped from a list:', 'issue', 1);
  });

  it.each([
    ['issues that are no list', { issues: 'none', pagination: { page: 1, totalPages: 1 } }],
    ['a page that is text', 'none'],
  ])('shows the failure text for %s', async (_case, data) => {
    backend.answer(LIST, page(data));
    renderList();
    expect(await screen.findByText('Error loading issues. Please try again.')).toBeTruthy();
  });
});

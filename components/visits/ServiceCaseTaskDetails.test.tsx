/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppContext } from '@/state/AppContext';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';
import { lightPalette } from '@/theme/palette';

import ServiceTaskDetailsPage from './ServiceTaskDetailsPage';
import type { ServiceVisitRecord } from './types';
import { historyColours, visitDetailsFields } from './visitDetailsFields';
import { canStartVisit } from './visitRules';

/**
 * The array comes from the mocked links module itself, so the tests look at the very instance that
 * module exports. A copy made here would not show the links opened while a test runs.
 */
const { openedLinks } =
  jest.requireMock<typeof import('@/platform/__mocks__/links')>('@/platform/links');

const HISTORY = '/api/service-cases/service-case-detail';

const { backend } = setupScreenTest({ signedIn: false });

beforeEach(() => {
  // Setting the length to 0 empties the shared array in place. Replacing it would cut the tie to
  // the mock, and leftovers of an earlier test would break the exact comparison of opened links
  // further down.
  openedLinks.length = 0;
});

/**
 * A complete record for the screen to draw. Its texts differ from one another, even the close pair
 * "Breaker trips under load" and "breaker-trip-on-load", because the single-match queries below
 * fail when a text occurs twice. SCHEDULED is a status that offers "Start Visit".
 */
const VISIT: ServiceVisitRecord = {
  service_visit_id: 'SV-1001',
  service_case_id: 'SC-5001',
  visit_status: 'SCHEDULED',
  subject: 'Replace trip unit',
  issue_description: 'Breaker trips under load',
  priority: 'High',
  visit_date: '2026-12-23',
  serviceCase: {
    client: {
      name: 'Meridian Textiles',
      contact_person: 'Rahul Menon',
      primary_phone: '+91 80 4123 5566',
    },
    site_address: 'Plot 14, Peenya',
    switchboard_category: ['lt-panel', 'apfc-panel'],
    warranty_status: 'In Warranty',
    description: 'Main LT panel',
    batch_month_year: '03/2024',
    oem: 'Voltiq',
    issue_type: 'breaker-trip-on-load',
  },
};

/** The details screen with `visit` in the shared state, as the lists leave it. */
function renderDetails(visit: ServiceVisitRecord | null) {
  // Defined inside the helper so that it closes over `visit`, since a route component gets no such
  // prop from the router.
  function WithVisit() {
    const { setServiceVisitTask } = useAppContext();
    const [ready, setReady] = useState(false);
    // The visit is stored before `ready` turns true, so the page first mounts with the visit
    // already in the shared state. Mounted at once, it would do its first render, and start its
    // reads, without the visit meant for the test.
    useEffect(() => {
      setServiceVisitTask(visit);
      setReady(true);
    }, [setServiceVisitTask]);
    return ready ? <ServiceTaskDetailsPage /> : null;
  }
  return renderScreens(
    { '(tabs)/home/details/servicetaskdetailspage': WithVisit },
    '/home/details/servicetaskdetailspage',
  );
}

describe('visit details', () => {
  it('shows the visit, its case, client and equipment', async () => {
    // The screen reads the history on its own when the visit has a case, so an answer is prepared
    // even where a test does not look at the history.
    backend.answer(HISTORY, () => okAnswer({ serviceVisits: [] }));
    renderDetails(VISIT);
    // Expected texts are the displayed ones, not the raw ones: categories are joined, dashes of
    // the issue type become spaces, and the date goes through toLocaleDateString so that it
    // follows the locale of the machine. Month 11 is December, matching 2026-12-23.
    for (const text of [
      'SC-5001',
      'SCHEDULED',
      'Meridian Textiles',
      'Rahul Menon',
      'lt-panel, apfc-panel',
      'In Warranty',
      'Main LT panel',
      '03/2024',
      'Voltiq',
      'Breaker trips under load',
      'Replace trip unit',
      'breaker trip on load',
      'High',
      new Date(2026, 11, 23).toLocaleDateString(),
    ]) {
      // findByText rejects on no match and on several, so this also checks that each text is shown
      // exactly once.
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  it('opens a visit without a case with every fallback, and asks for no history', async () => {
    // With only a status given, everything else must come from fallbacks. COMPLETED fills the
    // status badge, which leaves the case number as the one place for "N/A".
    renderDetails({ visit_status: 'COMPLETED' });
    expect(await screen.findByText('N/A')).toBeTruthy();
    expect(screen.getByText('lt-panel, ht-panel')).toBeTruthy();
    // queryByText returns null where getByText would throw, which makes it the query for absence.
    expect(screen.queryByText('Start Visit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open case history'));
    expect(screen.getByText('Error loading service case history')).toBeTruthy();
    // Without a case id there is nothing to ask for: the sheet shows its failure text although no
    // request went out.
    expect(backend.requests(HISTORY)).toEqual([]);
  });

  it('"Start Visit" opens the visit status form', async () => {
    backend.answer(HISTORY, () => okAnswer({ serviceVisits: [] }));
    const rendered = renderDetails(VISIT);
    fireEvent.press(await screen.findByText('Start Visit'));
    // The id in this text shows that the visit reached the next screen through the shared state,
    // as the route pushed carries no parameter.
    expect(await screen.findByText('visit form: SV-1001')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/updatevisitstatus/updatevisitstatus');
    // This matcher accepts only a mock, and the test installs none itself, so it depends on the
    // shared setup having replaced console.log.
    expect(console.log).toHaveBeenCalledWith('start visit');
  });

  it('offers a call for the contact number and a map for the site address', async () => {
    backend.answer(HISTORY, () => okAnswer({ serviceVisits: [] }));
    renderDetails(VISIT);
    fireEvent.press(await screen.findByText('+91 80 4123 5566'));
    fireEvent.press(screen.getByText('Plot 14, Peenya'));
    // The order counts here: the phone entry comes first because the number is pressed first. Both
    // values must be passed on exactly as displayed, spaces and plus sign included.
    expect(openedLinks).toEqual([
      { kind: 'phone', value: '+91 80 4123 5566' },
      { kind: 'map', value: 'Plot 14, Peenya' },
    ]);
  });
});

describe('case history sheet', () => {
  it('reads the history as soon as the screen shows and lists every visit with its colours', async () => {
    // The three visits cover a full record, one without date and status, and one without employee
    // and date. Visit numbers come both as number and as string.
    backend.answer(HISTORY, () =>
      okAnswer({
        service_case_id: 'SC-5001',
        serviceVisits: [
          {
            service_visit_id: 'SV-1',
            visit_number: 1,
            employee: { name: 'Asha' },
            performed_date: '2026-11-02T08:00:00.000Z',
            visit_status: 'COMPLETED',
          },
          { service_visit_id: 'SV-2', visit_number: '2', employee: { name: 'Vikram' } },
          { service_visit_id: 'SV-3', visit_number: 3, visit_status: 'INCOMPLETE' },
        ],
      }),
    );
    renderDetails(VISIT);
    // Waiting for the request before the button is pressed proves that the read starts with the
    // screen, not with the opening of the sheet.
    await waitFor(() => expect(backend.requests(HISTORY)).toHaveLength(1));
    expect(backend.requests(HISTORY)[0].body).toEqual({ serviceCaseId: 'SC-5001' });

    fireEvent.press(screen.getByLabelText('Open case history'));
    expect(await screen.findByText('Service Case History')).toBeTruthy();
    expect(await screen.findByText('Visit 1')).toBeTruthy();
    for (const header of ['Visit Number', 'Performed By', 'Performed Date', 'Status']) {
      expect(screen.getByText(header)).toBeTruthy();
    }
    // 2 November is written day first. As day and month differ, a swapped order would fail here.
    expect(screen.getByText('02/11/2026')).toBeTruthy();
    expect(screen.getAllByText('Not Available')).toHaveLength(2);
    const rows = screen.getAllByTestId('history-row');
    const badges = screen.getAllByTestId('history-badge');
    // A missing status is labelled PENDING, while INCOMPLETE keeps its own label and only borrows
    // the pending row tint checked next.
    expect(badges.map((b) => b.props.children)).toEqual(['COMPLETED', 'PENDING', 'INCOMPLETE']);
    // The style is flattened first because a style prop may be a nested array, on which
    // backgroundColor cannot be read directly.
    expect(rows.map((r) => StyleSheet.flatten(r.props.style).backgroundColor)).toEqual([
      lightPalette.statusCompletedSoft,
      lightPalette.statusPendingSoft,
      lightPalette.statusPendingSoft,
    ]);
  });

  it('shows "Loading history..." while the read runs', async () => {
    // This answer never completes the read, which holds the sheet in its loading state for as long
    // as the test looks at it.
    backend.answer(HISTORY, () => 'hang');
    renderDetails(VISIT);
    fireEvent.press(await screen.findByLabelText('Open case history'));
    expect(await screen.findByText('Loading history...')).toBeTruthy();
  });

  it('shows the failure text with "Close", and the screen itself stays', async () => {
    backend.answer(HISTORY, () => ({ status: 404, body: { message: 'Service case not found' } }));
    renderDetails(VISIT);
    fireEvent.press(await screen.findByLabelText('Open case history'));
    expect(await screen.findByText('Error loading service case history')).toBeTruthy();
    // The client name is still on screen, so a failed history read stays within the sheet and does
    // not replace the page.
    expect(screen.getByText('Meridian Textiles')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Error fetching service case details:',
      expect.objectContaining({ status: 404 }),
    );
    // getByText throws when "Close" is missing, so the press doubles as the check for the button.
    // The async act lets updates caused by the press settle before the test ends.
    await act(async () => fireEvent.press(screen.getByText('Close')));
  });
});

describe('detail rules', () => {
  // The match is exact and case-sensitive: "scheduled" is refused although "SCHEDULED" is
  // accepted, and a missing status is refused too.
  it.each([
    ['SCHEDULED', true],
    ['INCOMPLETE', true],
    ['COMPLETED', false],
    ['scheduled', false],
    [undefined, false],
  ])('a visit with status %s offers "Start Visit": %s', (visit_status, shown) => {
    expect(canStartVisit({ visit_status })).toBe(shown);
  });

  // A missing list and an empty one give the same fallback pair. Any other list is joined with a
  // comma and a space in its given order.
  it.each([
    [undefined, 'lt-panel, ht-panel'],
    [[], 'lt-panel, ht-panel'],
    [['ht-panel'], 'ht-panel'],
    [['a', 'b', 'c'], 'a, b, c'],
  ])('switchboard categories %j show as %j', (switchboard_category, shown) => {
    expect(visitDetailsFields({ serviceCase: { switchboard_category } }).switchboardCategory).toBe(
      shown,
    );
  });

  it('replaces every dash of the issue type and leaves missing texts empty', () => {
    // Each dash becomes one space and runs are not collapsed, so the double dash in 'a-b--c'
    // leaves two spaces between b and c.
    const fields = visitDetailsFields({ serviceCase: { issue_type: 'a-b--c' } });
    expect(fields.visitType).toBe('a b  c');
    // A null visit is valid input. Case number and status fall back to "N/A", whereas the other
    // texts listed become empty strings.
    expect(visitDetailsFields(null)).toMatchObject({
      caseNumber: 'N/A',
      status: 'N/A',
      clientName: '',
      visitType: '',
      visitDate: '',
      priority: '',
    });
  });

  // `as const` keeps the colour names as literal types, which lets them index the palette below
  // without a cast.
  it.each([
    ['SCHEDULED', 'statusScheduledSoft', 'statusScheduled'],
    ['COMPLETED', 'statusCompletedSoft', 'statusCompleted'],
    ['PENDING', 'statusPendingSoft', 'statusPending'],
    [undefined, 'statusPendingSoft', 'statusPending'],
    ['INCOMPLETE', 'statusPendingSoft', 'statusPending'],
    ['CANCELLED', 'statusCancelledSoft', 'statusCancelled'],
  ] as const)('history status %s: row %s, badge %s', (status, row, badge) => {
    // An undefined status is labelled PENDING, and INCOMPLETE shares the pending colours under its
    // own label. The badge background is the plain surface colour in each of these cases.
    expect(historyColours(status, lightPalette)).toEqual({
      label: status ?? 'PENDING',
      row: lightPalette[row],
      badgeText: lightPalette[badge],
      badgeBackground: lightPalette.surface,
    });
  });

  it('a status the app does not name has no tint', () => {
    // toEqual ignores properties that are undefined, so the colours may be absent or undefined;
    // the label still shows the raw status.
    expect(historyColours('ON_HOLD', lightPalette)).toEqual({ label: 'ON_HOLD' });
  });
});

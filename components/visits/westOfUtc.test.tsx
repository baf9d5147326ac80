/**
 * @jest-environment ./test-utils/westOfUtcEnvironment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { useAppContext } from '@/state/AppContext';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import ServiceTaskDetailsPage from './ServiceTaskDetailsPage';
import ServiceVisitScreen from './ServiceVisitScreen';
import type { ServiceVisitRecord } from './types';

// A phone in New York (see the environment above): the visit screens name the
// day the back end wrote, not the evening before.

const { backend } = setupScreenTest({ signedIn: false });

beforeEach(() => {
  // VISIT names a case, so its history can be asked for; an answer with no visits puts no further
  // dates on the screen.
  backend.answer('/api/service-cases/service-case-detail', () => okAnswer({ serviceVisits: [] }));
});

/**
 * A date without a time is parsed by JavaScript as midnight UTC, which in New York is 7 PM on
 * December 22. A reading that then formats in local time would show the 22nd.
 */
const VISIT: ServiceVisitRecord = {
  service_visit_id: 'SV-1001',
  service_case_id: 'SC-5001',
  visit_status: 'SCHEDULED',
  visit_date: '2026-12-23',
};

it('shows a visit day on the details screen and in the visit form as the same day', async () => {
  function Details() {
    const { setServiceVisitTask } = useAppContext();
    const [ready, setReady] = useState(false);
    // The details page is held back until the context has its visit, so its very first render
    // already finds the record.
    useEffect(() => {
      setServiceVisitTask(VISIT);
      setReady(true);
    }, [setServiceVisitTask]);
    return ready ? <ServiceTaskDetailsPage /> : null;
  }
  renderScreens(
    {
      '(tabs)/home/details/servicetaskdetailspage': Details,
      '(tabs)/home/updatevisitstatus/updatevisitstatus': ServiceVisitScreen,
    },
    '/home/details/servicetaskdetailspage',
  );

  // Month 11 is December, and this constructor builds local midnight, so the expected text is the
  // 23rd in any zone.
  expect(await screen.findByText(new Date(2026, 11, 23).toLocaleDateString())).toBeTruthy();
  fireEvent.press(screen.getByText('Start Visit'));

  expect(await screen.findByText('December 23, 2026')).toBeTruthy();
  expect(screen.getByDisplayValue('December 23, 2026')).toBeTruthy();
  // The pattern catches the eve inside longer texts too; queryByText gives null where getByText
  // would throw.
  expect(screen.queryByText(/December 22/)).toBeNull();
});

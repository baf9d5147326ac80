/*
 * Drives the report button from press to finished PDF. A test signs a user in through the mocked
 * secure store, has an update remembered for that user, renders the button and presses it; the
 * bytes reaching the share mock are then read back as text. The held update outlives a render, so
 * who is signed in when it is remembered, and who is when the button appears, decides what may be
 * shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ServiceVisitRecord } from '@/components/visits/types';
import { INITIAL_FORM_STATE, type VisitFormState } from '@/components/visits/visitForm';
import { alertMock, renderWithProviders, secureStoreMock } from '@/test-utils';

import { forgetUpdates, heldUpdateOf, rememberUpdate } from './lastUpdate';
import ServiceReportButton from './ServiceReportButton';
import { allText, readPdf } from './testing/readPdf';

const { shareMock } = jest.requireMock('@/platform/share');

/**
 * Has no action_taken, so by itself this record offers nothing to report. Its product_id PRD-101
 * matches the material chosen in FORM, which is how the report finds quantity 2.
 */
const VISIT: ServiceVisitRecord = {
  service_visit_id: 'SV-1001',
  service_case_id: 'SC-2001',
  scheduled_date: '2026-12-23T10:00:00.000Z',
  materialRequirements: [
    { product: { name: 'Trip unit TU-400', product_id: 'PRD-101' }, quantity: 2 },
  ],
  serviceCase: { site_address: '12 Harbour Road', client: { name: 'Acme Plant' } },
};

const FORM: VisitFormState = {
  ...INITIAL_FORM_STATE,
  actionTaken: 'Replaced the trip unit',
  visitStatus: [{ label: 'Completed', value: 'completed', selected: true }],
  materialInstalled: [{ label: 'Trip unit TU-400', value: 'PRD-101', selected: true }],
  customerComments: [{ label: 'Good', value: 'good', selected: true }],
  engineerRemarks: 'Tested under load',
  closureComments: 'Closed with the client',
  closureDateTime: '2026-12-22T08:35:00.000Z',
  signature: 'data:image/png;base64,c2lnbmVk',
};

/**
 * Overwrites the same two keys on each call, so a second call switches the user while the update
 * remembered under the first stays held.
 */
function signIn(employeeId: string, name: string) {
  secureStoreMock.values.set('tenantId', 'demo-tenant');
  secureStoreMock.values.set('userData', JSON.stringify({ employee_id: employeeId, name }));
}

const reportButton = () => screen.findByRole('button', { name: 'Service Report' });

/**
 * Waits for exactly one shared file, with more than the default second because the PDF is made
 * after the press.
 */
async function sharedReport() {
  await waitFor(() => expect(shareMock.shared).toHaveLength(1), { timeout: 10_000 });
  const [file] = shareMock.shared;
  return { file, text: allText(readPdf(file.bytes)) };
}

// The held update lives in module state, so without this one test's update would leak into the
// next.
beforeEach(() => forgetUpdates());

describe('ServiceReportButton', () => {
  it('shares the report of the update made on this phone, named after the visit', async () => {
    signIn('EMP001', 'Łukasz Żółć');
    rememberUpdate({ visit: VISIT, form: FORM, submittedAt: new Date() });
    renderWithProviders(<ServiceReportButton visit={VISIT} />);
    fireEvent.press(await reportButton());

    const { file, text } = await sharedReport();
    expect(file).toMatchObject({
      name: 'service-report-SV-1001.pdf',
      mimeType: 'application/pdf',
      title: 'Service report SV-1001',
    });
    expect(Buffer.from(file.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
    // Ł, Ż and ć lie outside Latin-1, so the name is found only if the PDF's text maps back to the
    // right Unicode letters.
    for (const expected of [
      'Client ID: demo-tenant',
      'Łukasz Żółć',
      'EMP001',
      'Acme Plant',
      'Replaced the trip unit',
      'Trip unit TU-400',
      'Closed with the client',
    ]) {
      expect(text).toContain(expected);
    }
    // The quantity comes from the visit's material requirement.
    expect(text).toMatch(/Trip unit TU-400\n2\n/);
    expect(text).not.toContain('Not yet sent to the office');
  });

  // Both rows hold EMP001's update while EMP002 is signed in. They differ in whether the visit
  // record itself carries an action, which is what lets the button appear.
  it.each<[string, ServiceVisitRecord, boolean]>([
    ['a record without an update of its own', VISIT, false],
    ['a record carrying its last update', { ...VISIT, action_taken: 'Cleaned the panel' }, true],
  ])("never gives another user's held update: %s", async (_name, visit, shown) => {
    signIn('EMP001', 'Ravi Kumar');
    rememberUpdate({ visit: VISIT, form: FORM, submittedAt: new Date() });
    signIn('EMP002', 'Second Engineer');
    renderWithProviders(<ServiceReportButton visit={visit} />);
    if (!shown) {
      // Once the owner check has run, the held update is gone and no button shows.
      expect(await act(() => heldUpdateOf('SV-1001'))).toBeNull();
      // Absence proves something only after the awaited owner check above; before it, the button
      // might merely not have appeared yet.
      expect(screen.queryByRole('button', { name: 'Service Report' })).toBeNull();
      return;
    }
    fireEvent.press(await reportButton());
    const { text } = await sharedReport();
    expect(text).toContain('Cleaned the panel');
    // The held form names a different action for the same visit, so this shows the text came from
    // the record.
    expect(text).not.toContain('Replaced the trip unit');
  });

  it('says so when the report cannot be shared, and makes it again on the next press', async () => {
    signIn('EMP001', 'Ravi Kumar');
    rememberUpdate({ visit: VISIT, form: FORM, submittedAt: new Date() });
    shareMock.willFail();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<ServiceReportButton visit={VISIT} />);
    fireEvent.press(await reportButton());
    await waitFor(() => expect(alertMock.shownAlerts).toHaveLength(1), { timeout: 10_000 });
    expect(alertMock.shownAlerts[0]).toMatchObject({ title: 'Service report' });

    // The second press must find the button usable again. Since sharedReport expects a single
    // file, the failed attempt must have left none in the mock.
    fireEvent.press(await reportButton());
    await sharedReport();
  });
});

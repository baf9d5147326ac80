/**
 * @jest-environment node
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ServiceVisitRecord } from '@/components/visits/types';
import { discardAll } from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { Providers } from '@/test-utils';
import { caseRoutes, createCaseTestClient, okBody } from '@/test-utils/casesRoutes';
import { setupScreenTest } from '@/test-utils/screenTest';

import Editor from './UpdateCaseDetails';

// Signed in: the outbox keeps writes for the user who saved them.
const { backend } = setupScreenTest({ routes: caseRoutes });

const UPDATE = '/api/service-visits/handle-service-visit';

/**
 * The stored "good" is a code that the screen shows as "Good". action_taken is empty on purpose:
 * the view shows "N/A" for it and edit mode starts with "Closed".
 */
const visit: ServiceVisitRecord = {
  service_visit_id: 'SV-1201',
  service_case_id: 'SC-5001',
  customer_comments: 'good',
  action_taken: '',
  internal_comments: 'Client informed',
  created_at: '2024-03-05T09:30:00.000Z',
  employee: { name: 'Asha', phone: '+91 98450 12345' },
  serviceCase: { site_address: 'Plot 14, Peenya', client: { contact_person: 'Rahul Menon' } },
  materialRequirements: [
    { id: 1, material_req_id: 'MR-1', product_id: 'P1', item_name: 'Trip unit', logistics: null },
  ],
  expenses: [{ id: 'e1', type_of_expense: 'travel', purpose_of_expense: 'Cab', amount: 250 }],
};

/** The visited list stand-in: stores the record, then opens the editor. */
function VisitedList({ record }: { record: ServiceVisitRecord | null }) {
  const { updateServiceCaseDetails } = useAppContext();
  useEffect(() => {
    // The record must be in the context before the editor opens, because the editor gets no record
    // through the route.
    updateServiceCaseDetails(record);
    router.push('/home/updatecasedetails/updatecasedetails');
  }, [record, updateServiceCaseDetails]);
  return <Text>visited list</Text>;
}

/**
 * Null stands for "no record" and is passed on as it is, while leaving the argument out gives the
 * visit above.
 */
async function openEditor(record: ServiceVisitRecord | null = visit) {
  // Each test gets its own client, so no cached answer carries over from the one before.
  const client = createCaseTestClient();
  // Both screens sit inside the same Providers, which is how the record set by the list reaches
  // the editor. The list is the start route, so the editor has a screen to go back to.
  renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: () => <VisitedList record={record} />,
      '(tabs)/home/updatecasedetails/updatecasedetails': Editor,
    },
    { initialUrl: '/' },
  );
  // The router helper turns fake timers on; the answers come over a real socket.
  jest.useRealTimers();
  // The editor opens from an effect, so its heading has to be awaited before a test touches the
  // screen.
  await screen.findByText('Service case details');
  return client;
}

/**
 * Throws when several buttons share the name, so it suits names that occur once on the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The visit card's own buttons (the material cards below have an "Update" too). */
const pressInVisit = (name: string) =>
  fireEvent.press(within(screen.getByTestId('visit-details')).getByRole('button', { name }));
// The alert module is replaced by its mock in the jest setup.
const { shownAlerts } =
  jest.requireMock<typeof import('@/platform/__mocks__/alert')>('@/platform/alert');
const lastAlert = () => shownAlerts.at(-1);
const SAVED_ON_PHONE = 'Saved on this phone — it will be sent when you are back online';

describe('case details editor', () => {
  it('shows the record read-only, with "N/A" for empty values, codes as words and the day of created_at', async () => {
    await openEditor();
    for (const text of [
      'SC-5001',
      'SV-1201',
      'Rahul Menon',
      '+91 98450 12345',
      'Plot 14, Peenya',
      'Good',
      'Client informed',
      '5 Mar 2024',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // action_taken is empty, the case has no close comment
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('Invoice')).toBeTruthy();
  });

  it('starts edit mode with "Closed", offers "Update" only once a field differs, and sends three fields', async () => {
    backend.answer(UPDATE, okBody({ updated: true }));
    await openEditor();
    pressInVisit('Update');
    // The record's action_taken is empty, so this value comes from the form.
    expect(screen.getByLabelText('Action Taken').props.value).toBe('Closed');
    // The date stays plain text in edit mode.
    expect(screen.getByText('5 Mar 2024')).toBeTruthy();
    // The prefilled "Closed" does not count as a change by itself, so there is nothing to save
    // yet.
    expect(
      within(screen.getByTestId('visit-details')).queryByRole('button', { name: 'Update' }),
    ).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Close Comment'), 'Panel closed');
    expect(
      within(screen.getByTestId('visit-details')).getByRole('button', { name: 'Update' }),
    ).toBeTruthy();
    // Clearing the field again takes the button away: the draft is compared with its starting
    // values, not marked as touched for good.
    fireEvent.changeText(screen.getByLabelText('Close Comment'), '');
    expect(
      within(screen.getByTestId('visit-details')).queryByRole('button', { name: 'Update' }),
    ).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Close Comment'), 'Panel closed');
    fireEvent.changeText(screen.getByLabelText('Engineer Remark'), 'Replaced the fuse');
    pressInVisit('Update');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Success',
        message: 'Service Visit updated successfully',
      }),
    );
    // The close comment was enough to offer the button, yet it is not part of the body.
    expect(backend.bodiesOf(UPDATE)).toEqual([
      { serviceVisitId: 'SV-1201', actionTaken: 'Closed', internalComments: 'Replaced the fuse' },
    ]);
    // Back in view mode, showing what was sent; the close comment is not sent, so not shown.
    expect(screen.queryByLabelText('Action Taken')).toBeNull();
    // Searches within the visit card, so text in the tabs below cannot satisfy or break these
    // checks.
    const card = within(screen.getByTestId('visit-details'));
    expect(card.getByText('Replaced the fuse')).toBeTruthy();
    expect(card.getByText('Closed')).toBeTruthy();
    expect(card.queryByText('Client informed')).toBeNull();
    expect(card.queryByText('Panel closed')).toBeNull();
    // A new edit starts from what was sent.
    pressInVisit('Update');
    // The record in the context was loaded before the update, so this fails if the draft is
    // refilled from the old "Client informed".
    expect(screen.getByLabelText('Engineer Remark').props.value).toBe('Replaced the fuse');
  });

  it('reports a failed update with the "Error" alert and keeps edit mode with what was typed', async () => {
    backend.answer(UPDATE, { status: 500, body: { message: 'down' } });
    await openEditor();
    pressInVisit('Update');
    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Tightened');
    pressInVisit('Update');
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Error',
        message: 'Failed to update service Visit. Please try again.',
      }),
    );
    // The typed text must survive the failure, or the user would have to enter it again.
    expect(screen.getByLabelText('Action Taken').props.value).toBe('Tightened');
    // Pressed again once the back end takes it: sent again, then view mode.
    backend.answer(UPDATE, okBody({ updated: true }));
    // The earlier failure must have released the button, otherwise this press would do nothing.
    pressInVisit('Update');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));
    // The back end records the failed attempt too, so two equal entries mean one failed and one
    // successful request.
    expect(backend.bodiesOf(UPDATE).map((b) => (b as { actionTaken: string }).actionTaken)).toEqual(
      ['Tightened', 'Tightened'],
    );
    expect(within(screen.getByTestId('visit-details')).getByText('Tightened')).toBeTruthy();
  });

  it('without a record shows "N/A" everywhere and refuses the update without sending it', async () => {
    await openEditor(null);
    // A lower bound, so a further empty field on the screen does not break the test.
    expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(9);
    pressInVisit('Update');
    // A field has to differ before the card offers "Update" at all.
    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'x');
    pressInVisit('Update');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error' }));
    // Filtered by path because opening the screen can send requests of its own.
    expect(backend.requests().filter((r) => r.path === UPDATE)).toEqual([]);
  });

  it('a double press of "Update" sends one update, the button busy meanwhile', async () => {
    // Holds the answer back so that the later presses fall into the time when the update is
    // running.
    const release = backend.hold(UPDATE);
    backend.answer(UPDATE, okBody({ updated: true }));
    await openEditor();
    pressInVisit('Update');
    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Tightened');
    pressInVisit('Update');
    // Pressed again with nothing awaited in between, as in a quick double tap.
    pressInVisit('Update');
    // Shows that the first press was sent. That no second one followed is checked at the end,
    // after the answer.
    await waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1));
    expect(
      within(screen.getByTestId('visit-details')).getByRole('button', { name: 'Update' }),
    ).toBeDisabled();
    // One more press, this time on the disabled button.
    pressInVisit('Update');
    release();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));
    // Counted after the success alert, when a second update would have had time to show up.
    expect(backend.bodiesOf(UPDATE)).toHaveLength(1);
  });

  it('without a network saves the update on this phone, sends nothing and leaves edit mode', async () => {
    await openEditor();
    pressInVisit('Update');
    fireEvent.changeText(screen.getByLabelText('Engineer Remark'), 'Replaced the fuse');
    // Switched off after the editor has loaded, so that just the update meets the missing network.
    onlineManager.setOnline(false);
    try {
      pressInVisit('Update');
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({ title: 'Saved', message: SAVED_ON_PHONE }),
      );
      // A write stored on the phone counts as done for the form, so it returns to view mode
      // without an answer.
      expect(screen.queryByLabelText('Action Taken')).toBeNull();
      expect(backend.bodiesOf(UPDATE)).toEqual([]);
    } finally {
      // The stored write is discarded while still offline; going online first could send it. The
      // online state is shared by the whole test file, so it is restored even if a check fails.
      await discardAll();
      onlineManager.setOnline(true);
    }
  });

  it('refills the draft from the record after "Cancel"', async () => {
    await openEditor();
    pressInVisit('Update');
    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Something else');
    pressInVisit('Cancel');
    pressInVisit('Update');
    // Unlike a material row, whose draft outlives "Cancel", the visit form starts over from the
    // record.
    expect(screen.getByLabelText('Action Taken').props.value).toBe('Closed');
  });

  it('keeps a row added in a tab through a switch to another tab and back', async () => {
    backend.answer('/api/material-requirements/add-material-requirement', okBody({ id: 'MR-NEW' }));
    await openEditor();
    expect(screen.getByText('Material Requirements')).toBeTruthy();
    press('Add Material');
    // The stored material row is in view mode, so the new-row form has the one field with this
    // label.
    fireEvent.changeText(screen.getByLabelText('Material Description'), 'Spare fuse');
    // The visit card and the stored row have an "Update" button too. The new-row form is drawn
    // below them, so its button is the last one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Update' }).at(-1)!);
    expect(await screen.findByText('Spare fuse')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Expense' }));
    expect(screen.getByText('Visit Expense')).toBeTruthy();
    // The amount 250 from the record is shown with its currency prefix.
    expect(screen.getByText('Rs. 250')).toBeTruthy();
    expect(screen.queryByText('Material Requirements')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Material' }));
    expect(screen.getByText('Trip unit')).toBeTruthy();
    // The added row is not in the record that fills the list, so it would be gone if the switch
    // had made the list start over.
    expect(screen.getByText('Spare fuse')).toBeTruthy();
    expect(screen.queryByText('Visit Expense')).toBeNull();
  });

  it('"Submit" shows the success overlay without sending anything; "Continue" goes back', async () => {
    await openEditor();
    // Gives the requests of the opening screen time to go out before they are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Marks where the requests made before "Submit" end.
    const before = backend.requests().length;
    press('Submit');
    expect(screen.getByText('Service visit updated successfully')).toBeTruthy();
    press('Continue');
    // The list screen lies under the editor in the stack, so its text shows that "Continue" went
    // back.
    await waitFor(() => expect(screen.getByText('visited list')).toBeTruthy());
    // Looks at requests made after the mark. Product reads are left out because they belong to the
    // material list and not to "Submit".
    expect(
      backend
        .requests()
        .slice(before)
        .filter((r) => r.path !== '/api/products/get-all-products'),
    ).toEqual([]);
  });
});

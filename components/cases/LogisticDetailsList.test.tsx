/**
 * @jest-environment node
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { discardAll, outboxItems, SAVED_ON_PHONE } from '@/queries/outbox/outbox';
import { renderWithProviders, secureStoreMock } from '@/test-utils';
import { caseRoutes, createCaseTestClient, okBody } from '@/test-utils/casesRoutes';
import { closeSheet } from '@/test-utils/closeSheet';
import { setupScreenTest } from '@/test-utils/screenTest';

import LogisticDetailsList from './LogisticDetailsList';
import type { MaterialRequirementRecord } from './types';

/**
 * The session comes from the `beforeEach` below, which fills the secure store itself.
 */
const { backend } = setupScreenTest({ signedIn: false, routes: caseRoutes });

const ADD = '/api/logistics/add-logistics';
const UPDATE = '/api/logistics/update-logistics';

/**
 * The record kept by the alert mock; `requireMock` gives the same module instance the list gets,
 * so alerts it raises can be read here.
 */
const { shownAlerts } =
  jest.requireMock<typeof import('@/platform/__mocks__/alert')>('@/platform/alert');
const { dateTimePickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/dateTimePicker')
>('@/platform/dateTimePicker');

beforeEach(() => {
  secureStoreMock.reset({
    userToken: 'token',
    tenantId: 'demo-tenant',
    userData: JSON.stringify({ employee_id: 'EMP001' }),
  });
});

/**
 * A dispatch with snake_case names only, so a test can tell stored values from the camelCase ones
 * the form adds.
 */
const dispatched = {
  logistics_id: 'LG-1',
  docket_number: 'DKT-1',
  dispatch_date: '2026-12-20T06:30:00.000Z',
  courier_partner: 'BlueLine',
  courier_mode: 'Surface',
  challan_no: 'CH-1',
};

/**
 * MR-1 is dispatched and has one OEM without a name, MR-2 comes twice with `logistics: null`, and
 * MR-3 has no `logistics` field at all. The tests expect one card (MR-1) and one material on offer
 * (MR-2) from these four records.
 */
const requirements: MaterialRequirementRecord[] = [
  { material_req_id: 'MR-1', oems: [{ name: 'ACME' }, {}], logistics: dispatched },
  { material_req_id: 'MR-2', oems: [{ name: 'Volt' }], logistics: null },
  { material_req_id: 'MR-3', oems: [] },
  { material_req_id: 'MR-2', logistics: null },
];

/**
 * `data` is unknown so that a test can also pass something that is not a list; the cast lets it
 * through to the component.
 */
function renderList(data: unknown = requirements, client = createCaseTestClient()) {
  renderWithProviders(<LogisticDetailsList data={data as MaterialRequirementRecord[]} />, {
    client,
  });
  return client;
}

/**
 * Searches the whole screen and throws when two buttons share the name, so tests with several
 * cards pick theirs from `getAllByRole` instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Narrows a search to the open form, because the cards have an "Update" button too. It throws
 * unless exactly one form is open.
 */
const form = () => within(screen.getByTestId('logistics-form'));
const field = (label: string) => form().getByLabelText(label);
/**
 * Undefined until an alert has been shown, so a test can poll it inside `waitFor`.
 */
const lastAlert = () => shownAlerts.at(-1);

/**
 * Goes through both dialogs in order. Only `time` reaches the draft, because the field takes its
 * ISO text from the second dialog; it must therefore carry the right day as well as the hour.
 */
async function pickDispatchDate(day: Date, time: Date) {
  fireEvent.press(form().getByRole('button', { name: 'Select Date' }));
  dateTimePickerMock.pick(day, 'date');
  // The time of day is asked once the date dialog has closed.
  await waitFor(() => expect(dateTimePickerMock.current('time')).toBeDefined());
  // A 24-hour clock, whatever the phone's own setting.
  expect(dateTimePickerMock.current('time')?.is24Hour).toBe(true);
  dateTimePickerMock.pick(time, 'time');
}

describe('logistics list', () => {
  it('shows a card per dispatched requirement, OEMs without a name as "Unknown OEM"', () => {
    renderList();
    expect(screen.getByText('DKT-1')).toBeTruthy();
    expect(screen.getByText('2026-12-20')).toBeTruthy();
    expect(screen.getByText('ACME, Unknown OEM')).toBeTruthy();
    // Only MR-1 has a dispatch, so a second button would mean that an undispatched requirement got
    // a card.
    expect(screen.getAllByRole('button', { name: 'Update' })).toHaveLength(1);
  });

  it('offers the undispatched requirements once each; a list input that is not a list gives nothing', () => {
    renderList();
    press('Add Logistic');
    press('Associated Material');
    expect(
      form()
        .getAllByRole('checkbox')
        .map((o) => within(o).getByText(/MR-/).props.children),
    ).toEqual(['MR-2']);
    screen.unmount();

    renderList({ not: 'a list' });
    expect(screen.queryByText('Update')).toBeNull();
    press('Add Logistic');
    press('Associated Material');
    expect(form().getByText('No materials available')).toBeTruthy();
  });

  it('adds a dispatch left at its start values with a "new_" id, then updates it by that id', async () => {
    backend.answer(ADD, okBody({ logistics_id: 'LG-9' }));
    backend.answer(UPDATE, okBody({ id: 'kept', docket_number: 'D-2' }));
    renderList();
    press('Add Logistic');
    fireEvent.changeText(field('Docket No.'), 'D-1');
    press('Associated Material');
    // MR-2 is the one checkbox on offer; a second would make this query throw.
    fireEvent.press(form().getByRole('checkbox'));
    fireEvent.press(form().getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(1));
    const sent = backend.bodiesOf(ADD)[0];
    // The whole body is compared: untouched fields go out with their start values, and the single
    // chosen material is sent under three names, as the form's dropdown handler sets all three.
    expect(sent).toEqual({
      docketNumber: 'D-1',
      dispatchDate: '',
      courierPartner: '',
      courierMode: 'Select Mode',
      challanNumber: '',
      materialReqId: ['MR-2'],
      oems: ['MR-2'],
      associatedMaterial: ['MR-2'],
      id: expect.stringMatching(/^new_\d+$/),
    });
    // The new card shows the row as sent.
    expect(await screen.findByText('D-1')).toBeTruthy();
    // The form closes in the same update that adds the row, so this text is the new card's courier
    // mode and not the form's button.
    expect(screen.getByText('Select Mode')).toBeTruthy();

    // Index 1 because the new row is appended after the card of LG-1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Update' })[1]);
    fireEvent.press(form().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1));
    expect(backend.bodiesOf(UPDATE)[0]).toMatchObject({ id: sent.id, docketNumber: 'D-1' });
    // The add was answered with LG-9, but the list keeps the row it sent and not the answer, so
    // the update knows only the "new_" id.
    expect(backend.bodiesOf(UPDATE)[0]).not.toHaveProperty('logistics_id');
  });

  it('keeps a changed docket number across "Cancel" and sends it beside the stored one', async () => {
    // A partial answer, without courier partner, challan number or OEMs; the card checks at the
    // end of the test depend on those gaps.
    backend.answer(
      UPDATE,
      okBody({ logistics_id: 'LG-1', docket_number: 'DKT-2', courier_mode: 'Marine' }),
    );
    renderList();
    press('Update');
    fireEvent.changeText(field('Docket No.'), 'DKT-2');
    press('Cancel');
    press('Update');
    // "Cancel" ends the edit mode but leaves the row's component mounted, so its draft is still
    // there when the form opens again.
    expect(field('Docket No.').props.value).toBe('DKT-2');
    fireEvent.press(form().getByRole('button', { name: 'Select Mode' }));
    fireEvent.press(form().getByRole('button', { name: 'Marine' }));
    closeSheet('Marine');
    fireEvent.press(form().getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1));
    // The stored `docket_number` "DKT-1" travels beside `docketNumber` "DKT-2", since the form
    // adds fields and removes none. The OEM names are those built for the row, not the
    // requirement's objects.
    expect(backend.bodiesOf(UPDATE)[0]).toEqual({
      ...dispatched,
      oems: ['ACME', 'Unknown OEM'],
      docketNumber: 'DKT-2',
      courierMode: 'Marine',
    });
    // The card shows the answer only: fields it lacks are empty.
    await waitFor(() => expect(screen.queryByTestId('logistics-form')).toBeNull());
    expect(screen.getByText('DKT-2')).toBeTruthy();
    expect(screen.queryByText('BlueLine')).toBeNull();
    expect(screen.queryByText('ACME, Unknown OEM')).toBeNull();
  });

  it('sends the chosen dispatch date as UTC text, shows its day, and starts each opening at "Select Date"', async () => {
    // A failing update leaves the row unreplaced, so the draft with its chosen date lives on
    // through the reopening below.
    backend.answer(UPDATE, { status: 500, body: { message: 'down' } });
    renderList();
    press('Update');
    // Picked in the device's zone and shown there, sent in UTC.
    const chosen = new Date(2024, 2, 5, 2, 0);
    await pickDispatchDate(new Date(2024, 2, 5), chosen);
    // Worked out from the same local moment, so the test holds in whatever zone it runs. At
    // UTC+5:30, 02:00 on 5 March is sent as 2024-03-04T20:30:00.000Z while the field shows
    // 2024-03-05.
    const iso = chosen.toISOString();
    expect(form().getByDisplayValue('2024-03-05')).toBeTruthy();
    expect(form().queryByRole('button', { name: 'Select Date' })).toBeNull();

    fireEvent.press(form().getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Error',
        message: 'Failed to save logistics. Please try again.',
      }),
    );
    expect(backend.bodiesOf(UPDATE)[0]).toMatchObject({
      dispatchDate: iso,
      dispatch_date: dispatched.dispatch_date,
    });
    // Still in edit mode after the failure.
    expect(screen.getByTestId('logistics-form')).toBeTruthy();

    press('Cancel');
    press('Update');
    // The draft still holds the date, but the picker keeps its shown text in its own state, which
    // went when "Cancel" removed the form.
    expect(form().getByRole('button', { name: 'Select Date' })).toBeTruthy();
  });

  it('without network, a new and a changed dispatch wait on the phone and show as if sent', async () => {
    // The visit id gives both outbox items their "Visit SV-1201" subject.
    const withVisit = requirements.map((r) => ({ ...r, service_visit_id: 'SV-1201' }));
    // As the app's cache: a write runs whatever the network, and only the outbox waits for it.
    const client = new QueryClient({
      defaultOptions: { mutations: { retry: false, gcTime: Infinity, networkMode: 'always' } },
    });
    renderList(withVisit, client);
    onlineManager.setOnline(false);
    try {
      await addAndChangeOffline(client);
    } finally {
      // In `finally` because the online state is shared by later tests and must come back even
      // when an expectation fails. The items are discarded while still offline, so none is left to
      // send when the network returns.
      discardAll(client);
      onlineManager.setOnline(true);
    }
  });

  // Expects the caller to have switched the network off. It adds a dispatch first and then changes
  // the stored one, which is the order checked in the outbox at the end.
  async function addAndChangeOffline(client: QueryClient) {
    press('Add Logistic');
    fireEvent.changeText(field('Docket No.'), 'D-1');
    fireEvent.press(form().getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('D-1')).toBeTruthy();
    expect(lastAlert()).toMatchObject({ title: 'Saved', message: SAVED_ON_PHONE });

    // Index 0 is the stored dispatch LG-1; the one just added stands after it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Update' })[0]);
    fireEvent.changeText(field('Docket No.'), 'DKT-1b');
    fireEvent.press(form().getByRole('button', { name: 'Update' }));
    // The card shows the draft: there is no answer to show yet.
    expect(await screen.findByText('DKT-1')).toBeTruthy();
    // The form closes only after a save that did not throw, so waiting in the outbox counts as
    // success.
    await waitFor(() => expect(screen.queryByTestId('logistics-form')).toBeNull());

    expect(backend.bodiesOf(ADD)).toEqual([]);
    expect(backend.bodiesOf(UPDATE)).toEqual([]);
    expect(outboxItems(client).map((i) => [i.meta.title, i.meta.subject])).toEqual([
      ['New dispatch', 'Visit SV-1201'],
      ['Dispatch change', 'Visit SV-1201'],
    ]);
  }

  it('keeps the new-dispatch form open after a failed add, its buttons disabled while the add runs', async () => {
    // Keeps the add unanswered until `release()` is called, which gives the test time to look at
    // the form while the request runs.
    const release = backend.hold(ADD);
    backend.answer(ADD, { status: 500, body: { message: 'down' } });
    renderList();
    press('Add Logistic');
    fireEvent.changeText(field('Challan No.'), 'CH-9');
    fireEvent.press(form().getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(1));
    expect(form().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    release();
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    // The form was never unmounted, as only a successful add hides it, so the typed number is
    // still in its draft.
    expect(field('Challan No.').props.value).toBe('CH-9');
  });
});

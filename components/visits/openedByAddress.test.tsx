/**
 * @jest-environment node
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { closeSheet } from '@/test-utils/closeSheet';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { type FakeBackend, startFakeBackend } from '@/test-utils/visitsBackend';

// The visit screens opened by their addresses: the shared state holds no
// visit, as after a reload or a link from outside the app.

const { dateTimePickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/dateTimePicker')
>('@/platform/dateTimePicker');
/**
 * The mocks' controls let a test decide what a picker or the signature box returns, as no native
 * dialog can open here.
 */
const { documentPickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/documentPicker')
>('@/platform/documentPicker');
const { signatureMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/signature')>('@/platform/signature');

const HISTORY = '/api/service-cases/service-case-detail';
const UPDATE = '/api/service-visits/handle-service-visit';
const RESCHEDULE = '/api/service-visits/request-reschedule-visit';

let backend: FakeBackend;
let ServiceTaskDetailsPage: ComponentType;
let ServiceVisitScreen: ComponentType;
let RescheduleVisitScreen: ComponentType;

// The screens are required only after the fake back end has started, because the modules they load
// read its address once, on loading.
beforeAll(async () => {
  backend = await startFakeBackend();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the base URL is set */
  ServiceTaskDetailsPage = require('./ServiceTaskDetailsPage').default;
  ServiceVisitScreen = require('./ServiceVisitScreen').default;
  RescheduleVisitScreen = require('./RescheduleVisitScreen').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => backend.stop());
// Clears what earlier tests left in the back end, so that an empty request list speaks for the
// current test alone.
beforeEach(() => {
  backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Taps `option` in the one selection sheet that lists it, then closes that sheet. */
function choose(option: string) {
  // Several selection sheets can be in the tree at once, so the search goes through all of them
  // and keeps those that contain the option's text. The press is then confined to the first match.
  const sheet = screen
    .UNSAFE_getAllByType(BottomSheetModal)
    .filter((s) => within(s).queryAllByText(option).length > 0);
  fireEvent.press(within(sheet[0]).getByRole('button', { name: option }));
  closeSheet(option);
}

describe('opened by address with no visit in the shared state', () => {
  it('the visit details show their fallbacks, no "Start Visit" and read no history', async () => {
    renderScreens(
      { '(tabs)/home/details/servicetaskdetailspage': ServiceTaskDetailsPage },
      '/home/details/servicetaskdetailspage',
    );
    // The case number and the status.
    expect(await screen.findAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('lt-panel, ht-panel')).toBeTruthy();
    expect(screen.getByText('Service Visit Details')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw, so it is the form to
    // use for absence.
    expect(screen.queryByText('Start Visit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open case history'));
    expect(screen.getByText('Error loading service case history')).toBeTruthy();
    // With no request recorded, the error text above comes from the missing visit and not from a
    // failed read.
    expect(backend.requestsTo(HISTORY)).toEqual([]);
  });

  it('the visit status form shows its placeholders, and a complete form sends nothing', async () => {
    renderScreens(
      { '(tabs)/home/updatevisitstatus/updatevisitstatus': ServiceVisitScreen },
      '/home/updatevisitstatus/updatevisitstatus',
    );
    expect(await screen.findByText('Service Visit Number')).toBeTruthy();
    expect(screen.getByText('Service Case Number')).toBeTruthy();
    expect(screen.queryByText('Material Installed (multislected)')).toBeNull();

    // The steps from here to the signature fill in the whole form, so that an incomplete field
    // cannot be the reason why nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Replaced relay');
    choose('Completed');
    choose('Good');
    fireEvent.changeText(screen.getByLabelText('Engineer Remarks'), 'Tested');
    fireEvent.changeText(screen.getByLabelText('Closure Comments'), 'Closed');
    fireEvent.press(screen.getByLabelText('Closure date'));
    // Months count from 0 in a Date, so 11 is December and the picked day is 20 December 2026.
    dateTimePickerMock.pick(new Date(2026, 11, 20), 'date');
    // The file is set before the press, because the picker is asked as soon as the button is
    // pressed. The async act below then lets the picked file arrive in the form.
    documentPickerMock.willPick([documentPickerMock.file('report.pdf')]);
    await act(async () => fireEvent.press(screen.getByText('Attach File')));
    signatureMock.draw('data:image/png;base64,c2lnbg==');
    fireEvent.press(screen.getByLabelText('Client signature box'));
    // The form has a Submit of its own, so the search is limited to the signature dialog.
    fireEvent.press(within(screen.getByTestId('signature-dialog')).getByText('Submit'));

    const submit = screen.getByRole('button', { name: 'Submit' });
    // An enabled button shows that the form counts as complete; otherwise the press below could do
    // nothing and the test would still pass.
    expect(submit.props.accessibilityState?.disabled).toBeFalsy();
    // The router helper turns fake timers on; the answers come over a real socket.
    jest.useRealTimers();
    fireEvent.press(submit);
    // There is no event to wait for when nothing should happen, so a fixed 100 ms gives a request
    // the time to reach the server. With fake timers this wait would not end by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(backend.requestsTo(UPDATE)).toEqual([]);
    expect(screen.queryByText('Service visit updated successfully!')).toBeNull();
    // The typed text is still there, so the engineer's entries were not cleared by the attempt.
    expect(screen.getByLabelText('Action Taken').props.value).toBe('Replaced relay');
  });

  it('the reschedule screen shows empty values and refuses the request without sending it', async () => {
    renderScreens({ '(tabs)/home/reschedule': RescheduleVisitScreen }, '/home/reschedule');
    expect(await screen.findByText('Contact Name : ')).toBeTruthy();
    expect(screen.getByText('Scheduled date : ')).toBeTruthy();
    // The reason is the only field filled in here, so the refusal must come from one of the other
    // two required values.
    fireEvent.changeText(screen.getByLabelText('Reason for reschedule'), 'rain');
    fireEvent.press(screen.getByText('Request'));

    expect(
      await screen.findByText('serviceVisitId, reason, and rescheduleDate are required.'),
    ).toBeTruthy();
    // The refusal is the hook's own check, made before the write is submitted, so the server sees
    // nothing.
    expect(backend.requestsTo(RESCHEDULE)).toEqual([]);
    fireEvent.press(screen.getByText('Go Back'));
    // Leaving the message returns to the form with the typed reason kept.
    expect(screen.getByLabelText('Reason for reschedule').props.value).toBe('rain');
  });
});

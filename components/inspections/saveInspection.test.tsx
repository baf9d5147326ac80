/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { INSPECTION_PHOTO_LIMITS } from '@/components/pictureLimits';
import { useAppContext } from '@/state/AppContext';
import { createTestQueryClient, Providers, secureStoreMock } from '@/test-utils';
import { keepConsoleLines } from '@/test-utils/consoleLines';
import { makeAppliance, question } from '@/test-utils/inspectionFixtures';
import { setupScreenTest } from '@/test-utils/screenTest';

import { buildCheckpoints } from './checkpoints';
import { combineChecklist } from './combinedChecklist';
import SaveInspectionPage from './SaveInspectionPage';
import SuccessPage from './SuccessPage';
import type { InspectionData } from './types';
/**
 * requireMock returns the module instance that the screens get under the same path, so state
 * changed through these handles reaches the code under test. The type argument names the mock's
 * own file to make its extra controls visible to the compiler.
 */
const { cameraMock, takePicture } =
  jest.requireMock<typeof import('@/platform/__mocks__/camera')>('@/platform/camera');
const { locationMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/location')>('@/platform/location');
const { fitPicture, picturesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/pictures')>('@/platform/pictures');
const { dateTimePickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/dateTimePicker')
>('@/platform/dateTimePicker');

/**
 * The session does not come from this setup: beforeEach writes the token and the user's record
 * into the secure store.
 */
const { backend } = setupScreenTest({ signedIn: false });

const ISSUE = '/api/issues/report-issue';
const UPDATE = '/routine/update_inspection';
const PHOTO = 'file:///cache/camera/photo-1.jpg';

const appliance = makeAppliance();
const checklist = combineChecklist(
  appliance,
  appliance.available_checklists!.inspection![0],
  'inspection',
);
/**
 * The ids are deliberately out of order and one is a text, so the expected request shows both the
 * sorting and the treatment of an id that is no number.
 */
const answers = buildCheckpoints([
  question('b', 'Label legible', 'yes_no'),
  question(102, 'Pressure gauge in the green zone', 'yes_no'),
  question(101, 'Safety pin in place', 'checkbox'),
]);
// Checkpoints are keyed by question id as text, so the question given as 101 is found under '101'.
answers.b.answer = 'yes';
answers['101'].answer = 'no';
answers['102'].answer = 'Gauge needle stuck';
const inspectionData: InspectionData = {
  checkListId: 11,
  deviceName: 'Fire Extinguisher',
  inspectionData: { deviceName: 'Fire Extinguisher', checkpoints: answers },
  applianceDepartments: appliance.ApplianceDepartments!,
};

/**
 * Takes the checklist runner's place: it fills the shared state the report form reads, then opens
 * the form on a press. The form is pushed on top of it, so seeing 'runner' again tells the tests
 * that the form has closed.
 */
function RunnerStandIn() {
  const { addChecklistItem, setInspectionData } = useAppContext();
  // The state belongs to a provider above, so it is set in an effect after mounting and not while
  // rendering.
  useEffect(() => {
    addChecklistItem(checklist);
    setInspectionData(inspectionData);
  }, [addChecklistItem, setInspectionData]);
  return <Text onPress={() => router.push('/(tabs)/home/inspection/saveinspection')}>runner</Text>;
}

let consoleLines: string[];

// Both endpoints succeed by default. A test that needs a failure sets another answer for the same
// path, which then replaces this one.
beforeEach(() => {
  backend.answer(ISSUE, { status: 200, body: { success: true, data: { issue_id: 'ISS-1' } } });
  backend.answer(UPDATE, { status: 200, body: { success: true, data: { inspection_id: 1 } } });
  // The employee_id stored here is what the issue body is later expected to carry as reported_by.
  secureStoreMock.reset({
    userToken: 'token-1',
    userData: JSON.stringify({
      employee_id: 'EMP001',
      departments: [{ department_id: 10, department_name: 'HVAC Services' }],
    }),
  });
  consoleLines = keepConsoleLines();
});

async function openForm(client = createTestQueryClient()) {
  renderRouter(
    {
      _layout: () => (
        <Providers client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      '(tabs)/home/inspection/index': RunnerStandIn,
      '(tabs)/home/inspection/saveinspection': SaveInspectionPage,
      '(tabs)/home/inspection/sucesspage': SuccessPage,
      '(auth)/index': () => <Text>sign in</Text>,
    },
    { initialUrl: '/home/inspection' },
  );
  fireEvent.press(await screen.findByText('runner'));
  expect(await screen.findByText('Inspection Status')).toBeTruthy();
}

/**
 * Returns the whole accessibility state, so a test can check `checked` and `disabled` together.
 */
const checked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState;

describe('inspection report', () => {
  it('sends the issue and then the update for an unsatisfactory result, and ends on the success page', async () => {
    const client = createTestQueryClient();
    // Issue lists read earlier: the paged list of the issue screens, the shared layer's read.
    const issueLists = [['infinite-issues', { limit: 10, search: null, filter: null }], ['issues']];
    // The entries must exist beforehand: getQueryState gives undefined for a key never cached, and
    // there would be no invalidation to observe.
    for (const key of issueLists) client.setQueryData(key, { pages: [] });
    await openForm(client);
    fireEvent.press(screen.getByRole('radio', { name: 'Unsatisfactory' }));
    // An unsatisfactory result ticks the follow-up and locks it, so the engineer cannot take it
    // back.
    expect(checked('Follow Up Required')).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Report Issue' }));
    expect(await screen.findByText('Report New Issue')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Issue Name'), 'Gauge stuck');
    fireEvent.changeText(screen.getByLabelText('Location'), 'Lobby');
    fireEvent.changeText(screen.getByLabelText('Enter Remarks'), 'Replace the gauge');

    fireEvent.press(screen.getByText('Select Due Date'));
    dateTimePickerMock.pick(new Date(2027, 0, 15));
    // The expected text is formatted by the same call and not written out, which keeps the check
    // independent of the machine's locale.
    expect(screen.getByText(new Date(2027, 0, 15).toLocaleDateString())).toBeTruthy();

    fireEvent.press(screen.getByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    expect(takePicture).toHaveBeenCalledWith({ quality: 0.2 });
    expect(await screen.findByText('Remove Photo')).toBeTruthy();

    fireEvent.press(screen.getByText('Report & Save'));
    expect(await screen.findByText('runner')).toBeTruthy();
    // The expected picture is built from the mock's encoding of this one file; the issue and the
    // update must both carry it.
    const picture = `data:image/png;base64,${picturesMock.base64For(PHOTO)}`;
    // Bounded in bytes, at the quality it was taken at.
    expect(fitPicture).toHaveBeenCalledWith(PHOTO, INSPECTION_PHOTO_LIMITS);

    // The order matters: the update goes out only once the issue has been accepted, as the refusal
    // cases below show from the other side.
    expect(backend.requests().map((r) => r.path)).toEqual([ISSUE, UPDATE]);
    // Both cached lists are marked stale, whatever their key's shape, so that the new issue can
    // appear in them.
    for (const key of issueLists) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    // The 'en-CA' format writes the local day as YYYY-MM-DD, the form raisedDate takes. Fields
    // left alone in the form arrive as empty texts or an empty list, not as missing keys.
    expect(backend.bodiesOf(ISSUE)).toEqual([
      {
        tag_number: '7001',
        name: 'Gauge stuck',
        description: '',
        type: '',
        raisedDate: new Date().toLocaleDateString('en-CA'),
        priority: 'Medium',
        location: 'Lobby',
        reported_by: 'EMP001',
        raised_by_department_id: '',
        target_department_ids: [],
        photoEvidence: picture,
      },
    ]);
    const [update] = backend.bodiesOf(UPDATE) as Record<string, unknown>[];
    // The due date is matched by shape only, since its UTC text depends on the machine's time
    // zone. The null id arises in two steps: Number('b') is NaN, and JSON writes NaN as null.
    expect(update).toEqual({
      tag_no: '7001',
      status: 'unsatisfactory',
      remarks: 'Replace the gauge',
      follow_up_request: 'true',
      due_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      inspection_type: 'inspection_task',
      department_id: 3,
      question_responses: [
        { question_id: 101, answer: 'no', question: 'Safety pin in place' },
        {
          question_id: 102,
          answer: 'Gauge needle stuck',
          question: 'Pressure gauge in the green zone',
        },
        // A text id is no number: it goes as null, after the numbered ones.
        { question_id: null, answer: 'yes', question: 'Label legible' },
      ],
      appliance_image_url: picture,
      image_geolocation: [12.9716, 77.5946],
    });
    // Reads the sent moment back as a local day. Comparing the UTC text would be wrong in some
    // zones: midnight on 15 January at five and a half hours ahead of UTC is still 14 January
    // there.
    expect(new Date(update.due_date as string).toDateString()).toBe(
      new Date(2027, 0, 15).toDateString(),
    );

    // The success page waits its delay after the answers (the fake clock has
    // moved on a little while the test waited for them).
    expect(screen.queryByText('Inspection Completed')).toBeNull();
    // Moves the fake clock past the success page's delay; act lets React apply the updates the
    // timer sets off.
    act(() => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('Inspection Completed')).toBeTruthy();
    expect(screen.getByText('Your inspection has been successfully submitted')).toBeTruthy();
  });

  it('a satisfactory result sends no issue, a "false" flag and no dates', async () => {
    await openForm();
    // No radio button has been pressed: the form starts out satisfactory, and the issue and due
    // date controls appear only for the other result.
    expect(screen.queryByRole('checkbox', { name: 'Report Issue' })).toBeNull();
    expect(screen.queryByText('Select Due Date')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('runner')).toBeTruthy();
    expect(backend.requests().map((r) => r.path)).toEqual([UPDATE]);
    const [update] = backend.bodiesOf(UPDATE) as Record<string, unknown>[];
    expect(update).toMatchObject({
      status: 'satisfactory',
      follow_up_request: 'false',
      remarks: '',
    });
    // toMatchObject says nothing about extra keys, so the absence of the dates is checked
    // separately.
    expect(update).not.toHaveProperty('due_date');
    expect(update).not.toHaveProperty('scheduled_date');
  });

  it('an issue switched on, then hidden by going back to satisfactory, is not sent', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Unsatisfactory' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Report Issue' }));
    fireEvent.changeText(await screen.findByLabelText('Issue Name'), 'Gauge stuck');
    // The button's label tells whether an issue will go along: 'Report & Save' with one, plain
    // 'Save' without.
    expect(screen.getByText('Report & Save')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Satisfactory' }));
    expect(screen.queryByText('Report New Issue')).toBeNull();
    expect(screen.queryByText('Report & Save')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('runner')).toBeTruthy();
    // Report Issue was never switched off by hand. Going back to satisfactory is enough to leave
    // the issue out, even with a name already typed.
    expect(backend.requests().map((r) => r.path)).toEqual([UPDATE]);
    expect(backend.bodiesOf(UPDATE)).toEqual([expect.objectContaining({ status: 'satisfactory' })]);
  });

  // Each row holds a title, a function that sets the failing answer, and the paths expected to be
  // requested. The answers are wrapped in functions because the table is built before beforeEach
  // runs, whose defaults would otherwise overwrite them. Two rows answer with status 200: an
  // `error` inside `data` counts as a failure all the same.
  it.each<[string, () => void, string[]]>([
    [
      'a refused issue report sends no update',
      () => backend.answer(ISSUE, { status: 400, body: { message: 'Unknown department 9' } }),
      [ISSUE],
    ],
    [
      'an issue accepted with an error inside its data sends no update',
      () => backend.answer(ISSUE, { status: 200, body: { data: { error: 'Duplicate issue' } } }),
      [ISSUE],
    ],
    [
      'an update answered with an error inside its data',
      () => backend.answer(UPDATE, { status: 200, body: { data: { error: 'Tag locked' } } }),
      [ISSUE, UPDATE],
    ],
  ])('%s, and the form stays open with its entries and the error', async (_, arrange, sent) => {
    arrange();
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Unsatisfactory' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Report Issue' }));
    fireEvent.changeText(await screen.findByLabelText('Issue Name'), 'Gauge stuck');
    fireEvent.press(screen.getByText('Report & Save'));

    expect(await screen.findByText('Error While Submitting Inspection')).toBeTruthy();
    expect(backend.requests().map((r) => r.path)).toEqual(sent);
    expect(screen.getByLabelText('Issue Name').props.value).toBe('Gauge stuck');
    // Three seconds is longer than the two after which a successful save shows its page, so a
    // success page merely delayed would be caught here.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Inspection Completed')).toBeNull();
    expect(screen.queryByText('runner')).toBeNull();
  });

  it('after a failed update, saving again sends the update alone unless the issue changed', async () => {
    let updates = 0;
    // The counter rises before the comparison, so the first and second updates fail with 500 and
    // the third succeeds.
    backend.answer(UPDATE, () =>
      ++updates < 3
        ? { status: 500, body: { message: 'Database busy' } }
        : { status: 200, body: { success: true, data: { inspection_id: 1 } } },
    );
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Unsatisfactory' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Report Issue' }));
    fireEvent.changeText(await screen.findByLabelText('Issue Name'), 'Gauge stuck');
    // Saves once and expects the error. It then waits until the button reads 'Report & Save'
    // again, so the next press meets a form that is ready to save.
    const saveAndFail = async () => {
      fireEvent.press(screen.getByText('Report & Save'));
      expect(await screen.findByText('Error While Submitting Inspection')).toBeTruthy();
      await waitFor(() => expect(screen.getByText('Report & Save')).toBeTruthy());
    };

    fireEvent.press(screen.getByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    expect(await screen.findByText('Remove Photo')).toBeTruthy();
    await saveAndFail();
    // The issue was accepted the first time: the retry does not report it
    // again, though the photograph it carried was retaken in between.
    fireEvent.press(screen.getByText('Remove Photo'));
    // Gives the next shot another file, so the second update's picture can be told from the first.
    // It has to be set before the picture is taken.
    cameraMock.state.picture = { uri: 'file:///cache/camera/photo-2.jpg' };
    fireEvent.press(screen.getByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    expect(await screen.findByText('Remove Photo')).toBeTruthy();
    await saveAndFail();
    // Two saves, but one issue. What was accepted is recognised by its content without photograph
    // and day, as issueIdentity defines it, so a new picture alone does not make a new issue.
    expect(backend.requests().map((r) => r.path)).toEqual([ISSUE, UPDATE, UPDATE]);
    expect(backend.bodiesOf(UPDATE)[1]).toMatchObject({
      appliance_image_url: `data:image/png;base64,${picturesMock.base64For('file:///cache/camera/photo-2.jpg')}`,
    });

    // An issue changed since is a new one.
    fireEvent.changeText(screen.getByLabelText('Issue Name'), 'Gauge and seal');
    fireEvent.press(screen.getByText('Report & Save'));
    expect(await screen.findByText('runner')).toBeTruthy();
    // The changed name makes a different issue, so the third save reports it and then sends the
    // update, which now succeeds.
    expect(backend.requests().map((r) => r.path)).toEqual([ISSUE, UPDATE, UPDATE, ISSUE, UPDATE]);
    expect(backend.bodiesOf(ISSUE)).toEqual([
      expect.objectContaining({ name: 'Gauge stuck' }),
      expect.objectContaining({ name: 'Gauge and seal' }),
    ]);
  });

  it('without a token opens the sign-in and sends nothing', async () => {
    await openForm();
    // The token is removed only after the form has opened, so its absence is met at the moment of
    // saving.
    secureStoreMock.values.delete('userToken');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('sign in')).toBeTruthy();
    expect(backend.requests()).toEqual([]);
  });

  it('saves without picture and position when the photo cannot be read and location is refused', async () => {
    // Both switches are needed: the permission is not there yet, and asking for it is answered
    // with no.
    locationMock.state.granted = false;
    locationMock.state.requestAnswer = false;
    picturesMock.failDecode();
    await openForm();
    fireEvent.press(screen.getByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    fireEvent.press(await screen.findByText('Save'));
    expect(await screen.findByText('runner')).toBeTruthy();
    // Neither failure stops the save. The two keys are still sent, holding null, so the back end
    // receives the same set of fields.
    expect(backend.bodiesOf(UPDATE)).toEqual([
      expect.objectContaining({ appliance_image_url: null, image_geolocation: null }),
    ]);
    // The unreadable photograph does leave a trace: a console line with this beginning.
    expect(consoleLines.some((l) => l.startsWith('Error reading photo file:'))).toBe(true);
  });

  describe('with the camera refused', () => {
    const { documentPickerMock } = jest.requireMock<
      typeof import('@/platform/__mocks__/documentPicker')
    >('@/platform/documentPicker');
    const { openSettings, openedLinks } =
      jest.requireMock<typeof import('@/platform/__mocks__/links')>('@/platform/links');

    // Runs after the outer beforeEach, so the session and the default answers are already in place
    // when the form opens. Each test below starts at the refusal message, with no camera preview
    // showing.
    beforeEach(async () => {
      cameraMock.state.granted = false;
      cameraMock.state.requestAnswer = false;
      await openForm();
      fireEvent.press(screen.getByText('Open Camera'));
      expect(await screen.findByText('The camera is not allowed')).toBeTruthy();
      expect(screen.queryByTestId('camera-preview')).toBeNull();
    });

    it('leads to the settings; where they cannot be opened, says where the permission is', async () => {
      fireEvent.press(screen.getByText('Open Settings'));
      await waitFor(() => expect(openedLinks).toEqual([{ kind: 'settings', value: '' }]));
      // While the settings do open, the hint about where to find the permission stays away.
      expect(screen.queryByText(/browser's settings/)).toBeNull();

      // Applies to the next call only: the second press is told that the settings could not be
      // opened, and the written hint takes their place.
      openSettings.mockResolvedValueOnce(false);
      fireEvent.press(screen.getByText('Open Settings'));
      expect(await screen.findByText(/in your browser's settings/)).toBeTruthy();
    });

    it('a picture file chosen instead is sent as the photograph; another kind of file is refused', async () => {
      // The refusal leaves the choice open, so the same button can be pressed again below with a
      // proper picture.
      documentPickerMock.willPick([documentPickerMock.file('notes.pdf')]);
      fireEvent.press(screen.getByText('Choose a Picture File'));
      expect(await screen.findByText('Choose a picture file (JPEG or PNG).')).toBeTruthy();

      const picked = documentPickerMock.file('gauge.jpg', 'image/jpeg');
      documentPickerMock.willPick([picked]);
      fireEvent.press(screen.getByText('Choose a Picture File'));
      expect(await screen.findByLabelText('Photograph')).toBeTruthy();
      fireEvent.press(screen.getByText('Save'));
      expect(await screen.findByText('runner')).toBeTruthy();
      const [update] = backend.bodiesOf(UPDATE) as Record<string, unknown>[];
      // A chosen file passes through the same size limits as a camera shot before it is encoded
      // and sent.
      expect(fitPicture).toHaveBeenCalledWith(picked.uri, INSPECTION_PHOTO_LIMITS);
      expect(update.appliance_image_url).toBe(
        `data:image/png;base64,${picturesMock.base64For(picked.uri)}`,
      );
    });
  });
});

/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAppContext } from '@/state/AppContext';
import { createTestQueryClient, Providers } from '@/test-utils';
import { department, makeAppliance } from '@/test-utils/inspectionFixtures';
import { setupScreenTest } from '@/test-utils/screenTest';

import AssetScanner from './AssetScanner';
import CheckList from './CheckList';
import InspectionStart from './InspectionStart';
import ScannedAppliance from './ScannedAppliance';

/**
 * Runs the path signed out. Each test scripts the back end through this object before it triggers
 * a request, and reads back the bodies that were sent.
 */
const { backend } = setupScreenTest({ signedIn: false });
/**
 * The mock stands between the tests and the device: state.granted sets the permission,
 * state.preview shows the mounted camera's props, and detect plays a barcode coming into view.
 */
const { cameraMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/camera')>('@/platform/camera');

const LOOKUP = '/asset/get-asset-details';
/**
 * Carries the shared context out of the React tree. Read it only after 'report form' is on screen,
 * since it holds whatever the last render left there.
 */
const seen: { shared?: ReturnType<typeof useAppContext> } = {};

/**
 * Takes the report form's route, so a test can check what the checklist runner hands on without
 * rendering the form itself. Its text marks the arrival.
 */
function ReportStandIn() {
  const shared = useAppContext();
  // Without a dependency list the effect runs after each render, which keeps the captured context
  // current.
  useEffect(() => {
    seen.shared = shared;
  });
  return <Text>report form</Text>;
}

/**
 * Mounts the real screens on an in-memory route table, so the tests move between them by
 * navigation as the app does. The (tabs) group is not part of an address: '/home/checklist/7001'
 * reaches the [id] route.
 */
function renderPath(initialUrl = '/') {
  renderRouter(
    {
      // The query client is made with the layout and not at module level, so answers cached in one
      // test cannot reach the next.
      _layout: () => (
        <Providers client={createTestQueryClient()}>
          <Stack screenOptions={{ headerShown: false }} />
        </Providers>
      ),
      index: AssetScanner,
      '(tabs)/home/asset/details': ScannedAppliance,
      '(tabs)/home/inspection/index': InspectionStart,
      '(tabs)/home/inspection/saveinspection': ReportStandIn,
      '(tabs)/home/checklist/[id]': CheckList,
    },
    { initialUrl },
  );
}

/**
 * The manual way in: the button hands the field's text straight to onScan, so unlike a detection
 * it needs no timer to run out. The text must be changed first, because the press reads the stored
 * value.
 */
const typeCode = (code: string) => {
  fireEvent.changeText(screen.getByLabelText('Asset code'), code);
  fireEvent.press(screen.getByLabelText('Check code'));
};

describe('asset scanner', () => {
  it('asks for the camera first; once granted it shows the back camera for the four label codes only', async () => {
    // Set before rendering, as the scanner chooses between the permission message and the camera
    // when it renders.
    cameraMock.state.granted = false;
    renderPath();
    expect(screen.getByText('We need your permission to show the camera')).toBeTruthy();
    expect(screen.queryByLabelText('Asset code')).toBeNull();
    fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('Scanner')).toBeTruthy();
    expect(screen.getByText(' or enter code manually')).toBeTruthy();
    // toMatchObject leaves other props, such as the style and the scan handler, out of the
    // comparison.
    expect(cameraMock.state.preview).toMatchObject({
      facing: 'back',
      barcodeTypes: ['code128', 'ean13', 'code93', 'code39'],
    });
  });

  it('looks up a code held in view once, 500 ms after the last detection, with the last code', async () => {
    backend.answer(LOOKUP, { status: 200, body: { data: null } });
    renderPath();
    // Each detection clears the timer of the one before, so three detections leave a single timer,
    // carrying KVQ-2.
    act(() => {
      cameraMock.detect('KVQ-1');
      cameraMock.detect('KVQ-1');
      cameraMock.detect('KVQ-2');
    });
    // The router's test helper runs on jest's fake timers.
    act(() => jest.advanceTimersByTime(499));
    // At 499 ms nothing may have been sent; the one further millisecond completes the 500 and
    // releases the lookup.
    expect(backend.bodiesOf(LOOKUP)).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Asset not found')).toBeTruthy();
    expect(backend.bodiesOf(LOOKUP)).toEqual([{ asset_id: 'KVQ-2' }]);
  });

  // Each row holds a name for the title, the code to type, a function that scripts the back end,
  // and the expected text. The script is a function because the table is built before any test
  // runs.
  it.each<[string, string, () => void, string]>([
    [
      'an answer with data null',
      ' KVQ-FE-0001 ',
      () => backend.answer(LOOKUP, { status: 200, body: { data: null } }),
      'Asset not found',
    ],
    [
      'an error answer',
      '',
      () => backend.answer(LOOKUP, { status: 500, body: { message: 'down' } }),
      'Error fetching asset details',
    ],
    ['no answer', 'X', () => backend.answer(LOOKUP, 'drop'), 'Error fetching asset details'],
  ])(
    'after %s shows its error, having sent the typed code untouched',
    async (_, code, arrange, text) => {
      arrange();
      renderPath();
      typeCode(code);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('Go Back')).toBeTruthy();
      // The spaces around ' KVQ-FE-0001 ' and the empty text arrive exactly as typed: the code is
      // neither trimmed nor held back when empty.
      expect(backend.bodiesOf(LOOKUP)).toEqual([{ asset_id: code }]);
    },
  );
  it('lets the camera go while the appliance screen covers it, and takes it up again on return', async () => {
    backend.answer(LOOKUP, { status: 200, body: { data: makeAppliance() } });
    renderPath();
    act(() => cameraMock.detect('KVQ-FE-0001'));
    // Plays out the full debounce, without which the detection would never become a lookup.
    act(() => jest.advanceTimersByTime(500));
    expect(await screen.findByText('ID: 501')).toBeTruthy();
    // The preview is rendered only while the scanner is active, so an undefined preview shows that
    // the camera was let go.
    expect(cameraMock.state.preview).toBeUndefined();
    act(() => router.back());
    await waitFor(() => expect(cameraMock.state.preview).toBeDefined());
    // Still one request after coming back: returning to the scanner does not repeat the lookup.
    expect(backend.bodiesOf(LOOKUP)).toEqual([{ asset_id: 'KVQ-FE-0001' }]);
  });
});

describe('appliance information', () => {
  it('shows the scanned appliance and starts its only inspection checklist without asking', async () => {
    backend.answer(LOOKUP, { status: 200, body: { data: makeAppliance() } });
    renderPath();
    typeCode('KVQ-FE-0001');
    expect(await screen.findByText('Fire Extinguisher')).toBeTruthy();
    expect(screen.getByText('ID: 501')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Inspection Checklist ID')).toBeTruthy();
    // This 13 is not the checklist that will run; the runner below opens with ID 11.
    expect(screen.getByText('13')).toBeTruthy();

    fireEvent.press(screen.getByText('Start Inspection'));
    expect(await screen.findByText('Inspection Checklist')).toBeTruthy();
    expect(screen.getByText('Fire Extinguisher (ID: 11)')).toBeTruthy();
    // The appliance has one checklist of each kind, so needsDepartmentPicker is false and the
    // runner opens directly.
    expect(screen.queryByText('Select Department')).toBeNull();
  });

  it('with several checklists of either kind asks for the department, listing those of the pressed kind', async () => {
    const appliance = makeAppliance();
    const inspections = appliance.available_checklists!.inspection!;
    // A copy of the first inspection checklist with its own id, department and project brings the
    // list to two, which is enough for needsDepartmentPicker to be true for both buttons.
    appliance.available_checklists!.inspection = [
      ...inspections,
      {
        ...inspections[0],
        checklist_id: 14,
        department_id: 1,
        department_name: 'Electrical Maintenance',
        project_id: 42,
      },
    ];
    appliance.ApplianceDepartments = [department(3, 'Facilities'), department(1, 'Electrical')];
    backend.answer(LOOKUP, { status: 200, body: { data: appliance } });
    renderPath();
    typeCode('4006381333931');

    // One maintenance checklist, yet the two inspection checklists open the picker.
    fireEvent.press(await screen.findByText('Start Maintenance'));
    expect(await screen.findByText('Select Department')).toBeTruthy();
    // Project 41 alone shows that the picker lists the maintenance checklists; the added
    // inspection checklist would have brought a 42.
    expect(screen.getAllByText(/^Project ID: /).map((n) => n.props.children)).toEqual([
      'Project ID: 41',
    ]);
    fireEvent.press(screen.getByLabelText('Close'));
    // The picker has to be gone before the next press, or its old rows could be taken for those of
    // the inspection list.
    await waitFor(() => expect(screen.queryByText('Select Department')).toBeNull());

    fireEvent.press(screen.getByText('Start Inspection'));
    fireEvent.press(await screen.findByText('Electrical Maintenance'));
    // ID 14 is the added checklist, so the chosen department decides what runs, not the first
    // entry of the list.
    expect(await screen.findByText('Fire Extinguisher (ID: 14)')).toBeTruthy();
  });

  it('keeps a start button inactive while its list is empty, and shows empty id lines without departments', async () => {
    const appliance = makeAppliance({ ApplianceDepartments: [] });
    // An empty list still counts as a list, of length 0: the picker is not needed, and there is
    // nothing to start either.
    appliance.available_checklists!.inspection = [];
    backend.answer(LOOKUP, { status: 200, body: { data: appliance } });
    renderPath();
    typeCode('HYD0003');
    // A function, so that the button is looked up afresh each time; it reads the state that
    // assistive technology is given.
    const disabled = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.disabled;
    expect(await screen.findByText('Start Inspection')).toBeTruthy();
    expect(disabled('Start Inspection')).toBe(true);
    expect(disabled('Start Maintenance')).toBe(false);
    expect(screen.getByText('Maintenance Routine ID')).toBeTruthy();
    // The label stays while its number is absent, because the appliance was made without
    // departments.
    expect(screen.queryByText('53')).toBeNull();
  });
});

describe('checklist runner', () => {
  // The shared way to the runner: scripted lookup, typed code, start button. It relies on the
  // fixture having one checklist of each kind, since a second would open the picker instead.
  async function openChecklist(kind: 'Start Inspection' | 'Start Maintenance') {
    backend.answer(LOOKUP, { status: 200, body: { data: makeAppliance() } });
    renderPath();
    typeCode('KVQ-FE-0001');
    fireEvent.press(await screen.findByText(kind));
  }

  it('continues only once every question has an answer, and hands the answers on', async () => {
    await openChecklist('Start Inspection');
    fireEvent.press(await screen.findByText('Continue'));
    expect(screen.getByText('Please answer all checkpoints before submitting.')).toBeTruthy();

    // 'No' is a full answer: allAnswered rejects only an empty or absent one.
    fireEvent.press(screen.getByLabelText('No: Pressure gauge in the green zone'));
    // A checkbox answers "yes" at the first press and "no" at the second.
    fireEvent.press(screen.getByLabelText('Safety pin in place'));
    // The second press turns "yes" into "no", not back into unanswered, which is why question 101
    // is expected as 'no' below.
    fireEvent.press(screen.getByLabelText('Safety pin in place'));

    // An empty remark leaves the question unanswered.
    fireEvent.press(screen.getByLabelText('Remarks: State of the hose'));
    // Saving without typing stores an empty remark, so question 103 keeps the runner from
    // continuing.
    fireEvent.press(await screen.findByText('Save'));
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Please answer all checkpoints before submitting.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remarks: State of the hose'));
    fireEvent.changeText(
      await screen.findByPlaceholderText('Leave remarks or observations here'),
      '  Cracked near the nozzle ',
    );
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Continue'));

    expect(await screen.findByText('report form')).toBeTruthy();
    // Checkpoints are keyed by the question's id as text, and the remark keeps its outer spaces.
    // The inner inspectionData object is the part that SaveInspection spreads into its record.
    expect(seen.shared?.inspectionData).toEqual({
      checkListId: 11,
      deviceName: 'Fire Extinguisher',
      inspectionData: {
        deviceName: 'Fire Extinguisher',
        checkpoints: {
          '101': { question_id: '101', question: 'Safety pin in place', answer: 'no' },
          '102': { question_id: '102', question: 'Pressure gauge in the green zone', answer: 'no' },
          '103': {
            question_id: '103',
            question: 'State of the hose',
            answer: '  Cracked near the nozzle ',
          },
        },
      },
      applianceDepartments: makeAppliance().ApplianceDepartments,
    });
    // combineChecklist copies the checklist's department_id, here 3, under a name of its own, next
    // to the kind that was started.
    expect(seen.shared?.checklist).toMatchObject({
      checklist_department_id: 3,
      taskType: 'inspection',
    });
  });

  it("a checkbox row's text toggles its box; a saved remark marks its row and opens again with it", async () => {
    await openChecklist('Start Inspection');
    // Queries again on each call, so every assertion sees the state after the latest press.
    const box = () => screen.getByRole('checkbox', { name: 'Safety pin in place' });
    // An unanswered box and one answered "no" look alike; they differ only in the stored answer.
    expect(box().props.accessibilityState).toEqual({ checked: false });
    // The question's text is inside the checkbox: a tap on it is a tap on the box.
    fireEvent.press(screen.getByText('Safety pin in place'));
    expect(box().props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByText('Safety pin in place'));
    expect(box().props.accessibilityState).toEqual({ checked: false });

    expect(screen.queryByText(/^Remarks saved/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Remarks: State of the hose'));
    fireEvent.changeText(
      await screen.findByPlaceholderText('Leave remarks or observations here'),
      'Cracked',
    );
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Remarks saved: Cracked')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remarks: State of the hose'));
    // The dialog opens with the stored remark, so it can be edited rather than typed again.
    expect(
      (await screen.findByPlaceholderText('Leave remarks or observations here')).props.value,
    ).toBe('Cracked');
  });

  it('groups maintenance questions in sections, one open at a time; a question of no section still blocks', async () => {
    await openChecklist('Start Maintenance');
    expect(await screen.findByText('Maintenance Checklist')).toBeTruthy();
    expect(screen.getByText('Pre Maintenance')).toBeTruthy();
    expect(screen.getByText('During Maintenance')).toBeTruthy();
    // questionsByPhase drops sections without questions, so no Post heading appears.
    expect(screen.queryByText('Post Maintenance')).toBeNull();
    // This question's phase matches none of the four keys, so it appears in no section.
    expect(screen.queryByText('Tag updated')).toBeNull();

    fireEvent.press(screen.getByText('Pre Maintenance'));
    fireEvent.press(await screen.findByLabelText('Yes: Cylinder weighed'));
    fireEvent.press(screen.getByText('During Maintenance'));
    // Opening one section closes the other, which takes the first section's answer buttons off the
    // screen.
    expect(screen.queryByLabelText('Yes: Cylinder weighed')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Powder recharged'));

    fireEvent.press(screen.getByText('Continue'));
    // Both visible questions are answered by now, but buildCheckpoints also made an entry for the
    // unshown one, and its empty answer keeps allAnswered false.
    expect(screen.getByText('Please answer all checkpoints before submitting.')).toBeTruthy();
    expect(screen.queryByText('report form')).toBeNull();
  });

  it('without questions says which checklist is missing', async () => {
    const appliance = makeAppliance();
    // Removes the questions but keeps the checklist, so the start button still works and the
    // runner itself has to report the gap.
    delete appliance.available_checklists!.maintenance![0].checklistQuestions;
    backend.answer(LOOKUP, { status: 200, body: { data: appliance } });
    renderPath();
    typeCode('KVQ-FE-0001');
    fireEvent.press(await screen.findByText('Start Maintenance'));
    expect(await screen.findByText('No Maintenance Checklist Found')).toBeTruthy();
  });
});

// These tests enter at the runner's address without a scan, so the runner must fetch the checklist
// itself.
describe('checklist by tag number', () => {
  const CHECKLIST = '/checklists/get-appliance-checklist';

  it('reads the checklist of the tag and runs its first checklist', async () => {
    const appliance = makeAppliance();
    backend.answer(CHECKLIST, {
      status: 200,
      body: {
        data: {
          tag_id: 7001,
          appliance_name: 'Fire Extinguisher',
          checklists: [
            { ...appliance.available_checklists!.inspection![0], taskType: 'inspection' },
          ],
        },
      },
    });
    renderPath('/home/checklist/7001');
    expect(await screen.findByText('Fire Extinguisher (ID: 11)')).toBeTruthy();
    // The tag is text in the address but goes to the back end as a number.
    expect(backend.bodiesOf(CHECKLIST)).toEqual([{ tagId: 7001 }]);
  });

  it('shows the failure as text', async () => {
    backend.answer(CHECKLIST, { status: 404, body: { message: 'Checklist not found' } });
    renderPath('/home/checklist/1');
    // The text comes from the body of the 404 answer, so the user reads the back end's own
    // message.
    expect(await screen.findByText('Checklist not found')).toBeTruthy();
  });
});

/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PHOTO_LIMITS } from '@/components/pictureLimits';
import type { SelectedOption } from '@/components/selection/types';
import { createTestQueryClient, secureStoreMock } from '@/test-utils';
import { failNext, issueData, issueRoutes } from '@/test-utils/issuesRoutes';
import { renderIssueForm, selectionField } from '@/test-utils/renderIssueForm';
import { setupScreenTest } from '@/test-utils/screenTest';

import AddNewIssue from './AddNewIssue';
import { issueListKey } from './queries';
/**
 * The mocks are fetched with requireMock so that the tests change the same module objects the form
 * uses; a test sets cameraMock.state before the press that reads it.
 */
const { cameraMock } = jest.requireMock('@/platform/camera');
const { fitPicture, picturesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/pictures')>('@/platform/pictures');

/**
 * The screen starts signed out; the one user field the form needs is put into the secure store in
 * beforeEach.
 */
const { backend } = setupScreenTest({ signedIn: false, routes: issueRoutes });

/**
 * Holds the first argument of each console.log and console.error call of the current test, so
 * toContain compares whole messages and not fragments.
 */
let logged: string[];

beforeEach(() => {
  // The second visit has an empty subject and an empty service name, so SC-2 and SV-21 must both
  // be labelled "No Subject".
  issueData.visits = [
    {
      service_case_id: 'SC-1',
      service_visit_id: 'SV-11',
      subject: 'Panel check',
      serviceCase: { service_case_id: 'SC-1', service_name: 'Tower A' },
    },
    {
      service_case_id: 'SC-2',
      service_visit_id: 'SV-21',
      subject: '',
      serviceCase: { service_case_id: 'SC-2', service_name: '' },
    },
  ];
  // Department 10 comes before 1 on purpose: the form has to offer the rows in the order they were
  // answered, not sorted by id.
  issueData.departments = [
    { department_id: 10, department_name: 'HVAC Services' },
    { department_id: 1, department_name: 'Electrical Maintenance' },
  ];
  // The form reads employee_id from this record on submit, and the report body carries it as
  // reported_by.
  secureStoreMock.reset({ userData: JSON.stringify({ employee_id: 'EMP001' }) });
  logged = [];
  for (const level of ['log', 'error'] as const) {
    // The console stays quiet during the tests, and only the message is kept. The failure details
    // passed after it are dropped, so no assertion can depend on them.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(String(args[0]));
    });
  }
});

function renderForm() {
  const client = createTestQueryClient();
  renderIssueForm(AddNewIssue, client);
  return client;
}

const field = selectionField;

/** What the field's sheet hands back when it closes. */
function choose(label: string, values: (string | number)[]) {
  // The props are read at each call because the options change as the form does: the visit options
  // are rebuilt when a case is chosen.
  const { options, onSelectionChange } = field(label).props as {
    options: { label: string; value: string | number }[];
    onSelectionChange: (selected: SelectedOption[]) => void;
  };
  const picked = values.map((value) => {
    const option = options.find((o) => o.value === value);
    // A value the field does not offer stops the test here. Choosing SV-11 before any case would
    // throw, since the only option then is the disabled one with an empty value.
    if (!option) throw new Error(`${label} offers no ${value}`);
    return { ...option, selected: true };
  });
  // act flushes the state change, so the next call to field already sees the options that follow
  // from this choice.
  act(() => onSelectionChange(picked));
}

const REPORT = '/api/issues/report-issue';
/**
 * The button's text changes while a write is running, so the pattern matches both wordings.
 */
const submitButton = () => screen.getByText(/^(Submit|Submitting\.\.\.)$/);

async function fillForm() {
  // Both lists must hold their two rows before anything is chosen; earlier, choose would find no
  // SC-1 and throw.
  await waitFor(() => expect(field('Service Case Number').props.options).toHaveLength(2));
  await waitFor(() => expect(field('Target Departments').props.options).toHaveLength(2));
  // The case goes first, because the visits on offer depend on it.
  choose('Service Case Number', ['SC-1']);
  choose('Service Visit', ['SV-11']);
  // The trailing blank is deliberate: the body is expected to carry the name exactly as typed.
  fireEvent.changeText(screen.getByLabelText('Issue Name'), 'Breaker hums ');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Loud hum');
  // Picked as product then technical, but expected in the body as technical then product, because
  // the form sorts the types into its own order.
  choose('Issue Type', ['product', 'technical']);
  fireEvent.press(screen.getByText('Open Camera'));
  fireEvent.press(await screen.findByLabelText('Take picture'));
  // The picture reaches the form asynchronously. Without this wait the form could still lack its
  // photograph when "Submit" is pressed.
  await screen.findByTestId('issue-photo');
  fireEvent.press(screen.getByText('Medium'));
  fireEvent.changeText(screen.getByLabelText('Location'), 'Plant Room 2');
  // Picked as 1 then 10 although the field lists 10 first; the body is expected to hold [1, 10].
  choose('Target Departments', [1, 10]);
}

describe('report form', () => {
  it('offers the cases and visits of the first 100 visits, and the departments', async () => {
    renderForm();
    await waitFor(() =>
      expect(field('Service Case Number').props.options).toEqual([
        { value: 'SC-1', label: 'SC-1 - Tower A' },
        { value: 'SC-2', label: 'SC-2 - No Subject' },
      ]),
    );
    // A single request is expected. The form passes no filter, and it goes out as an empty object.
    expect(backend.bodiesOf('/api/service-visits/get-all-service-visits')).toEqual([
      { page: 1, limit: 100, search: '', filter: {} },
    ]);
    expect(field('Service Visit').props.options).toEqual([
      { value: '', label: 'Select a service case first', disabled: true },
    ]);
    // Choosing SC-2 replaces the "Select a service case first" entry with that case's visit alone;
    // SV-11, which belongs to SC-1, is not offered.
    choose('Service Case Number', ['SC-2']);
    expect(field('Service Visit').props.options).toEqual([
      { value: 'SV-21', label: 'SV-21 - No Subject' },
    ]);
    await waitFor(() =>
      expect(field('Target Departments').props.options).toEqual([
        { value: 10, label: 'HVAC Services' },
        { value: 1, label: 'Electrical Maintenance' },
      ]),
    );
  });

  it('sends the exact body once complete, shows the overlay, empties itself and marks every issue list stale', async () => {
    const client = renderForm();
    const lists = [
      issueListKey({ limit: 10, search: null, filter: { status: null } }),
      issueListKey({ limit: 10, search: 'x', filter: { status: 'OPEN' } }),
    ];
    // Two cached lists that differ in search and status show that the write invalidates issue
    // lists whatever their filter, not just one key.
    for (const key of lists) client.setQueryData(key, { pages: [], pageParams: [] });

    await fillForm();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Issue has been successfully reported!')).toBeTruthy();
    // Comparing the whole array also proves that one press made exactly one request. "Medium" on
    // the screen goes out as MEDIUM, and the ids stay numbers.
    expect(backend.bodiesOf(REPORT)).toEqual([
      {
        issue_name: 'Breaker hums ',
        description: 'Loud hum',
        issue_type: ['technical', 'product'],
        priority: 'MEDIUM',
        location: 'Plant Room 2',
        raised_by_department: 1,
        target_department_ids: [1, 10],
        reported_by: 'EMP001',
        service_case_id: 'SC-1',
        service_visit_id: 'SV-11',
        file: picturesMock.base64For('file:///cache/camera/photo-1.jpg'),
      },
    ]);
    expect(fitPicture).toHaveBeenCalledWith('file:///cache/camera/photo-1.jpg', PHOTO_LIMITS);
    for (const key of lists) expect(client.getQueryState(key)?.isInvalidated).toBe(true);

    // Emptied: no photo, empty fields, and "Submit" inactive again.
    expect(screen.queryByTestId('issue-photo')).toBeNull();
    expect(screen.getByLabelText('Location').props.value).toBe('');
    expect(field('Issue Type').props.values).toEqual([]);
    // The form is empty by now, so this press must do nothing.
    fireEvent.press(submitButton());
    // Nothing visible marks a write that did not happen, so the test gives a wrongly started one
    // 100 ms to reach the backend before counting.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(backend.bodiesOf(REPORT)).toHaveLength(1);
  });

  it('keeps "Submit" inactive while the location is only blanks', async () => {
    renderForm();
    await fillForm();
    // All other fields are filled, so the three blanks alone decide that the form is incomplete.
    fireEvent.changeText(screen.getByLabelText('Location'), '   ');
    fireEvent.press(submitButton());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(backend.bodiesOf(REPORT)).toEqual([]);
  });

  it('sends the report without a file when the photograph cannot be read', async () => {
    // The photograph is still taken and shown, as fillForm waits for it; the failure appears only
    // when its content is read for the report.
    picturesMock.failDecode();
    renderForm();
    await fillForm();
    fireEvent.press(submitButton());
    await screen.findByText('Issue has been successfully reported!');
    // The key has to be absent from the body, not present with a null value.
    expect(backend.bodiesOf(REPORT)[0]).not.toHaveProperty('file');
    expect(logged).toContain('Error reading photo file:');
  });

  it('on a failed write keeps every entry, says so under the footer and lets the user send again', async () => {
    // The failure is bound to the report path and used up by the first write, so the reads that
    // fill the form succeed and so does the second write.
    failNext(REPORT, { status: 500, body: { message: 'Database down' } });
    renderForm();
    await fillForm();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Failed to report issue. Please try again.')).toBeTruthy();
    expect(logged).toContain('report issue error');
    expect(screen.getByLabelText('Location').props.value).toBe('Plant Room 2');
    expect(screen.getByTestId('issue-photo')).toBeTruthy();

    // Nothing is filled in again: a form is emptied only on success, so the kept entries are
    // enough for a second report.
    fireEvent.press(submitButton());
    expect(await screen.findByText('Issue has been successfully reported!')).toBeTruthy();
    // Two requests in all, the failed one and the repeated one.
    expect(backend.bodiesOf(REPORT)).toHaveLength(2);
    expect(screen.queryByText('Failed to report issue. Please try again.')).toBeNull();
  });

  it('sends nothing when the stored user record cannot be read', async () => {
    renderForm();
    await fillForm();
    // The record is removed only after the form is filled, because the form looks it up at the
    // press and not when it opens.
    secureStoreMock.reset({});
    fireEvent.press(submitButton());
    expect(await screen.findByText('Failed to report issue. Please try again.')).toBeTruthy();
    // This message differs from "report issue error", which is logged for a failed write; here the
    // submit ends before any write starts.
    expect(logged).toContain('Error reporting issue:');
    expect(backend.bodiesOf(REPORT)).toEqual([]);
  });

  it('shows the failure placeholders and the red line when the reads fail', async () => {
    // Both failures are set up before rendering, because the reads start when the form mounts.
    failNext('/api/service-visits/get-all-service-visits', { status: 500 });
    failNext('/api/departments/get-all-departments', { status: 500 });
    renderForm();
    // The red line shows the message of the failed visits read; a failed departments read shows
    // only in its own field.
    expect(await screen.findByText('Request failed with status code 500')).toBeTruthy();
    expect(field('Service Case Number').props.options).toEqual([
      { value: '', label: 'Failed to load service cases', disabled: true },
    ]);
    expect(field('Service Visit').props.options).toEqual([
      { value: '', label: 'Failed to load service visits', disabled: true },
    ]);
    // The departments are a separate read that may settle later than the visits, hence the second
    // wait.
    await waitFor(() =>
      expect(field('Target Departments').props.options).toEqual([
        { value: '', label: 'Failed to load departments', disabled: true },
      ]),
    );
  });

  it('"Cancel" goes back one screen', async () => {
    renderForm();
    fireEvent.press(await screen.findByText('Cancel'));
    expect(await screen.findByText('issue list')).toBeTruthy();
  });
});

describe('photograph section', () => {
  it('opens no camera when permission is refused, and logs it', async () => {
    cameraMock.state.granted = false;
    cameraMock.state.requestAnswer = false;
    renderForm();
    fireEvent.press(await screen.findByText('Open Camera'));
    // The log entry is awaited first, because the check for a missing preview would also pass
    // before the permission had been answered.
    await waitFor(() => expect(logged).toContain('Camera permission not granted'));
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  it('asks for permission, and keeps the camera open when a capture fails', async () => {
    // Permission starts undecided here, so the preview appears only after the form has asked for
    // it.
    cameraMock.state.granted = null;
    // An Error in place of a picture makes the capture itself fail.
    cameraMock.state.picture = new Error('capture failed');
    renderForm();
    fireEvent.press(await screen.findByText('Open Camera'));
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Take picture'));
    await waitFor(() => expect(logged).toContain('Error taking picture:'));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close camera'));
    // Closing the camera after the failed capture leaves no photograph, so "Open Camera" is
    // offered again.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByText('Open Camera')).toBeTruthy();
  });

  it('removes the photograph with its "X"', async () => {
    renderForm();
    fireEvent.press(await screen.findByText('Open Camera'));
    fireEvent.press(await screen.findByLabelText('Take picture'));
    expect(await screen.findByTestId('issue-photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove photo'));
    expect(screen.queryByTestId('issue-photo')).toBeNull();
    expect(screen.getByText('Open Camera')).toBeTruthy();
  });
});

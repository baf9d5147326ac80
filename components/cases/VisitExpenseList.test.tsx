/**
 * @jest-environment node
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { discardAll } from '@/queries/outbox/outbox';
import { renderWithProviders } from '@/test-utils';
import { caseRoutes, createCaseTestClient, okBody } from '@/test-utils/casesRoutes';
import { closeSheet } from '@/test-utils/closeSheet';
import { setupScreenTest } from '@/test-utils/screenTest';

import VisitExpenseList from './VisitExpenseList';

// Signed in: the outbox keeps writes for the user who saved them.
const { backend } = setupScreenTest({ routes: caseRoutes });

/**
 * Key for the faked answer, the held request and the recorded bodies alike, so it has to match the
 * path the component posts to.
 */
const ADD = '/api/visit-expenses/add-visit-expense';

const { shownAlerts } =
  jest.requireMock<typeof import('@/platform/__mocks__/alert')>('@/platform/alert');
/**
 * Looks at the list on each call, so inside waitFor it sees alerts that arrive later; it gives
 * undefined while there are none.
 */
const lastAlert = () => shownAlerts.at(-1);
const { documentPickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/documentPicker')
>('@/platform/documentPicker');
const { filesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');

// Echoes the request's camelCase fields as a snake_case record. Because it is set again before
// each test, the failing answer one case installs doesn't carry over.
beforeEach(() => {
  // The back end answers with the expense it recorded.
  backend.answer(ADD, ({ body }) =>
    okBody({
      id: 'EXP-1',
      type_of_expense: body.typeOfExpense,
      purpose_of_expense: body.purposeOfExpense,
      amount: body.amount,
    }),
  );
});

/**
 * The approval requests query is seeded with an empty list so that the cache has an entry whose
 * invalidation can be observed; without it getQueryState would return undefined. The client is
 * returned for that check.
 */
function renderList() {
  const client = createCaseTestClient();
  client.setQueryData(['get-employee-approval-requests'], []);
  renderWithProviders(
    <VisitExpenseList
      data={[{ id: 'e1', type_of_expense: 'travel', purpose_of_expense: 'Cab', amount: 250 }]}
      service_visit_id="SV-1"
      service_engineer="EMP001"
    />,
    { client },
  );
  return client;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A label can match more than one element, so the one that takes text is picked by its
 * onChangeText handler.
 */
const field = (label: string) =>
  screen.getAllByLabelText(label).find((element) => element.props.onChangeText)!;

/**
 * A plain name stands for a JPEG; a pair gives name and media type. The picker's result has to be
 * set before the press that opens it, and waiting for the first name makes sure the pick has
 * reached the form.
 */
async function pickFiles(...files: (string | [name: string, mimeType: string])[]) {
  const picked = files.map((file) =>
    typeof file === 'string'
      ? documentPickerMock.file(file, 'image/jpeg')
      : documentPickerMock.file(...file),
  );
  const names = picked.map((file) => file.name);
  documentPickerMock.willPick(picked);
  press('Attach File');
  await screen.findByText(names[0]);
}

describe('visit expense list', () => {
  it('lists recorded expenses read-only, the type as a word, amount in rupees and the fixed attachment name', () => {
    renderList();
    expect(screen.getByText('Travel')).toBeTruthy();
    expect(screen.getByText('Rs. 250')).toBeTruthy();
    expect(screen.getByText('invoice.pdf')).toBeTruthy();
  });

  // Two picks are made on purpose: the form still lists report.jpg and other.jpg, yet the one
  // attachment sent must be bill.jpg, the first file of the second pick.
  it('sends the first file of the latest pick as Base64 under its own name and type, and closes the form', async () => {
    const client = renderList();
    press('Add Expense');
    press('Type of Expense');
    press('Lodging');
    closeSheet('Lodging');
    fireEvent.changeText(field('Purpose of Expense'), 'Night halt');
    fireEvent.changeText(field('Amount of Expense'), '1800');
    await pickFiles('report.jpg', 'other.jpg');
    await pickFiles('bill.jpg');
    // The field lists every file picked since the form opened.
    expect(screen.getByText('report.jpg')).toBeTruthy();
    expect(screen.getByText('other.jpg')).toBeTruthy();
    // Set after the pick and before "Update", so the expected data in the body depends on the file
    // being read when the expense is sent.
    filesMock.setContent('file:///cache/DocumentPicker/bill.jpg', 'QklMTA==');
    press('Update');

    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(1));
    // Compares the whole body, so an extra field fails too. The type goes out as its code and the
    // amount as the typed text "1800", not as a number.
    expect(backend.bodiesOf(ADD)[0]).toEqual({
      serviceVisitId: 'SV-1',
      serviceEngineer: 'EMP001',
      typeOfExpense: 'lodging',
      purposeOfExpense: 'Night halt',
      amount: '1800',
      attachment: { name: 'bill.jpg', type: 'image/jpeg', data: 'QklMTA==' },
    });
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Success',
        message: 'Expense added successfully',
      }),
    );
    // The button's return shows that the form has closed.
    expect(screen.getByRole('button', { name: 'Add Expense' })).toBeTruthy();
    expect(client.getQueryState(['get-employee-approval-requests'])?.isInvalidated).toBe(true);
    // Listed at once, as the back end recorded it.
    expect(screen.getByText('Night halt')).toBeTruthy();
    expect(screen.getByText('Rs. 1800')).toBeTruthy();
  });

  // Adds three expenses in a row in one rendered list. The recorded bodies pile up, so each step
  // waits for a count of 1, 2 and 3 and reads the entry at index 0, 1 and 2.
  it('keeps an earlier attachment when the picker is cancelled, and sends null without one', async () => {
    renderList();
    press('Add Expense');
    documentPickerMock.willPick(null);
    press('Attach File');
    press('Update');
    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(1));
    expect(backend.bodiesOf(ADD)[0]).toMatchObject({
      typeOfExpense: '',
      amount: '',
      attachment: null,
    });

    press('Add Expense');
    await pickFiles(['a.pdf', 'application/pdf']);
    documentPickerMock.willPick(null);
    press('Attach File');
    press('Update');
    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(2));
    expect(backend.bodiesOf(ADD)[1].attachment).toEqual({
      name: 'a.pdf',
      type: 'application/pdf',
      data: filesMock.base64For('file:///cache/DocumentPicker/a.pdf'),
    });

    // A file the picker gives no media type is sent as plain bytes, never as a PDF.
    fireEvent.press(await screen.findByRole('button', { name: 'Add Expense' }));
    // The empty second element stands for a picker that reports no media type.
    await pickFiles(['notes', '']);
    press('Update');
    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(3));
    expect(backend.bodiesOf(ADD)[2].attachment).toMatchObject({
      name: 'notes',
      type: 'application/octet-stream',
    });
  });

  it('a double press of "Update" adds the expense once; the buttons are inactive meanwhile', async () => {
    // Has to be held before the first press. The request then stays unanswered until release(),
    // which gives the test time to press again and look at the inactive buttons.
    const release = backend.hold(ADD);
    renderList();
    press('Add Expense');
    fireEvent.changeText(field('Purpose of Expense'), 'Toll');
    press('Update');
    press('Update');
    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    press('Update');
    release();
    expect(await screen.findByText('Toll')).toBeTruthy();
    // Counted again after the answer, so a press that was merely delayed would show up as a second
    // request.
    expect(backend.bodiesOf(ADD)).toHaveLength(1);
    // One row for the one expense.
    expect(screen.getAllByText('Toll')).toHaveLength(1);
  });

  it('without a network saves the expense on this phone and lists it as typed', async () => {
    renderList();
    press('Add Expense');
    fireEvent.changeText(field('Purpose of Expense'), 'Parking');
    fireEvent.changeText(field('Amount of Expense'), '40');
    // onlineManager is shared by the whole module, so the finally block must bring it back online
    // even when an expectation fails.
    onlineManager.setOnline(false);
    try {
      press('Update');
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({
          title: 'Saved',
          message: 'Saved on this phone — it will be sent when you are back online',
        }),
      );
      expect(screen.getByText('Parking')).toBeTruthy();
      expect(screen.getByText('Rs. 40')).toBeTruthy();
      expect(backend.bodiesOf(ADD)).toEqual([]);
    } finally {
      // Empties the outbox before the network returns, so that no saved expense is left to be sent
      // afterwards.
      await discardAll();
      onlineManager.setOnline(true);
    }
  });

  // The last value in each row is the number of requests expected: a refused add has reached the
  // back end once, while an unreadable file stops the add before anything is sent, which gives 0.
  it.each([
    ['the add fails', () => backend.answer(ADD, { status: 500, body: { message: 'down' } }), 1],
    ['the file cannot be read', () => filesMock.failRead(), 0],
  ])(
    'when %s, shows "Error" and keeps the form open with its draft',
    async (_case, arrange, sent) => {
      arrange();
      renderList();
      press('Add Expense');
      fireEvent.changeText(field('Amount of Expense'), '99');
      await pickFiles('a.pdf');
      press('Update');
      await waitFor(() =>
        expect(shownAlerts.at(-1)).toMatchObject({
          title: 'Error',
          message: 'Failed to add expense. Please try again.',
        }),
      );
      expect(backend.bodiesOf(ADD)).toHaveLength(sent);
      // The input still holding "99" proves both that the form is open and that its draft
      // survived.
      expect(field('Amount of Expense').props.value).toBe('99');
    },
  );
});

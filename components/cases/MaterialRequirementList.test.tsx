/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders, secureStoreMock } from '@/test-utils';
import { caseRoutes, createCaseTestClient, okBody } from '@/test-utils/casesRoutes';
import { closeSheet } from '@/test-utils/closeSheet';
import { setupScreenTest } from '@/test-utils/screenTest';

import MaterialRequirementList from './MaterialRequirementList';
import type { MaterialRequirementRecord } from './types';

/**
 * Starts signed out because beforeEach puts the token and tenant into the secure store itself.
 */
const { backend } = setupScreenTest({ signedIn: false, routes: caseRoutes });

/**
 * These paths serve twice: to set the back end's answer and to read back the bodies it received.
 */
const PRODUCTS = '/api/products/get-all-products';
const ADD = '/api/material-requirements/add-material-requirement';
const UPDATE = '/api/material-requirements/update-material-requirement';

/**
 * The mocked alert module records what it would have shown, so the tests read titles and messages
 * from this array.
 */
const { shownAlerts } =
  jest.requireMock<typeof import('@/platform/__mocks__/alert')>('@/platform/alert');

// Two products have an OEM and Fuse has null, so the tests can reach both outcomes of the OEM
// lookup.
beforeEach(() => {
  backend.answer(
    PRODUCTS,
    okBody({
      products: [
        { name: 'Trip unit', product_id: 'P1', oem_id: 'OEM-1' },
        { name: 'Relay', product_id: 'P2', oem_id: 'OEM-2' },
        { name: 'Fuse', product_id: 'P3', oem_id: null },
      ],
    }),
  );
  secureStoreMock.reset({ userToken: 'token', tenantId: 'demo-tenant' });
});

/**
 * The row's own visit id, SV-OWN, differs from the SV-1 given to the list, which lets a test tell
 * which of them was sent. It has a product_id but no productId, as the product sheet test below
 * needs.
 */
const stored: MaterialRequirementRecord = {
  id: '3',
  material_req_id: 'MR-3',
  service_visit_id: 'SV-OWN',
  product_id: 'P1',
  product: { name: 'Trip unit (stored)' },
  item_name: 'Trip unit',
  description: 'Trips under load',
  nature_of_issue: 'Rating',
  quantity: 1,
  rating: '2500 A',
  oems: [{ name: 'Voltiq' }],
};

async function renderList(
  rows: MaterialRequirementRecord[] = [
    stored,
    { ...stored, id: '10', material_req_id: 'MR-10', description: 'Second' },
  ],
) {
  renderWithProviders(
    <MaterialRequirementList data={rows} service_visit_id="SV-1" service_case_id="SC-1" />,
    { client: createCaseTestClient() },
  );
  // This proves that the request went out, not that its answer was rendered. The short wait below
  // covers the answer, without which the product sheet could still be empty.
  await waitFor(() => expect(backend.bodiesOf(PRODUCTS)).toHaveLength(1));
  // Let the product answer arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * getByRole throws when several buttons share the name, so "Update" has to be looked up inside a
 * card or form once more than one is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const lastAlert = () => shownAlerts.at(-1);
/** The one open form (a card in edit mode or the new-row form). */
const form = () => within(screen.getByTestId('material-form'));
/**
 * Limited to the form, since the cards in view mode have an "Update" button as well.
 */
const pressSave = () => fireEvent.press(form().getByRole('button', { name: 'Update' }));
/** A text field of the open form (the sheets' rows may share its label). */
const field = (label: string) =>
  form()
    .getAllByLabelText(label)
    .find((element) => element.props.onChangeText)!;
/** The view card that shows `text`. */
function cardOf(text: string) {
  const card = screen
    .getAllByTestId('material-card')
    .find((c) => within(c).queryByText(text) !== null);
  // Fails here with the text searched for, rather than later on an undefined card.
  if (!card) throw new Error(`no card shows ${text}`);
  return within(card);
}

/**
 * Options are pressed by their label, which can differ from the stored value: "Part code" is
 * pressed and "Part Code" is sent.
 */
function choose(buttonLabel: string, option: string) {
  press(buttonLabel);
  press(option);
  closeSheet(option);
}

describe('material requirement list', () => {
  it('reads the products with the fixed body', async () => {
    await renderList();
    expect(backend.bodiesOf(PRODUCTS)).toEqual([
      { page: 1, limit: 100, search: '', filter: { make: '' } },
    ]);
  });

  it('adds a requirement with the chosen product, its OEM, the stored nature value and a whole quantity', async () => {
    backend.answer(ADD, okBody({ material_req_id: 'MR-NEW' }));
    await renderList();
    press('Add Material');
    choose('Select a product', 'Relay');
    expect(form().getByLabelText('OEM').props.value).toBe('OEM-2');
    choose('Select nature of issue', 'Part code');
    // The trailing letter is dropped on the way into the draft, so "7x" is sent as the number 7.
    fireEvent.changeText(field('Quantity'), '7x');
    fireEvent.changeText(field('Material Description'), 'Spare relay');
    fireEvent.changeText(field('Rating'), '24 V');
    pressSave();

    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Success',
        message: 'New material requirement added successfully',
      }),
    );
    // The visit and case ids come from the list's props. OEMId was filled by the product choice,
    // without any typing.
    expect(backend.bodiesOf(ADD)).toEqual([
      {
        productId: 'P2',
        serviceVisitId: 'SV-1',
        serviceCaseId: 'SC-1',
        quantity: 7,
        materialDescription: 'Spare relay',
        rating: '24 V',
        natureOfIssue: 'Part Code',
        OEMId: ['OEM-2'],
      },
    ]);
    // The new row's card names the product; the form is closed.
    expect(screen.getByText('Relay')).toBeTruthy();
    // The card shows the stored value, with a capital C, not the label of the option.
    expect(screen.getByText('Part Code')).toBeTruthy();
    // The button and the new-row form replace each other, so finding the button proves that the
    // form is closed.
    expect(screen.getByRole('button', { name: 'Add Material' })).toBeTruthy();
  });

  it('sends an empty OEM list for a product without an OEM entry, and "" for an untouched quantity', async () => {
    // With no stored rows, the new-row form is the one place that shows an "Update" button.
    await renderList([]);
    press('Add Material');
    choose('Select a product', 'Fuse');
    pressSave();
    // The request body is what matters here, so the test does not wait for an alert.
    await waitFor(() => expect(backend.bodiesOf(ADD)).toHaveLength(1));
    expect(backend.bodiesOf(ADD)[0]).toMatchObject({
      productId: 'P3',
      OEMId: [],
      quantity: '',
      natureOfIssue: '',
    });
  });

  it('keeps the add form open with its draft after a failed add', async () => {
    backend.answer(ADD, { status: 500, body: { message: 'down' } });
    await renderList([]);
    press('Add Material');
    fireEvent.changeText(field('Material Description'), 'Spare relay');
    pressSave();
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Error',
        message: 'Failed to add new material requirement. Please try again.',
      }),
    );
    // The form closes after a successful answer, so a failed add leaves it mounted with its draft.
    expect(field('Material Description').props.value).toBe('Spare relay');
  });

  it('keeps a row edit across "Cancel", then updates the row with its own visit id', async () => {
    backend.answer(UPDATE, okBody({}));
    await renderList();
    // Looked up again on each call, because the card is not drawn while its row is in edit mode.
    const first = () => cardOf('Trips under load').getByRole('button', { name: 'Update' });
    fireEvent.press(first());
    fireEvent.changeText(field('Material Description'), 'Burnt contacts');
    press('Cancel');
    expect(screen.queryByTestId('material-form')).toBeNull();

    fireEvent.press(first());
    // The row's component stays mounted through "Cancel", and the draft lives in it.
    expect(field('Material Description').props.value).toBe('Burnt contacts');
    pressSave();
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Success',
        message: 'Material requirement updated successfully',
      }),
    );
    // toEqual rejects additional keys, so this also shows that productId and OEMId are left out
    // when the product was not touched. The visit id is the row's SV-OWN, not the list's SV-1.
    expect(backend.bodiesOf(UPDATE)).toEqual([
      {
        materialRequirementId: 'MR-3',
        serviceVisitId: 'SV-OWN',
        quantity: 1,
        materialDescription: 'Burnt contacts',
        rating: '2500 A',
        natureOfIssue: 'Rating',
      },
    ]);
    expect(screen.getByText('Burnt contacts')).toBeTruthy();
    // The other row must come through the update unchanged.
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('sends an empty product id after the product sheet of a stored row closes without a choice', async () => {
    backend.answer(UPDATE, okBody({}));
    await renderList([stored]);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    press('Select a product');
    // No option is pressed before closing. The sheet hands back the current entry, whose value is
    // empty because the row has no productId, and that turns the draft's productId into "".
    closeSheet('Relay');
    pressSave();
    await waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1));
    expect(backend.bodiesOf(UPDATE)[0]).toMatchObject({
      materialRequirementId: 'MR-3',
      productId: '',
    });
  });

  it('disables the card buttons while its update runs', async () => {
    // The answer is held back until release is called, which keeps the update running long enough
    // to look at the buttons.
    const release = backend.hold(UPDATE);
    await renderList([stored]);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    pressSave();
    await waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1));
    // "Cancel" is checked because its name stays the same, while "Update" loses its text during
    // the write.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    release();
    // Waits for the update to finish so that it does not run on into the next test.
    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
  });

  it('refuses to update a row added here (it has no requirement id) with the "Error" alert', async () => {
    // The answer carries no requirement id, so the new row has none either.
    backend.answer(ADD, okBody({}));
    await renderList([stored]);
    press('Add Material');
    fireEvent.changeText(field('Material Description'), 'Added row');
    pressSave();
    // The add is asynchronous, so the card has to be awaited before its button can be pressed.
    await screen.findByText('Added row');
    fireEvent.press(cardOf('Added row').getByRole('button', { name: 'Update' }));
    pressSave();
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Error',
        message: 'Failed to update material requirement. Please try again.',
      }),
    );
    // The refusal happens before anything is sent, so the back end sees no update.
    expect(backend.bodiesOf(UPDATE)).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import * as outbox from '@/queries/outbox/outbox';
import { useAppContext } from '@/state/AppContext';
import { secureStoreMock } from '@/test-utils';
import { closeSheet } from '@/test-utils/closeSheet';
import { renderScreens } from '@/test-utils/renderVisitScreens';
import { setupScreenTest } from '@/test-utils/screenTest';
import { okAnswer } from '@/test-utils/visitsRoutes';

import ServiceVisitScreen from './ServiceVisitScreen';
import type { ServiceVisitRecord } from './types';

// The device services as the jest setup mocks them.
const { dateTimePickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/dateTimePicker')
>('@/platform/dateTimePicker');
/**
 * Stands in for the system's file picker: file builds a picked entry with its own uri, and
 * willPick sets what the next press on "Attach File" brings back.
 */
const { documentPickerMock } = jest.requireMock<
  typeof import('@/platform/__mocks__/documentPicker')
>('@/platform/documentPicker');
/**
 * draw sets the stroke the pad will hand over on its Submit. Without it the pad counts as empty
 * and refuses to close.
 */
const { signatureMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/signature')>('@/platform/signature');
/**
 * Plays the file contents: base64For tells what a given uri reads as, failRead makes one uri
 * unreadable, and reset takes that back.
 */
const { filesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/files')>('@/platform/files');
/**
 * Pictures are read through a module of their own, as they are scaled to JPEG on the way. hold
 * keeps one picture's read pending until the function it returns is called.
 */
const { picturesMock } =
  jest.requireMock<typeof import('@/platform/__mocks__/pictures')>('@/platform/pictures');

const UPDATE = '/api/service-visits/handle-service-visit';
const MATERIAL = '/api/material-requirements/get-all-material-requirements';

const { backend } = setupScreenTest({ signedIn: false });

/**
 * The visit the tests start from. Its Relay requirement supplies the option chosen for a completed
 * visit, whose product_id P-1 is what gets sent as materialInstalled. The second requirement has
 * no product, a shape the form has to put up with.
 */
const VISIT: ServiceVisitRecord = {
  service_visit_id: 'SV-1',
  service_case_id: 'SC-1',
  visit_date: '2026-12-23',
  scheduled_date: '2026-12-23T10:00:00.000Z',
  appointed_engineer: 'EMP001',
  priority: 'High',
  subject: 'Panel trip',
  issue_description: 'Breaker trips',
  serviceCase: { site_address: 'Plant 2', client: { name: 'Acme Mills' } },
  materialRequirements: [
    { product: { name: 'Relay', product_id: 'P-1' } },
    { item_name: 'no product here' },
  ],
};

/**
 * Draws the form on its own route, with the two routes it can lead to as plain texts. The returned
 * value gives access to the current path and the query client.
 */
function renderForm(visit: ServiceVisitRecord = VISIT) {
  // The details screen hands the visit over through the shared state.
  function Form() {
    const { serviceVisitTask, setServiceVisitTask } = useAppContext();
    // Set from an effect because a component must not change a parent's state while it is being
    // drawn.
    useEffect(() => setServiceVisitTask(visit), [setServiceVisitTask]);
    // The form is mounted only once the visit is in the shared state, so its first render already
    // has a visit to read.
    return serviceVisitTask ? <ServiceVisitScreen /> : null;
  }
  return renderScreens(
    {
      '(tabs)/home/updatevisitstatus/updatevisitstatus': Form,
      '(tabs)/home/index': () => <Text>home dashboard</Text>,
      '(tabs)/home/reportissues/addnewissue': () => <Text>new issue form</Text>,
    },
    '/home/updatevisitstatus/updatevisitstatus',
  );
}

/** Taps `option` in the one selection sheet that lists `sheetText`, then closes that sheet. */
function choose(option: string, sheetText = option) {
  // The form holds several sheets at once, so the right one is found by a text it lists. Pass
  // sheetText when the option alone does not single out a sheet.
  const sheet = screen
    .UNSAFE_getAllByType(BottomSheetModal)
    .filter((s) => within(s).queryAllByText(sheetText).length > 0);
  // None means the field is not drawn for the present status; more than one means the text is
  // ambiguous. Failing here beats pressing an option in the wrong sheet.
  if (sheet.length !== 1) throw new Error(`${sheet.length} sheets list ${sheetText}`);
  fireEvent.press(within(sheet[0]).getByRole('button', { name: option }));
  // Closing is a step of its own: a sheet reports its value to the form when it closes, which the
  // last test in this file uses without pressing an option.
  closeSheet(sheetText);
}

const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * The double negation turns a missing accessibility state into false, so toBe(true) and
 * toBe(false) both work on the result.
 */
const isDisabled = (element: ReturnType<typeof submitButton>) =>
  !!element.props.accessibilityState?.disabled;

const MIME_TYPES: Record<string, string> = { jpg: 'image/jpeg', pdf: 'application/pdf' };
/**
 * Derives the type from the extension: report.pdf gives application/pdf, while third.txt is not in
 * the table and falls back to text/plain. Tests call it again with the same name to get the same
 * uri, so it must stay free of counters or random parts.
 */
const picked = (name: string) =>
  documentPickerMock.file(name, MIME_TYPES[name.split('.').pop()!] ?? 'text/plain');

/**
 * The files have to be queued before the press, since the press is what opens the picker. The
 * awaited act lets the reads finish and the list redraw before the caller goes on.
 */
async function attach(...names: string[]) {
  documentPickerMock.willPick(names.map(picked));
  await act(async () => fireEvent.press(screen.getByText('Attach File')));
}

/**
 * Draws first, then opens the pad and confirms it. The pad's Submit is searched inside the dialog
 * because the form has a button with the same text.
 */
function sign() {
  signatureMock.draw('data:image/png;base64,c2lnbg==');
  fireEvent.press(screen.getByLabelText('Client signature box'));
  fireEvent.press(within(screen.getByTestId('signature-dialog')).getByText('Submit'));
}

/** Everything but the closure pickers, for a completed visit. */
async function fillCompleted() {
  await screen.findByText('SV-1');
  // The blanks around the text are deliberate: the tests below expect it to be sent and shown
  // exactly as typed.
  fireEvent.changeText(screen.getByLabelText('Action Taken'), ' Replaced relay ');
  // Has to come before Relay and the closure comments, because the fields for those are drawn for
  // a completed visit and not for a pending one.
  choose('Completed');
  choose('Relay');
  choose('Very Poor');
  fireEvent.changeText(screen.getByLabelText('Engineer Remarks'), 'Tested');
  fireEvent.changeText(screen.getByLabelText('Closure Comments'), 'Closed with client');
  fireEvent.press(screen.getByText('Yes'));
  await attach('report.pdf', 'panel.jpg');
  sign();
}

describe('visit status form', () => {
  it('sends a completed visit once the closure time is confirmed, then leads home', async () => {
    backend.answer(UPDATE, () => okAnswer({ service_visit_id: 'SV-1' }));
    const rendered = renderForm();
    await fillCompleted();
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('panel.jpg')).toBeTruthy();
    // The buttons show a moment already, but nothing counts until a picker is confirmed.
    expect(isDisabled(submitButton())).toBe(true);

    fireEvent.press(screen.getByLabelText('Closure date'));
    // Months count from zero, so 11 is December and this picks the 20th.
    dateTimePickerMock.pick(new Date(2026, 11, 20), 'date');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mark Service Case Closed' }));
    expect(isDisabled(submitButton())).toBe(false);
    fireEvent.press(submitButton());

    expect(await screen.findByText('Service visit updated successfully!')).toBeTruthy();
    const [sent] = backend.requests(UPDATE);
    const body = sent.body as Record<string, unknown>;
    // toMatchObject ignores further keys of the body, but arrays must match in full: exactly these
    // two attachments in picked order, and no material rows. The choices travel as codes, for
    // example "Very Poor" as very_poor.
    expect(body).toMatchObject({
      serviceVisitId: 'SV-1',
      scheduledDate: '2026-12-23T10:00:00.000Z',
      appointedEngineer: 'EMP001',
      actionTaken: ' Replaced relay ',
      pendingReason: '',
      visitStatus: 'completed',
      materialInstalled: 'P-1',
      internalComments: 'Tested',
      customerComments: 'very_poor',
      // The files' contents, the picture scaled to JPEG: no local address.
      attachmentsUrls: [
        `data:application/pdf;base64,${filesMock.base64For(picked('report.pdf').uri)}`,
        `data:image/jpeg;base64,${picturesMock.base64For(picked('panel.jpg').uri)}`,
      ],
      signature: 'data:image/png;base64,c2lnbg==',
      materialRequirements: [],
      service_case_status: 'CLOSED',
      closureComments: 'Closed with client',
      visitPerformedAtSite: true,
    });
    // Compares the day in local time, the zone it was picked in. Matching the sent text instead
    // could be a day off, depending on the machine's time zone.
    expect(new Date(body.performedDate as string).getDate()).toBe(20);

    // Success alone does not leave the form; the engineer is led home by this press.
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('home dashboard')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
  });

  it('shows the reason of a 400 under Submit and keeps the attachments for the next pick', async () => {
    // For a 400 the back end's own message is shown, unlike the 500 and 503 below, which get a
    // general text.
    backend.answer(UPDATE, () => ({ status: 400, body: { message: 'signature is unreadable' } }));
    renderForm();
    await fillCompleted();
    // Confirms the time where the test above confirms the date: either picker is enough to make
    // Submit active.
    fireEvent.press(screen.getByLabelText('Closure time'));
    dateTimePickerMock.pick(new Date(2026, 0, 1, 9, 30), 'time');
    fireEvent.press(submitButton());

    expect(await screen.findByText('signature is unreadable')).toBeTruthy();
    expect(screen.queryByText('Service visit updated successfully!')).toBeNull();
    // A new pick is added to the files already listed, and the failed send must not have emptied
    // that list.
    await attach('third.txt');
    expect(['report.pdf', 'panel.jpg', 'third.txt'].map((n) => !!screen.queryByText(n))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('names a picked file that cannot be read instead of listing it, and lists the others', async () => {
    renderForm();
    await screen.findByText('SV-1');
    filesMock.failRead(picked('lost.pdf').uri);
    // The unreadable file comes first on purpose: its failure must not stop the files after it
    // from being read.
    await attach('lost.pdf', 'kept.pdf');
    expect(await screen.findByText('kept.pdf')).toBeTruthy();
    expect(screen.queryByText('lost.pdf')).toBeNull();
    expect(screen.getByText('lost.pdf could not be read and was not attached.')).toBeTruthy();

    // Picked again once readable, it joins the list and the notice goes.
    filesMock.reset();
    await attach('lost.pdf');
    expect(await screen.findByText('lost.pdf')).toBeTruthy();
    expect(screen.getByText('kept.pdf')).toBeTruthy();
    // The notice belongs to the latest pick, so a pick in which everything could be read removes
    // it.
    expect(screen.queryByText('lost.pdf could not be read and was not attached.')).toBeNull();
  });

  it('keeps Submit inactive while a picked photograph is still being read', async () => {
    backend.answer(UPDATE, () => okAnswer({ service_visit_id: 'SV-1' }));
    renderForm();
    await fillCompleted();
    fireEvent.press(screen.getByLabelText('Closure date'));
    dateTimePickerMock.pick(new Date(2026, 11, 20), 'date');
    expect(isDisabled(submitButton())).toBe(false);

    // The read of this one picture stays open until release is called, which gives the test time
    // to look at the form in between.
    const release = picturesMock.hold(picked('late.jpg').uri);
    documentPickerMock.willPick([picked('late.jpg')]);
    // Pressed directly and not through attach, because the read cannot finish yet and the form has
    // to be checked while it is pending.
    fireEvent.press(screen.getByText('Attach File'));
    await waitFor(() => expect(isDisabled(submitButton())).toBe(true));
    // This press falls in the waiting time. The empty request list below shows that it was
    // dropped, not kept and carried out once the picture was ready.
    fireEvent.press(submitButton());
    await act(async () => release());
    expect(await screen.findByText('late.jpg')).toBeTruthy();
    expect(backend.requests(UPDATE)).toEqual([]);

    fireEvent.press(submitButton());
    expect(await screen.findByText('Service visit updated successfully!')).toBeTruthy();
    const body = backend.requests(UPDATE)[0].body as { attachmentsUrls: string[] };
    // The two files of fillCompleted plus the late picture: 2 + 1 = 3, so the picture was waited
    // for and not left out.
    expect(body.attachmentsUrls).toHaveLength(3);
  });

  it('gives way to the loader while sending and comes back with every entry', async () => {
    // Receives the resolve function when the request arrives, so the loader stays up until the
    // test answers. A call before that would do nothing, hence the wait for the request further
    // down.
    let answer: (a: { status: number; body: unknown }) => void = () => undefined;
    backend.answer(UPDATE, () => new Promise((resolve) => (answer = resolve)));
    renderForm();
    await fillCompleted();
    fireEvent.press(screen.getByLabelText('Closure date'));
    dateTimePickerMock.pick(new Date(2026, 11, 21), 'date');
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1));
    expect(screen.queryByText('Attach File')).toBeNull(); // hidden under the loader

    // The request is on its way once the form has been kept on the phone.
    await waitFor(() => expect(backend.requests(UPDATE)).toHaveLength(1));
    await act(async () => answer({ status: 503, body: { message: 'busy' } }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // A failed send must cost the engineer nothing: the text with its blanks, the files and the
    // signature are all back, and Submit is active for another try.
    expect(screen.getByLabelText('Action Taken').props.value).toBe(' Replaced relay ');
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByLabelText('Client signature')).toBeTruthy();
    expect(isDisabled(submitButton())).toBe(false);
  });

  it('without a way to the back end, says it is saved on the phone and leads home', async () => {
    // Signed in, and the phone without a network.
    secureStoreMock.reset({ userData: JSON.stringify({ employee_id: 'EMP001' }), tenantId: 't' });
    // onlineManager is shared by the whole module, not owned by this render, so the test has to
    // switch it back before it ends.
    onlineManager.setOnline(false);
    const { client } = renderForm();
    await fillCompleted();
    fireEvent.press(screen.getByLabelText('Closure date'));
    dateTimePickerMock.pick(new Date(2026, 11, 21), 'date');
    fireEvent.press(submitButton());
    expect(
      await screen.findByText('Saved on this phone — it will be sent when you are back online'),
    ).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The outbox is read through the query client, which is why this test keeps the client that
    // renderForm returns. The queued item carries both the body to send and a subject naming the
    // visit.
    const [item] = outbox.outboxItems(client);
    expect(item.meta.subject).toBe('Visit SV-1');
    expect(item.body).toMatchObject({ serviceVisitId: 'SV-1' });
    expect(backend.requests(UPDATE)).toEqual([]);
    // Undoes what would reach beyond this test: offline mode would hold back the requests of later
    // tests, and the queued item could still be sent.
    onlineManager.setOnline(true);
    outbox.discardAll(client);
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('home dashboard')).toBeTruthy();
  });

  it('shows "Something went wrong" when the back end fails', async () => {
    backend.answer(UPDATE, () => ({ status: 500, body: { message: 'db down' } }));
    // Without requirements and with the status Pending, this covers the shorter form, which needs
    // no closure picker before Submit becomes active.
    renderForm({ ...VISIT, materialRequirements: undefined });
    await screen.findByText('SV-1');
    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Checked');
    choose('Pending');
    // The reason can be chosen only after Pending, and is sent as a code: "Client End" becomes
    // client_end.
    choose('Client End');
    expect(screen.queryByLabelText('Material Installed (multislected)')).toBeNull();
    expect(screen.queryByLabelText('Closure Comments')).toBeNull();
    choose('Good');
    fireEvent.changeText(screen.getByLabelText('Engineer Remarks'), 'Waiting for client');
    await attach('note.pdf');
    sign();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    const body = backend.requests(UPDATE)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ visitStatus: 'pending', pendingReason: 'client_end' });
    // No closure moment is picked for a pending visit, so the performed date is sent equal to the
    // visit date.
    expect(body.performedDate).toBe(body.visitDate);
    // The key must be absent, not just empty, and toMatchObject above would not notice an extra
    // one.
    expect(body).not.toHaveProperty('closureComments');
  });

  it('keeps signing until the pad holds a stroke', () => {
    const { showAlert } = jest.requireMock('@/platform/alert');
    renderForm();
    fireEvent.press(screen.getByLabelText('Client signature box'));
    // Submitted with nothing drawn. The pad has to stay open after the alert, and the box behind
    // it must still ask for a signature.
    fireEvent.press(within(screen.getByTestId('signature-dialog')).getByText('Submit'));
    expect(showAlert).toHaveBeenCalledWith('Signature is empty', 'Please sign before submitting.');
    expect(screen.getByTestId('signature-dialog')).toBeTruthy();
    expect(screen.getByText('Tap to sign')).toBeTruthy();
  });

  it('closes the signature pad on a tap above it and keeps the held signature', () => {
    renderForm();
    sign();
    expect(screen.getByLabelText('Client signature')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Client signature box'));
    // A stroke different from the signature already held, so the check on the picture's source can
    // tell which of the two was kept. Only the pad's Submit takes a stroke over; closing drops it.
    signatureMock.draw('data:image/png;base64,c2Vjb25k');
    fireEvent.press(screen.getByLabelText('Close signature pad'));
    expect(screen.queryByTestId('signature-dialog')).toBeNull();
    expect(screen.getByLabelText('Client signature').props.source).toEqual({
      uri: 'data:image/png;base64,c2lnbg==',
    });
  });

  it('opens the new-issue form from "Report"', async () => {
    renderForm();
    fireEvent.press(await screen.findByText('Report'));
    expect(await screen.findByText('new issue form')).toBeTruthy();
  });
});

describe('material requirement section', () => {
  // Every field carries the number n, so a row sent later can be traced to the product it came
  // from, and a mix-up between two products would show.
  const requirement = (n: number) => ({
    id: n,
    product: { name: `Product ${n}`, product_id: `P-${n}`, make: `Make ${n}`, oem: `Oem ${n}` },
  });

  beforeEach(() => {
    // Twelve requirements, ten a page.
    backend.answer(MATERIAL, (r) => {
      const { page, search } = r.body as { page: number; search: string };
      // The match is case-sensitive and finds the text anywhere in the name: '' and 'P' match all
      // twelve, 'Product 12' just one, 'Product 1' four (1, 10, 11 and 12).
      const all = Array.from({ length: 12 }, (_, i) => requirement(i + 1)).filter((m) =>
        m.product.name.includes(search),
      );
      // Page 1 takes the positions 0 to 9, page 2 the remaining two, and 12 / 10 rounded up gives
      // two pages in total. A narrowed search gets its page count from the matches, not from all
      // twelve.
      return okAnswer({
        materialRequirements: all.slice((page - 1) * 10, page * 10),
        pagination: { page, totalPages: Math.ceil(all.length / 10) },
      });
    });
  });

  // The section is drawn after both choices, the status and then this reason. The visit comes
  // without requirements, so any row seen later was added by the test.
  async function openPendingMaterial() {
    renderForm({ ...VISIT, materialRequirements: undefined });
    await screen.findByText('SV-1');
    choose('Pending');
    choose('Material Required');
    expect(await screen.findByText('Material Requirement')).toBeTruthy();
  }

  // Typing in the form's field opens the search sheet, where the product is then chosen. Names
  // match in full, so 'Product 1' does not also hit 'Product 10'.
  async function pickProduct(name: string) {
    fireEvent.changeText(screen.getByLabelText('Product search'), 'P');
    // The sheet opens with the typed letter in its own field.
    expect(screen.getByLabelText('Search field').props.value).toBe('P');
    fireEvent.press(await screen.findByText(name));
  }

  // Fills everything except the product, so it goes together with pickProduct; Add Material stays
  // inactive until both are done.
  function fillDraft() {
    fireEvent.changeText(screen.getByLabelText('Quantity'), ' 3 ');
    fireEvent.changeText(screen.getByLabelText('Material Description'), 'spare');
    fireEvent.changeText(screen.getByLabelText('Rating'), '10A');
    choose('RATIO');
  }

  const addButton = () => screen.getByRole('button', { name: 'Add Material' });

  it('adds a row only from a complete draft, then starts a fresh draft', async () => {
    await openPendingMaterial();
    await pickProduct('Product 2');
    // A quantity of blanks counts as missing although the field is not empty. All the other parts
    // are filled in, so the quantity alone keeps the button inactive.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '   ');
    fireEvent.changeText(screen.getByLabelText('Material Description'), 'spare');
    fireEvent.changeText(screen.getByLabelText('Rating'), '10A');
    choose('RATIO');
    expect(isDisabled(addButton())).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Quantity'), ' 3 ');
    expect(isDisabled(addButton())).toBe(false);
    fireEvent.press(addButton());

    // The double spaces come from the quantity, shown as typed: 'Qty: ' followed by ' 3 ' and ' |
    // '. Blanks are ignored when checking the draft, but not removed from it.
    expect(screen.getByText('Qty:  3  | Rating: 10A')).toBeTruthy();
    expect(screen.getByLabelText('Product search').props.placeholder).toBe('Search Product Name');
    // The placeholder is what the field shows: no floating label hides it.
    await waitFor(() =>
      expect(screen.getByLabelText('Product search').props.placeholderTextColor).not.toBe(
        'transparent',
      ),
    );
    expect(screen.getByLabelText('Quantity').props.value).toBe('');
    expect(isDisabled(addButton())).toBe(true);
  });

  it('loads the next page at the end of the list and sends the picked rows', async () => {
    backend.answer(UPDATE, () => okAnswer({}));
    await openPendingMaterial();
    fireEvent.changeText(screen.getByLabelText('Product search'), 'P');
    await screen.findByText('Product 10');
    const results = within(screen.getByTestId('search-results'));
    await waitFor(() => expect(results.getByText('Product 10')).toBeTruthy());
    const list = screen
      .UNSAFE_getAllByType(FlatList)
      .find((l) => l.props.testID === 'search-results');
    // Called by hand because the test renderer has no layout and no scrolling that would ever
    // reach the end of the list.
    await act(async () => list!.props.onEndReached());
    // The second page is added to the first, 10 + 2 = 12 rows, and does not replace it.
    await waitFor(() => expect(list!.props.data).toHaveLength(12));
    const filter = { service_case_id: '', product_id: '' };
    // The exact list of requests: one with an empty search before anything is typed, one for the
    // typed letter, and one for page 2 that keeps the same search. A repeated or skipped page
    // would fail here.
    expect(backend.requests(MATERIAL).map((r) => r.body)).toEqual([
      { page: 1, limit: 10, search: '', filter },
      { page: 1, limit: 10, search: 'P', filter },
      { page: 2, limit: 10, search: 'P', filter },
    ]);
    // The list draws only its first rows here; narrowing the search brings the last one up.
    fireEvent.changeText(screen.getByLabelText('Search field'), 'Product 12');
    fireEvent.press(await results.findByText('Product 12'));
    fillDraft();
    fireEvent.press(addButton());

    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Checked');
    choose('Good');
    fireEvent.changeText(screen.getByLabelText('Engineer Remarks'), 'Need parts');
    await attach('a.pdf');
    sign();
    fireEvent.press(submitButton());
    await screen.findByText('Service visit updated successfully!');
    // Compared in full, so an additional key would fail too. The quantity stays text with its
    // blanks, "RATIO" is sent as ratio, and productId, make and oem come from the picked product.
    expect(
      (backend.requests(UPDATE)[0].body as Record<string, unknown>).materialRequirements,
    ).toEqual([
      {
        productName: 'Product 12',
        quantity: ' 3 ',
        materialDescription: 'spare',
        rating: '10A',
        natureOfIssue: 'ratio',
        oem: 'Oem 12',
        productId: 'P-12',
        make: 'Make 12',
      },
    ]);
  });

  it('deletes a row by its position', async () => {
    await openPendingMaterial();
    // Runs one after the other: each product must be added before the next is picked, as there is
    // a single draft.
    for (const name of ['Product 1', 'Product 2', 'Product 3']) {
      await pickProduct(name);
      fillDraft();
      fireEvent.press(addButton());
    }
    fireEvent.press(screen.getByLabelText('Delete Product 1'));
    expect(screen.queryByLabelText('Delete Product 1')).toBeNull();
    // Reads the remaining delete labels in drawing order, which shows that only the first row went
    // and the other two kept their places.
    expect(screen.getAllByLabelText(/^Delete /).map((b) => b.props.accessibilityLabel)).toEqual([
      'Delete Product 2',
      'Delete Product 3',
    ]);
  });

  it('empties the rows whenever the reason of pending is reported again', async () => {
    await openPendingMaterial();
    await pickProduct('Product 1');
    fillDraft();
    fireEvent.press(addButton());
    expect(screen.getByText('Product 1')).toBeTruthy();

    closeSheet('Shutdown unavailable'); // the same reason, reported again
    // The reason did not change, yet the rows are gone: it is the report that empties them, not a
    // comparison with the previous reason.
    expect(screen.queryByText('Qty:  3  | Rating: 10A')).toBeNull();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { PRODUCT_KEY } from '@/components/cases/queries';
import { serviceVisitKeys } from '@/components/visits/queries';
import { queryKeys } from '@/queries/queryKeys';
import { alertMock, createTestQueryClient, renderWithProviders } from '@/test-utils';

import { OutboxCard, type OutboxCardItem } from './OutboxCard';

// A saved visit status update as the visit form posts it.
const visitBody = {
  serviceVisitId: 'SV-1001',
  scheduledDate: '2026-12-20T10:00:00.000Z',
  appointedEngineer: { id: 'E-9' },
  priority: 'high',
  subject: 'Breaker trips',
  issueDescription: 'Main breaker trips under load',
  actionTaken: 'Replaced the trip unit',
  pendingReason: '',
  visitStatus: 'completed',
  materialInstalled: '',
  internalComments: 'Tested under load',
  customerComments: 'very_poor',
  attachmentsUrls: ['data:image/jpeg;base64,AAAA'],
  visitDate: '12/22/2026',
  performedDate: '2026-12-22T09:30:00.000Z',
  signature: 'data:image/png;base64,SIGN',
  materialRequirements: [],
  service_case_status: 'CLOSED',
  closureComments: 'Closed with the client',
  visitPerformedAtSite: true,
};

function item(overrides: Partial<OutboxCardItem> = {}): OutboxCardItem {
  return {
    meta: {
      id: 'item-1',
      kind: 'visitUpdate',
      title: 'Visit status update',
      subject: 'Visit SV-1001',
      savedAt: new Date(2026, 11, 22, 10, 0).getTime(),
    },
    body: visitBody,
    state: 'refused',
    message: 'Action taken is too short',
    canResend: true,
    canDiscard: true,
    ...overrides,
  };
}

async function renderCard(shown: OutboxCardItem) {
  const onSendAgain = jest.fn();
  const onDiscard = jest.fn();
  renderWithProviders(<OutboxCard item={shown} onSendAgain={onSendAgain} onDiscard={onDiscard} />);
  // The app state restores what it keeps once, after the first draw.
  await act(async () => {});
  return { onSendAgain, onDiscard };
}

/** The labels of the text fields on screen. */
const textFields = () =>
  screen.UNSAFE_root.findAll((node) => String(node.type) === 'TextInput').map(
    (node) => node.props.accessibilityLabel as string,
  );

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
const sendAgain = () => screen.getByRole('button', { name: 'Send Visit status update again' });

describe('an outbox card', () => {
  it('opens a refused visit update with its typed fields correctable and the rest as the form showed it', async () => {
    const { onSendAgain } = await renderCard(item());
    expect(screen.getByText('Refused: Action taken is too short')).toBeTruthy();
    expect(screen.queryByLabelText('Action Taken')).toBeNull();

    open();
    expect(screen.getByLabelText('Action Taken').props.value).toBe('Replaced the trip unit');
    expect(screen.getByLabelText('Engineer Remarks')).toBeTruthy();
    // The visit, the choices and the files are shown, never as fields to type in.
    expect(screen.getByLabelText('Service Visit Number: SV-1001')).toBeTruthy();
    expect(screen.getByLabelText('Customer Comments: Very Poor')).toBeTruthy();
    expect(screen.getByLabelText('Client Signature: Signature attached')).toBeTruthy();
    expect(textFields()).toEqual(['Action Taken', 'Engineer Remarks', 'Closure Comments']);
    expect(screen.queryByText(/serviceVisitId|appointedEngineer|2026-12-22T/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Action Taken'), 'Replaced the trip unit and lugs');
    fireEvent.press(sendAgain());
    expect(onSendAgain).toHaveBeenCalledTimes(1);
    expect(onSendAgain).toHaveBeenCalledWith({
      ...visitBody,
      actionTaken: 'Replaced the trip unit and lugs',
    });
    expect(onSendAgain.mock.calls[0][0].serviceVisitId).toBe('SV-1001');
  });

  it('sends an item again as saved when nothing was corrected', async () => {
    const { onSendAgain } = await renderCard(item({ state: 'notConfirmed', message: undefined }));
    open();
    fireEvent.press(sendAgain());
    expect(onSendAgain).toHaveBeenCalledWith(undefined);
  });

  it.each<[string, Partial<OutboxCardItem>]>([
    ['waiting', { state: 'waiting', message: undefined, canResend: false }],
    ['sending', { state: 'sending', message: undefined, canResend: false, canDiscard: false }],
  ])('shows a %s item read-only, without "Send again"', async (_state, overrides) => {
    await renderCard(item(overrides));
    open();
    expect(screen.getByLabelText('Action Taken: Replaced the trip unit')).toBeTruthy();
    expect(textFields()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Send Visit status update again' })).toBeNull();
  });

  it('keeps "Send again" off while a corrected amount breaks the form’s rule', async () => {
    const { onSendAgain } = await renderCard(
      item({
        meta: { ...item().meta, kind: 'expense', title: 'Visit expense' },
        body: {
          serviceVisitId: 'SV-1001',
          serviceEngineer: 'E-9',
          typeOfExpense: 'fooding',
          purposeOfExpense: 'Lunch',
          amount: '120',
          attachment: null,
        },
      }),
    );
    open();
    const send = () => screen.getByRole('button', { name: 'Send Visit expense again' });

    fireEvent.changeText(screen.getByLabelText('Amount of Expense'), '12.345');
    expect(screen.getByText('Enter an amount above 0 with at most 2 decimals')).toBeTruthy();
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    expect(onSendAgain).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Amount of Expense'), '12.35');
    expect(screen.queryByText('Enter an amount above 0 with at most 2 decimals')).toBeNull();
    fireEvent.press(send());
    expect(onSendAgain).toHaveBeenCalledWith(expect.objectContaining({ amount: '12.35' }));
  });

  it('shows an item of an unknown kind by its title, subject and state only', async () => {
    await renderCard(
      item({ meta: { ...item().meta, kind: 'laterKind', title: 'Something new' }, body: { a: 1 } }),
    );
    expect(screen.getByText('Something new')).toBeTruthy();
    expect(screen.getByText('Visit SV-1001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('asks for a body not yet read from the device when opened, and shows it once it comes', async () => {
    const onOpen = jest.fn();
    const props = { onSendAgain: jest.fn(), onDiscard: jest.fn(), onOpen };
    const { rerender } = renderWithProviders(
      <OutboxCard item={item({ body: undefined })} {...props} />,
    );
    await act(async () => {});
    open();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading the saved form…')).toBeTruthy();

    rerender(<OutboxCard item={item()} {...props} />);
    expect(screen.queryByText('Loading the saved form…')).toBeNull();
    expect(screen.getByLabelText('Action Taken').props.value).toBe('Replaced the trip unit');
  });

  it('discards only once the user confirms', async () => {
    const { onDiscard } = await renderCard(item());
    fireEvent.press(screen.getByRole('button', { name: 'Discard Visit status update' }));
    expect(onDiscard).not.toHaveBeenCalled();
    alertMock.pressAlertButton('Discard');
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });
});

describe('an outbox card with the lists read for the forms', () => {
  it('shows chosen ids by the names the phone holds for them, the id where it holds none', async () => {
    const client = createTestQueryClient();
    client.setQueryData(queryKeys.departments.all(), [
      { department_id: 10, department_name: 'HVAC Services' },
    ]);
    client.setQueryData(PRODUCT_KEY, { products: [{ product_id: 'PRD-310', name: 'CT 200/5' }] });
    client.setQueryData(serviceVisitKeys.lookup('SV-1001'), {
      service_visit_id: 'SV-1001',
      materialRequirements: [{ product: { product_id: 'PRD-101', name: 'Trip unit TU-400' } }],
    });
    const cards: [OutboxCardItem, string, string][] = [
      [
        item({ body: { ...visitBody, materialInstalled: 'PRD-101' } }),
        'Material Installed (multislected)',
        'Trip unit TU-400',
      ],
      [
        item({
          meta: { ...item().meta, kind: 'materialAdd', title: 'New material requirement' },
          body: { serviceVisitId: 'SV-1201', productId: 'PRD-310', quantity: 2 },
        }),
        'Product Name',
        'CT 200/5',
      ],
      [
        item({
          meta: { ...item().meta, kind: 'issueReport', title: 'Issue report' },
          body: { issue_name: 'Hum', target_department_ids: [10, 4] },
        }),
        'Target Departments',
        'HVAC Services, 4',
      ],
    ];
    for (const [card, label, shown] of cards) {
      const view = renderWithProviders(
        <OutboxCard item={card} onSendAgain={jest.fn()} onDiscard={jest.fn()} />,
        { client },
      );
      await act(async () => {});
      open();
      expect(screen.getByLabelText(`${label}: ${shown}`)).toBeTruthy();
      view.unmount();
    }
  });
});

/*
 * Draws expense requests as a scrolling column of cards. Each request's details are parsed on
 * render and its values turned into text, with an empty string for whatever is missing, so one
 * incomplete request still gets a card. The component does not filter or sort: it shows what it is
 * given, in that order.
 */
import { ScrollView } from 'react-native';

import { dayOf } from '@/components/dates';

import { ApprovalCard, Field, FieldRow, useCardStyles } from './ApprovalCardParts';
import { capitalizeFirst, cardKey, parseDetails } from './approvalRules';
import type { ApprovalRequest, ExpenseDetails } from './types';

/**
 * Compares with the empty values one by one because a plain truth test would also blank a zero:
 * 450 gives "₹ 450", 0 gives "₹ 0", and null, undefined or '' give ''.
 */
function amountText(amount: ExpenseDetails['amount']): string {
  return amount === undefined || amount === null || amount === '' ? '' : `₹ ${amount}`;
}

/**
 * Passed straight to `map`, so its parameters have to stay in the order item, index.
 */
function renderApprovalCard(request: ApprovalRequest, index: number) {
  // The fields are read without a null check, so this has to return an object even for text that
  // is not valid JSON.
  const details = parseDetails<ExpenseDetails>(request.details);
  return (
    <ApprovalCard
      key={cardKey(request, index)}
      request={request}
      visitId={details.service_visit_id}
    >
      <FieldRow>
        <Field label="Service Visit Date :" value={dayOf(request.updatedAt)} />
        <Field label="Type of Expense:" value={capitalizeFirst(details.type_of_expense)} />
      </FieldRow>
      <FieldRow>
        {/* The expense's own purpose, as it was sent with the expense. */}
        <Field
          label="Purpose Of Expense : "
          value={typeof details.purpose_of_expense === 'string' ? details.purpose_of_expense : ''}
        />
        <Field label="Amount:" value={amountText(details.amount)} />
      </FieldRow>
      <FieldRow>
        <Field label="Created At: " value={dayOf(request.createdAt)} />
        <Field label="Approver :" value={request.approver?.name ?? ''} />
      </FieldRow>
    </ApprovalCard>
  );
}

export default function ExpenseApproval({ ExpenseList }: { ExpenseList: ApprovalRequest[] }) {
  const cardStyles = useCardStyles();
  return (
    <ScrollView
      testID="expense-approvals"
      // Reachable by keyboard: nothing inside it takes the focus.
      focusable
      contentContainerStyle={cardStyles.list}
      showsVerticalScrollIndicator={false}
    >
      {ExpenseList.map(renderApprovalCard)}
    </ScrollView>
  );
}

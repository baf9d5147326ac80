import type { Option } from '@/components/selection/types';

import type { AddExpenseBody, ExpenseAttachment } from './types';

/** Shown text, then the value the back end stores. */
export const EXPENSE_TYPE_OPTIONS: Option[] = [
  { label: 'Fooding', value: 'fooding' },
  { label: 'Lodging', value: 'lodging' },
  { label: 'Travel', value: 'travel' },
];

export interface ExpenseDraft {
  type_of_expense: string;
  purpose_of_expense: string;
  amount: string;
  /** The address of the picked file on the device. */
  attachment: string | null;
}

export const EMPTY_EXPENSE_DRAFT: ExpenseDraft = {
  type_of_expense: '',
  purpose_of_expense: '',
  amount: '',
  attachment: null,
};

/** The back end takes every attachment as a PDF named "expense.pdf", whatever was picked. */
export function expenseAttachment(base64: string): ExpenseAttachment {
  return { name: 'expense.pdf', type: 'application/pdf', data: base64 };
}

export function expenseAddBody(
  draft: ExpenseDraft,
  serviceVisitId: string | undefined,
  serviceEngineer: string | undefined,
  attachment: ExpenseAttachment | null,
): AddExpenseBody {
  return {
    serviceVisitId,
    serviceEngineer,
    typeOfExpense: draft.type_of_expense,
    purposeOfExpense: draft.purpose_of_expense,
    amount: draft.amount,
    attachment,
  };
}

import type { Option } from '@/components/selection/types';

import type {
  AddExpenseBody,
  ExpenseAttachment,
  PickedFileEntry,
  VisitExpenseRecord,
} from './types';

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
  /** The first file of the latest pick. */
  attachment: Pick<PickedFileEntry, 'uri' | 'fileName' | 'type'> | null;
}

export const EMPTY_EXPENSE_DRAFT: ExpenseDraft = {
  type_of_expense: '',
  purpose_of_expense: '',
  amount: '',
  attachment: null,
};

/**
 * The picked file as the back end stores it: under its own name and media
 * type, so that a photographed receipt opens as the picture it is.
 */
export function expenseAttachment(
  file: NonNullable<ExpenseDraft['attachment']>,
  base64: string,
): ExpenseAttachment {
  return { name: file.fileName, type: file.type || 'application/octet-stream', data: base64 };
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

/**
 * The row of an expense just added: the back end's record when it answered
 * with one, else the draft (an expense waiting in the outbox has no id yet).
 */
export function addedExpenseRow(
  draft: ExpenseDraft,
  answer: unknown,
  rowCount: number,
): VisitExpenseRecord {
  const record = answer && typeof answer === 'object' ? (answer as VisitExpenseRecord) : {};
  return {
    id: record.id ?? `new_expense_${rowCount}`,
    type_of_expense: record.type_of_expense ?? draft.type_of_expense,
    purpose_of_expense: record.purpose_of_expense ?? draft.purpose_of_expense,
    amount: record.amount ?? draft.amount,
  };
}

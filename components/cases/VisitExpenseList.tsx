/*
 * Shows a visit's expenses as read-only rows, with either an "Add Expense" button or one blank
 * edit form below them. A submitted draft has its attachment read as base64, is turned into a
 * request body and goes through `useAddExpense`; the resulting row is then appended to local
 * state. The answer is either the back end's data or an outbox marker: both list the row and close
 * the form, but with different alerts. A failure at either step leaves the rows as they were.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { alertSavedOnPhone, failureOrFullText } from '@/components/savedOnPhone';
import { useSinglePress } from '@/components/useSinglePress';
import { showAlert } from '@/platform/alert';
import { readAsBase64 } from '@/platform/files';
import { isSavedToOutbox } from '@/queries/outbox/outbox';
import { describeFailure, error, log } from '@/utils/log';

import { useCaseStyles } from './caseStyles';
import {
  addedExpenseRow,
  expenseAddBody,
  expenseAttachment,
  type ExpenseDraft,
} from './expenseRules';
import { useAddExpense } from './queries';
import type { VisitExpenseRecord } from './types';
import VisitExpenseItem from './VisitExpenseItem';

export interface VisitExpenseListProps {
  data: VisitExpenseRecord[] | undefined;
  service_visit_id: string | undefined;
  service_engineer: string | undefined;
}

export default function VisitExpenseList({
  data,
  service_visit_id,
  service_engineer,
}: VisitExpenseListProps) {
  const styles = useCaseStyles();
  // The initializer runs on the first render only, so a later change of `data` does not reach the
  // list; other rows need a new mount. Anything but an array starts an empty list.
  const [rows, setRows] = useState<VisitExpenseRecord[]>(() => (Array.isArray(data) ? data : []));
  const [showNew, setShowNew] = useState(false);
  const addExpense = useAddExpense();

  const failed = (e: unknown) => {
    error('error in adding new expense:', describeFailure(e));
    showAlert('Error', failureOrFullText(e, 'Failed to add expense. Please try again.'));
  };

  // One write per press: a second "Update" while the add runs does nothing.
  const [handleSaveNew, saving] = useSinglePress(async (draft: ExpenseDraft) => {
    // Stays null when no file was picked, and the body then carries `attachment: null`.
    let attachment = null;
    if (draft.attachment) {
      try {
        attachment = expenseAttachment(draft.attachment, await readAsBase64(draft.attachment.uri));
      } catch (e) {
        // Nothing is sent; the form stays open with its draft.
        failed(e);
        return;
      }
    }
    try {
      const answer = await addExpense.mutateAsync(
        expenseAddBody(draft, service_visit_id, service_engineer, attachment),
      );
      // Listed at once, also while it waits on the phone: the visit record
      // that lists it is read anew only when the visit is opened again.
      const saved = isSavedToOutbox(answer);
      // The updater form appends to the newest rows, and their count feeds the fallback id: with
      // two rows and an answer without an id, the new row gets `new_expense_2`. An outbox marker
      // is passed as undefined so that its fields are not taken for those of a record.
      setRows((current) => [
        ...current,
        addedExpenseRow(draft, saved ? undefined : answer, current.length),
      ]);
      // Runs only after the add has resolved; a rejected add skips it and keeps the form open.
      setShowNew(false);
      if (saved) {
        alertSavedOnPhone(answer);
        return;
      }
      log('Expense added successfully');
      log('response in visit expense:', answer);
      showAlert('Success', 'Expense added successfully');
    } catch (e) {
      failed(e);
    }
  });

  return (
    <View>
      <Text style={styles.listTitle}>Visit Expense</Text>
      {rows.map((row, index) => (
        <VisitExpenseItem
          key={String(row.id ?? `expense_${index}`)}
          item={row}
          isEditing={false}
          onUpdate={() => undefined}
          onCancel={() => undefined}
        />
      ))}
      {showNew ? (
        <VisitExpenseItem
          item={{}}
          isEditing
          isSaving={saving}
          onUpdate={(draft) => void handleSaveNew(draft)}
          onCancel={() => setShowNew(false)}
        />
      ) : (
        <Button
          icon="plus-box"
          mode="text"
          onPress={() => setShowNew(true)}
          style={styles.addButton}
          contentStyle={styles.addButtonContent}
        >
          Add Expense
        </Button>
      )}
    </View>
  );
}

/*
 * Renders one expense either as a read-only card or as an entry form, as the parent's isEditing
 * says. The form collects its input in a local draft and hands the whole draft to the parent on
 * "Update"; it neither sends nor checks anything itself. Saving, closing the form and reporting
 * the outcome are the parent's part.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { codeLabel } from '@/components/format';
import BottomSheetField from '@/components/selection/BottomSheetField';

import { CaseField, fieldText } from './CaseField';
import { useCaseStyles } from './caseStyles';
import { EMPTY_EXPENSE_DRAFT, EXPENSE_TYPE_OPTIONS, type ExpenseDraft } from './expenseRules';
import PdfPicker from './PdfPicker';
import type { VisitExpenseRecord } from './types';

export interface VisitExpenseItemProps {
  /**
   * Read by the read-only card only. The form starts from an empty draft and doesn't take over
   * these values.
   */
  item: VisitExpenseRecord;
  isEditing: boolean;
  /** The add is under way: both buttons are inactive and "Update" shows a spinner. */
  isSaving?: boolean;
  onUpdate: (draft: ExpenseDraft) => void;
  onCancel: () => void;
}

export default function VisitExpenseItem({
  item,
  isEditing,
  isSaving = false,
  onUpdate,
  onCancel,
}: VisitExpenseItemProps) {
  const styles = useCaseStyles();
  // Lives as long as this component stays mounted, so a failed save keeps the input as long as the
  // parent leaves the form open.
  const [draft, setDraft] = useState<ExpenseDraft>(EMPTY_EXPENSE_DRAFT);
  // Merges a partial change into the latest draft, so setting one field leaves the others as they
  // were.
  const set = (patch: Partial<ExpenseDraft>) => setDraft((current) => ({ ...current, ...patch }));

  // This early return must stay below the hooks, since React needs them called in the same order
  // in both modes.
  if (!isEditing) {
    return (
      <View style={styles.card}>
        <CaseField label="Type of Expense" value={codeLabel(item.type_of_expense)} />
        <CaseField label="Purpose of Expense" value={fieldText(item.purpose_of_expense)} />
        <View style={styles.row}>
          <CaseField label="Amount of Expense" value={`Rs. ${fieldText(item.amount)}`} />
          <CaseField label="Attachment" value="invoice.pdf" />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.card}>
      <BottomSheetField
        label="Type of Expense"
        isMultiSelect={false}
        options={EXPENSE_TYPE_OPTIONS}
        // Shown by its label ("Travel"), as the card shows it.
        values={
          draft.type_of_expense
            ? [
                {
                  label: codeLabel(draft.type_of_expense),
                  value: draft.type_of_expense,
                  selected: true,
                },
              ]
            : []
        }
        onSelectionChange={(selected) => {
          // An empty selection is ignored, so the type chosen before stays. The draft keeps the
          // option's value as a string, not its label: "lodging", for instance, is what gets sent.
          if (selected[0]) set({ type_of_expense: String(selected[0].value) });
        }}
      />
      <TextInput
        mode="outlined"
        label="Purpose of Expense"
        accessibilityLabel="Purpose of Expense"
        value={draft.purpose_of_expense}
        onChangeText={(purpose_of_expense) => set({ purpose_of_expense })}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
      />
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          label="Amount of Expense"
          accessibilityLabel="Amount of Expense"
          keyboardType="numeric"
          value={draft.amount}
          onChangeText={(amount) => set({ amount })}
          outlineStyle={styles.fieldOutline}
          style={[styles.field, styles.half]}
        />
        <PdfPicker onChange={(files) => set({ attachment: files[0] ?? null })} />
      </View>
      <View style={styles.buttonRow}>
        <Button mode="outlined" onPress={onCancel} disabled={isSaving}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => onUpdate(draft)}
          disabled={isSaving}
          loading={isSaving}
        >
          Update
        </Button>
      </View>
    </View>
  );
}

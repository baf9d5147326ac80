import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import BottomSheetField from '@/components/selection/BottomSheetField';

import { caseStyles as styles } from './caseStyles';
import { EMPTY_EXPENSE_DRAFT, EXPENSE_TYPE_OPTIONS, type ExpenseDraft } from './expenseRules';
import PdfPicker from './PdfPicker';
import type { VisitExpenseRecord } from './types';

export interface VisitExpenseItemProps {
  item: VisitExpenseRecord;
  isEditing: boolean;
  onUpdate: (draft: ExpenseDraft) => void;
  onCancel: () => void;
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function VisitExpenseItem({
  item,
  isEditing,
  onUpdate,
  onCancel,
}: VisitExpenseItemProps) {
  const [draft, setDraft] = useState<ExpenseDraft>(EMPTY_EXPENSE_DRAFT);
  const set = (patch: Partial<ExpenseDraft>) => setDraft((current) => ({ ...current, ...patch }));

  if (!isEditing) {
    return (
      <View style={styles.card}>
        <Field label="Type of Expense" value={text(item.type_of_expense)} />
        <Field label="Purpose of Expense" value={text(item.purpose_of_expense)} />
        <View style={styles.row}>
          <Field label="Amount of Expense" value={`Rs. ${text(item.amount)}`} />
          <Field label="Attachment" value="invoice.pdf" />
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
        values={[{ label: draft.type_of_expense, value: draft.type_of_expense, selected: true }]}
        onSelectionChange={(selected) => {
          if (selected[0]) set({ type_of_expense: String(selected[0].value) });
        }}
      />
      <TextInput
        mode="outlined"
        label="Purpose of Expense"
        accessibilityLabel="Purpose of Expense"
        value={draft.purpose_of_expense}
        onChangeText={(purpose_of_expense) => set({ purpose_of_expense })}
        style={styles.input}
      />
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          label="Amount of Expense"
          accessibilityLabel="Amount of Expense"
          keyboardType="numeric"
          value={draft.amount}
          onChangeText={(amount) => set({ amount })}
          style={[styles.input, styles.half]}
        />
        <PdfPicker onChange={(uris) => set({ attachment: uris[0] ?? null })} />
      </View>
      <View style={styles.buttonRow}>
        <Button mode="outlined" onPress={onCancel}>
          Cancel
        </Button>
        <Button mode="contained" onPress={() => onUpdate(draft)}>
          Update
        </Button>
      </View>
    </View>
  );
}

/*
 * Shows one dispatch, as a read-only card or as a form, whichever `isEditing` asks for. The card
 * reads the `item` prop, while the form reads and writes a local draft, so typing changes nothing
 * outside until Update hands the whole draft to `onUpdate`. The parent owns the edit mode and the
 * loading state: the buttons only report to it, and the form stays until the parent closes it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { dayOf } from '@/components/dates';
import BottomSheetField from '@/components/selection/BottomSheetField';
import { log } from '@/utils/log';

import { CaseField } from './CaseField';
import { useCaseStyles } from './caseStyles';
import DateTimePickerComponent from './DateTimePickerComponent';
import {
  chosenMode,
  COURIER_MODE_OPTIONS,
  draftMaterials,
  draftText,
  NEW_DISPATCH_DRAFT,
  storedOr,
} from './logisticsRules';
import MultiSelectDropdown from './MultiSelectDropdown';
import type { LogisticsDraft } from './types';

export interface LogisticDetailsItemProps {
  item: LogisticsDraft;
  isEditing: boolean;
  /** With `edit` true: open this row for editing; otherwise save the draft. */
  onUpdate: (row: LogisticsDraft, edit?: boolean) => void;
  /**
   * Gets no draft: what was typed stays in this component's state for as long as it is mounted.
   */
  onCancel: () => void;
  materialsAvailable: string[];
  /**
   * While true, both form buttons are disabled and Update shows a spinner instead of its text; the
   * fields take no notice of it.
   */
  isLoading?: boolean;
}

export default function LogisticDetailsItem({
  item,
  isEditing,
  onUpdate,
  onCancel,
  materialsAvailable,
  isLoading = false,
}: LogisticDetailsItemProps) {
  const styles = useCaseStyles();
  // The draft outlives "Cancel" and is copied afresh only when the row itself
  // is replaced (after a successful update).
  const [draft, setDraft] = useState<LogisticsDraft>(() => ({ ...item }));
  // The `item` object the draft was copied from. It is compared by identity, so even an equal copy
  // counts as a new row and drops what was typed.
  const [draftOf, setDraftOf] = useState(item);
  // Set during render, so React starts over with the new draft before anything of the old one is
  // drawn. Storing `item` makes the condition false on the next pass, which ends the repetition.
  if (draftOf !== item) {
    setDraftOf(item);
    setDraft({ ...item });
  }
  // Merges onto the latest state, so two changes before a render both last. Typed values go under
  // the camelCase names and the stored snake_case ones stay: changing DKT-1 to DKT-2 leaves
  // `docket_number` at "DKT-1" and adds `docketNumber` "DKT-2".
  const set = (patch: Partial<LogisticsDraft>) => setDraft((current) => ({ ...current, ...patch }));

  // This return must stay below the hooks above, which have to run in both modes.
  if (!isEditing) {
    // The card passes the stored name first and the typed one second; the form's `draftText` calls
    // pass them the other way round.
    const date = storedOr(item.dispatch_date, item.dispatchDate);
    return (
      <View style={styles.card} testID="logistics-card">
        <View style={styles.row}>
          <CaseField label="Docket No." value={storedOr(item.docket_number, item.docketNumber)} />
          <CaseField label="Dispatch Date" value={dayOf(date)} />
        </View>
        <View style={styles.row}>
          <CaseField
            label="Courier Partner"
            value={storedOr(item.courier_partner, item.courierPartner)}
          />
          <CaseField label="Courier Mode" value={storedOr(item.courier_mode, item.courierMode)} />
        </View>
        <CaseField label="Challan No." value={storedOr(item.challan_no, item.challanNumber)} />
        <CaseField
          label="Associated Materials"
          value={Array.isArray(item.oems) ? item.oems.join(', ') : ''}
        />
        <View style={styles.buttonRow}>
          <Button mode="outlined" onPress={() => onUpdate(item, true)}>
            Update
          </Button>
        </View>
      </View>
    );
  }

  const mode = chosenMode(draft);
  return (
    <View style={styles.card} testID="logistics-form">
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          label="Docket No."
          accessibilityLabel="Docket No."
          value={draftText(draft.docketNumber, draft.docket_number)}
          onChangeText={(docketNumber) => set({ docketNumber })}
          outlineStyle={styles.fieldOutline}
          style={[styles.field, styles.half]}
        />
        <View style={styles.half}>
          <DateTimePickerComponent
            label="Dispatch Date"
            onChangeDate={(dispatchDate) => set({ dispatchDate })}
          />
        </View>
      </View>
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          label="Courier Partner"
          accessibilityLabel="Courier Partner"
          value={draftText(draft.courierPartner, draft.courier_partner)}
          onChangeText={(courierPartner) => set({ courierPartner })}
          outlineStyle={styles.fieldOutline}
          style={[styles.field, styles.half]}
        />
        <BottomSheetField
          label="Courier Mode"
          buttonLabel="Select Mode"
          placeholder="Select Mode"
          isMultiSelect={false}
          options={COURIER_MODE_OPTIONS}
          // A new dispatch starts at the prompt itself: shown as the prompt.
          values={
            mode && mode !== NEW_DISPATCH_DRAFT.courierMode
              ? [{ label: mode, value: mode, selected: true }]
              : []
          }
          onSelectionChange={(selected) => {
            // An empty selection is ignored, so a chosen mode can be replaced here but not
            // cleared.
            if (selected[0]) set({ courierMode: String(selected[0].value) });
          }}
          style={styles.half}
        />
      </View>
      <TextInput
        mode="outlined"
        label="Challan No."
        accessibilityLabel="Challan No."
        value={draftText(draft.challanNumber, draft.challan_no)}
        onChangeText={(challanNumber) => set({ challanNumber })}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
      />
      <MultiSelectDropdown
        selectedValues={draftMaterials(draft)}
        materialsAvailable={materialsAvailable}
        onChange={(selected) =>
          set({ materialReqId: selected, oems: selected, associatedMaterial: selected })
        }
      />
      <View style={styles.buttonRow}>
        <Button mode="outlined" onPress={onCancel} disabled={isLoading}>
          Cancel
        </Button>
        <Button
          mode="contained"
          disabled={isLoading}
          loading={isLoading}
          onPress={() => {
            log('Updating item:', draft);
            // The form does not close itself, so after a failed save the draft is still there to
            // send again.
            onUpdate(draft);
          }}
        >
          {isLoading ? '' : 'Update'}
        </Button>
      </View>
    </View>
  );
}

/*
 * Shows one material requirement as a read-only card or, when isEditing is true, as a form. The
 * card reads from item, while the form reads and writes a local draft, so typed values reach the
 * card once the parent passes back a changed item. The draft leaves through onUpdate, and its
 * button appears when materialDraftChanged finds a difference from item. The OEM is not typed: it
 * is derived while rendering, from the chosen product and oemList.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import BottomSheetField from '@/components/selection/BottomSheetField';
import type { SelectedOption } from '@/components/selection/types';
import { log } from '@/utils/log';

import { CaseField, fieldText } from './CaseField';
import { useCaseStyles } from './caseStyles';
import {
  materialDraftChanged,
  NATURE_OF_ISSUE_OPTIONS,
  oemShownOf,
  parseQuantity,
  productNameOf,
} from './materialRules';
import type { MaterialRequirementRecord, OemLookupEntry, ProductOption } from './types';

export interface MaterialRequirementItemProps {
  /**
   * Seeds the draft and the product label when the component mounts. A later change of this prop
   * reaches the card but not the draft.
   */
  item: MaterialRequirementRecord;
  isEditing: boolean;
  /** With `edit` true: open this row for editing; otherwise save the draft. */
  onUpdate: (row: MaterialRequirementRecord, edit?: boolean) => void;
  onCancel: () => void;
  /**
   * Disables both form buttons and swaps the "Update" text for a spinner while the write runs.
   */
  isUpdating: boolean;
  productList: ProductOption[];
  oemList: OemLookupEntry[];
  setEditingId: (key: string | undefined) => void;
}

export default function MaterialRequirementItem({
  item,
  isEditing,
  onUpdate,
  onCancel,
  isUpdating,
  productList,
  oemList,
}: MaterialRequirementItemProps) {
  const styles = useCaseStyles();
  // The card's own state lives as long as the card: neither "Cancel" nor a
  // successful update resets it.
  const [draft, setDraft] = useState<MaterialRequirementRecord>(() => ({ ...item }));
  // Held apart from the id because the field needs a label to show a selection. With an empty
  // label the product field shows its placeholder, even if the draft has a productId.
  const [productLabel, setProductLabel] = useState(() => fieldText(item.item_name));
  // Filled by the lookup below and shown in the form's OEM field. The card instead shows what
  // oemShownOf reads from the item.
  const [oemShown, setOemShown] = useState('');

  // The updater form merges into the latest draft, so two patches queued in the same pass both
  // survive.
  const set = (patch: Partial<MaterialRequirementRecord>) =>
    setDraft((current) => ({ ...current, ...patch }));

  // The OEM lookup runs once for the new card and again whenever the chosen
  // product changes. Until the product list has arrived there is nothing to
  // look in, and the row's own OEM ids stay.
  const productId = draft.productId;
  // Holds the inputs of the last lookup. It starts undefined, so the first render differs at least
  // by oemList and enters the block below.
  const [lookedUp, setLookedUp] = useState<{ productId: unknown; oemList: OemLookupEntry[] }>();
  // State is set during render here, so React renders again with the new OEM before anything is
  // drawn. The list is compared by identity: a new array with equal contents repeats the lookup,
  // so the parent should pass a stable one.
  if (lookedUp?.productId !== productId || lookedUp?.oemList !== oemList) {
    // Recording the inputs makes the condition false on the next pass. Without it, the set calls
    // below would trigger render after render until React stops with an error.
    setLookedUp({ productId, oemList });
    // A row that carries product_id but no productId skips the lookup, so its OEM ids stay until a
    // product is picked.
    if (productId && oemList.length > 0) {
      // The comparison is strict and a picked id is stored as a string, so "P2" matches an entry
      // whose productId is the string "P2".
      const entry = oemList.find((e) => e.productId === productId);
      if (entry) {
        setOemShown(entry.oemId);
        // With the entry P2 and OEM-2, the draft gets OEMId ["OEM-2"]: a single id, wrapped
        // because the field holds a list.
        set({ OEMId: [entry.oemId] });
      } else {
        log('OEM not found for selected product');
        // The empty list replaces the ids of the product chosen before, so they are not saved with
        // the new one.
        set({ OEMId: [] });
      }
    }
  }

  const handleProductSelection = (selected: SelectedOption[]) => {
    const choice = selected[0];
    // An empty selection leaves both the label and the id as they were.
    if (!choice) return;
    setProductLabel(choice.label);
    // Changing productId is what starts the OEM lookup, on the render that follows.
    set({ productId: String(choice.value) });
  };

  // This branch comes after the hooks, so they run in the same order in both modes and the draft
  // outlives a switch between them.
  if (!isEditing) {
    return (
      <View style={styles.card} testID="material-card">
        <CaseField label="Product Name" value={productNameOf(item, productList)} />
        <CaseField label="Material Description" value={fieldText(item.description)} />
        <CaseField label="Nature of Issue" value={fieldText(item.nature_of_issue)} />
        <View style={styles.row}>
          <CaseField label="Quantity" value={fieldText(item.quantity)} />
          <CaseField label="Rating" value={fieldText(item.rating)} />
        </View>
        <CaseField label="OEM" value={oemShownOf(item)} />
        <View style={styles.buttonRow}>
          <Button mode="outlined" onPress={() => onUpdate(item, true)}>
            Update
          </Button>
        </View>
      </View>
    );
  }

  // An empty text yields no selection below, which makes the field show its placeholder.
  const nature = fieldText(draft.nature_of_issue);
  return (
    <View style={styles.card} testID="material-form">
      <BottomSheetField
        label="Product Name"
        buttonLabel="Select a product"
        placeholder="Select a product"
        isMultiSelect={false}
        options={productList.map((p) => ({ label: p.name, value: p.id }))}
        values={
          productLabel
            ? [{ label: productLabel, value: fieldText(draft.productId), selected: true }]
            : []
        }
        onSelectionChange={handleProductSelection}
      />
      <TextInput
        mode="outlined"
        label="Material Description"
        accessibilityLabel="Material Description"
        value={fieldText(draft.description)}
        onChangeText={(description) => set({ description })}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
      />
      <BottomSheetField
        label="Nature of Issue"
        buttonLabel="Select nature of issue"
        placeholder="Select nature of issue"
        isMultiSelect={false}
        options={NATURE_OF_ISSUE_OPTIONS}
        // Shown by its option's label ("Ratio"), the code itself where no option has it.
        values={
          nature
            ? [
                {
                  label: NATURE_OF_ISSUE_OPTIONS.find((o) => o.value === nature)?.label ?? nature,
                  value: nature,
                  selected: true,
                },
              ]
            : []
        }
        onSelectionChange={(selected) => {
          // As with the product, an empty selection keeps the earlier value.
          if (selected[0]) set({ nature_of_issue: String(selected[0].value) });
        }}
      />
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          label="Quantity"
          accessibilityLabel="Quantity"
          keyboardType="numeric"
          value={fieldText(draft.quantity)}
          onChangeText={(typed) => set({ quantity: parseQuantity(typed) })}
          outlineStyle={styles.fieldOutline}
          style={[styles.field, styles.half]}
        />
        <TextInput
          mode="outlined"
          label="Rating"
          accessibilityLabel="Rating"
          value={fieldText(draft.rating)}
          onChangeText={(rating) => set({ rating })}
          outlineStyle={styles.fieldOutline}
          style={[styles.field, styles.half]}
        />
      </View>
      <TextInput
        mode="outlined"
        label="OEM"
        accessibilityLabel="OEM"
        value={oemShown}
        editable={false}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
      />
      <View style={styles.buttonRow}>
        <Button mode="outlined" onPress={onCancel} disabled={isUpdating}>
          Cancel
        </Button>
        {materialDraftChanged(draft, item) && (
          <Button
            mode="contained"
            onPress={() => onUpdate(draft)}
            disabled={isUpdating}
            loading={isUpdating}
          >
            {isUpdating ? '' : 'Update'}
          </Button>
        )}
      </View>
    </View>
  );
}

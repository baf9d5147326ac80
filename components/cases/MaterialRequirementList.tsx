/*
 * Keeps the material requirements of a visit as local rows and lets the user edit them or add new
 * ones. An item's press comes back through onUpdate, which either opens edit mode or starts the
 * write. Rows change after a write was answered or stored in the outbox, so a failure leaves the
 * form open with its draft. The product answer is turned into two lists, one to choose from and
 * one to look up OEMs, shared by the items.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { alertSavedOnPhone, failureOrFullText } from '@/components/savedOnPhone';
import { useSinglePress } from '@/components/useSinglePress';
import { showAlert } from '@/platform/alert';
import { isSavedToOutbox } from '@/queries/outbox/outbox';
import { describeFailure, error, log } from '@/utils/log';

import { useCaseStyles } from './caseStyles';
import MaterialRequirementItem from './MaterialRequirementItem';
import {
  applyMaterialUpdate,
  materialAddBody,
  materialUpdateBody,
  NEW_MATERIAL_DRAFT,
  nextMaterialRowId,
  oemLookup,
  productOptions,
} from './materialRules';
import {
  useAddMaterialRequirement,
  useProductOptions,
  useUpdateMaterialRequirement,
} from './queries';
import type { MaterialRequirementRecord } from './types';

export interface MaterialRequirementListProps {
  data: MaterialRequirementRecord[] | undefined;
  /**
   * This and the case id go into new requirements. An update is built from the row alone.
   */
  service_visit_id: string | undefined;
  service_case_id: string | undefined;
}

/** Which requirement id is in edit mode; rows added here have none, so `key` may be undefined. */
type EditingKey = { key: string | undefined } | null;

export default function MaterialRequirementList({
  data,
  service_visit_id,
  service_case_id,
}: MaterialRequirementListProps) {
  const styles = useCaseStyles();
  // The prop is read once, on mount. From then on the rows change through the two writes below,
  // and a later data prop is not picked up.
  const [rows, setRows] = useState<MaterialRequirementRecord[]>(() =>
    Array.isArray(data) ? data : [],
  );
  const [editing, setEditing] = useState<EditingKey>(null);
  const [showNew, setShowNew] = useState(false);
  // Holds the row's id, not its material_req_id, so a row added here can be marked busy too. Null
  // means that no update is running.
  const [busyKey, setBusyKey] = useState<MaterialRequirementRecord['id'] | null>(null);

  const products = useProductOptions();
  const productList = useMemo(() => productOptions(products.data?.products), [products.data]);
  // Memoised for more than speed: the item compares this array by identity and repeats its OEM
  // lookup when it gets a new one.
  const oemList = useMemo(() => oemLookup(products.data?.products), [products.data]);

  const addMaterial = useAddMaterialRequirement();
  const updateMaterial = useUpdateMaterialRequirement();

  // Closes both kinds of form. A stored row's component stays mounted and keeps its draft, while
  // the new-row form unmounts and loses it.
  const handleCancel = () => {
    setEditing(null);
    setShowNew(false);
  };

  // One write per press: a second "Update" while a write runs does nothing.
  const [handleUpdate] = useSinglePress(async (draft: MaterialRequirementRecord) => {
    setBusyKey(draft.id ?? null);
    log('api call :', 'update MR');
    try {
      // The body is built inside the try, so an error thrown while building it ends in the same
      // alert as a failed request, with nothing sent.
      const answer = await updateMaterial.mutateAsync(materialUpdateBody(draft));
      // Works from the current rows, not those at the time of the press, so a row added while the
      // update ran is kept.
      setRows((current) => applyMaterialUpdate(current, draft));
      // Reached on success alone; after a failure the row stays in edit mode for another attempt.
      setEditing(null);
      // A write stored in the outbox has not reached the back end yet, so it gets its own message.
      if (isSavedToOutbox(answer)) alertSavedOnPhone(answer);
      else showAlert('Success', 'Material requirement updated successfully');
    } catch (e) {
      error('Error updating material requirement:', describeFailure(e));
      showAlert(
        'Error',
        failureOrFullText(e, 'Failed to update material requirement. Please try again.'),
      );
    } finally {
      // Runs after success and failure alike; otherwise the row's buttons would stay disabled
      // after an error.
      setBusyKey(null);
    }
  });

  const [handleSaveNew, savingNew] = useSinglePress(async (draft: MaterialRequirementRecord) => {
    log('add new material requirement api called');
    try {
      const answer = await addMaterial.mutateAsync(
        materialAddBody(draft, service_visit_id, service_case_id),
      );
      // A queued write has no back-end answer to take an id from, so nextMaterialRowId then gets
      // undefined and has the current rows to work with.
      const saved = isSavedToOutbox(answer);
      setRows((current) => [
        ...current,
        { ...draft, id: nextMaterialRowId(current, saved ? undefined : answer) },
      ]);
      // Unmounting the form drops its draft, so the next "Add Material" starts from
      // NEW_MATERIAL_DRAFT again.
      setShowNew(false);
      if (saved) alertSavedOnPhone(answer);
      else showAlert('Success', 'New material requirement added successfully');
    } catch (e) {
      error('Error while adding new material requirement !!', describeFailure(e));
      showAlert(
        'Error',
        failureOrFullText(e, 'Failed to add new material requirement. Please try again.'),
      );
    }
  });

  const onUpdate = (row: MaterialRequirementRecord, edit?: boolean) => {
    // Edit mode goes by the requirement id, while the busy mark goes by the row id.
    if (edit) setEditing({ key: row.material_req_id });
    else void handleUpdate(row);
  };

  return (
    <View>
      <Text style={styles.listTitle}>Material Requirements</Text>
      {rows.map((row, index) => (
        <MaterialRequirementItem
          key={String(row.id ?? `row_${index}`)}
          item={row}
          isEditing={editing !== null && row.material_req_id === editing.key}
          onUpdate={onUpdate}
          onCancel={handleCancel}
          isUpdating={busyKey !== null && row.id === busyKey}
          productList={productList}
          oemList={oemList}
          setEditingId={(key) => setEditing({ key })}
        />
      ))}
      {showNew ? (
        <MaterialRequirementItem
          item={NEW_MATERIAL_DRAFT}
          isEditing
          onUpdate={(draft) => void handleSaveNew(draft)}
          onCancel={handleCancel}
          isUpdating={savingNew}
          productList={productList}
          oemList={oemList}
          setEditingId={(key) => setEditing({ key })}
        />
      ) : (
        <Button
          icon="plus-box"
          mode="text"
          onPress={() => setShowNew(true)}
          style={styles.addButton}
          contentStyle={styles.addButtonContent}
        >
          Add Material
        </Button>
      )}
    </View>
  );
}

/*
 * Lists the dispatches of a set of material requirements and saves changed and new ones. The input
 * is split into rows and materials still to be dispatched, and both are copied into state, because
 * a save alters the rows without waiting for new input. Each item hands its draft up to this list,
 * where a mutation sends it or leaves it in the outbox. Both outcomes close the form and update
 * the rows; a failure shows an alert and leaves the form open.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { alertSavedOnPhone, failureOrFullText } from '@/components/savedOnPhone';
import { useSinglePress } from '@/components/useSinglePress';
import { showAlert } from '@/platform/alert';
import { isSavedToOutbox } from '@/queries/outbox/outbox';
import { describeFailure, error, log } from '@/utils/log';

import { useCaseStyles } from './caseStyles';
import LogisticDetailsItem from './LogisticDetailsItem';
import {
  dispatchKey,
  dispatchRowKey,
  NEW_DISPATCH_DRAFT,
  newDispatchRow,
  splitLogistics,
} from './logisticsRules';
import { useAddLogistics, useUpdateLogistics } from './queries';
import type { LogisticsDraft, MaterialRequirementRecord } from './types';

export interface LogisticDetailsListProps {
  data: MaterialRequirementRecord[] | undefined;
}

/** Which dispatch is in edit mode; a row may have no key, so `key` may be undefined. */
type EditingKey = { key: string | undefined } | null;

/**
 * Null means the input was no list: the first render then starts without rows, and a later change
 * of input leaves the present rows standing.
 */
function split(data: unknown) {
  const result = splitLogistics(data);
  if (!result) {
    log('No data or data is not an array');
    return null;
  }
  log('Logistics List:', result.rows);
  log('Products Missing Logistics:', result.materialsAvailable);
  return result;
}

export default function LogisticDetailsList({ data }: LogisticDetailsListProps) {
  const styles = useCaseStyles();
  // The input last split, with its result. The first result also seeds the two states below, so
  // the list is split once for all three.
  const [built, setBuilt] = useState(() => ({ data, result: split(data) }));
  const [rows, setRows] = useState<LogisticsDraft[]>(() => built.result?.rows ?? []);
  const [materialsAvailable, setMaterialsAvailable] = useState<string[]>(
    () => built.result?.materialsAvailable ?? [],
  );
  // The rows follow the input list whenever it changes.
  if (built.data !== data) {
    // Runs during render, so rows of the old input are not drawn first. Inputs are compared by
    // identity, and a new list replaces the rows whole, including those added or changed here
    // since the last one.
    const result = split(data);
    setBuilt({ data, result });
    if (result) {
      setRows(result.rows);
      setMaterialsAvailable(result.materialsAvailable);
    }
  }
  const [editing, setEditing] = useState<EditingKey>(null);
  const [showNew, setShowNew] = useState(false);

  // The outbox names a saved dispatch by the visit of its material requirements.
  const visitId = Array.isArray(data)
    ? data.find((m) => m?.service_visit_id)?.service_visit_id
    : undefined;
  // Without a visit id the outbox item is named "Logistics" and `record` is undefined, so no order
  // is asked for.
  const subject = visitId ? `Visit ${visitId}` : 'Logistics';
  // A visit's dispatches go in order among themselves.
  const record = visitId ? `logistics:${visitId}` : undefined;
  const addLogistics = useAddLogistics({ subject, record });
  const updateLogistics = useUpdateLogistics({ subject, record });

  const failed = (e: unknown) =>
    showAlert('Error', failureOrFullText(e, 'Failed to save logistics. Please try again.'));

  // One write per press: two taps within one frame would both pass `isPending`.
  const [handleUpdate, updating] = useSinglePress(async (draft: LogisticsDraft) => {
    try {
      const answer = await updateLogistics.mutateAsync(draft);
      const saved = isSavedToOutbox(answer);
      // Taken from the draft and not from the answer, which may lack the id or carry another one;
      // the row must be found under the key it has on screen.
      const key = dispatchKey(draft);
      // The card shows the answer in place of the row (the draft while it waits to be sent).
      const replacement =
        !saved && answer && typeof answer === 'object' ? (answer as LogisticsDraft) : { ...draft };
      if (saved) alertSavedOnPhone(answer);
      // Works on the current rows, which may have changed during the request. The answer replaces
      // the row without merging, so a field it lacks is empty on the card.
      setRows((current) => current.map((row) => (dispatchKey(row) === key ? replacement : row)));
      // Skipped when the save throws: `editing` then stays set and the form keeps its draft.
      setEditing(null);
    } catch (e) {
      error('Error updating logistics:', describeFailure(e));
      failed(e);
    }
  });

  const [handleSaveNew, adding] = useSinglePress(async (draft: LogisticsDraft) => {
    // Built before the request so that the body sent and the row shown share one "new_" id.
    const row = newDispatchRow(draft);
    try {
      const answer = await addLogistics.mutateAsync(row);
      if (isSavedToOutbox(answer)) alertSavedOnPhone(answer);
      else log('Added logistics successfully!');
      // Appends the row as sent, not the answer, so a later update goes out under the same id.
      setRows((current) => [...current, row]);
      setShowNew(false);
    } catch (e) {
      error('Error adding new logistics:', describeFailure(e));
      failed(e);
    }
  });

  const handleCancel = () => {
    setEditing(null);
    // Hiding the new-dispatch form unmounts it and its draft is lost, whereas a listed row stays
    // mounted and keeps its own.
    setShowNew(false);
  };

  // The save's promise can be dropped here because `handleUpdate` catches its own failures and
  // reports them.
  const onUpdate = (row: LogisticsDraft, edit?: boolean) => {
    if (edit) setEditing({ key: dispatchKey(row) });
    else void handleUpdate(row);
  };

  return (
    <View>
      <Text style={styles.listTitle}>Logistics Details</Text>
      {rows.map((row, index) => {
        // The null test matters for a row without a key: comparing with `editing?.key` alone would
        // match undefined with undefined and open that row while nothing is being edited.
        const isEditing = editing !== null && dispatchKey(row) === editing.key;
        return (
          <LogisticDetailsItem
            key={dispatchRowKey(row, index)}
            item={row}
            isEditing={isEditing}
            onUpdate={onUpdate}
            onCancel={handleCancel}
            materialsAvailable={materialsAvailable}
            isLoading={(updating || updateLogistics.isPending) && isEditing}
          />
        );
      })}
      {showNew ? (
        <LogisticDetailsItem
          item={NEW_DISPATCH_DRAFT}
          isEditing
          onUpdate={(draft) => void handleSaveNew(draft)}
          onCancel={handleCancel}
          materialsAvailable={materialsAvailable}
          isLoading={adding || addLogistics.isPending}
        />
      ) : (
        <Button
          icon="plus-box"
          mode="text"
          onPress={() => setShowNew(true)}
          disabled={addLogistics.isPending}
          contentStyle={styles.addButtonContent}
          style={[styles.addButton, addLogistics.isPending && { opacity: 0.5 }]}
        >
          Add Logistic
        </Button>
      )}
    </View>
  );
}

/*
 * Loads the checklist for the route's `id` and hands it to the `Inspection` runner by way of the
 * shared state. The effect stores the loaded record with `addChecklistItem` and the render reads
 * it back from `checklist`; local state holds only the loading flag and the error text. The order
 * of the branches matters, since the shared checklist may belong to another appliance until the
 * load has ended.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { isApiErrorValue, serverMessage } from '@/api/errors';
import Background from '@/components/Background';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error as logError } from '@/utils/log';

import Inspection from './Inspection';
import { loadApplianceChecklist } from './queries';
import type { CombinedChecklist } from './types';

/**
 * Goes from the most specific text to the fixed one. The `?.` allows for a thrown null, and an
 * empty or non-string message ends in the fixed text too.
 */
function failureText(failure: unknown): string {
  if (isApiErrorValue(failure)) return failure.message;
  const message = serverMessage(failure) ?? (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Error fetching checklist';
}

/**
 * An appliance's checklist opened by its tag number alone. The answer names
 * the appliance and its checklists; the first of them is run, and the record
 * the report form sends from goes into the shared `checklist` as the
 * appliance screen would put it there.
 */
export default function CheckList() {
  const styles = useStyles();
  const theme = useTheme();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { checklist, addChecklistItem } = useAppContext();
  // Starts true when there is an id, because the first render comes before the effect and would
  // otherwise run whatever checklist is already shared.
  const [loading, setLoading] = useState(!!id);
  const [errorText, setErrorText] = useState<string | null>(null);

  useEffect(() => {
    if (!id) return undefined;
    // Cleared on unmount and when `id` changes, so that a late answer for the old id cannot
    // replace the shared checklist or set state.
    let live = true;
    loadApplianceChecklist(Number(id))
      .then((combined) => {
        if (!live) return;
        if (combined) addChecklistItem(combined);
        else setErrorText('No checklist found');
      })
      .catch((failure: unknown) => {
        logError('Error fetching checklist:', describeFailure(failure));
        if (live) setErrorText(failureText(failure));
      })
      .finally(() => {
        // Runs after the handlers above, so the record or the error text is already set when the
        // spinner goes.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [id, addChecklistItem]);

  let content;
  if (!id) content = <Text style={styles.text}>No checklist ID provided</Text>;
  else if (loading) content = <ActivityIndicator size="large" color={theme.colors.primary} />;
  else if (errorText !== null) content = <Text style={styles.text}>{errorText}</Text>;
  else {
    const run = checklist as CombinedChecklist;
    // The key remounts the runner for a different checklist, since `Inspection` builds its answers
    // only once, on its first render.
    content = (
      <ScrollView style={styles.fill}>
        <Inspection
          key={String(run.checklist_id)}
          checkListId={run.checklist_id}
          checkListQuestions={run.checklistQuestions}
          deviceName={run.appliance_name ?? ''}
          taskType={run.taskType ?? ''}
          applianceDepartments={run.ApplianceDepartments ?? []}
        />
      </ScrollView>
    );
  }
  return (
    <Background>
      <View style={styles.centred}>{content}</View>
    </Background>
  );
}

const useStyles = makeStyles((c) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch' },
  text: { fontSize: typeScale.subtitle, textAlign: 'center', padding: space.lg, color: c.text },
}));

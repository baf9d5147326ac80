/*
 * Takes the checklist already held in the app context and hands its parts to `Inspection`, with no
 * fetching of its own.
 */
import { ScrollView } from 'react-native';

import Background from '@/components/Background';
import { useAppContext } from '@/state/AppContext';

import Inspection from './Inspection';
import type { CombinedChecklist } from './types';

/** The checklist runner's route: works from the checklist the appliance screen chose. */
export default function InspectionStart() {
  const checklist = useAppContext().checklist as CombinedChecklist;
  // An empty department list counts as ready, since an array is truthy, while an empty task type
  // or name does not. Questions are left out of the test because `Inspection` shows its own error
  // without them. Until ready, just the background is drawn.
  const ready =
    !!checklist.taskType && !!checklist.appliance_name && !!checklist.ApplianceDepartments;
  return (
    <Background>
      {ready ? (
        <ScrollView>
          <Inspection
            checkListId={checklist.checklist_id}
            checkListQuestions={checklist.checklistQuestions}
            deviceName={checklist.appliance_name ?? ''}
            taskType={checklist.taskType ?? ''}
            applianceDepartments={checklist.ApplianceDepartments ?? []}
          />
        </ScrollView>
      ) : null}
    </Background>
  );
}

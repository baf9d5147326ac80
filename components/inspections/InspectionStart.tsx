/*
 * Chooses between three views from the shared state: the runner for a usable checklist, a waiting
 * view while the stored choice is being restored, and a prompt to scan once that has ended without
 * one.
 */
import { ScrollView } from 'react-native';

import Background from '@/components/Background';
import { MissingRecord, RestoringRecord } from '@/components/routeCode/NeedsChosenRecord';
import { useAppContext } from '@/state/AppContext';

import Inspection from './Inspection';
import type { CombinedChecklist } from './types';

/** The checklist runner's route: works from the checklist the appliance screen chose. */
export default function InspectionStart() {
  const shared = useAppContext();
  const checklist = shared.checklist as CombinedChecklist;
  // Empty strings count as missing, but an empty department list passes. The questions are not
  // asked for here, because `Inspection` shows its own message without them.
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
      ) : shared.chosenRestored ? (
        <MissingRecord what="Scan an asset and start its inspection or maintenance" />
      ) : (
        <RestoringRecord />
      )}
    </Background>
  );
}

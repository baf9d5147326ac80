/*
 * Puts the inspection's save page behind a guard that tests for a chosen checklist and chosen
 * inspection data, since neither is enough alone.
 */
import SaveInspectionPage from '@/components/inspections/SaveInspectionPage';
import { isChosen, NeedsChosenRecord } from '@/components/routeCode/NeedsChosenRecord';

export default function saveinspection() {
  return (
    <NeedsChosenRecord
      has={({ checklist, inspectionData }) => isChosen(checklist) && isChosen(inspectionData)}
      what="Answer an inspection's checklist first: scan an asset and start its inspection"
    >
      <SaveInspectionPage />
    </NeedsChosenRecord>
  );
}

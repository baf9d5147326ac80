/*
 * Draws the visit update form on the shared background, behind a guard that tests for chosen
 * serviceCaseDetails and carries a hint naming the list to open.
 */
import Background from '@/components/Background';
import UpdateServiceVisitForm from '@/components/cases/UpdateServiceVisitForm';
import { isChosen, NeedsChosenRecord } from '@/components/routeCode/NeedsChosenRecord';

export default function updatecasestatus() {
  return (
    <Background>
      <NeedsChosenRecord
        has={({ serviceCaseDetails }) => isChosen(serviceCaseDetails)}
        what='Open a visit from the "Update Visits" list'
      >
        <UpdateServiceVisitForm />
      </NeedsChosenRecord>
    </Background>
  );
}

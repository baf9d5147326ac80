/*
 * Draws the service visit screen on the shared background, inside the same visit guard as the
 * reschedule route.
 */
import Background from '@/components/Background';
import NeedsVisit from '@/components/visits/NeedsVisit';
import ServiceVisitScreen from '@/components/visits/ServiceVisitScreen';

export default function UpdateCaseStatus() {
  return (
    <Background>
      <NeedsVisit>
        <ServiceVisitScreen />
      </NeedsVisit>
    </Background>
  );
}

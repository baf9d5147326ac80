/*
 * Draws the visit rescheduling screen on the shared background, inside the guard that stands for
 * needing a visit.
 */
import Background from '@/components/Background';
import NeedsVisit from '@/components/visits/NeedsVisit';
import RescheduleVisitScreen from '@/components/visits/RescheduleVisitScreen';

export default function reschedule() {
  return (
    <Background>
      <NeedsVisit>
        <RescheduleVisitScreen />
      </NeedsVisit>
    </Background>
  );
}

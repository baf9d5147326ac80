/*
 * Draws the visit rescheduling screen on the app's shared background.
 */
import Background from '@/components/Background';
import RescheduleVisitScreen from '@/components/visits/RescheduleVisitScreen';

export default function reschedule() {
  return (
    <Background>
      <RescheduleVisitScreen />
    </Background>
  );
}

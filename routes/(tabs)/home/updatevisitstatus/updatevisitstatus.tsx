/*
 * Draws the service visit screen on the app's shared background.
 */
import Background from '@/components/Background';
import ServiceVisitScreen from '@/components/visits/ServiceVisitScreen';

export default function UpdateCaseStatus() {
  return (
    <Background>
      <ServiceVisitScreen />
    </Background>
  );
}

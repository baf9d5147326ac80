import Background from '@/components/Background';

import ApplianceInfo from './ApplianceInfo';

/**
 * The appliance the scanner found, in the screen frame: its stack hides the
 * navigator's header, and the frame's back button is the way back to the
 * scanner (or home, when the page was opened by its address).
 */
export default function ScannedAppliance() {
  return (
    <Background>
      <ApplianceInfo />
    </Background>
  );
}

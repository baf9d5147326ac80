/*
 * Puts the approvals screen on the app's background; reading and state belong to MyApprovalScreen.
 */
import Background from '@/components/Background';

import MyApprovalScreen from './MyApprovalScreen';

export default function Approval() {
  return (
    <Background>
      <MyApprovalScreen />
    </Background>
  );
}

import Background from '@/components/Background';

import PrivacyPolicy from './PrivacyPolicy';

/** The privacy route's screen: the policy inside the common frame. */
export default function PrivacyPolicyPage() {
  return (
    <Background>
      <PrivacyPolicy />
    </Background>
  );
}

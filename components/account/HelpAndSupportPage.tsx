import Background from '@/components/Background';

import HelpAndSupport from './HelpAndSupport';

/** The help route's screen: the help content inside the common frame. */
export default function HelpAndSupportPage() {
  return (
    <Background>
      <HelpAndSupport />
    </Background>
  );
}

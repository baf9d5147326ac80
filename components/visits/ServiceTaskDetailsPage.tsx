import Background from '@/components/Background';

import NeedsVisit from './NeedsVisit';
import ServiceCaseTaskDetails from './ServiceCaseTaskDetails';

/** The visit details route's screen: the details inside the common frame. */
export default function ServiceTaskDetailsPage() {
  return (
    <Background>
      <NeedsVisit>
        <ServiceCaseTaskDetails />
      </NeedsVisit>
    </Background>
  );
}

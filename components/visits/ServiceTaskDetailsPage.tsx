import Background from '@/components/Background';

import ServiceCaseTaskDetails from './ServiceCaseTaskDetails';

/** The visit details route's screen: the details inside the common frame. */
export default function ServiceTaskDetailsPage() {
  return (
    <Background>
      <ServiceCaseTaskDetails />
    </Background>
  );
}

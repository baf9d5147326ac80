import { useAppContext } from '@/state/AppContext';

import ApplianceScreen from './ApplianceScreen';

/** The appliance that the scanner looked up last. */
export default function ApplianceInfo() {
  const { assetDetails } = useAppContext();
  return <ApplianceScreen appliance={assetDetails} />;
}

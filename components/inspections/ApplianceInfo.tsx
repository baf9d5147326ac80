import { useQueryClient } from '@tanstack/react-query';

import OfflineLine from '@/components/OfflineLine';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { space } from '@/theme/sizes';

import ApplianceScreen from './ApplianceScreen';
import NeedsAsset from './NeedsAsset';
import { assetLookupKey } from './queries';

/** The appliance that the scanner looked up last. */
export default function ApplianceInfo() {
  const { assetDetails } = useAppContext();
  const styles = useStyles();
  // The scan whose answer this is: when it was kept from earlier, the line says since when.
  const scan = useQueryClient()
    .getQueryCache()
    .findAll({ queryKey: assetLookupKey('').slice(0, 1) })
    .find((query) => assetDetails && query.state.data === assetDetails);
  return (
    <NeedsAsset>
      {scan ? <OfflineLine reads={scan.state} style={styles.offline} /> : null}
      <ApplianceScreen appliance={assetDetails} />
    </NeedsAsset>
  );
}

const useStyles = makeStyles(() => ({ offline: { marginHorizontal: space.lg } }));

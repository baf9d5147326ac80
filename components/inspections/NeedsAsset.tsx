import type { ReactNode } from 'react';

import { isChosen, NeedsChosenRecord } from '@/components/routeCode/NeedsChosenRecord';

/** The appliance screens' content once the scanner has found an asset (or kept it from before a reload). */
export default function NeedsAsset({ children }: { children: ReactNode }) {
  return (
    <NeedsChosenRecord
      has={({ assetDetails }) => isChosen(assetDetails)}
      what="Scan an asset's code to see its appliance"
    >
      {children}
    </NeedsChosenRecord>
  );
}

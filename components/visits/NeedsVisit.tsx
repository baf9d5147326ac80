import type { ReactNode } from 'react';

import { isChosen, NeedsChosenRecord } from '@/components/routeCode/NeedsChosenRecord';

/** The visit screens' content once a visit was chosen on a list (or kept from before a reload). */
export default function NeedsVisit({ children }: { children: ReactNode }) {
  return (
    <NeedsChosenRecord
      has={({ serviceVisitTask }) => isChosen(serviceVisitTask)}
      what="Open a visit from your list"
    >
      {children}
    </NeedsChosenRecord>
  );
}

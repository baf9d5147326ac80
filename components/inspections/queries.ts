import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getApplianceChecklistUrl, getAssetDetails } from '@/api/endpoints';
import { isUnanswered } from '@/api/errors';
import { readApplianceChecklist, readAsset } from '@/api/records/inspections';

import type { ApplianceRecord, CombinedChecklist } from './types';

// The inspection path's reads. Every scan sends anew; only a scan's answer is
// kept, for the same code scanned again without a network. The report's two
// writes go through the outbox (queries/outbox), which also refuses an answer
// that reports an `error` inside its `data`.

/** The asset for a scanned or typed code, sent exactly as it came. */
export async function lookupAsset(code: string): Promise<ApplianceRecord | null> {
  return readAsset(await getAssetDetails.post<unknown>({ asset_id: code }));
}

export const assetLookupKey = (code: string) => ['asset-lookup', code] as const;

/**
 * Looks up a code as an asset, each time anew. When the back end cannot be
 * reached, the answer of an earlier scan of the same code serves instead.
 */
export function useLookupAsset(): (code: string) => Promise<ApplianceRecord | null> {
  const client = useQueryClient();
  return useCallback(
    async (code: string) => {
      try {
        return await client.fetchQuery({
          queryKey: assetLookupKey(code),
          queryFn: () => lookupAsset(code),
          staleTime: 0,
          retry: false,
        });
      } catch (failure) {
        const kept = client.getQueryData<ApplianceRecord | null>(assetLookupKey(code));
        if (kept && (isUnanswered(failure) || !onlineManager.isOnline())) return kept;
        throw failure;
      }
    },
    [client],
  );
}

/** An appliance's first checklist by its tag number, as the runner's record. */
export async function loadApplianceChecklist(tagId: number): Promise<CombinedChecklist | null> {
  const data = readApplianceChecklist(await getApplianceChecklistUrl.post<unknown>({ tagId }));
  const first = data?.checklists?.[0];
  if (!data || !first) return null;
  const { checklists: _all, ...appliance } = data;
  return {
    checklist_department_id: first.department_id,
    ...appliance,
    ...first,
    taskType: first.taskType ?? 'inspection',
  };
}

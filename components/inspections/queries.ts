import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getApplianceChecklistUrl, getAssetDetails } from '@/api/endpoints';
import { isUnanswered } from '@/api/errors';

import type { ApplianceRecord, AvailableChecklist, CombinedChecklist } from './types';

// The inspection path's reads. Every scan sends anew; only a scan's answer is
// kept, for the same code scanned again without a network. The report's two
// writes go through the outbox (queries/outbox), which also refuses an answer
// that reports an `error` inside its `data`.

interface Body<T> {
  data?: T;
  [field: string]: unknown;
}

/** The asset for a scanned or typed code, sent exactly as it came. */
export async function lookupAsset(code: string): Promise<ApplianceRecord | null> {
  const body = await getAssetDetails.post<Body<ApplianceRecord | null>>({ asset_id: code });
  return body?.data ? body.data : null;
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

interface ApplianceChecklistAnswer {
  tag_id?: string | number;
  appliance_name?: string;
  ApplianceDepartments?: ApplianceRecord['ApplianceDepartments'];
  checklists?: (AvailableChecklist & { taskType?: string })[];
}

/** An appliance's first checklist by its tag number, as the runner's record. */
export async function loadApplianceChecklist(tagId: number): Promise<CombinedChecklist | null> {
  const body = await getApplianceChecklistUrl.post<Body<ApplianceChecklistAnswer>>({ tagId });
  const first = body?.data?.checklists?.[0];
  if (!body?.data || !first) return null;
  const { checklists: _all, ...appliance } = body.data;
  return {
    checklist_department_id: first.department_id,
    ...appliance,
    ...first,
    taskType: first.taskType ?? 'inspection',
  };
}

import { getAssetDetails, inspectionEndPoint, reportIssue } from '@/api/endpoints';

import type { ApplianceRecord } from './types';

// The inspection path's requests. None is cached: every scan and every save
// sends anew, and nothing is invalidated.

interface Body<T> {
  data?: T;
  [field: string]: unknown;
}

/** The asset for a scanned or typed code, sent exactly as it came. */
export async function lookupAsset(code: string): Promise<ApplianceRecord | null> {
  const body = await getAssetDetails.post<Body<ApplianceRecord | null>>({ asset_id: code });
  return body?.data ? body.data : null;
}

/** The back end may accept a request yet report `error` inside its `data`. */
function refuseErrorInData(body: Body<{ error?: unknown } | null> | undefined) {
  const problem = body?.data?.error;
  if (problem) throw new Error(String(problem));
  return body;
}

export async function sendIssueReport(body: Record<string, unknown>) {
  return refuseErrorInData(await reportIssue.post(body));
}

export async function sendInspectionUpdate(body: Record<string, unknown>) {
  return refuseErrorInData(await inspectionEndPoint.post(body));
}

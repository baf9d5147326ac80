/* eslint-disable @typescript-eslint/no-require-imports */
import { readAssetBytes } from '@/platform/assetBytes';

import type { ReportFonts } from './reportLayout';

// The report's two faces, bundled with the app (assets/fonts/, made by
// makeSubset.mjs there), read once per run when the first report is made.

let loading: Promise<ReportFonts> | null = null;

export function loadReportFonts(): Promise<ReportFonts> {
  loading ??= Promise.all([
    readAssetBytes(require('@/assets/fonts/ReportSans-Regular.ttf')),
    readAssetBytes(require('@/assets/fonts/ReportSans-Bold.ttf')),
  ]).then(
    ([regular, bold]) => ({ regular, bold }),
    (failure: unknown) => {
      // Tried again with the next report.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

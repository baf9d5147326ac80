import { useMemo } from 'react';

import { buildSelectionMap } from './selectionMap';
import type { SelectedOption } from './types';

/**
 * The selection map of `values`, rebuilt only when their content changes.
 * Owners often pass a fresh array on every render (`values={[]}`); taking
 * that for a change would throw away the choice just reported by the sheet.
 */
export function useSelectionMap(values: readonly SelectedOption[]) {
  const signature = JSON.stringify(
    values.map(({ label, value, selected }) => [label, value, selected]),
  );
  // Keyed by content on purpose: the array's identity says nothing here.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => buildSelectionMap(values), [signature]);
}

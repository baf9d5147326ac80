import { type RefObject, useEffect, useRef } from 'react';

import { focusedNow, moveFocusTo } from '@/platform/focus';

/**
 * While `open`, the focus is on the view given the returned ref (a dialog's
 * card, a sheet's content); when it closes, the focus goes back where it was
 * before it opened (the button that opened it).
 */
export function useDialogFocus<T>(open: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!open) return undefined;
    const before = focusedNow();
    moveFocusTo(ref.current);
    return () => moveFocusTo(before);
  }, [open]);
  return ref;
}

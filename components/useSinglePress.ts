import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * One press, one action. While the action started by a press runs (a write, a
 * lookup), further presses do nothing; `busy` is on meanwhile so the button can
 * be drawn inactive or busy. The flag alone would not do: two taps within one
 * frame both see the button still enabled, so a ref is checked first.
 *
 *   const [save, saving] = useSinglePress(async () => { await write.mutateAsync(body); });
 *   <Button onPress={save} disabled={saving} loading={saving}>Save</Button>
 */
export function useSinglePress<Args extends unknown[]>(
  action: (...args: Args) => unknown,
): [press: (...args: Args) => Promise<void>, busy: boolean] {
  const running = useRef(false);
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);

  useLayoutEffect(() => {
    latest.current = action;
  });

  const press = useCallback(async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return [press, busy];
}

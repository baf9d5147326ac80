/*
 * Checks that a press hook lets one action run at a time, frees itself after success or failure,
 * and calls the newest action it was given. The first two tests use an action that stays pending
 * until the test settles it, so they can press again while it is still running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSinglePress } from './useSinglePress';

/** An action whose run the test ends by hand. */
function heldAction() {
  // One entry per started run, in order, so runs[0] belongs to the first press that got through.
  const runs: { args: unknown[]; finish: () => void; fail: (e: Error) => void }[] = [];
  const action = jest.fn(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        runs.push({ args, finish: resolve, fail: reject });
      }),
  );
  return { action, runs };
}

describe('useSinglePress', () => {
  it('runs one action for presses in the same frame and while it runs, then takes the next press', async () => {
    const { action, runs } = heldAction();
    const { result } = renderHook(() => useSinglePress(action));

    let first!: Promise<void>;
    act(() => {
      // Both presses see the same render: only the ref can stop the second.
      first = result.current[0]('a');
      void result.current[0]('b');
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(true);
    // This press comes after the busy render. It can be awaited although the first run is still
    // pending, because an ignored press returns at once.
    await act(() => result.current[0]('c'));
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      runs[0]!.finish();
      await first;
    });
    expect(result.current[1]).toBe(false);

    act(() => void result.current[0]('d'));
    // Presses b and c were dropped, not queued: finishing a let only d start a second run.
    expect(runs.map((run) => run.args)).toEqual([['a'], ['d']]);
  });

  it('takes presses again after a failed action, and hands the failure to the caller', async () => {
    const { action, runs } = heldAction();
    const { result } = renderHook(() => useSinglePress(action));

    let first!: Promise<void>;
    act(() => {
      first = result.current[0]();
    });
    await act(async () => {
      runs[0]!.fail(new Error('refused'));
      // The rejection is awaited inside act, so the busy flag's reset is rendered before the next
      // check.
      await expect(first).rejects.toThrow('refused');
    });
    expect(result.current[1]).toBe(false);
    act(() => void result.current[0]());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs the action of the latest render', async () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useSinglePress(async () => void calls.push(label)),
      { initialProps: { label: 'old' } },
    );
    rerender({ label: 'new' });
    await act(() => result.current[0]());
    expect(calls).toEqual(['new']);
  });
});

import { readFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import { withMissingCodeScreens } from './mendingRoutes';
import { BUSY_MARK_AFTER_MS } from './MissingCodeScreen';
import type { RequireContext } from './requireContext';

function Route({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A route context whose one route fails to load `failures` times, then loads. */
function contextFailing(failures: number) {
  let calls = 0;
  const context = ((key: string) => {
    calls += 1;
    const promise =
      calls <= failures
        ? Promise.reject(new Error(`Loading chunk ${key} failed`))
        : Promise.resolve({ default: Route });
    // Marks a rejection as handled even if nobody is listening yet, so it cannot surface as an
    // unhandled rejection. The caller still gets the original promise and sees it fail.
    promise.catch(() => undefined);
    return promise;
  }) as RequireContext;
  context.keys = () => ['./screen.tsx'];
  context.resolve = (id) => id;
  context.id = 'routes';
  // The count is handed out as a function because a plain number would stay at 0, its value when
  // this object is built.
  return { context, calls: () => calls };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('routes whose code could not be fetched', () => {
  it('a route already there passes unchanged', () => {
    const module = { default: Route };
    const context = (() => module) as unknown as RequireContext;
    context.keys = () => ['./screen.tsx'];
    expect(withMissingCodeScreens(context)('./screen.tsx')).toBe(module);
  });

  it('a fetched route the loader marks as ready (its `_result`) passes unchanged, for the router to read the mark', () => {
    const module = { default: Route };
    const found = Object.assign(Promise.resolve(module), { _result: module });
    const context = (() => found) as unknown as RequireContext;
    context.keys = () => ['./screen.tsx'];
    expect(withMissingCodeScreens(context)('./screen.tsx')).toBe(found);
  });

  // The mark is the bundler runtime's, read by expo-router: both must still speak of it.
  it.each([
    [
      'the loader sets it',
      'expo/src/async-require/asyncRequireModule.ts',
      /\bpromise\._result = ret;/,
    ],
    ['the router reads it', 'expo-router/build/getRoutesCore.js', /routeModule\._result != null/],
  ])('the ready mark: %s', (_who, file, pattern) => {
    // This matches the text of the installed packages, so an upgrade that renames or drops the
    // mark fails here rather than only at run time.
    expect(readFileSync(require.resolve(file), 'utf8')).toMatch(pattern);
  });

  it('a failed fetch gives a stand-in that says so, fetches again, and then shows the route', async () => {
    // Two failures give three calls in all: the lookup below makes the first, the second mount the
    // next, and "Try Again" the third, which succeeds.
    const { context, calls } = contextFailing(2);
    const mended = withMissingCodeScreens(context);
    const module = mended('./screen.tsx') as { default: ComponentType<{ label: string }> };
    // The stand-in is there at once: the router draws it without waiting.
    expect(module.default).toEqual(expect.any(Function));
    const StandIn = module.default;

    renderWithProviders(<StandIn label="the route itself" />);
    // The fetch the router started is the first try: nothing is asked twice.
    await screen.findByText('No network connection');
    expect(calls()).toBe(1);

    // Shown anew, it fetches once more (and fails again).
    screen.unmount();
    renderWithProviders(<StandIn label="the route itself" />);
    await waitFor(() => expect(calls()).toBe(2));
    await screen.findByText('No network connection');

    await act(async () => {
      fireEvent.press(screen.getByText('Try Again'));
    });
    await screen.findByText('the route itself');
    expect(screen.queryByText('No network connection')).toBeNull();

    // Every later instance shows the route at once; the router gets the same stand-in.
    screen.unmount();
    renderWithProviders(<StandIn label="opened again" />);
    // A synchronous query on purpose: the route must be there on the first render, with no wait
    // for a promise. The count staying at 3 shows that the loaded module was kept.
    expect(screen.getByText('opened again')).toBeTruthy();
    expect(calls()).toBe(3);
    expect(mended('./screen.tsx')).toBe(module);
  });

  describe('a route whose code is still on its way', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A promise's executor runs synchronously, so `arrive` is already assigned when this returns.
    // The code stays on its way until the test calls it.
    function slowContext() {
      let arrive!: () => void;
      const promise = new Promise<{ default: typeof Route }>((done) => {
        arrive = () => done({ default: Route });
      });
      const context = (() => promise) as unknown as RequireContext;
      context.keys = () => ['./screen.tsx'];
      return { context, arrive };
    }

    it('shows the screen colour, a busy mark only after a moment, then the route', async () => {
      const { context, arrive } = slowContext();
      const StandIn = (
        withMissingCodeScreens(context)('./screen.tsx') as {
          default: ComponentType<{ label: string }>;
        }
      ).default;
      renderWithProviders(<StandIn label="the route itself" />);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The clock is faked, so the mark appears after exactly the 300 ms delay and no real time
      // passes.
      act(() => jest.advanceTimersByTime(BUSY_MARK_AFTER_MS));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('No network connection')).toBeNull();

      // The async form of `act` also lets the promise callbacks run, so the route has replaced the
      // busy view before the next line looks for it.
      await act(async () => arrive());
      expect(screen.getByText('the route itself')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it('shows no busy mark when the code comes at once', async () => {
      const { context, arrive } = slowContext();
      const StandIn = (
        withMissingCodeScreens(context)('./screen.tsx') as {
          default: ComponentType<{ label: string }>;
        }
      ).default;
      renderWithProviders(<StandIn label="the route itself" />);
      await act(async () => arrive());
      // Moves past the moment when the mark would have appeared, to show that a timer started
      // before the code arrived no longer has any effect.
      act(() => jest.advanceTimersByTime(BUSY_MARK_AFTER_MS));
      expect(screen.getByText('the route itself')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });
  });
});

import { onlineManager } from '@tanstack/react-query';
import { type ComponentType, useCallback, useEffect, useState } from 'react';

import { describeFailure, error } from '@/utils/log';

import { CodeArriving, MissingCodeScreen } from './MissingCodeScreen';
import type { RequireContext } from './requireContext';

// The browser build fetches each route's code when the route is first shown.
// The router keeps what that fetch gave, a failure included, for the rest of
// the run, so a screen first opened without network would stay broken until
// the page is loaded again. Here a route whose code is not there yet gives the
// router a stand-in screen instead: a quiet placeholder while the code is on
// its way; if the fetch fails, a screen that says the network is missing and
// fetches the code again when it is shown anew, when the network returns, or
// on "Try Again"; the route itself once the code is there.

type RouteContext = RequireContext;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route's props are the router's
type RouteComponent = ComponentType<any>;
type RouteModule = { default?: RouteComponent; [exported: string]: unknown };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    !!value &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

const Nothing: RouteComponent = () => null;

/** The stand-in for one route; once its code has arrived, every instance shows the route itself. */
function standInFor(key: string, load: () => unknown): RouteComponent {
  let loaded: RouteComponent | null = null;
  let fetching: Promise<RouteComponent> | null = null;
  const fetchCode = () => {
    fetching ??= Promise.resolve(load()).then(
      (module) => (loaded = (module as RouteModule | undefined)?.default ?? Nothing),
      (failure: unknown) => {
        fetching = null;
        throw failure;
      },
    );
    return fetching;
  };

  function RouteWithoutCode(props: Record<string, unknown>) {
    const [Route, setRoute] = useState<RouteComponent | null>(() => loaded);
    // Shown anew: the first try starts at once.
    const [trying, setTrying] = useState(loaded === null);
    // Until a fetch has failed, the code is only on its way: nothing to say yet.
    const [failed, setFailed] = useState(false);
    const attempt = useCallback(() => {
      fetchCode().then(
        (component) => setRoute(() => component),
        (failure: unknown) => {
          error('Screen code could not be fetched:', key, describeFailure(failure));
          setFailed(true);
          setTrying(false);
        },
      );
    }, []);
    const tryAgain = useCallback(() => {
      setTrying(true);
      attempt();
    }, [attempt]);

    const missing = Route === null;
    useEffect(() => {
      if (!missing) return undefined;
      attempt();
      return onlineManager.subscribe((online) => {
        if (online) attempt();
      });
    }, [missing, attempt]);

    if (Route) return <Route {...props} />;
    if (!failed) return <CodeArriving />;
    return <MissingCodeScreen onRetry={tryAgain} trying={trying} />;
  }
  return RouteWithoutCode;
}

/**
 * The route context as the router reads it, with a stand-in screen for every
 * route whose code is not there yet. Routes that are already there (all of
 * them, on a phone) pass unchanged. The stand-in shows a quiet placeholder
 * while the code is on its way (the router's own shows nothing in a
 * production build), the missing network if the fetch fails, and the route
 * itself once its code has arrived. It carries the route's default export
 * only: the screens export nothing else.
 */
export function withMissingCodeScreens(context: RouteContext): RouteContext {
  const standIns = new Map<string, RouteModule>();
  const mended = ((key: string) => {
    const found: unknown = context(key);
    if (!isThenable(found)) return found;
    const ready = (found as { _result?: unknown })._result;
    if (ready != null && !isThenable(ready)) return found;
    let standIn = standIns.get(key);
    if (!standIn) {
      // The fetch already on its way is the first try; later ones ask anew.
      let first: unknown = found;
      const load = () => {
        const next = first ?? context(key);
        first = undefined;
        return next;
      };
      standIn = { default: standInFor(key, load) };
      standIns.set(key, standIn);
    }
    return standIn;
  }) as RouteContext;
  mended.keys = () => context.keys();
  mended.resolve = (id: string) => context.resolve(id);
  mended.id = context.id;
  return mended;
}

/** One route context over two folders' worth of routes: each key read from the context that has it. */
export function joinContexts(first: RouteContext, second: RouteContext): RouteContext {
  const inFirst = new Set(first.keys());
  const joined = ((key: string) => (inFirst.has(key) ? first(key) : second(key))) as RouteContext;
  joined.keys = () => [...first.keys(), ...second.keys()];
  joined.resolve = (id: string) => (inFirst.has(id) ? first.resolve(id) : second.resolve(id));
  joined.id = `${first.id}+${second.id}`;
  return joined;
}

import './requireContext';

import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';
import { useEffect } from 'react';

import { joinContexts, withMissingCodeScreens } from './mendingRoutes';

// The route table as expo-router's own browser entry reads it
// (expo-router/_ctx.web.js), with a stand-in for a route whose code could not
// be fetched. The bundler hands the router's settings to that file alone, so
// they are written out here: the folder of app.json's router "root", and each
// screen's code fetched when first shown in a production build (its
// "asyncRoutes"); the branch not taken leaves the build. The bundler reads
// each argument as written, so the file filter is repeated.
//
// The layouts are part of the entry script in every build: the router needs
// all of them before it draws the first screen, and fetched one by one, each
// would cost a round trip. They are small; the screens stay separate.
const layouts = require.context(
  '../../routes',
  true,
  /^(?:\.\/)(?:.*\/)?_layout\.[tj]sx?$/,
  'sync',
);
const screens =
  process.env.NODE_ENV === 'production'
    ? require.context(
        '../../routes',
        true,
        /^(?:\.\/)(?!(?:.*\/)?_layout\.[tj]sx?$)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
        'lazy',
      )
    : require.context(
        '../../routes',
        true,
        /^(?:\.\/)(?!(?:.*\/)?_layout\.[tj]sx?$)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
        'sync',
      );
const routes = withMissingCodeScreens(joinContexts(layouts, screens));

// The screen that signing in, and a start already signed in, lead to.
const DASHBOARD = './(tabs)/home/index.tsx';

/** Fetches the dashboard's code once the first screen is drawn and the page is idle. */
function usePrefetchedDashboard() {
  useEffect(() => {
    const fetchCode = () => {
      // A failure is met again, and mended, when the dashboard is opened.
      void Promise.resolve(screens(DASHBOARD)).catch(() => undefined);
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(fetchCode, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(fetchCode, { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }, []);
}

/** The browser's root component: the router over the route table. */
export function WebRoot() {
  usePrefetchedDashboard();
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}

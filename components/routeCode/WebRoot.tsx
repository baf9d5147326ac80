import './requireContext';

import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';

import { withMissingCodeScreens } from './mendingRoutes';

// The route table as expo-router's own browser entry reads it
// (expo-router/_ctx.web.js), with a stand-in for a route whose code could not
// be fetched. The bundler hands the router's settings to that file alone, so
// they are written out here: the folder of app.json's router "root", and each
// route's code fetched when first shown in a production build (its
// "asyncRoutes"); the branch not taken leaves the build. The bundler reads
// each argument as written, so the file filter is repeated.
const routes = withMissingCodeScreens(
  process.env.NODE_ENV === 'production'
    ? require.context(
        '../../routes',
        true,
        /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
        'lazy',
      )
    : require.context(
        '../../routes',
        true,
        /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*(?:\.android|\.ios|\.native)?\.[tj]sx?$/,
        'sync',
      ),
);

/** The browser's root component: the router over the route table. */
export function WebRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}

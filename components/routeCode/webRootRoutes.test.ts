/**
 * WebRoot.tsx writes out what expo-router's own browser entry reads from the
 * bundler (expo-router/_ctx.web.js): the route folder, the file filter and when
 * screens are fetched on demand. These checks fail when an expo-router or Expo
 * upgrade, or a change of app.json, leaves that copy behind.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from '@expo/config';

const ROOT = path.join(__dirname, '..', '..');
const exp = getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;

type Context = { folder: string; filter: RegExp; mode: string };

/** The require.context(folder, true, /filter/, 'mode') calls of a source file. */
function contextsIn(source: string): Context[] {
  // Groups 1 and 2 hold the folder and the filter's source; group 3 holds a quoted mode such as
  // 'lazy', group 4 a bare expression such as process.env.EXPO_ROUTER_IMPORT_MODE. A call counts
  // only if its second argument is a literal `true` and its filter has no flags, since a comma
  // must follow the closing slash.
  const call = /require\.context\(\s*'([^']+)',\s*true,\s*\/(.+)\/,\s*(?:'(\w+)'|([\w.]+))/g;
  return [...source.matchAll(call)].map((m) => ({
    folder: m[1],
    filter: new RegExp(m[2]),
    mode: m[3] ?? m[4],
  }));
}

const webRootSource = readFileSync(path.join(__dirname, 'WebRoot.tsx'), 'utf8');
/**
 * Order in the source text decides which call is which: the layouts' context has to be written
 * first in WebRoot.tsx.
 */
const [layouts, ...screens] = contextsIn(webRootSource);

const routerEntry = readFileSync(require.resolve('expo-router/_ctx.web.js'), 'utf8');
/**
 * The router names its folder by an environment expression, which the pattern in `contextsIn`
 * would pass over; a quoted name in its place lets the call match.
 */
const [routerOwn] = contextsIn(
  routerEntry.replace(/process\.env\.EXPO_ROUTER_APP_ROOT/, "'APP_ROOT'"),
);

/**
 * Names come out as the bundler's context keys are written, "./" first and forward slashes
 * throughout, so the filters can be tested on them directly.
 */
function filesUnder(dir: string, prefix = '.'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

describe("the browser's route table", () => {
  it('has the contexts it is read from: layouts, and screens fetched on demand or not', () => {
    expect(routerOwn?.mode).toBe('process.env.EXPO_ROUTER_IMPORT_MODE');
    expect(layouts?.mode).toBe('sync');
    expect(screens).toHaveLength(2);
  });

  it("reads the folder that app.json names as the router's root", () => {
    const { getRouterDirectoryModuleIdWithManifest } = jest.requireActual(
      '@expo/cli/build/src/start/server/metro/router',
    ) as {
      getRouterDirectoryModuleIdWithManifest: (root: string, config: unknown) => string;
    };
    const routerRoot = path.resolve(ROOT, getRouterDirectoryModuleIdWithManifest(ROOT, exp));
    for (const { folder } of [layouts!, ...screens]) {
      expect(path.resolve(__dirname, folder)).toBe(routerRoot);
    }
  });

  it("fetches screens on demand exactly in the builds where expo-router's own entry would", () => {
    const { getAsyncRoutesFromExpoConfig } = jest.requireActual(
      '@expo/cli/build/src/start/server/middleware/metroOptions',
    ) as {
      getAsyncRoutesFromExpoConfig: (config: unknown, mode: string, platform: string) => boolean;
    };
    // WebRoot takes the lazy context when NODE_ENV is "production", and only then.
    expect(webRootSource).toMatch(
      /process\.env\.NODE_ENV === 'production'\s*\?\s*require\.context\(/,
    );
    // The lazy call comes first because it is the branch taken when the condition holds;
    // `screens[0]` below relies on that.
    expect(screens.map((c) => c.mode)).toEqual(['lazy', 'sync']);
    expect(getAsyncRoutesFromExpoConfig(exp, 'production', 'web')).toBe(true);
    expect(getAsyncRoutesFromExpoConfig(exp, 'development', 'web')).toBe(false);
  });

  it('prefetches a screen that is in the table', () => {
    // Without a match `dashboard` is undefined, and the next check fails.
    const [, dashboard] = /const DASHBOARD = '([^']+)'/.exec(webRootSource) ?? [];
    expect(filesUnder(path.join(ROOT, 'routes'))).toContain(dashboard);
    expect(screens[0]!.filter.test(dashboard!)).toBe(true);
  });

  it("splits expo-router's own filter into the layouts and the screens, nothing more or less", () => {
    for (const screenContext of screens) {
      // The screens' filter must be the router's own with one lookahead put in after the opening
      // `^(?:\.\/)`, which turns away `_layout` files at any depth.
      expect(screenContext.filter.source).toBe(
        routerOwn!.filter.source.replace(
          /^\^\(\?:\\\.\\\/\)/,
          (start) => `${start}(?!(?:.*\\/)?_layout\\.[tj]sx?$)`,
        ),
      );
    }
    const names = [
      ...filesUnder(path.join(ROOT, 'routes')),
      // What the folder may come to hold.
      './generate+api.ts',
      './+html.tsx',
      './+native-intent.ts',
      './+middleware.ts',
      './+not-found.tsx',
      './a/b/_layout.tsx',
      './a/page.android.tsx',
      './a/page.web.tsx',
      './notes.md',
    ];
    for (const name of names) {
      const inLayouts = layouts!.filter.test(name);
      const inScreens = screens.map((c) => c.filter.test(name));
      // The name is part of both objects so that a failure tells which file was sorted wrongly.
      expect({ name, routed: inLayouts || inScreens[0] }).toEqual({
        name,
        routed: routerOwn!.filter.test(name),
      });
      // Never both, and both screen contexts alike.
      expect(inLayouts && inScreens[0]).toBe(false);
      // A set of size 1 means that the lazy and the sync context gave the same answer.
      expect(new Set(inScreens).size).toBe(1);
    }
  });
});

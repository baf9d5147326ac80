/* eslint-disable @typescript-eslint/no-require-imports -- route modules are loaded on demand */
import fs from 'node:fs';
import path from 'node:path';

import type { MockContextConfig } from 'expo-router/testing-library';
import { Text } from 'react-native';

/** The in-memory route table form of the test renderer's argument. */
type RouteTable = Extract<MockContextConfig, Record<string, unknown>>;

const routesRoot = path.join(__dirname, '..', 'routes');

function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${name}/`);
    // The page template of the web build (+html) is no route.
    return /\.tsx?$/.test(entry.name) && !/^\+html\./.test(entry.name)
      ? [name.replace(/\.tsx?$/, '')]
      : [];
  });
}

/**
 * The app's route table for expo-router's test renderer: every layout is the
 * real one (so that the screens it declares all exist, as in the app), every
 * screen a text naming its route, and `overrides` replace either.
 */
export function routeTableWith(overrides: RouteTable): RouteTable {
  const table: RouteTable = {};
  for (const route of routeFiles(routesRoot)) {
    if (route in overrides) continue;
    const isLayout = route === '_layout' || route.endsWith('/_layout');
    table[route] = isLayout
      ? require(path.join(routesRoot, route))
      : () => <Text>{`stand-in ${route}`}</Text>;
  }
  return { ...table, ...overrides };
}

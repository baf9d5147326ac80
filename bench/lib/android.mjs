/** Android bytecode bundles of the app and of the floor, exported side by side. */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { run } from './build.mjs';

/** Bytes of the one Hermes bytecode bundle of an `expo export --platform android`. */
export function hbcBytes(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir}: ${bundles.length} bytecode bundles`);
  return statSync(path.join(dir, bundles[0])).size;
}

export async function exportAndroid(projectRoot, outputDir) {
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    { cwd: projectRoot, env: { CI: '1' } },
  );
  if (result.code !== 0) {
    throw new Error(`Android build of ${projectRoot} failed:\n${result.output.slice(-4000)}`);
  }
  return hbcBytes(outputDir);
}

/** Both bundles' sizes in bytes; `build` false reads the last run's exports. */
export async function androidBundles(repo, workDir, { build = true } = {}) {
  const appDir = path.join(workDir, 'android-app');
  const floorDir = path.join(workDir, 'android-floor');
  if (!build) return { ours: hbcBytes(appDir), floor: hbcBytes(floorDir) };
  return {
    ours: await exportAndroid(repo, appDir),
    floor: await exportAndroid(path.join(repo, 'bench', 'floor'), floorDir),
  };
}

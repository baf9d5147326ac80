/** Web builds of the app and of the floor, each into a folder of its own. */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function run(command, args, { cwd, env = {}, quiet = true } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      if (!quiet) process.stderr.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('exit', (code) => resolve({ code, output, ms: Date.now() - started }));
  });
}

/**
 * `expo export` for the web of the project at `projectRoot` into `outputDir`, and
 * with `finish` what the app's every web build gets after it (its pages finished,
 * its service worker: scripts/finishWebBuild.mjs); the floor has none of that.
 */
export async function exportWeb(
  projectRoot,
  outputDir,
  { treeShaking = false, env = {}, finish = false } = {},
) {
  // Metro's tree shaking is still marked unstable in this SDK; the bench can try it
  // on both builds alike, the project's own build does not use it.
  const shaking = treeShaking
    ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
    : {};
  const result = await run(
    'npx',
    // --clear: a warm bundler cache would serve EXPO_PUBLIC_* values of another build.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectRoot, env: { CI: '1', ...shaking, ...env } },
  );
  if (result.code !== 0) {
    throw new Error(`Web build of ${projectRoot} failed:\n${result.output.slice(-4000)}`);
  }
  if (finish) {
    const finished = await run(
      process.execPath,
      [path.join(projectRoot, 'scripts', 'finishWebBuild.mjs'), outputDir],
      { cwd: projectRoot, env },
    );
    if (finished.code !== 0) throw new Error(`Finishing ${outputDir}:\n${finished.output}`);
  }
  return result.ms;
}

/** Gzipped sizes of the build's files, by URL path, computed once per file. */
export function gzipSizer(distDir) {
  const cache = new Map();
  return (urlPath) => {
    if (!cache.has(urlPath)) {
      const file = path.join(distDir, decodeURIComponent(urlPath));
      cache.set(urlPath, gzipSync(readFileSync(file), { level: 9 }).length);
    }
    return cache.get(urlPath);
  };
}

/**
 * Before the browser tests: a build made by `expo export` alone gets what every web
 * build gets after it (scripts/finishWebBuild.mjs: its pages finished, its service
 * worker); scripts/test.sh and `npm run export:web` do that themselves. A service
 * worker older than the page marks a build not yet finished.
 */
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export default function finishWebBuild(): void {
  const webDir = process.env.E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist');
  const page = statSync(path.join(webDir, 'index.html'), { throwIfNoEntry: false });
  if (!page) return;
  const worker = statSync(path.join(webDir, 'sw.js'), { throwIfNoEntry: false });
  if (worker && worker.mtimeMs >= page.mtimeMs) return;
  execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'finishWebBuild.mjs'), webDir], {
    stdio: 'inherit',
  });
}

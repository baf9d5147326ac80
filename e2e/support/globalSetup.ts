/**
 * Before the browser tests: the build under test gets its service worker when it
 * was made by `expo export` alone (scripts/test.sh and `npm run export:web` write
 * it themselves), so the worker always matches the files beside it.
 */
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export default function writeMissingServiceWorker(): void {
  const webDir = process.env.E2E_WEB_DIR ?? path.join(REPO_ROOT, 'dist');
  const page = statSync(path.join(webDir, 'index.html'), { throwIfNoEntry: false });
  if (!page) return;
  const worker = statSync(path.join(webDir, 'sw.js'), { throwIfNoEntry: false });
  if (worker && worker.mtimeMs >= page.mtimeMs) return;
  execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'serviceWorker.mjs'), webDir], {
    stdio: 'inherit',
  });
}

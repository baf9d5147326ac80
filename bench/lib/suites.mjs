/** Wall times of the unit and the end-to-end suites, as the test command runs them. */
import { run } from './build.mjs';

function summary(output) {
  const tests = /^Tests:\s+(.*)$/m.exec(output);
  return tests ? tests[1].trim() : 'no summary (see its output)';
}

/** The titles jest prints for failed tests ("● suite › test"). */
function failures(output) {
  // "● Console" heads a block of logged output, not a failure.
  return [...new Set(output.match(/^\s*● .+$/gm) ?? [])]
    .map((line) => line.trim().slice(2))
    .filter((title) => title !== 'Console');
}

export async function timeSuites(repoRoot, webDir) {
  const unit = await run('npx', ['jest', '--ci', '--maxWorkers=50%'], { cwd: repoRoot });
  const e2e = await run('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci'], {
    cwd: repoRoot,
    env: { E2E_WEB_DIR: webDir },
  });
  return {
    unit: {
      ms: unit.ms,
      passed: unit.code === 0,
      summary: summary(unit.output),
      failed: failures(unit.output),
    },
    e2e: {
      ms: e2e.ms,
      passed: e2e.code === 0,
      summary: summary(e2e.output),
      failed: failures(e2e.output),
    },
  };
}

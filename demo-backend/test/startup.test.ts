/*
 * Runs the command-line entry point as a child process and checks the sign-in line it prints at
 * start, including that a password taken from the environment stays out of the output. One test
 * calls the settings functions directly, while the other two go through a shared helper that
 * gathers stdout and stderr into one string and stops the child once the line is there.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { demoSignInLine, settingsFromEnv } from '../src/settings.js';
import { makeWebDir } from './helpers.js';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');

/** Starts the CLI, collects what it prints until the sign-in line, then stops it. */
function startupOutput(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    // The caller's variables are spread last, so they win over both the inherited environment and
    // the defaults set here.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, DEMO_PORT: '0', DEMO_WEB_DIR: makeWebDir(), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Rejecting settles the promise at once, so the resolve in the exit handler that follows the
    // kill has no effect.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no sign-in line within 20 s: ${out}`));
    }, 20_000);
    const collect = (chunk: Buffer) => {
      out += chunk.toString();
      // Tests all the text so far, because a chunk may end in mid-line; the newline in the pattern
      // makes sure the line is complete.
      if (/Demo login:.*\n/.test(out)) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Also reached when the child ends early by itself; the caller's assertions then fail on
    // whatever was printed.
    child.on('exit', () => {
      clearTimeout(timer);
      resolve(out);
    });
  });
}

describe('the sign-in printed at start', () => {
  it('shows the built-in demo password', () => {
    assert.equal(
      demoSignInLine(settingsFromEnv({})),
      'Demo login: e-mail engineer@demo.korvane.test, client id demo-tenant, password Demo@1234',
    );
  });

  it('never prints a password set in the environment', async () => {
    const out = await startupOutput({ DEMO_PASSWORD: 'Pr1vate-Pass!' });
    assert.match(out, /Demo login: e-mail engineer@demo\.korvane\.test, client id demo-tenant/);
    assert.match(out, /password the one set in DEMO_PASSWORD/);
    assert.doesNotMatch(out, /Pr1vate-Pass!/);
  });

  it('ends with the address and the sign-in, where a newcomer looks', async () => {
    const lines = (await startupOutput({})).trim().split('\n');
    assert.match(lines.at(-2) ?? '', /^Demo back end listening on http:\/\/127\.0\.0\.1:\d+$/);
    assert.match(lines.at(-1) ?? '', /^Demo login: /);
    const web = lines.findIndex((line) => line.startsWith('Web build: '));
    // The line must be present and come before the last two: with five lines, index 0, 1 or 2
    // passes.
    assert.ok(web >= 0 && web < lines.length - 2, lines.join('\n'));
  });
});

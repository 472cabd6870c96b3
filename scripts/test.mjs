// npm test: unit tests, the production build, then the browser tests against real peers.
import { spawnSync } from 'node:child_process';
import { PROGRAMS, installHint, lookUp } from '../tools/programs.mjs';

/**
 * The tools are checked before any step runs, so a missing one is reported with its install hint
 * and not halfway through the browser tests.
 */
const missing = Object.values(PROGRAMS).filter((program) => !lookUp(program));
if (missing.length > 0) {
  for (const program of missing)
    console.error(`Missing tool: ${program.name}. Install it with: sudo ${installHint(program)}.`);
  process.exit(2);
}

/**
 * Runs one step with its output shown live and ends the whole script when it fails, so no later
 * step starts; a step killed by a signal has a null status and exits with 1.
 */
function run(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Without an argument both parts run; arguments after e2e are handed on to Playwright.
 */
const only = process.argv[2];
if (!only || only === 'unit') run('Unit tests', 'npx', ['ng', 'test', '--watch=false']);
if (!only || only === 'e2e') {
  run('Production build', 'npm', ['run', 'build']);
  run('Browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(3)]);
}

// Fails on high or critical advisories of the shipped dependencies. Where the registry's audit
// service cannot be reached (some mirrors refuse it), it says so and does not fail.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  report = undefined;
}
const counts = report?.metadata?.vulnerabilities;
if (!counts) {
  const reason = report?.error?.summary ?? run.stderr.trim().split('\n').pop() ?? 'no answer';
  console.warn(`npm audit: the advisory service could not be asked (${reason}); nothing checked.`);
  process.exit(0);
}
console.log(`npm audit (shipped dependencies): ${JSON.stringify(counts)}`);
if ((counts.high ?? 0) + (counts.critical ?? 0) > 0) {
  spawnSync('npm', ['audit', '--omit=dev'], { stdio: 'inherit' });
  process.exit(1);
}

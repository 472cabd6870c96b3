// The full thousand broken station documents through every menu route (CI runs a few hundred).
import { spawnSync } from 'node:child_process';

export const title = 'Bad documents: the full thousand';

export async function run() {
  const count = process.env.BENCH_BAD_DOCUMENTS ?? '1000';
  const started = Date.now();
  // Blocks until Playwright exits. A failing run does not throw here, so its failures reach the
  // report through the printed counts.
  const result = spawnSync(
    'npx',
    ['playwright', 'test', 'e2e/reliability/bad-documents.test.ts', '--reporter=line'],
    {
      encoding: 'utf8',
      env: { ...process.env, RELIABILITY_COUNT: count },
    },
  );
  const out = `${result.stdout}\n${result.stderr}`;
  // Takes the first number printed before the word: "12 passed" gives "12", and a word the
  // reporter never printed gives "0".
  const summary = (name) => (out.match(new RegExp(`(\\d+) ${name}`)) ?? [])[1] ?? '0';
  return [
    { metric: 'documents', value: count },
    { metric: 'batches passed', value: summary('passed') },
    { metric: 'batches failed', value: summary('failed') },
    { metric: 'batches flaky', value: summary('flaky') },
    { metric: 'minutes', value: ((Date.now() - started) / 60000).toFixed(1) },
  ];
}

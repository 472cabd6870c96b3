// npm run bench: builds the app once and runs the benchmarks below in this order, printing one
// report. `npm run bench -- size start` runs only those whose names contain a given word.
// A benchmark measures and prints; it never fails on a number.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBaseline } from './baseline.mjs';

// Quick ones first; the thousand bad documents take about half an hour.
const BENCHES = [
  'size',
  'start',
  'repeat-start',
  'accessibility',
  'radio',
  'titles',
  'tv',
  'runtime',
  'timeshift',
  'runtime-wakes',
  'taps',
  'lists',
  'bad-documents',
];

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);

const unlisted = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs') && !BENCHES.includes(f.slice(0, -'.bench.mjs'.length)));
if (unlisted.length > 0) console.log(`Not in the bench list of bench/run.mjs: ${unlisted.join(', ')}`);

const names = BENCHES.filter((name) => only.length === 0 || only.some((o) => name.includes(o)));
const unknown = only.filter((o) => !BENCHES.some((name) => name.includes(o)));
if (unknown.length > 0 || names.length === 0) {
  console.error(`No bench matches ${unknown.join(', ')}; the benches are: ${BENCHES.join(', ')}`);
  process.exit(2);
}

if (!process.env.BENCH_SKIP_BUILD) {
  // The app as `npm run build` makes it (with its chunking setting), and the blank baseline app.
  const build = spawnSync('npm', ['run', 'build', '--', '--stats-json'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  buildBaseline();
}

const report = [];
for (const name of names) {
  const mod = await import(path.join(here, `${name}.bench.mjs`));
  console.log(`\n== ${mod.title ?? name}`);
  try {
    const rows = await mod.run();
    console.table(rows);
    report.push({ bench: name, rows });
  } catch (err) {
    console.log(`${name} could not run: ${err?.stack ?? err}`);
    report.push({ bench: name, error: String(err) });
  }
}
fs.mkdirSync(path.join(here, '..', 'dist'), { recursive: true });
fs.writeFileSync(path.join(here, '..', 'dist', 'bench-report.json'), JSON.stringify(report, null, 2));
console.log('\nReport written to dist/bench-report.json');

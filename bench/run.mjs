// npm run bench: builds the app once and runs every bench/*.bench.mjs, printing one report.
// A benchmark measures and prints; it never fails on a number.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);

if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['ng', 'build', '--stats-json'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const report = [];
for (const file of files) {
  const mod = await import(path.join(here, file));
  console.log(`\n== ${mod.title ?? file}`);
  try {
    const rows = await mod.run();
    console.table(rows);
    report.push({ bench: file, rows });
  } catch (err) {
    console.log(`${file} could not run: ${err?.stack ?? err}`);
    report.push({ bench: file, error: String(err) });
  }
}
fs.mkdirSync(path.join(here, '..', 'dist'), { recursive: true });
fs.writeFileSync(path.join(here, '..', 'dist', 'bench-report.json'), JSON.stringify(report, null, 2));
console.log('\nReport written to dist/bench-report.json');

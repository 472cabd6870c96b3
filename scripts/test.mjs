// npm test: unit tests, the production build, then the browser tests against real peers.
import { spawnSync } from 'node:child_process';

const TOOLS = [
  { name: 'chromium', commands: ['chromium', 'chromium-browser'], env: 'CHROMIUM_PATH', pkg: 'chromium' },
  { name: 'icecast2', commands: ['icecast2', 'icecast'], env: 'ICECAST_PATH', pkg: 'icecast2' },
  { name: 'ffmpeg', commands: ['ffmpeg'], env: 'FFMPEG_PATH', pkg: 'ffmpeg' },
];

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

const missing = TOOLS.filter((t) => !process.env[t.env] && !t.commands.some(has));
if (missing.length > 0) {
  for (const t of missing) {
    console.error(
      `Missing tool: ${t.name}. Install it with: sudo apt-get install ${t.pkg} (or set ${t.env}).`,
    );
  }
  process.exit(2);
}

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

const only = process.argv[2];
if (!only || only === 'unit') run('Unit tests', 'npx', ['ng', 'test', '--watch=false']);
if (!only || only === 'e2e') {
  run('Production build', 'npx', ['ng', 'build']);
  run('Browser tests', 'npx', ['playwright', 'test', ...process.argv.slice(3)]);
}

// npm start: builds the app and serves it with the demo station.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('../demo/server.mjs').then(({ startDemoServer }) =>
  startDemoServer({ port: Number(process.env.PORT || 4200), host: process.env.HOST || '127.0.0.1' }).then(
    ({ url }) => console.log(`\nKeravo Radio with the demo station: ${url}\n`),
  ),
);

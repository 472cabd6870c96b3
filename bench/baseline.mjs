// @ts-check
// The baseline every figure of the bench stands beside: a blank Ionic side-menu app (bench/baseline/)
// built from the project's own node_modules with the same Angular build, served on loopback.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendFile } from '../demo/http.mjs';
import { listen } from '../tools/servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const BASELINE_PROJECT = path.join(here, 'baseline');
export const BASELINE_ROOT = path.join(here, '..', 'dist', 'baseline', 'browser');

/** The blank app's own screens, visited in rounds like the app's. */
export const BASELINE_SCREENS = ['inbox', 'outbox', 'favorites', 'archived', 'trash', 'spam'].map(
  (f) => `/folder/${f}`,
);

/** Builds the blank app as its starter does (a plain production build). */
export function buildBaseline() {
  const env = { ...process.env };
  delete env.NG_BUILD_OPTIMIZE_CHUNKS;
  const build = spawnSync('npx', ['ng', 'build', '--stats-json'], {
    cwd: BASELINE_PROJECT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) throw new Error('the blank baseline app did not build');
}

/** Serves the blank app's build with every route answering its page, gzip like the demo station. */
export async function startBaselineServer() {
  if (!fs.existsSync(path.join(BASELINE_ROOT, 'index.html'))) buildBaseline();
  return listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const relative = decodeURIComponent(url.pathname);
    if (relative !== '/' && sendFile(res, BASELINE_ROOT, relative)) return;
    if (
      path.extname(relative) === '' &&
      sendFile(res, BASELINE_ROOT, '/index.html', { 'cache-control': 'no-cache' })
    )
      return;
    res.writeHead(404).end();
  });
}

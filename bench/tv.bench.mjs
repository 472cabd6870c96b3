// Television: the time from a tap on play to the first decoded video frame of the demo channel,
// in the production build and the system Chromium, and the size of the lazy chunk with hls.js.
/* global window, document, performance, MutationObserver -- used in the page */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { DEFAULT_DOCUMENT, startDemoServer } from '../demo/server.mjs';

export const title = 'Television: play tap to first frame, hls.js chunk';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'keravo');
const WARM_RUNS = 5;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium is needed (apt-get install chromium, or set CHROMIUM_PATH)');
}

function chunkRows() {
  const stats = JSON.parse(fs.readFileSync(path.join(dist, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((k) => outputs[k].entryPoint?.endsWith('src/main.ts'));
  const initial = new Set();
  const walk = (key) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const imp of outputs[key].imports) if (imp.kind === 'import-statement') walk(imp.path);
  };
  walk(main);
  const rows = [];
  for (const [key, output] of Object.entries(outputs)) {
    if (!key.endsWith('.js')) continue;
    const inputs = Object.keys(output.inputs);
    const light = inputs.some((i) => i.includes('hls.js/dist/hls.light'));
    const full = inputs.some((i) => /hls\.js\/dist\/hls\.m?js$/.test(i));
    if (!light && !full) continue;
    const gz = zlib.gzipSync(fs.readFileSync(path.join(dist, 'browser', path.basename(key))), {
      level: 9,
    }).length;
    const what = light
      ? 'hls.js light chunk (loaded on the first play)'
      : "full hls.js of the native plugin's web part (never loaded)";
    rows.push({
      metric: `${what}: ${path.basename(key)}`,
      value: `${kb(output.bytes)} / ${kb(gz)} gzip, ${initial.has(key) ? 'IN the first load' : 'not in the first load'}`,
    });
  }
  return rows;
}

/** Milliseconds from the tap on the poster's play button to the first frame the video presents. */
async function tapToFirstFrame(page) {
  await page.evaluate(() => {
    window.__tv = {};
    document.addEventListener('click', () => (window.__tv.tap = performance.now()), {
      capture: true,
      once: true,
    });
    const watch = new MutationObserver(() => {
      const video = document.querySelector('dialog.tv-player video');
      if (!video) return;
      watch.disconnect();
      const mark = () => (window.__tv.frame ??= performance.now());
      if (typeof video.requestVideoFrameCallback === 'function') {
        video.requestVideoFrameCallback((now) => (window.__tv.frame ??= now));
      } else {
        video.addEventListener('loadeddata', mark, { once: true });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('app-channel-poster .poster-play').click();
  await page.waitForFunction(() => window.__tv.frame !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__tv.frame - window.__tv.tap);
  await page.getByRole('button', { name: 'Cerrar video' }).click();
  await page.locator('dialog.tv-player').waitFor({ state: 'detached' });
  return ms;
}

export async function run() {
  const rows = chunkRows();
  const demo = await startDemoServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const doc = JSON.parse(fs.readFileSync(DEFAULT_DOCUMENT, 'utf8'));
    doc.setting = { ...doc.setting, viewApp: 'video', isShowSliderBanner: '0', isInitializeVideo: '0' };
    demo.station.document = doc;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(demo.url);
    await page.waitForURL(/\/video$/);
    await page.locator('app-channel-poster .poster-play').waitFor();
    const cold = await tapToFirstFrame(page);
    const warm = [];
    for (let i = 0; i < WARM_RUNS; i++) warm.push(await tapToFirstFrame(page));
    warm.sort((a, b) => a - b);
    rows.push(
      { metric: 'play tap to first frame, first play (hls.js fetched)', value: `${cold.toFixed(0)} ms` },
      {
        metric: `play tap to first frame, again (median of ${WARM_RUNS})`,
        value: `${warm[Math.floor(WARM_RUNS / 2)].toFixed(0)} ms (min ${warm[0].toFixed(0)}, max ${warm[WARM_RUNS - 1].toFixed(0)})`,
      },
    );
  } finally {
    await browser.close();
    await demo.close();
  }
  return rows;
}

// First sound of the radio in Chromium: time from navigation start to the audio element's
// "playing" event, on a real Icecast fed by ffmpeg. The app (autoplay radio) with and without the
// stream's CORS header, against two bare pages on the same stream: an audio element with an
// immediate play(), and a minimal Media Source Extensions feed.
/* global document, window, performance */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import ts from 'typescript';
import { startDemoServer } from '../demo/server.mjs';

export const title = 'Radio: first sound after navigation (Chromium, loopback Icecast)';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.BENCH_RADIO_RUNS || 5);

/** The browser tests' Icecast harness, compiled on the fly (it is TypeScript). */
async function loadIcecastHarness() {
  const source = fs.readFileSync(path.join(here, '..', 'e2e', 'support', 'icecast.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-bench-'));
  const file = path.join(dir, 'icecast.mjs');
  fs.writeFileSync(file, outputText);
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium is needed (apt-get install chromium, or set CHROMIUM_PATH)');
}

const BARE_SRC = (
  stream,
) => `<!doctype html><meta charset="utf-8"><title>src</title><audio id="a"></audio><script>
const a = document.getElementById('a'); a.src = ${JSON.stringify(stream)}; a.play().catch((e) => (window.failed = String(e)));
</script>`;

const BARE_MSE = (
  stream,
) => `<!doctype html><meta charset="utf-8"><title>mse</title><audio id="a"></audio><script>
const a = document.getElementById('a'); const ms = new MediaSource(); a.src = URL.createObjectURL(ms);
a.play().catch((e) => (window.failed = String(e)));
ms.addEventListener('sourceopen', async () => {
  const sb = ms.addSourceBuffer('audio/mpeg'); const queue = [];
  const next = () => { if (!sb.updating && queue.length) sb.appendBuffer(queue.shift()); };
  sb.addEventListener('updateend', next);
  const reader = (await fetch(${JSON.stringify(stream)})).body.getReader();
  for (;;) { const { done, value } = await reader.read(); if (done) break; queue.push(value); next(); }
});
</script>`;

/** Notes when the first audio element starts to sound, relative to navigation start. */
const PROBE = () => {
  document.addEventListener(
    'playing',
    () => {
      if (window.__firstSound === undefined) window.__firstSound = performance.now();
    },
    true,
  );
};

async function firstSound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstSound !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__firstSound);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run() {
  const { startIcecast } = await loadIcecastHarness();
  const withCors = await startIcecast({ cors: true, mounts: ['live'] });
  const withoutCors = await startIcecast({ cors: false, mounts: ['live'] });
  const demo = await startDemoServer({ port: 0 });
  const pages = http.createServer((req, res) => {
    const stream = `${req.url?.startsWith('/src') ? withoutCors.url : withCors.url}/live`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(req.url?.startsWith('/src') ? BARE_SRC(stream) : BARE_MSE(stream));
  });
  await new Promise((r) => pages.listen(0, '127.0.0.1', r));
  const bare = `http://127.0.0.1:${pages.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });

  const station = (icecast) => {
    const doc = JSON.parse(fs.readFileSync(path.join(here, '..', 'demo', 'station.json'), 'utf8'));
    doc.setting.viewApp = 'radio';
    doc.radios[0] = { ...doc.radios[0], streamUrl: icecast.url, icecastMountPoint: '/live', isAutoPlay: '1' };
    return doc;
  };
  const cases = [
    {
      name: 'app, stream with CORS (MSE)',
      before: () => (demo.station.document = station(withCors)),
      url: demo.url,
    },
    {
      name: 'app, stream without CORS (audio src)',
      before: () => (demo.station.document = station(withoutCors)),
      url: demo.url,
    },
    { name: 'bare page: audio src + play()', url: `${bare}/src` },
    { name: 'bare page: minimal MSE feed', url: `${bare}/mse` },
  ];
  const times = new Map(cases.map((c) => [c.name, []]));
  try {
    // Interleaved, so that a busy moment of the machine weighs on every case alike.
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) {
        c.before?.();
        times.get(c.name).push(await firstSound(browser, c.url));
      }
    }
  } finally {
    await browser.close();
    pages.closeAllConnections();
    await new Promise((r) => pages.close(r));
    await demo.close();
    await withCors.stop();
    await withoutCors.stop();
  }
  const medians = Object.fromEntries([...times].map(([name, values]) => [name, median(values)]));
  const rows = [...times].map(([name, values]) => ({
    metric: `first sound, ${name}`,
    value: `median ${medians[name].toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, ${values.length} runs)`,
  }));
  const ratio = (a, b) => `${(medians[a] / medians[b]).toFixed(2)}×`;
  rows.push(
    { metric: 'ratio app with CORS / bare MSE', value: ratio(cases[0].name, cases[3].name) },
    { metric: 'ratio app without CORS / bare audio src', value: ratio(cases[1].name, cases[2].name) },
    { metric: 'ratio app without CORS / app with CORS', value: ratio(cases[1].name, cases[0].name) },
    { metric: 'ratio bare audio src / bare MSE', value: ratio(cases[2].name, cases[3].name) },
  );
  return rows;
}

/* global localStorage, caches, navigator, PerformanceObserver */
// A repeat start (the station kept on the device, the app shell in the service worker's cache)
// beside a first start, on the same throttled phone network: largest contentful paint and the
// bytes the demo station sent until the start screen was drawn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium as playwright } from '@playwright/test';
import { chromiumPath } from '../tools/programs.mjs';
import { startDemoServer } from '../demo/server.mjs';
import { demoDocument } from '../tools/demo.mjs';
import { startBaselineServer } from './baseline.mjs';

export const title = 'Repeat start (kept station, cached shell) beside a first start';

// Roughly a slow 4G phone link; the worker's cache is not behind it, as on a phone.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 };
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** Counts the bytes of every answer body the demo station sends. */
function countBytes(server) {
  // One object for the server's whole life: the listener below closes over it and startOnce sets
  // its fields back to zero, so it must be changed in place and not replaced.
  const meter = { bytes: 0, requests: 0, stream: 0 };
  // Put ahead of the server's own request handler, so that the response is already wrapped when
  // the handler writes its first byte.
  server.prependListener('request', (_req, res) => {
    meter.requests++;
    let audio = false;
    const writeHead = res.writeHead.bind(res);
    res.writeHead = (status, ...rest) => {
      // writeHead takes an optional reason text before the headers, so the first object among the
      // remaining arguments is used.
      const headers = rest.find((h) => h && typeof h === 'object') ?? {};
      const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      // Headers given here win over those set earlier with setHeader; with neither, the type is
      // empty and the answer does not count as audio.
      audio = String(type ?? res.getHeader('content-type') ?? '').startsWith('audio/');
      return writeHead(status, ...rest);
    };
    for (const name of ['write', 'end']) {
      const original = res[name].bind(res);
      // Both methods can be called without data, and end also with just a callback; only real
      // chunks are counted. Bytes count when the server hands them to the response, which on a
      // slow link is before the page has them. Header bytes are left out.
      res[name] = (chunk, ...rest) => {
        if (chunk && typeof chunk !== 'function') {
          const n = Buffer.byteLength(chunk);
          meter.bytes += n;
          // The radio's own sound, which the app starts before its screen where autoplay is on.
          if (audio || String(res.getHeader('content-type') ?? '').startsWith('audio/')) meter.stream += n;
        }
        return original(chunk, ...rest);
      };
    }
  });
  return meter;
}

/** Bytes the blank app's server sends until its first screen is drawn, on the same link. */
async function blankFirstStart() {
  const blank = await startBaselineServer();
  const meter = countBytes(blank.server);
  const browser = await playwright.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The link must be slowed before goto, or the first requests would run at full speed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.goto(`${blank.url}/`);
    await page.locator('app-folder ion-title').first().waitFor();
    return { bytes: meter.bytes, requests: meter.requests };
  } finally {
    await browser.close();
    await blank.close();
  }
}

/**
 * Opens the address in a new tab of the shared context and returns that tab still open: the caller
 * goes on using the first one and has to close both.
 */
async function startOnce(context, url, meter) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // Zeroed just before the navigation, so that each start counts from its own first request.
  meter.bytes = 0;
  meter.requests = 0;
  meter.stream = 0;
  const started = Date.now();
  await page.goto(url);
  await page.waitForURL(/\/radio$/);
  await page.locator('app-radio .player').first().waitFor();
  const shownMs = Date.now() - started;
  // A copy, because the meter goes on counting while the stream plays and the worker fetches.
  const shown = { bytes: meter.bytes, requests: meter.requests, stream: meter.stream };
  // Leaves time for a later, larger paint to be recorded before the value is read.
  await page.waitForTimeout(1500);
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // With buffered set, paints from before this observer are delivered too; the last entry is
        // the newest and so the largest candidate.
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1]?.startTime ?? NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Without any entry the promise would never settle; NaN then shows up in the table. After
        // a normal answer this second resolve does nothing.
        setTimeout(() => resolve(NaN), 2000);
      }),
  );
  return { page, lcp, shownMs, shown };
}

export async function run() {
  const blank = await blankFirstStart();
  const demo = await startDemoServer({ port: 0 });
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
  const meter = countBytes(demo.server);
  // An empty profile makes the first start a true first one. Both starts share this one context,
  // which is how the worker's cache and localStorage reach the repeat start.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-repeat-'));
  const context = await playwright.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const first = await startOnce(context, `${demo.url}/`, meter);
    // The meter is not reset until the next startOnce, so this is the total since the first
    // navigation, taken after the paint was read.
    const settled = meter.bytes;
    // Until the worker holds the whole shell (it fetches it in the background after the start).
    const cached = await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The query parameter makes Angular's service worker leave this request to the network.
      const manifest = await (await fetch('/ngsw.json?ngsw-bypass')).json();
      const wanted = manifest.assetGroups.find((g) => g.name === 'shell').urls.length;
      // 120 rounds of 500 ms give the 60 s named in the table.
      for (let i = 0; i < 120; i++) {
        const name = (await caches.keys()).find((n) => n.includes(':assets:shell:cache'));
        const count = name ? (await (await caches.open(name)).keys()).length : 0;
        // The repeat start needs both, the complete shell and the stored station. On false it is
        // still measured, and the two worker rows say so or show n/a.
        if (count >= wanted && localStorage.getItem('keravo.station')) return true;
        await new Promise((r) => setTimeout(r, 500));
      }
      return false;
    });
    // Must be read before the next startOnce zeroes the meter. With 900 KiB at settled and 1150
    // KiB here, the worker row reads 250.0 KiB (yes).
    const afterWorker = meter.bytes;
    // Closed first, so that the old tab's stream and requests do not count towards the repeat
    // start.
    await first.page.close();
    const repeat = await startOnce(context, `${demo.url}/`, meter);
    await repeat.page.close();
    const ms = (n) => `${Math.round(n)} ms`;
    return [
      { metric: 'first start: LCP', value: ms(first.lcp) },
      { metric: 'repeat start: LCP', value: ms(repeat.lcp) },
      { metric: 'first start: start screen drawn after', value: ms(first.shownMs) },
      { metric: 'repeat start: start screen drawn after', value: ms(repeat.shownMs) },
      {
        metric: 'first start: bytes sent until the start screen',
        value: `${kb(first.shown.bytes)} in ${first.shown.requests} requests`,
      },
      {
        metric: "first start: of these, the radio's stream (started before the screen)",
        value: kb(first.shown.stream),
      },
      {
        metric: 'repeat start: bytes sent until the start screen',
        value: `${kb(repeat.shown.bytes)} in ${repeat.shown.requests} requests`,
      },
      {
        metric: 'first start: bytes sent with the worker caching the shell',
        value: cached ? kb(afterWorker) : 'the worker did not cache the shell within 60 s',
      },
      {
        metric: "first start: the worker's own first fetch (after the start settled; goal ≤ 300 KiB)",
        value: cached
          ? `${kb(afterWorker - settled)} (${afterWorker - settled <= 300 * 1024 ? 'yes' : 'NO'})`
          : 'n/a',
      },
      {
        metric: 'blank app: bytes sent until its first screen (same link)',
        value: `${kb(blank.bytes)} in ${blank.requests} requests`,
      },
      {
        metric: 'ratio first start bytes until the start screen / blank app (goal ≤ 1.00)',
        value: `${(first.shown.bytes / blank.bytes).toFixed(2)} (${first.shown.bytes <= blank.bytes ? 'yes' : 'NO'})`,
      },
      {
        metric: "ratio without the radio's stream / blank app",
        value: ((first.shown.bytes - first.shown.stream) / blank.bytes).toFixed(2),
      },
    ];
  } finally {
    // The browser goes first: it is a client of the demo server and keeps files open in the
    // profile folder.
    await context.close();
    await demo.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

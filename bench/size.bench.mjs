// JavaScript the first load fetches: every script the start screen's page asks for until it has
// been quiet for a while (the static bundle, the lazy chunks of the start screen, the side menu), in
// gzip, beside the blank Ionic side-menu app loaded the same way.
/* global document */
import path from 'node:path';
import { chromium } from '@playwright/test';
import { APP_ROOT, chunks, gzipSize } from '../tools/build.mjs';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { BASELINE_ROOT, startBaselineServer } from './baseline.mjs';
import { compare, fact } from './compare.mjs';

export const title = 'First load: JavaScript fetched by the start screen (gzip), beside the blank app';

/** The page counts as loaded once no script was asked for during this long. */
const QUIET_MS = 3000;
const kb = (n) => n / 1024;

/**
 * Scripts and styles fetched by a fresh page at `url` until QUIET_MS passed without a new one.
 * @param {import('@playwright/test').Browser} browser
 */
async function firstLoad(browser, url, root, ready) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  /** @type {Set<string>} */
  const scripts = new Set();
  const styles = new Set();
  let last = Date.now();
  page.on('request', (req) => {
    const type = req.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const file = new URL(req.url()).pathname;
    (type === 'script' ? scripts : styles).add(file);
    last = Date.now();
  });
  try {
    await page.goto(url);
    await page.waitForFunction(ready, null, { timeout: 30_000 });
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  } finally {
    await context.close();
  }
  const gz = (files) => [...files].reduce((sum, f) => sum + gzipSize(path.join(root, f)), 0);
  return { files: scripts.size, js: gz(scripts), css: gz(styles) };
}

export async function run() {
  const demo = await startDemoServer();
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
  const blank = await startBaselineServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let app;
  let base;
  try {
    app = await firstLoad(browser, `${demo.url}/`, APP_ROOT, () => !!document.querySelector('app-radio'));
    base = await firstLoad(
      browser,
      `${blank.url}/`,
      BASELINE_ROOT,
      () => !!document.querySelector('app-folder'),
    );
  } finally {
    await browser.close();
    await demo.close();
    await blank.close();
  }
  const rows = [
    compare('JS fetched by the first load (gzip)', kb(app.js), kb(base.js), {
      unit: ' KiB',
      digits: 1,
      goal: { kind: 'max', ratio: 1 },
    }),
    compare('JS files fetched by the first load', app.files, base.files),
    compare('CSS fetched by the first load (gzip)', kb(app.css), kb(base.css), { unit: ' KiB', digits: 1 }),
  ];
  const all = chunks();
  const leaked = all
    .filter((c) => c.initial)
    .flatMap((c) => c.inputs)
    .filter((i) => /hls\.js|swiper|@angular\/cdk/.test(i));
  rows.push(
    fact(
      'hls.js, Swiper or the CDK in the static bundle',
      leaked.length ? `yes: ${leaked.slice(0, 3).join(', ')}` : 'no',
    ),
  );
  return rows;
}

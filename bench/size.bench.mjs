// JavaScript the first load fetches: every script the start screen's page asks for until it has
// been quiet for a while (the static bundle, the lazy chunks of the start screen, the side menu), in
// gzip, beside the blank Ionic side-menu app loaded the same way.
/* global document */
import path from 'node:path';
import { chromium } from '@playwright/test';
import fs from 'node:fs';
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
  return { files: scripts.size, js: gz(scripts), css: gz(styles), scripts: [...scripts] };
}

/** The package a source file of the build comes from ("app" for the project's own code). */
function packageOf(input) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (!m) return 'app';
  const name = m[1];
  if (name === '@angular/core' || name === '@angular/router') return '@angular/core + router';
  if (name === 'ionicons' || name === '@ionic/angular') return 'ionicons + @ionic/angular';
  if (
    name === 'rxjs' ||
    name.startsWith('@capacitor/') ||
    name === '@angular/service-worker' ||
    name === 'tslib'
  )
    return 'rxjs, Capacitor, service worker, tslib';
  return name;
}

/**
 * Gzip bytes of the fetched scripts by package: each file's gzip size shared out over its
 * sources in proportion to the bytes each put into it (the build's statistics).
 */
function byPackage(statsFile, root, scripts) {
  const outputs = JSON.parse(fs.readFileSync(statsFile, 'utf8')).outputs;
  /** @type {Map<string, number>} */
  const sums = new Map();
  for (const file of scripts) {
    const key = Object.keys(outputs).find((k) => path.basename(k) === path.basename(file));
    if (!key) continue;
    const inputs = Object.entries(outputs[key].inputs);
    const total = inputs.reduce((n, [, v]) => n + v.bytesInOutput, 0) || 1;
    const gz = gzipSize(path.join(root, file));
    for (const [input, v] of inputs) {
      const name = packageOf(input);
      sums.set(name, (sums.get(name) ?? 0) + (gz * v.bytesInOutput) / total);
    }
  }
  return sums;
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
  const appPackages = byPackage(path.join(APP_ROOT, '..', 'stats.json'), APP_ROOT, app.scripts);
  const basePackages = byPackage(path.join(BASELINE_ROOT, '..', 'stats.json'), BASELINE_ROOT, base.scripts);
  const names = [...new Set([...appPackages.keys(), ...basePackages.keys()])].sort(
    (a, b) => (appPackages.get(b) ?? 0) - (appPackages.get(a) ?? 0),
  );
  for (const name of names) {
    rows.push(
      compare(`  JS of ${name}`, kb(appPackages.get(name) ?? 0), kb(basePackages.get(name) ?? 0), {
        unit: ' KiB',
        digits: 1,
      }),
    );
  }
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

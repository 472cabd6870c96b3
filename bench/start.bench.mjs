// Start as Lighthouse sees it on a phone (mobile emulation, throttled): the production build with the
// demo station starting on the radio screen, beside the blank Ionic side-menu app, runs alternated.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { startBaselineServer } from './baseline.mjs';
import { alternate, compare, median } from './compare.mjs';

export const title = 'Start (Lighthouse mobile, radio start screen), beside the blank app';

const RUNS = Number(process.env.BENCH_START_RUNS || 5);

async function audit(url) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-lh-'));
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${userDataDir}`,
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    userDataDir: false,
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      final: lhr.finalDisplayedUrl,
    };
  } finally {
    await chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

export async function run() {
  const demo = await startDemoServer();
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
  const blank = await startBaselineServer();
  const app = [];
  const base = [];
  try {
    await alternate(RUNS, [
      async () => void app.push(await audit(`${demo.url}/`)),
      async () => void base.push(await audit(`${blank.url}/`)),
    ]);
  } finally {
    await demo.close();
    await blank.close();
  }
  const m = (runs, key) => median(runs.map((r) => r[key]));
  const note = `median of ${RUNS} runs each`;
  return [
    compare('Lighthouse mobile performance score', m(app, 'score'), m(base, 'score'), {
      goal: { kind: 'min', ratio: 1 },
      note: `app runs ${app.map((r) => r.score).join(' ')}; blank ${base.map((r) => r.score).join(' ')}`,
    }),
    compare('First Contentful Paint', m(app, 'fcp'), m(base, 'fcp'), { unit: ' ms', note }),
    compare('Largest Contentful Paint', m(app, 'lcp'), m(base, 'lcp'), {
      unit: ' ms',
      goal: { kind: 'max', ratio: 1 },
      note,
    }),
    compare('Total Blocking Time', m(app, 'tbt'), m(base, 'tbt'), {
      unit: ' ms',
      goal: { kind: 'max', ratio: 1 },
      note,
    }),
    {
      figure: 'final address of the app',
      app: app[0]?.final ?? '',
      baseline: base[0]?.final ?? '',
      ratio: '',
      goal: '',
    },
  ];
}

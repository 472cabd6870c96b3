// Start of the app as Lighthouse sees it on a phone: the production build with the demo station,
// starting on the radio screen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';

export const title = 'Start (Lighthouse mobile, start screen radio)';

export async function run() {
  const demo = await startDemoServer();
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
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
    const result = await lighthouse(`${demo.url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const lhr = result.lhr;
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const ms = (id) => `${Math.round(lhr.audits[id]?.numericValue ?? NaN)} ms`;
    return [
      { metric: 'performance score', value: score('performance') },
      { metric: 'accessibility score', value: score('accessibility') },
      { metric: 'best-practices score', value: score('best-practices') },
      { metric: 'First Contentful Paint', value: ms('first-contentful-paint') },
      { metric: 'Largest Contentful Paint', value: ms('largest-contentful-paint') },
      { metric: 'Total Blocking Time', value: ms('total-blocking-time') },
      { metric: 'final address', value: lhr.finalDisplayedUrl },
    ];
  } finally {
    await chrome.kill();
    await demo.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

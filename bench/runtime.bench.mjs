/* global window, document, history, PopStateEvent */
// The app while it runs: CPU of the whole browser while the radio plays with the screen idle, and
// the JS heap after visiting every screen, then after 200 more visits and an hour of now-playing
// polls on a fast clock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';

export const title = 'CPU while playing, memory over many visits';

const SCREENS = [
  '/radio',
  '/multi-radio',
  '/multi-video',
  '/video',
  '/programming',
  '/contact',
  '/social-media',
  '/donations',
  '/about',
  '/blog/home',
  '/blog/categories',
];
const CPU_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 60);
/** Clock ticks per second of /proc/<pid>/stat (USER_HZ, 100 on Linux). */
const TICK = 100;

/** User and system CPU ticks of every process whose command line names the profile folder. */
function cpuTicks(profile) {
  let total = 0;
  for (const pid of fs.readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!cmd.includes(profile)) continue;
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      total += Number(fields[11]) + Number(fields[12]);
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

async function go(page, url) {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url);
  await page.waitForURL((u) => u.pathname === url);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function run() {
  const demo = await startDemoServer();
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  doc.radios[0].isAutoPlay = '1';
  demo.station.document = doc;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
    viewport: { width: 390, height: 844 },
  });
  const rows = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install();
    await page.goto(`${demo.url}/`);
    await page.waitForURL(/\/radio$/);
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 1),
      null,
      { timeout: 20000 },
    );

    const before = cpuTicks(profile);
    const start = Date.now();
    await page.waitForTimeout(CPU_SECONDS * 1000);
    const seconds = (Date.now() - start) / 1000;
    const share = (cpuTicks(profile) - before) / TICK / seconds;
    rows.push({
      metric: `browser CPU while playing, UI idle (${Math.round(seconds)} s)`,
      value: `${(share * 100).toFixed(1)} % of one core`,
    });

    const cdp = await context.newCDPSession(page);
    for (const screen of SCREENS) await go(page, screen);
    await go(page, '/radio');
    const first = await heap(cdp);
    rows.push({
      metric: 'JS heap after the first visit of every screen',
      value: `${(first / 1048576).toFixed(1)} MiB`,
    });
    for (let i = 0; i < 200; i++) await go(page, SCREENS[i % SCREENS.length]);
    await go(page, '/radio');
    // An hour of polls every 15 s, on the page's fast clock.
    for (let minute = 0; minute < 60; minute++) await page.clock.runFor(60_000);
    const after = await heap(cdp);
    rows.push({
      metric: 'JS heap after 200 more visits and an hour of polls',
      value: `${(after / 1048576).toFixed(1)} MiB`,
    });
    rows.push({ metric: 'ratio after / first', value: (after / first).toFixed(2) });
  } finally {
    await context.close();
    await demo.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  return rows;
}

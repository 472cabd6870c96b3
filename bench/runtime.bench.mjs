/* global window, document, history, PopStateEvent, Audio, Event */
// The app while it runs, beside the blank Ionic side-menu app playing the same stream in one audio
// element: whole-browser CPU (from /proc) and main-thread busy time while playing with the screen
// idle, visible and hidden; then the JS heap, live promises and listeners after a first visit of every
// screen and after 200 more visits (and, for the app, an hour of now-playing polls on a fast clock).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { BASELINE_SCREENS, startBaselineServer } from './baseline.mjs';
import { compare, median } from './compare.mjs';

export const title =
  'CPU while playing, memory over many visits, beside the blank app with one audio element';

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
/** Seconds of one CPU window; both browsers are measured over the same windows. */
const WINDOW_SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 20);
/** A screen that shows the radio's bar while the radio plays. */
const BAR_SCREEN = '/programming';
const WINDOWS = Number(process.env.BENCH_CPU_WINDOWS ?? 3);
const VISITS = Number(process.env.BENCH_VISITS ?? 200);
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

/**
 * Headless Chromium keeps every page visible, so hiding is announced the way a phone's web view
 * does when the app goes to the background: visibilityState "hidden" and a visibilitychange event.
 */
export const VISIBILITY = () => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
};

async function launch(label) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `keravo-bench-${label}-`));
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
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(VISIBILITY);
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { profile, context, page, cdp };
}

const playing = (page) =>
  page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 1), null, {
    timeout: 30_000,
  });

async function mainThreadSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** CPU share of a core and main-thread busy share of each browser over the same windows. */
async function cpuWindows(browsers) {
  const cpu = browsers.map(() => []);
  const busy = browsers.map(() => []);
  for (let w = 0; w < WINDOWS; w++) {
    const ticks = browsers.map((b) => cpuTicks(b.profile));
    const tasks = await Promise.all(browsers.map((b) => mainThreadSeconds(b.cdp)));
    const start = Date.now();
    await new Promise((r) => setTimeout(r, WINDOW_SECONDS * 1000));
    const seconds = (Date.now() - start) / 1000;
    const tasksAfter = await Promise.all(browsers.map((b) => mainThreadSeconds(b.cdp)));
    browsers.forEach((b, i) => {
      cpu[i].push(((cpuTicks(b.profile) - ticks[i]) / TICK / seconds) * 100);
      busy[i].push(((tasksAfter[i] - tasks[i]) / seconds) * 100);
    });
  }
  return { cpu: cpu.map(median), busy: busy.map(median) };
}

async function go(page, url) {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url);
  await page.waitForURL((u) => u.pathname === url);
}

/** Heap after a full garbage collection, live promises and listeners of the page. */
async function footprint(cdp) {
  // Screen transitions and their clean-up end first.
  await new Promise((r) => setTimeout(r, 1500));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Promise.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    promises: count.result.value,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
  };
}

async function visits(b, screens, home, extra) {
  for (const screen of screens) await go(b.page, screen);
  await go(b.page, home);
  const first = await footprint(b.cdp);
  for (let i = 0; i < VISITS; i++) await go(b.page, screens[i % screens.length]);
  await go(b.page, home);
  const visited = await footprint(b.cdp);
  await extra?.();
  const after = await footprint(b.cdp);
  return { first, visited, after };
}

export async function run() {
  const demo = await startDemoServer();
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  doc.radios[0].isAutoPlay = '1';
  demo.station.document = doc;
  const blank = await startBaselineServer();
  const app = await launch('app');
  const base = await launch('blank');
  const rows = [];
  try {
    await app.page.goto(`${demo.url}/`);
    await app.page.waitForURL(/\/radio$/);
    await base.page.goto(`${blank.url}/`);
    await base.page.waitForURL(/\/folder\/inbox$/);
    await base.page.evaluate((stream) => {
      const audio = new Audio(stream);
      document.body.append(audio);
      void audio.play();
    }, `${demo.url}/demo-radio/live`);
    await Promise.all([playing(app.page), playing(base.page)]);
    // Let start-up work settle before the first window.
    await new Promise((r) => setTimeout(r, 3000));

    const note = `median of ${WINDOWS} windows of ${WINDOW_SECONDS} s, both browsers at once`;
    const shown = await cpuWindows([app, base]);
    await Promise.all([app, base].map((b) => b.page.evaluate(() => window.__setHidden(true))));
    await new Promise((r) => setTimeout(r, 2000));
    const hidden = await cpuWindows([app, base]);
    await Promise.all([app, base].map((b) => b.page.evaluate(() => window.__setHidden(false))));
    // The same screen with its lines standing still, as for users who ask for less motion: what
    // the scrolling title costs is the difference.
    await Promise.all([app, base].map((b) => b.page.emulateMedia({ reducedMotion: 'reduce' })));
    await new Promise((r) => setTimeout(r, 2000));
    const still = await cpuWindows([app, base]);
    await Promise.all([app, base].map((b) => b.page.emulateMedia({ reducedMotion: null })));
    await go(app.page, BAR_SCREEN);
    await app.page.locator('app-now-playing-bar section:not([hidden])').waitFor();
    await new Promise((r) => setTimeout(r, 2000));
    const bar = await cpuWindows([app, base]);
    await go(app.page, '/radio');
    const opts = (goal) => ({ unit: ' %', digits: 1, goal: { kind: 'max', ratio: goal }, note });
    rows.push(
      compare('browser CPU while playing, screen idle (% of a core)', shown.cpu[0], shown.cpu[1], opts(1.2)),
      compare(
        'browser CPU while playing, page hidden (% of a core)',
        hidden.cpu[0],
        hidden.cpu[1],
        opts(1.1),
      ),
      compare(
        'browser CPU while playing, screen idle, lines still (reduced motion)',
        still.cpu[0],
        still.cpu[1],
        { unit: ' %', digits: 1, note },
      ),
      compare(
        `browser CPU while playing, the radio bar's screen (${BAR_SCREEN}) idle`,
        bar.cpu[0],
        bar.cpu[1],
        opts(1.2),
      ),
      compare('main thread busy while playing, screen idle', shown.busy[0], shown.busy[1], {
        unit: ' %',
        digits: 2,
        note,
      }),
      compare('main thread busy while playing, page hidden', hidden.busy[0], hidden.busy[1], {
        unit: ' %',
        digits: 2,
        note,
      }),
    );

    // An hour on the page's fast clock (the app polls now-playing every 15 s meanwhile), so that
    // what waits on a timer has run before counting.
    const hour = (b) => async () => {
      for (let minute = 0; minute < 60; minute++) await b.page.clock.runFor(60_000);
    };
    const appMem = await visits(app, SCREENS, '/radio', hour(app));
    const baseMem = await visits(base, BASELINE_SCREENS, BASELINE_SCREENS[0], hour(base));
    const mib = (n) => n / 1048576;
    rows.push(
      compare(
        'JS heap after the first visit of every screen',
        mib(appMem.first.heap),
        mib(baseMem.first.heap),
        {
          unit: ' MiB',
          digits: 1,
        },
      ),
      compare(
        `JS heap growth over ${VISITS} more visits (after / first)`,
        appMem.after.heap / appMem.first.heap,
        baseMem.after.heap / baseMem.first.heap,
        {
          digits: 2,
          goal: { kind: 'max', ratio: 1 },
          note: 'then an hour on a fast clock (now-playing polls)',
        },
      ),
    );
    const perVisit = (m, key) => (m.after[key] - m.first[key]) / VISITS;
    for (const [key, what] of [
      ['promises', 'live promises'],
      ['listeners', 'event listeners'],
      ['nodes', 'DOM nodes'],
    ]) {
      rows.push({
        figure: `${what} left per visit (${VISITS} visits)`,
        app: `${perVisit(appMem, key).toFixed(2)} (${appMem.first[key]} → ${appMem.visited[key]}, ${appMem.after[key]} after the hour)`,
        baseline: `${perVisit(baseMem, key).toFixed(2)} (${baseMem.first[key]} → ${baseMem.visited[key]}, ${baseMem.after[key]} after the hour) (blank app)`,
        ratio: '',
        goal: key === 'nodes' ? '' : `${perVisit(appMem, key) < 0.5 ? 'yes' : 'NO'} (none per visit)`,
      });
    }
  } finally {
    await app.context.close();
    await base.context.close();
    await demo.close();
    await blank.close();
    fs.rmSync(app.profile, { recursive: true, force: true });
    fs.rmSync(base.profile, { recursive: true, force: true });
  }
  return rows;
}

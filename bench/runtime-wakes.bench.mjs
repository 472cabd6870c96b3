// What wakes an idle radio screen: a trace of the playing app on the radio screen, visible and then
// hidden, then on a screen with the radio's bar, beside the blank app playing the same stream in one
// audio element, both traced over the same seconds. Per second: the tasks of each busy thread, timers fired (by where they were set),
// animation frames, events, style recalculations, layouts and paints.
/* global document, window, Audio, history, PopStateEvent */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { APP_ROOT } from '../tools/build.mjs';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { startBaselineServer } from './baseline.mjs';
import { compare, fact } from './compare.mjs';
import { VISIBILITY } from './runtime.bench.mjs';
import { CLOCK_MARK, TRACE_CATEGORIES, markClock, traceEvents } from './trace.mjs';

/** The trace times (µs) of the page's clock marks, in order. */
const clockMarks = (events) =>
  events
    .filter((e) => e.name === CLOCK_MARK && e.cat?.includes('user_timing'))
    .map((e) => e.ts)
    .sort((a, b) => a - b);

export const title =
  'What wakes the idle radio screen each second (trace), beside the blank app with one audio element';

const SECONDS = Number(process.env.BENCH_WAKES_SECONDS ?? 30);
/** A screen that shows the radio's bar while the radio plays. */
const BAR_SCREEN = '/programming';

/** Counted per second on the page's main thread. */
const COUNTED = [
  ['TimerFire', 'timers fired'],
  ['FireAnimationFrame', 'animation frames run'],
  ['UpdateLayoutTree', 'style recalculations'],
  ['Layout', 'layouts'],
  ['PrePaint', 'pre-paints'],
  ['Paint', 'paint events (one per layer painted)'],
  ['PaintedFrame', 'frames with a paint'],
  ['Layerize', 'layerizations'],
  ['Commit', 'commits to the compositor'],
];

async function launch() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(VISIBILITY);
  return { browser, page };
}

const playing = (page) =>
  page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 1), null, {
    timeout: 30_000,
  });

/** A short piece of the built code at a frame of a stack (lines and columns count from 1). */
function codeAt(frame) {
  if (!frame?.url) return '?';
  const file = path.join(APP_ROOT, new URL(frame.url).pathname);
  const name = path.basename(file);
  const col = frame.columnNumber - 1;
  try {
    const line = fs.readFileSync(file, 'utf8').split('\n')[frame.lineNumber - 1] ?? '';
    return `${name}:${frame.lineNumber}:${frame.columnNumber} «${line.slice(Math.max(0, col - 30), col + 50)}»`;
  } catch {
    return `${name}:${frame.lineNumber}:${frame.columnNumber} ${frame.functionName}`;
  }
}

/** Where a timer was set: the first frames of its stack. */
const stackOf = (stack) => (stack ?? []).slice(0, 3).map(codeAt).join(' < ') || 'no stack';

/**
 * What the trace holds per second: tasks per busy thread, counts on the page's main thread, and
 * the timers fired by where they were set.
 */
function summarise(events, from, to) {
  const seconds = (to - from) / 1e6;
  const within = (e) => e.ts >= from && e.ts <= to;
  const threads = new Map();
  for (const e of events) {
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
    if (e.name === 'process_name') threads.set(`${e.pid}`, e.args.name);
  }
  const key = (e) => `${e.pid}:${e.tid}`;
  const busy = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    const overlap = Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from);
    if (overlap <= 0) continue;
    const k = key(e);
    const byName = busy.get(k) ?? {};
    byName[e.name] = (byName[e.name] ?? 0) + overlap / 1000;
    busy.set(k, byName);
  }
  const taskMs = new Map([...busy].map(([k, v]) => [k, v.RunTask ?? v['ThreadControllerImpl::RunTask']]));
  const mains = [...taskMs].filter(([k]) => threads.get(k) === 'CrRendererMain').sort((a, b) => b[1] - a[1]);
  const main = mains[0]?.[0];
  const counts = Object.fromEntries(COUNTED.map(([name]) => [name, 0]));
  // The outermost kind of task only, where a build writes both names for one task.
  const outer = events.some((e) => e.name === 'ThreadControllerImpl::RunTask' && key(e) === main)
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  const mainTasks = events.filter((e) => key(e) === main && e.ph === 'X' && e.name === outer);
  const paintedTasks = new Set();
  const installs = new Map();
  const fired = new Map();
  const frames = new Map();
  const frameSites = new Map();
  const dispatched = new Map();
  for (const e of events) {
    if (key(e) !== main) continue;
    const data = e.args?.data;
    if (e.name === 'TimerInstall')
      installs.set(
        data.timerId,
        `${data.singleShot ? 'timeout' : 'interval'} ${data.timeout} ms at ${stackOf(data.stackTrace)}`,
      );
    if (e.name === 'RequestAnimationFrame') frames.set(data.id, stackOf(data.stackTrace));
    if (!within(e)) continue;
    if (e.name in counts && (e.ph === 'X' || e.ph === 'B' || e.ph === 'I' || e.ph === 'i')) counts[e.name]++;
    if (e.name === 'Paint') {
      const task = mainTasks.find((t) => t.ts <= e.ts && e.ts <= t.ts + (t.dur ?? 0));
      if (task) paintedTasks.add(task);
    }
    if (e.name === 'FireAnimationFrame') {
      const where = frames.get(data.id) ?? 'asked before the trace';
      frameSites.set(where, (frameSites.get(where) ?? 0) + 1);
    }
    if (e.name === 'TimerFire') fired.set(data.timerId, (fired.get(data.timerId) ?? 0) + 1);
    if (e.name === 'EventDispatch') dispatched.set(data.type, (dispatched.get(data.type) ?? 0) + 1);
  }
  const timers = new Map();
  for (const [id, n] of fired) {
    const where = installs.get(id) ?? 'set before the trace';
    timers.set(where, (timers.get(where) ?? 0) + n);
  }
  const perSecond = (n) => n / seconds;
  const threadMs = [...taskMs]
    .map(([k, ms]) => [`${threads.get(k.split(':')[0]) ?? '?'} / ${threads.get(k) ?? k}`, ms])
    .sort((a, b) => b[1] - a[1]);
  return {
    main: perSecond(taskMs.get(main) ?? 0),
    threads: new Map(threadMs.map(([name, ms]) => [name, perSecond(ms)])),
    counts: Object.fromEntries(
      Object.entries({ ...counts, PaintedFrame: paintedTasks.size }).map(([k, n]) => [k, perSecond(n)]),
    ),
    timers: [...timers].sort((a, b) => b[1] - a[1]).map(([where, n]) => [where, perSecond(n)]),
    frames: [...frameSites].sort((a, b) => b[1] - a[1]).map(([where, n]) => [where, perSecond(n)]),
    events: [...dispatched].sort((a, b) => b[1] - a[1]).map(([type, n]) => [type, perSecond(n)]),
  };
}

function rowsOf(label, app, base) {
  const opts = { digits: 1 };
  const rows = [
    compare(`${label}: page main thread, ms of tasks a second`, app.main, base.main, {
      ...opts,
      unit: ' ms',
    }),
  ];
  for (const [name, what] of COUNTED)
    rows.push(compare(`${label}: ${what} a second`, app.counts[name], base.counts[name], opts));
  const top = (m) => [...m].slice(0, 6);
  for (const [thread, ms] of top(app.threads))
    rows.push(
      compare(`${label}: ${thread}, ms a second`, ms, base.threads.get(thread) ?? 0, {
        ...opts,
        unit: ' ms',
      }),
    );
  for (const [where, n] of app.timers.slice(0, 8))
    rows.push(fact(`${label}: app timer, ${n.toFixed(2)}/s`, where));
  for (const [where, n] of app.frames.slice(0, 4))
    rows.push(fact(`${label}: app animation frame, ${n.toFixed(2)}/s`, where));
  for (const [type, n] of app.events.slice(0, 8))
    rows.push(fact(`${label}: app event ${type}, a second`, n.toFixed(2)));
  for (const [where, n] of base.timers.slice(0, 3))
    rows.push(fact(`${label}: blank app timer, ${n.toFixed(2)}/s`, where));
  return rows;
}

export async function run() {
  const demo = await startDemoServer();
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  doc.radios[0].isAutoPlay = '1';
  demo.station.document = doc;
  const blank = await startBaselineServer();
  const app = await launch();
  const base = await launch();
  const pair = [app, base];
  const mark = () => Promise.all(pair.map((b) => b.page.evaluate(markClock, CLOCK_MARK)));
  const marks = [];
  try {
    // Traced from the start, so that the timers set then are known by where they were set.
    await Promise.all(pair.map((b) => b.browser.startTracing(b.page, { categories: TRACE_CATEGORIES })));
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
    // Start-up work settles first.
    await new Promise((r) => setTimeout(r, 3000));
    // The radio screen shown, then hidden, then another screen with the radio's bar, shown.
    const windows = [
      ['radio screen shown', async () => undefined],
      [
        'radio screen hidden',
        () => Promise.all(pair.map((b) => b.page.evaluate(() => window.__setHidden(true)))),
      ],
      [
        'bar screen shown',
        async () => {
          await Promise.all(pair.map((b) => b.page.evaluate(() => window.__setHidden(false))));
          await app.page.evaluate((url) => {
            history.pushState({}, '', url);
            window.dispatchEvent(new PopStateEvent('popstate'));
          }, BAR_SCREEN);
          await app.page.locator('app-now-playing-bar section:not([hidden])').waitFor();
        },
      ],
    ];
    for (const [, before] of windows) {
      await before();
      await new Promise((r) => setTimeout(r, 2000));
      await mark();
      const start = Date.now();
      await new Promise((r) => setTimeout(r, SECONDS * 1000));
      marks.push({ seconds: (Date.now() - start) / 1000 });
    }
    const traces = await Promise.all(pair.map((b) => b.browser.stopTracing()));
    const events = traces.map(traceEvents);
    return windows.flatMap(([label], window) => {
      const [appSummary, baseSummary] = events.map((list) => {
        const from = clockMarks(list)[window];
        return summarise(list, from, from + marks[window].seconds * 1e6);
      });
      return rowsOf(label, appSummary, baseSummary);
    });
  } finally {
    await app.browser.close();
    await base.browser.close();
    await demo.close();
    await blank.close();
  }
}

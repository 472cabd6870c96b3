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

/**
 * An unset or empty variable gives 5 runs.
 */
const RUNS = Number(process.env.BENCH_START_RUNS || 5);

/** The phases the main thread's time is told in, by the page's own milestones. */
const PHASES = [
  ['bootstrap (navigation to first paint)', 'nav', 'fcp'],
  ['route and render (first paint to largest paint)', 'fcp', 'lcp'],
  ['deferred (largest paint to the end of the trace)', 'lcp', 'end'],
];

/**
 * Milliseconds of top-level tasks on the page's main thread within each phase, from the trace
 * Lighthouse recorded (throttled CPU as it simulates it is not applied to the trace itself).
 */
function mainThreadPhases(trace, metrics) {
  const events = trace.traceEvents;
  // Chrome can run several renderer processes, each with a main thread of this name, so the name
  // alone does not tell which one is the page's.
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const count = new Map();
  for (const e of events) {
    // Complete events (phase X) carry both a start and a duration, in microseconds.
    if (e.name !== 'RunTask' || e.ph !== 'X') continue;
    // Process and thread id together, as a thread id alone need not be unique across processes.
    const key = `${e.pid}:${e.tid}`;
    if (names.some((n) => `${n.pid}:${n.tid}` === key)) count.set(key, (count.get(key) ?? 0) + e.dur);
  }
  // The busiest renderer main thread is the page's.
  const main = [...count].sort((a, b) => b[1] - a[1])[0]?.[0];
  // The observed timestamps are on the trace's own clock, so they compare directly with e.ts. If a
  // mark is missing, the overlap becomes NaN, fails the test below and leaves the phase at 0.
  const marks = {
    nav: metrics.observedNavigationStartTs,
    fcp: metrics.observedFirstContentfulPaintTs,
    lcp: metrics.observedLargestContentfulPaintTs,
    end: metrics.observedTraceEndTs,
  };
  // Same order as PHASES; run() picks the values by that index.
  const phases = PHASES.map(() => 0);
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || `${e.pid}:${e.tid}` !== main) continue;
    PHASES.forEach(([, from, to], i) => {
      // A task that crosses a milestone is split between the phases. With first paint at 100 ms
      // and largest paint at 300 ms, a task from 90 to 130 ms adds 10 ms to the first phase and 30
      // ms to the second. A task outside a phase gives a negative overlap and is skipped.
      const overlap = Math.min(e.ts + e.dur, marks[to]) - Math.max(e.ts, marks[from]);
      if (overlap > 0) phases[i] += overlap / 1000;
    });
  }
  return phases;
}

/**
 * Each audit gets its own Chrome with an empty profile, so no cache, storage or service worker
 * carries over from the run before.
 */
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
  // Chrome does not start as root with its sandbox on. getuid does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // userDataDir is false so that the launcher sets no profile folder of its own; the one in the
  // flags applies, and this function removes it.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    userDataDir: false,
  });
  try {
    const { lhr, artifacts } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    // An audit without a number gives NaN instead of ending the run.
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const metrics = lhr.audits.metrics?.details?.items?.[0] ?? {};
    // The trace is looked for in two places, as Lighthouse versions differ in where they keep it.
    const phases = mainThreadPhases(artifacts.Trace ?? artifacts.traces?.defaultPass, metrics);
    const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    // The element's details are either a list whose first entry is a table, or the table itself;
    // the nested form is tried first.
    const lcpItem = lcpDetails?.items?.[0]?.node ?? lcpDetails?.node;
    return {
      phases,
      mainThread: value('mainthread-work-breakdown'),
      lcpElement: lcpItem?.snippet ?? '',
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      final: lhr.finalDisplayedUrl,
    };
  } finally {
    // Chrome must have ended before its folder is removed, since it writes there while it runs.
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
    // Both servers stay up for all runs; void drops the new length that push returns.
    await alternate(RUNS, [
      async () => void app.push(await audit(`${demo.url}/`)),
      async () => void base.push(await audit(`${blank.url}/`)),
    ]);
  } finally {
    await demo.close();
    await blank.close();
  }
  // The median is taken for each figure on its own, so the figures of one column can come from
  // different runs.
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
    compare('Main-thread work (Lighthouse, throttled)', m(app, 'mainThread'), m(base, 'mainThread'), {
      unit: ' ms',
      goal: { kind: 'max', ratio: 1.3 },
      note,
    }),
    ...PHASES.map(([name], i) =>
      compare(
        `  main-thread tasks, ${name}`,
        median(app.map((r) => r.phases[i])),
        median(base.map((r) => r.phases[i])),
        { unit: ' ms', note: 'from the trace, not throttled' },
      ),
    ),
    {
      figure: 'largest paint element (first app run)',
      app: String(app[0]?.lcpElement ?? '').slice(0, 80),
      baseline: String(base[0]?.lcpElement ?? '').slice(0, 80),
      ratio: '',
      goal: '',
    },
    {
      figure: 'final address of the app',
      app: app[0]?.final ?? '',
      baseline: base[0]?.final ?? '',
      ratio: '',
      goal: '',
    },
  ];
}

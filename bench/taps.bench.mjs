// Taps under Lighthouse's mobile CPU slowdown (4x, CDP Emulation.setCPUThrottlingRate): the time
// from a tap (its pointerdown's event time) to its effect, and the page's main-thread work in
// between (top-level tasks from a trace), beside the blank Ionic side-menu app's menu tap.
// The app's taps: the menu button to the open menu (the first tap builds the menu), pause to the
// sound stopping, play to the sound starting again, a card of the radio list to its detail.
/* global document, window, performance */
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { startBaselineServer } from './baseline.mjs';
import { alternate, compare, median } from './compare.mjs';
import { CLOCK_MARK, TRACE_CATEGORIES, markClock, pageClock, taskMs, traceEvents } from './trace.mjs';

export const title =
  'Taps under a 4x CPU slowdown: tap to effect and its main-thread work, beside the blank app';

const RUNS = Number(process.env.BENCH_TAPS_RUNS || 5);
const SLOWDOWN = 4;
/** The most main-thread work a tap may take before the listener notices the wait. */
const WORK_GOAL_MS = 100;

/**
 * Notes the last tap's event time, and the page's clock at each effect after it: the menu opening
 * and open, a modal presented, an audio element pausing or starting to sound.
 */
const TAP_PROBE = () => {
  // The player stops a stream by emptying its element, which stops the sound without a pause event.
  const effects = {
    ionDidOpen: 'ionDidOpen',
    ionDidClose: 'ionDidClose',
    ionModalDidPresent: 'ionModalDidPresent',
    pause: 'silent',
    emptied: 'silent',
    abort: 'silent',
    playing: 'playing',
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      window.__tap = { at: e.timeStamp, effects: {} };
    },
    true,
  );
  for (const [type, effect] of Object.entries(effects)) {
    document.addEventListener(
      type,
      () => {
        const tap = window.__tap;
        if (tap && tap.effects[effect] === undefined) tap.effects[effect] = performance.now();
      },
      true,
    );
  }
};

/** Opens a page in a fresh context, slowed down like Lighthouse's phone. */
async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(TAP_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  return { context, page };
}

/**
 * Taps `target` and waits for `effect`: milliseconds from the tap to the effect and of main-thread
 * work between them.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('@playwright/test').Page} page
 */
async function tap(browser, page, target, effect) {
  await page.evaluate(() => (window.__tap = undefined));
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let times;
  let clock;
  let events;
  try {
    await target.click();
    await page.waitForFunction((type) => window.__tap?.effects[type] !== undefined, effect, {
      timeout: 30_000,
      polling: 50,
    });
    times = await page.evaluate(
      (type) => ({ at: window.__tap.at, effect: window.__tap.effects[type] }),
      effect,
    );
    clock = await page.evaluate(markClock, CLOCK_MARK);
  } finally {
    events = traceEvents(await browser.stopTracing());
  }
  const { thread, toTrace } = pageClock(events, clock);
  return {
    ms: times.effect - times.at,
    work: taskMs(events, thread, toTrace(times.at), toTrace(times.effect)),
  };
}

/** Closes the open side menu and waits until it is closed. */
async function closeMenu(page) {
  await page.evaluate(() => (window.__tap = { at: 0, effects: {} }));
  await page.evaluate(() => document.querySelector('ion-menu')?.close());
  await page.waitForFunction(() => window.__tap.effects.ionDidClose !== undefined, null, { timeout: 10_000 });
}

const sounding = (page) =>
  page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.currentTime > 1), null, {
    timeout: 30_000,
  });

/** Lets the start's deferred work pass before a tap is timed. */
const settle = (page) => page.waitForTimeout(2000);

/** Both menu taps of a fresh page: the first (which may build the menu) and a later one. */
async function menuTaps(browser, page, button, into) {
  into.menuFirst.push(await tap(browser, page, button, 'ionDidOpen'));
  await closeMenu(page);
  into.menuLater.push(await tap(browser, page, button, 'ionDidOpen'));
  await closeMenu(page);
}

export async function run() {
  const demo = await startDemoServer();
  const blank = await startBaselineServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });
  const radioScreen = () => {
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    doc.radios[0].isAutoPlay = '1';
    return doc;
  };
  const radioList = () => {
    const doc = demoDocument();
    doc.setting.viewApp = 'multiRadio';
    return doc;
  };
  const app = { menuFirst: [], menuLater: [], pause: [], play: [], card: [] };
  const base = { menuFirst: [], menuLater: [] };
  try {
    await alternate(RUNS, [
      async () => {
        demo.station.document = radioScreen();
        const { context, page } = await open(browser, `${demo.url}/`);
        try {
          await page.waitForURL(/\/radio$/);
          await sounding(page);
          await settle(page);
          await menuTaps(browser, page, page.locator('app-radio ion-menu-button'), app);
          app.pause.push(await tap(browser, page, page.getByRole('button', { name: 'Pausar' }), 'silent'));
          app.play.push(
            await tap(browser, page, page.getByRole('button', { name: 'Reproducir' }), 'playing'),
          );
        } finally {
          await context.close();
        }
        demo.station.document = radioList();
        const list = await open(browser, `${demo.url}/`);
        try {
          const card = list.page.locator('swiper-slide.swiper-slide-active ion-card');
          await card.waitFor();
          await settle(list.page);
          app.card.push(await tap(browser, list.page, card, 'ionModalDidPresent'));
        } finally {
          await list.context.close();
        }
      },
      async () => {
        const { context, page } = await open(browser, `${blank.url}/`);
        try {
          await page.locator('app-folder').first().waitFor();
          await settle(page);
          await menuTaps(browser, page, page.locator('app-folder ion-menu-button').first(), base);
        } finally {
          await context.close();
        }
      },
    ]);
  } finally {
    await browser.close();
    await demo.close();
    await blank.close();
  }

  const med = (list, key) => median(list.map((t) => t[key]));
  const spread = (list, key) => {
    const values = list.map((t) => t[key]);
    return `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} of ${values.length}`;
  };
  const under = (ms) => `${ms < WORK_GOAL_MS ? 'yes' : 'NO'} (< ${WORK_GOAL_MS} ms)`;
  const rows = [];
  for (const [key, what] of [
    ['menuFirst', 'menu button to the open menu, first tap'],
    ['menuLater', 'menu button to the open menu, a later tap'],
  ]) {
    const time = compare(`${what} (ms)`, med(app[key], 'ms'), med(base[key], 'ms'), {
      unit: ' ms',
      goal: { kind: 'max', ratio: 1 },
      baseline: "blank app's menu",
      note: `app ${spread(app[key], 'ms')}; blank ${spread(base[key], 'ms')}`,
    });
    const work = compare(`  main-thread work of that tap`, med(app[key], 'work'), med(base[key], 'work'), {
      unit: ' ms',
      goal: { kind: 'max', ratio: 1 },
      baseline: "blank app's menu",
      note: `app ${spread(app[key], 'work')}; blank ${spread(base[key], 'work')}`,
    });
    work.goal = `${work.goal}, ${under(med(app[key], 'work'))}`;
    rows.push(time, work);
  }
  for (const [key, what] of [
    ['pause', 'pause to the sound stopping'],
    ['play', 'play to the sound starting again'],
    ['card', 'a radio card to its detail (presented)'],
  ]) {
    rows.push(
      compare(`${what} (ms)`, med(app[key], 'ms'), med(base.menuLater, 'ms'), {
        unit: ' ms',
        baseline: "blank app's later menu tap",
        note: spread(app[key], 'ms'),
      }),
    );
    const work = compare(
      `  main-thread work of that tap`,
      med(app[key], 'work'),
      med(base.menuLater, 'work'),
      {
        unit: ' ms',
        baseline: "blank app's later menu tap",
        note: spread(app[key], 'work'),
      },
    );
    work.goal = under(med(app[key], 'work'));
    rows.push(work);
  }
  return rows;
}

/* global document, window, PerformanceObserver, performance, history, PopStateEvent */
// Lists of any length: a station document with 100,000 entries in one list at a time (radios,
// channels, banners, comments, schedule rows, donations). The app starts on the radio screen, then
// opens the screen of the list. How long until that screen is usable, the longest task meanwhile,
// the elements in the page, what the long list adds to the JS heap against the document's own size,
// and the avatar pictures asked for.
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { fact } from './compare.mjs';

export const title = 'Lists of 100,000 entries: usable, longest task, drawn, memory';

const COUNT = Number(process.env.BENCH_LIST_COUNT || 100_000);
/** A screen not usable by then counts as frozen. */
const LIMIT_MS = Number(process.env.BENCH_LIST_LIMIT_MS || 30_000);

const times = (n, make) => Array.from({ length: n }, (_, i) => make(i));
/** Short distinct names: the app refuses a configuration answer over 4 MiB, so entries stay small. */
const id36 = (i) => i.toString(36);

/** Each list: how to fill it (entries as small as the screen allows), its screen, what shows it usable. */
const CASES = [
  {
    name: 'radios',
    path: '/multi-radio',
    fill: (doc) => (doc.radios = times(COUNT, (i) => ({ rID: i + 1, name: id36(i) }))),
    ready: '.radio-card',
  },
  {
    name: 'channels',
    path: '/multi-video',
    fill: (doc) => (doc.channels = times(COUNT, (i) => ({ cID: i + 1, name: id36(i) }))),
    ready: '.channel-box',
  },
  {
    name: 'banners',
    path: '/video',
    fill: (doc) => (doc.advertisingBanners = times(COUNT, (i) => ({ urlBanner: `/favicon.ico?${id36(i)}` }))),
    ready: '.banner-slide',
  },
  {
    name: 'comments',
    path: '/video',
    fill: (doc) => (doc.comments = times(COUNT, (i) => ({ cID: 1, nameUser: id36(i), message: 'x' }))),
    ready: 'ion-fab-button',
    open: async (page) => {
      await page.locator('.comments-list .comment').first().waitFor({ timeout: LIMIT_MS });
    },
  },
  {
    name: 'schedule rows',
    path: '/programming',
    fill: (doc) => {
      const days = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
      doc.programming = [
        ...days.map((week_day, d) => ({ id: d + 1, sID: 1, program_id: null, week_day })),
        ...times(COUNT - days.length, (i) => ({ id: i + 8, sID: 1, program_id: (i % 7) + 1 })),
      ];
    },
    ready: 'ion-accordion',
    open: async (page) => {
      await page.locator('ion-accordion ion-item[slot="header"]').first().click();
      await page.locator('.program').first().waitFor({ timeout: LIMIT_MS });
    },
  },
  {
    name: 'donations',
    path: '/donations',
    fill: (doc) => (doc.donations = times(COUNT, (i) => ({ link: '#', detail: id36(i) }))),
    ready: 'ion-card.donation',
  },
];

/** Long tasks from the start. */
const PROBE = () => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

function stationWith(fill) {
  const doc = demoDocument();
  doc.setting = {
    ...doc.setting,
    viewApp: 'radio',
    isPriorityView: '0',
    isShowSliderBanner: '1',
    isComments: '1',
  };
  doc.radios = doc.radios.map((r) => ({ ...r, isAutoPlay: '0' }));
  fill?.(doc);
  return doc;
}

/** Starts the app on its radio screen, opens `path` inside it and measures; undefined `c` stops there. */
async function measure(browser, demo, c) {
  const doc = stationWith(c?.fill);
  demo.station.document = doc;
  const bytes = Buffer.byteLength(JSON.stringify(doc));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let avatars = 0;
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/avatar/')) avatars++;
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const out = { bytes };
  const work = (async () => {
    await page.goto(`${demo.url}/`);
    await page.waitForURL(/\/radio$/, { timeout: LIMIT_MS });
    await page.locator('app-radio-stage').waitFor({ timeout: LIMIT_MS });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    if (c) {
      const from = await page.evaluate((path) => {
        const now = performance.now();
        history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
        return now;
      }, c.path);
      await page.locator(c.ready).first().waitFor({ timeout: LIMIT_MS });
      await c.open?.(page);
      out.usable = (await page.evaluate(() => performance.now())) - from;
      // A moment for the tasks that follow the first draw.
      await page.waitForTimeout(1000);
      const long = await page.evaluate(() => window.__long);
      out.longest = Math.max(0, ...long.filter((t) => t.start + t.duration > from).map((t) => t.duration));
      out.nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    out.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  })();
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`not usable within ${LIMIT_MS / 1000} s`)),
      2 * LIMIT_MS + 5000,
    );
  });
  try {
    await Promise.race([work, limit]);
  } catch (err) {
    out.error = String(err?.message ?? err).split('\n')[0];
  } finally {
    clearTimeout(timer);
    out.avatars = avatars;
    await context.close().catch(() => undefined);
  }
  return out;
}

export async function run() {
  const demo = await startDemoServer();
  const rows = [];
  try {
    // What the app holds with the demo station's own document: a long list's share comes on top.
    const plain = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const { heap: plainHeap = NaN, bytes: plainBytes } = await measure(plain, demo, undefined).finally(() =>
      plain.close(),
    );
    // BENCH_LISTS=radios,banners measures only those.
    const only = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);
    for (const c of CASES.filter((x) => only.length === 0 || only.includes(x.name))) {
      // A fresh browser per list: a frozen tab must not hold up the next.
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
      try {
        const r = await measure(browser, demo, c);
        const mb = (n) => `${(n / 1048576).toFixed(1)} MiB`;
        const what = `${COUNT.toLocaleString('en')} ${c.name} (document ${mb(r.bytes)})`;
        if (r.error) {
          rows.push(fact(`${what}: usable after opening its screen`, r.error, 'NO (≤ 1000 ms)'));
          continue;
        }
        const added = (r.heap - plainHeap) / (r.bytes - plainBytes);
        rows.push(
          fact(
            `${what}: usable after opening its screen`,
            `${r.usable.toFixed(0)} ms`,
            r.usable <= 1000 ? 'yes (≤ 1000 ms)' : 'NO (≤ 1000 ms)',
          ),
          fact(
            `${what}: longest task meanwhile`,
            `${r.longest.toFixed(0)} ms`,
            r.longest <= 200 ? 'yes (≤ 200 ms)' : 'NO (≤ 200 ms)',
          ),
          fact(`${what}: elements in the page`, String(r.nodes)),
          fact(
            `${what}: JS heap the list adds / its size in the document`,
            `${added.toFixed(1)}× (heap ${mb(r.heap)}, ${mb(plainHeap)} with the demo document)`,
            added <= 10 ? 'yes (≤ 10×)' : 'NO (≤ 10×)',
          ),
        );
        if (c.name === 'comments') rows.push(fact(`${what}: avatar pictures asked for`, String(r.avatars)));
      } finally {
        await browser.close().catch(() => undefined);
      }
    }
  } finally {
    await demo.close();
  }
  return rows;
}

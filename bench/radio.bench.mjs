// First sound of the radio in Chromium: time from navigation start to the audio element's
// "playing" event, on a real Icecast fed by ffmpeg. The app (autoplay radio) with and without the
// stream's CORS header, against two bare pages on the same stream: an audio element with an
// immediate play(), and a minimal Media Source Extensions feed. Beside it, the radio detail's
// tap-to-sound (tap on a card of the radio list to "playing"), with no radio playing and while
// another radio plays, against a bare page that starts a minimal MSE feed on a tap.
/* global document, window, performance, SourceBuffer */
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { startIcecast } from '../tools/icecast.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { listen } from '../tools/servers.mjs';

export const title = 'Radio: first sound after navigation, and tap-to-sound (Chromium, loopback Icecast)';

const RUNS = Number(process.env.BENCH_RADIO_RUNS || 5);

const BARE_SRC = (
  stream,
) => `<!doctype html><meta charset="utf-8"><title>src</title><audio id="a"></audio><script>
const a = document.getElementById('a'); a.src = ${JSON.stringify(stream)}; a.play().catch((e) => (window.failed = String(e)));
</script>`;

const BARE_MSE = (
  stream,
) => `<!doctype html><meta charset="utf-8"><title>mse</title><audio id="a"></audio><script>
const a = document.getElementById('a'); const ms = new MediaSource(); a.src = URL.createObjectURL(ms);
a.play().catch((e) => (window.failed = String(e)));
ms.addEventListener('sourceopen', async () => {
  const sb = ms.addSourceBuffer('audio/mpeg'); const queue = [];
  const next = () => { if (!sb.updating && queue.length) sb.appendBuffer(queue.shift()); };
  sb.addEventListener('updateend', next);
  const reader = (await fetch(${JSON.stringify(stream)})).body.getReader();
  for (;;) { const { done, value } = await reader.read(); if (done) break; queue.push(value); next(); }
});
</script>`;

const BARE_MSE_TAP = (
  stream,
) => `<!doctype html><meta charset="utf-8"><title>mse tap</title><button id="b">play</button><audio id="a"></audio><script>
document.getElementById('b').addEventListener('click', () => {
  const a = document.getElementById('a'); const ms = new MediaSource(); a.src = URL.createObjectURL(ms);
  a.play().catch((e) => (window.failed = String(e)));
  ms.addEventListener('sourceopen', async () => {
    const sb = ms.addSourceBuffer('audio/mpeg'); const queue = [];
    const next = () => { if (!sb.updating && queue.length) sb.appendBuffer(queue.shift()); };
    sb.addEventListener('updateend', next);
    const reader = (await fetch(${JSON.stringify(stream)})).body.getReader();
    for (;;) { const { done, value } = await reader.read(); if (done) break; queue.push(value); next(); }
  });
});
</script>`;

/** Notes the last tap, and when an audio element first starts to sound after it. */
const TAP_PROBE = () => {
  document.addEventListener(
    'pointerdown',
    () => {
      window.__tap = performance.now();
      window.__tapSound = undefined;
    },
    true,
  );
  document.addEventListener(
    'playing',
    () => {
      if (window.__tap !== undefined && window.__tapSound === undefined)
        window.__tapSound = performance.now();
    },
    true,
  );
};

/** Milliseconds from a tap on `target` to sound. */
async function tapToSound(page, target) {
  await page.evaluate(() => {
    window.__tap = undefined;
    window.__tapSound = undefined;
  });
  await target.click();
  await page.waitForFunction(() => window.__tapSound !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__tapSound - window.__tap);
}

/**
 * The radio list on a phone: a tap on the card of radio `index` opens its detail, which plays it.
 * With `playingFirst`, the other radio is opened and sounding before, so the detail replaces it.
 */
async function detailTapToSound(browser, url, index, playingFirst) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(TAP_PROBE);
    await page.goto(url);
    const card = page.locator('swiper-slide.swiper-slide-active ion-card');
    // Brings radio `i` to the front and waits until a tap lands on its card (a closing modal gives
    // focus back to the card it was opened from, which the slider may bring forward again).
    const slideTo = (i) =>
      page.waitForFunction(
        (n) => {
          const stack = document.querySelector('swiper-container');
          const swiper = stack?.swiper;
          if (!swiper) return false;
          if (swiper.realIndex !== n) {
            swiper.slideToLoop(n, 0);
            return false;
          }
          const front = stack.querySelector('swiper-slide.swiper-slide-active ion-card');
          const box = front?.getBoundingClientRect();
          const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!hit && front.contains(hit);
        },
        i,
        { polling: 100, timeout: 10_000 },
      );
    await card.waitFor();
    if (playingFirst) {
      await slideTo(1 - index);
      await tapToSound(page, card);
      // The detail's own modal: the screen may hold other sheets (the songs heard) in modals too.
      const detail = page.locator('ion-modal').filter({ has: page.locator('app-detail') });
      await detail.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await detail.waitFor({ state: 'detached' });
    }
    await slideTo(index);
    return await tapToSound(page, card);
  } finally {
    await context.close();
  }
}

/**
 * Notes when the first audio element starts to sound, relative to navigation start, and on the way
 * there when the stream was asked for (the first request to an Icecast mount) and first appended.
 */
const PROBE = () => {
  document.addEventListener(
    'playing',
    () => {
      if (window.__firstSound === undefined) window.__firstSound = performance.now();
    },
    true,
  );
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    if (window.__streamAsked === undefined && /\/live\b/.test(String(input?.url ?? input)))
      window.__streamAsked = performance.now();
    return pageFetch.call(this, input, init);
  };
  const append = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function (data) {
    if (window.__firstAppend === undefined) window.__firstAppend = performance.now();
    return append.call(this, data);
  };
};

/**
 * First sound of a start in a fresh profile, then of a repeat start in the same profile (what the
 * page kept from the first start: the station, the stream's kind), in milliseconds.
 */
async function firstSound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const times = [];
    for (let start = 0; start < 2; start++) {
      await page.goto(url);
      await page.waitForFunction(() => window.__firstSound !== undefined, null, { timeout: 30_000 });
      times.push(
        await page.evaluate(() => ({
          sound: window.__firstSound,
          asked: window.__streamAsked,
          appended: window.__firstAppend,
        })),
      );
    }
    return { first: times[0].sound, repeat: times[1].sound, phases: times };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run() {
  const withCors = await startIcecast({ cors: true, mounts: ['live', 'live2'] });
  const withoutCors = await startIcecast({ cors: false, mounts: ['live'] });
  const demo = await startDemoServer();
  const pages = await listen((req, res) => {
    const stream = `${req.url?.startsWith('/src') ? withoutCors.url : withCors.url}/live`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    if (req.url?.startsWith('/tap')) return void res.end(BARE_MSE_TAP(stream));
    res.end(req.url?.startsWith('/src') ? BARE_SRC(stream) : BARE_MSE(stream));
  });
  const bare = pages.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });

  const station = (icecast) => {
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    doc.radios[0] = { ...doc.radios[0], streamUrl: icecast.url, icecastMountPoint: '/live', isAutoPlay: '1' };
    return doc;
  };
  const radioList = () => {
    const doc = demoDocument();
    doc.setting.viewApp = 'multiRadio';
    doc.radios = doc.radios.slice(0, 2).map((radio, i) => ({
      ...radio,
      streamUrl: withCors.url,
      icecastMountPoint: i === 0 ? '/live' : '/live2',
      isAutoPlay: '1',
    }));
    return doc;
  };
  const cases = [
    {
      name: 'app, stream with CORS (MSE)',
      before: () => (demo.station.document = station(withCors)),
      url: demo.url,
    },
    {
      name: 'app, stream without CORS (audio src)',
      before: () => (demo.station.document = station(withoutCors)),
      url: demo.url,
    },
    { name: 'bare page: audio src + play()', url: `${bare}/src` },
    { name: 'bare page: minimal MSE feed', url: `${bare}/mse` },
    {
      name: 'radio detail, no radio playing',
      kind: 'tap-to-sound',
      before: () => (demo.station.document = radioList()),
      measure: () => detailTapToSound(browser, demo.url, 0, false),
    },
    {
      name: 'radio detail, replacing the radio playing',
      kind: 'tap-to-sound',
      before: () => (demo.station.document = radioList()),
      measure: () => detailTapToSound(browser, demo.url, 0, true),
    },
    {
      name: 'bare page: minimal MSE feed started on a tap',
      kind: 'tap-to-sound',
      measure: async () => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          await page.addInitScript(TAP_PROBE);
          await page.goto(`${bare}/tap`);
          return await tapToSound(page, page.locator('#b'));
        } finally {
          await context.close();
        }
      },
    },
  ];
  const times = new Map(cases.map((c) => [c.name, []]));
  const repeats = new Map(cases.filter((c) => !c.measure).map((c) => [c.name, []]));
  /** Per case and start: when the stream was asked for and first appended (Media Source pages). */
  const phases = new Map(cases.filter((c) => !c.measure).map((c) => [c.name, [[], []]]));
  try {
    // Interleaved, so that a busy moment of the machine weighs on every case alike.
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) {
        c.before?.();
        if (c.measure) {
          times.get(c.name).push(await c.measure());
          continue;
        }
        const { first, repeat, phases: seen } = await firstSound(browser, c.url);
        times.get(c.name).push(first);
        repeats.get(c.name).push(repeat);
        seen.forEach((start, i) => phases.get(c.name)[i].push(start));
      }
    }
  } finally {
    await browser.close();
    await pages.close();
    await demo.close();
    await withCors.stop();
    await withoutCors.stop();
  }
  const medians = Object.fromEntries([...times].map(([name, values]) => [name, median(values)]));
  const repeatMedians = Object.fromEntries([...repeats].map(([name, values]) => [name, median(values)]));
  const kindOf = new Map(cases.map((c) => [c.name, c.kind ?? 'first sound']));
  const spread = (values) =>
    `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, ${values.length} runs)`;
  const rows = [...times].map(([name, values]) => ({
    metric: `${kindOf.get(name)}, ${name}`,
    value: `median ${medians[name].toFixed(0)} ms ${spread(values)}`,
  }));
  for (const [name, values] of repeats) {
    rows.push({
      metric: `first sound of the repeat start, ${name}`,
      value: `median ${repeatMedians[name].toFixed(0)} ms ${spread(values)}`,
    });
  }
  // Where the time to sound goes: the stream's request, its first bytes appended, the sound.
  for (const [name, starts] of phases) {
    starts.forEach((runs, i) => {
      const of = (key) => runs.map((r) => r[key]).filter((v) => typeof v === 'number');
      const asked = of('asked');
      const appended = of('appended');
      if (asked.length === 0 || appended.length === 0) return;
      rows.push({
        metric: `phases of the ${i === 0 ? 'first' : 'repeat'} start, ${name}`,
        value:
          `stream asked ${median(asked).toFixed(0)} ms, first append ${median(appended).toFixed(0)} ms, ` +
          `sound ${median(of('sound')).toFixed(0)} ms (medians)`,
      });
    });
  }
  const ratio = (a, b) => `${(medians[a] / medians[b]).toFixed(2)}×`;
  /** A ratio of medians against its goal. */
  const against = (a, b, most) => {
    const r = a / b;
    return `${r.toFixed(2)}× (goal ≤ ${most.toFixed(2)}×: ${r <= most ? 'yes' : 'NO'})`;
  };
  rows.push(
    {
      metric: 'ratio app with CORS / bare MSE, first start',
      value: against(medians[cases[0].name], medians[cases[3].name], 1.2),
    },
    {
      metric: 'ratio app with CORS / bare MSE, repeat start',
      value: against(repeatMedians[cases[0].name], repeatMedians[cases[3].name], 1.05),
    },
    {
      metric: 'ratio app without CORS / bare audio src, repeat start',
      value: against(repeatMedians[cases[1].name], repeatMedians[cases[2].name], 1.03),
    },
  );
  rows.push(
    { metric: 'ratio app with CORS / bare MSE', value: ratio(cases[0].name, cases[3].name) },
    { metric: 'ratio app without CORS / bare audio src', value: ratio(cases[1].name, cases[2].name) },
    { metric: 'ratio app without CORS / app with CORS', value: ratio(cases[1].name, cases[0].name) },
    { metric: 'ratio bare audio src / bare MSE', value: ratio(cases[2].name, cases[3].name) },
    { metric: 'ratio detail tap-to-sound / bare MSE on a tap', value: ratio(cases[4].name, cases[6].name) },
    {
      metric: 'ratio detail tap-to-sound replacing / bare MSE on a tap',
      value: ratio(cases[5].name, cases[6].name),
    },
    {
      metric: 'ratio detail tap-to-sound / app first sound (MSE)',
      value: ratio(cases[4].name, cases[0].name),
    },
  );
  return rows;
}

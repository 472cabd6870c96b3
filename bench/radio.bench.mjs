// First sound of the radio in Chromium: time from navigation start to the audio element's
// "playing" event, on a real Icecast fed by ffmpeg. The app (autoplay radio) with and without the
// stream's CORS header, against two bare pages on the same stream: an audio element with an
// immediate play(), and a minimal Media Source Extensions feed. Each case starts twice in one fresh
// browser profile: the first start, then a repeat start (what the app remembered counts there).
/* global document, window, performance */
import { chromium } from '@playwright/test';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { startIcecast } from '../tools/icecast.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { listen } from '../tools/servers.mjs';
import { compare, median } from './compare.mjs';

export const title = 'Radio: first sound after navigation (Chromium, loopback Icecast)';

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

/** Notes when the first audio element starts to sound, relative to navigation start. */
const PROBE = () => {
  document.addEventListener(
    'playing',
    () => {
      if (window.__firstSound === undefined) window.__firstSound = performance.now();
    },
    true,
  );
};

/** First sound of a first start and of a repeat start in the same profile, in ms. */
async function firstSound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PROBE);
  const once = async () => {
    const page = await context.newPage();
    try {
      await page.goto(url);
      await page.waitForFunction(() => window.__firstSound !== undefined, null, { timeout: 30_000 });
      return await page.evaluate(() => window.__firstSound);
    } finally {
      await page.close();
    }
  };
  try {
    return { first: await once(), repeat: await once() };
  } finally {
    await context.close();
  }
}

export async function run() {
  const withCors = await startIcecast({ cors: true, mounts: ['live'] });
  const withoutCors = await startIcecast({ cors: false, mounts: ['live'] });
  const demo = await startDemoServer();
  const pages = await listen((req, res) => {
    const stream = `${req.url?.startsWith('/src') ? withoutCors.url : withCors.url}/live`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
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
  ];
  const times = new Map(cases.map((c) => [c.name, []]));
  try {
    // Interleaved, so that a busy moment of the machine weighs on every case alike.
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) {
        c.before?.();
        times.get(c.name).push(await firstSound(browser, c.url));
      }
    }
  } finally {
    await browser.close();
    await pages.close();
    await demo.close();
    await withCors.stop();
    await withoutCors.stop();
  }
  const m = (name, key) => median(times.get(name).map((t) => t[key]));
  const spread = (name, key) => {
    const values = times.get(name).map((t) => t[key]);
    return `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, ${values.length} runs`;
  };
  const [withCorsApp, withoutCorsApp, src, mse] = cases.map((c) => c.name);
  const row = (figure, app, bare, key, baseline, goal) =>
    compare(figure, m(app, key), m(bare, key), {
      unit: ' ms',
      baseline,
      goal: goal === undefined ? undefined : { kind: 'max', ratio: goal },
      note: `median; app ${spread(app, key)}; bare ${spread(bare, key)}`,
    });
  return [
    row('first sound, stream with CORS, repeat start', withCorsApp, mse, 'repeat', 'bare MSE page', 1.2),
    row(
      'first sound, stream without CORS, repeat start',
      withoutCorsApp,
      src,
      'repeat',
      'bare play() page',
      1.03,
    ),
    row('first sound, stream with CORS, first start', withCorsApp, mse, 'first', 'bare MSE page', 1.2),
    row('first sound, stream without CORS, first start', withoutCorsApp, src, 'first', 'bare play() page'),
  ];
}

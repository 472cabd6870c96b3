// Titles in step with the sound, in Chromium on a real Icecast fed by ffmpeg, behind the loopback
// front server of tools/icy-front.mjs.
// 1. The app: delay from a title change (Icecast's admin call) to the screen, and where the
//    sound stood then, with in-band titles and with polling (a front server that hides
//    icy-metaint), and the now-playing polls per hour of each.
// 2. The present browser player against icecast-metadata-player, each alone on a bare page, on
//    MP3, AAC, Ogg Vorbis, Ogg Opus and Ogg FLAC mounts: first sound, CPU, JS memory, the title
//    read. The library is not a dependency: `npm i --no-save icecast-metadata-player@1.17.13`
//    (or ICY_LIBRARY_DIR=its folder) before the bench to include it.
/* global document, window, performance, MutationObserver */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { demoDocument, startDemoServer } from '../tools/demo.mjs';
import { startIcecast } from '../tools/icecast.mjs';
import { startIcyFront } from '../tools/icy-front.mjs';
import { chromiumPath } from '../tools/programs.mjs';
import { listen } from '../tools/servers.mjs';

export const title =
  'Titles: in-band against polling, and the present player against icecast-metadata-player';

/**
 * Repository root, one level above this file's folder; the player sources and the optional library
 * in node_modules are looked up from it.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset or empty variable takes the default, because `||` runs on the raw string before
 * `Number` converts it.
 */
const CHANGES = Number(process.env.BENCH_TITLE_CHANGES || 3);
const CPU_WINDOW_MS = Number(process.env.BENCH_TITLE_CPU_MS || 10_000);
const RUNS = Number(process.env.BENCH_TITLE_RUNS || 4);
/**
 * Both Icecast servers in `run` start with this title, and `appTitles` sets it again and waits for
 * it, so timing begins from a known text.
 */
const FIRST = 'Orquesta de Prueba - Tono de 440 Hz';
/**
 * These names serve as mount names as well: `comparePlayers` starts one mount per entry and asks
 * the front server for `/mp3`, `/aac` and so on.
 */
const CODECS = /** @type {const} */ (['mp3', 'aac', 'vorbis', 'opus', 'flac']);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers. An even count gives
 * the mean of the middle two: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * For example, [900, 1500, 1200] with 'ms' gives "median 1200 ms (min 900, max 1500, 3 changes)".
 * `run` swaps the word "changes" for "runs" when it reports first sounds.
 */
const spread = (values, unit, digits = 0) =>
  `median ${median(values).toFixed(digits)} ${unit} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)}, ${values.length} changes)`;

/** First sound of the stream: "playing" of an element that plays it (the library first loops a silent data: address). */
const PROBE = () => {
  // "playing" does not bubble, so the listener on the document has to use the capture phase (the
  // `true` below) to hear it from an audio element.
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target.currentSrc?.startsWith('data:')) return;
      // Keeps the first event alone, since "playing" fires again after a stall or pause. The value
      // is in milliseconds since the page's navigation began, so page load and script start are
      // part of it.
      if (window.__firstSound === undefined) window.__firstSound = performance.now();
    },
    true,
  );
};

/** Where the sound is: what has been received and what is heard. */
const soundState = () => {
  // `received` is the end of the last buffered range and `heard` the playing position, both in
  // seconds on the element's own timeline, so they can be subtracted. Without an audio element or
  // buffer they are 0.
  const a = document.querySelector('audio');
  return {
    received: a && a.buffered.length ? a.buffered.end(a.buffered.length - 1) : 0,
    heard: a ? a.currentTime : 0,
    wall: Date.now(),
  };
};

/**
 * Opens the app on the station behind `front`, waits for the first title, then changes the title
 * `CHANGES` times at random moments. Returns delays in milliseconds, offsets in seconds of sound,
 * and the rate of status requests seen by `front` meanwhile.
 */
async function appTitles(browser, demo, icecast, front, label) {
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  doc.radios[0] = { ...doc.radios[0], streamUrl: front.url, icecastMountPoint: '/live', isAutoPlay: '1' };
  // Has to be set before the page is opened: the demo server is shared, and this document tells
  // the app which stream to play.
  demo.station.document = doc;
  // An earlier pass on the same Icecast leaves its last song as the title; without this reset the
  // wait for `FIRST` below would time out.
  await icecast.setTitle('live', FIRST);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const delays = [];
  const offsets = [];
  try {
    await page.goto(demo.url);
    const shows = (text) =>
      page.waitForFunction(
        (t) => document.querySelector('app-radio .marquee.title')?.textContent?.includes(t),
        text,
        { timeout: 30_000 },
      );
    await shows(FIRST);
    // The count starts once the first title is shown, so requests made during start-up stay out of
    // the hourly rate.
    const pollsFrom = front.count('/status-json.xsl');
    const from = Date.now();
    // The page itself notes the time and sound position at the moment the text changes. Reading
    // them from here after `shows` returns would add the lag of Playwright's polling and round
    // trips.
    await page.evaluate(() => {
      window.__changes = [];
      const el = document.querySelector('app-radio .marquee.title');
      new MutationObserver(() => {
        const a = document.querySelector('audio');
        window.__changes.push({ text: el.textContent, wall: Date.now(), sound: a.currentTime });
      }).observe(el, { childList: true, characterData: true, subtree: true });
    });
    for (let i = 0; i < CHANGES; i++) {
      // Any moment of the poll cycle alike.
      await sleep(1000 + Math.random() * 15_000);
      // Number and label make the text unique across both passes, so a title left from an earlier
      // change cannot satisfy the wait or the search in `__changes`.
      const song = `Canción número ${i + 1} (${label})`;
      // Taken just before the admin call, so the end of the buffer marks roughly where the new
      // song starts in the sound.
      const before = await page.evaluate(soundState);
      await icecast.setTitle('live', song);
      await shows(song);
      const shown = await page.evaluate((s) => window.__changes.find((c) => c.text.includes(s)), song);
      // Both times come from the page's clock. The duration of the admin call itself is included,
      // as the first one is read before it.
      delays.push(shown.wall - before.wall);
      // Seconds of sound between the title's appearance and the point where the change entered the
      // stream. With 42.0 s received at the change and 40.5 s heard when the title shows, the
      // result is -1.5: the title came before its sound.
      offsets.push(shown.sound - before.received);
    }
    // Milliseconds to hours: 4 polls in 60,000 ms are 4 / 0.01667, or 240 polls per hour.
    const hours = (Date.now() - from) / 3_600_000;
    return { delays, offsets, pollsPerHour: (front.count('/status-json.xsl') - pollsFrom) / hours };
  } finally {
    await context.close();
  }
}

/**
 * Uses a fresh context per call, so no cache or stored state from an earlier run shortens the
 * start. Throws if no sound starts within 30 s.
 */
async function appFirstSound(browser, demo, base) {
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  doc.radios[0] = { ...doc.radios[0], streamUrl: base, icecastMountPoint: '/live', isAutoPlay: '1' };
  demo.station.document = doc;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Must be registered before `goto`, so that the listener is in place before the app's own
    // scripts can start playback.
    await page.addInitScript(PROBE);
    await page.goto(demo.url);
    await page.waitForFunction(() => window.__firstSound !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__firstSound);
  } finally {
    await context.close();
  }
}

/** The present player, bundled alone from the app's sources (no Angular). */
async function presentPlayerBundle(dir) {
  const entry = path.join(dir, 'present.ts');
  // The entry takes stream and status addresses from the page's query, so one bundle serves every
  // codec. `JSON.stringify` turns the path into a valid string literal, with backslashes and
  // quotes escaped.
  writeFileSync(
    entry,
    `import { BrowserAudioPlayer } from ${JSON.stringify(path.join(root, 'src/app/platform/audio/audio-player.browser.ts'))};
const q = new URLSearchParams(location.search);
const player = new BrowserAudioPlayer({ online: (() => true) as never, onBackOnline: () => () => undefined });
player.onMetadataUpdate('p', (answer: any) => {
  (window as any).__title = answer?.inBand?.title ?? answer?.icestats?.source?.title ?? '';
  (window as any).__titleBy = answer?.inBand ? 'in-band' : 'poll';
});
void player.create({ audioId: 'p', audioSource: q.get('stream')!, friendlyTitle: 'x', useForNotification: false,
  artworkSource: '', isBackgroundMusic: true, loop: false, metadataUpdateUrl: q.get('status')!, metadataUpdateInterval: 15,
  showSeekBackward: false, showSeekForward: false }).then(() => player.play('p'));
`,
  );
  // With `write: false` the result stays in memory, which lets `comparePlayers` delete the folder
  // as soon as this function returns.
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    plugins: [
      {
        name: 'no-angular',
        setup(b) {
          // Catches an import whose path ends in `/network` and moves it to the `stub` namespace,
          // where the loader below answers with a minimal `webViewNetwork`. A renamed module would
          // slip past this filter and be bundled for real.
          b.onResolve({ filter: /\/network$/ }, () => ({ path: 'network', namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export const webViewNetwork = () => ({ onBackOnline: () => () => undefined });',
            loader: 'js',
          }));
        },
      },
    ],
  });
  // Built for its size alone. The ESM format keeps the module's exports, so the code behind them
  // is not dropped as unused.
  const inBand = await build({
    entryPoints: [path.join(root, 'src/app/platform/audio/icy-metadata.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
  });
  return { present: out.outputFiles[0].text, inBandSize: inBand.outputFiles[0].contents.length };
}

/**
 * The environment variable wins over node_modules. A folder counts only if it has a `build`
 * directory; otherwise the result is undefined and the library's part of the comparison is
 * skipped.
 */
function libraryDir() {
  const candidates = [process.env.ICY_LIBRARY_DIR, path.join(root, 'node_modules/icecast-metadata-player')];
  return candidates.find((dir) => dir && existsSync(path.join(dir, 'build')));
}

/**
 * MP3 and AAC ask the library for ICY metadata, the Ogg mounts for Ogg metadata. Results go to the
 * same `window` fields as the present player's page, so `playAlone` can read either page in the
 * same way.
 */
const LIBRARY_PAGE = (main) => `<!doctype html><meta charset="utf-8"><audio id="a"></audio>
<script src="/lib/${main}"></script><script>
const q = new URLSearchParams(location.search);
const ogg = q.get('codec') !== 'mp3' && q.get('codec') !== 'aac';
const player = new IcecastMetadataPlayer(q.get('stream'), {
  audioElement: document.getElementById('a'),
  metadataTypes: ogg ? ['ogg'] : ['icy'],
  onPlay: () => { if (window.__onPlay === undefined) window.__onPlay = performance.now(); },
  onMetadata: (m) => { window.__title = m.StreamTitle ?? m.TITLE ?? ''; window.__titleBy = 'in-band'; },
  onError: (m, e) => (window.__error = String(m) + ' ' + String(e)),
});
player.play();
setInterval(() => (window.__method = player.playbackMethod), 500);
</script>`;

const PRESENT_PAGE = `<!doctype html><meta charset="utf-8"><body><script src="/present.js"></script></body>`;

/**
 * Adds up the CPU time used so far by the browser's processes. The sum is cumulative, so callers
 * take a reading before and after a window and use the difference.
 */
async function cpuSeconds(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
}

/** First sound: the audio element's "playing" (the library's own report where it plays without one). */
async function firstSoundOf(page) {
  // A timeout is swallowed here and below: a player that makes no sound is a result to report, not
  // a reason to end the bench.
  await page
    .waitForFunction(() => window.__firstSound !== undefined || window.__onPlay !== undefined, null, {
      timeout: 20_000,
    })
    .catch(() => undefined);
  // A library playing through Web Audio has no element event: give it a moment to show one.
  await page
    .waitForFunction(() => window.__firstSound !== undefined, null, { timeout: 3000 })
    .catch(() => undefined);
  // The element's event is preferred over the library's callback, so both players are timed alike
  // where possible. Undefined means neither came.
  return page.evaluate(() => window.__firstSound ?? window.__onPlay);
}

/** Median first sound of `runs` fresh pages, then CPU, JS heap and the title of one more that plays on. */
async function playAlone(browser, cdp, url, runs = RUNS) {
  const firsts = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      await page.goto(url);
      const first = await firstSoundOf(page);
      // A silent run is left out of the median; the reported run count shows how many did play.
      if (first !== undefined) firsts.push(first);
    } finally {
      await context.close();
    }
  }
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const problems = [];
    // Listeners are attached before `goto`, so errors raised while the page loads are also
    // collected for the "no sound" row.
    page.on('pageerror', (err) => problems.push(String(err)));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    await page.addInitScript(PROBE);
    await page.goto(url);
    const first = await firstSoundOf(page);
    if (first === undefined) {
      const error = await page.evaluate(() => window.__error ?? 'no sound in 20 s');
      return { first: undefined, error: [error, ...problems].join('; ').slice(0, 300) };
    }
    // The window opens after the first sound, which keeps page load and player start out of the
    // figure. The result is a share of one core: 0.5 s of CPU in a 10 s window is 0.05, shown as
    // 5.0 %.
    const cpu0 = await cpuSeconds(cdp);
    await sleep(CPU_WINDOW_MS);
    const cpu = ((await cpuSeconds(cdp)) - cpu0) / (CPU_WINDOW_MS / 1000);
    const session = await context.newCDPSession(page);
    // Collecting first leaves live objects in the heap figure rather than garbage awaiting
    // collection. It comes after the CPU window, so its own cost is not counted there.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const state = await page.evaluate(() => ({
      title: window.__title,
      by: window.__titleBy,
      method:
        window.__method ??
        (document.querySelector('audio')?.src.startsWith('blob:') ? 'mediasource' : 'html5'),
      element: window.__firstSound !== undefined,
      time: document.querySelector('audio')?.currentTime ?? 0,
    }));
    // The long-playing page counts as one more start, so 4 runs that all play give a median of 5
    // values.
    firsts.push(first);
    return { first: median(firsts), runs: firsts.length, cpu, heap, ...state };
  } finally {
    await context.close();
  }
}

/**
 * Measures an empty page over the same window length. The player figures include this background
 * cost, as `cpuSeconds` covers the whole browser; it is reported in its own row and not
 * subtracted.
 */
async function idleCpu(browser, cdp) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    const cpu0 = await cpuSeconds(cdp);
    await sleep(CPU_WINDOW_MS);
    return ((await cpuSeconds(cdp)) - cpu0) / (CPU_WINDOW_MS / 1000);
  } finally {
    await context.close();
  }
}

async function comparePlayers(browser, rows) {
  const lib = libraryDir();
  const dir = mkdtempSync(path.join(tmpdir(), 'keravo-titles-'));
  const { present, inBandSize } = await presentPlayerBundle(dir);
  rmSync(dir, { recursive: true, force: true });
  const main = lib && readdirSync(path.join(lib, 'build')).find((f) => f.endsWith('.main.min.js'));
  const icecast = await startIcecast({
    mounts: [...CODECS],
    codecs: { aac: 'aac', vorbis: 'vorbis', opus: 'opus', flac: 'flac' },
    title: 'Canción de prueba',
  });
  const front = await startIcyFront({ upstream: icecast.url });
  // Serves both bare pages and their scripts from one origin. Paths not matched get the present
  // player's page, and `/library` does too when no library build was found.
  const pages = await listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/present.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      return void res.end(present);
    }
    if (lib && url.pathname.startsWith('/lib/')) {
      // Only the last part of the path is used, so `/lib/a/b.js` reads `build/b.js`. This also
      // answers the codec parts the library loads on demand.
      const file = path.join(lib, 'build', path.basename(url.pathname));
      if (!existsSync(file)) return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': 'text/javascript' });
      return void res.end(readFileSync(file));
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(url.pathname === '/library' && main ? LIBRARY_PAGE(main) : PRESENT_PAGE);
  });
  // A browser-level session, because `SystemInfo` belongs to the browser target and not to a page;
  // heap figures use a page session instead.
  const cdp = await browser.newBrowserCDPSession();
  try {
    rows.push({
      metric: 'CPU, an empty page (baseline)',
      value: `${((await idleCpu(browser, cdp)) * 100).toFixed(1)} % of a core`,
    });
    if (!lib) {
      rows.push({
        metric: 'icecast-metadata-player',
        value: 'not installed: npm i --no-save icecast-metadata-player@1.17.13 to compare',
      });
    } else {
      const mainSize = readFileSync(path.join(lib, 'build', main)).length;
      rows.push({
        metric: 'script size, icecast-metadata-player main (codec parts load on demand)',
        value: `${(mainSize / 1024).toFixed(1)} KiB`,
      });
    }
    rows.push(
      {
        metric: 'script size, the present player alone (minified)',
        value: `${(present.length / 1024).toFixed(1)} KiB`,
      },
      {
        metric: 'script size, of which its in-band title reader',
        value: `${(inBandSize / 1024).toFixed(1)} KiB`,
      },
    );
    const players = lib ? ['present', 'library'] : ['present'];
    for (const codec of CODECS) {
      for (const who of players) {
        // `URLSearchParams` escapes the nested addresses, so their own slashes and colons survive
        // inside the page's query.
        const q = new URLSearchParams({
          stream: `${front.url}/${codec}`,
          status: `${front.url}/status-json.xsl`,
          codec,
        });
        const r = await playAlone(
          browser,
          cdp,
          `${pages.url}/${who === 'library' ? 'library' : 'present'}?${q}`,
        );
        const name = who === 'library' ? 'icecast-metadata-player' : 'present player';
        rows.push({
          metric: `${codec}, ${name}`,
          value:
            r.first === undefined
              ? `no sound: ${r.error}`
              : `first sound median ${r.first.toFixed(0)} ms (${r.runs} runs${r.element ? '' : ', no element event'}), ` +
                `CPU ${(r.cpu * 100).toFixed(1)} %, JS heap ${(r.heap / 1048576).toFixed(1)} MiB, ${r.method}, ` +
                `title ${r.title ? `"${r.title}" (${r.by})` : 'none'}, element time ${r.time.toFixed(1)} s`,
        });
      }
    }
  } finally {
    // A failed detach is ignored so that the servers below are still closed and an earlier error
    // is not replaced by this one.
    await cdp.detach().catch(() => undefined);
    await pages.close();
    await front.close();
    await icecast.stop();
  }
}

/**
 * Runs the app measurements first, then the bare players, in one browser and strictly in turn: the
 * app passes share one demo document, and CPU is read for the whole browser.
 */
export async function run() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });
  const rows = [];
  const icecast = await startIcecast({ cors: false, mounts: ['live'], title: FIRST });
  // Both front servers share one Icecast and differ only in `expose`, so the in-band and polling
  // passes get the same stream and titles.
  const inBand = await startIcyFront({ upstream: icecast.url });
  const hidden = await startIcyFront({ upstream: icecast.url, expose: false });
  const withCors = await startIcecast({ cors: true, mounts: ['live'], title: FIRST });
  const demo = await startDemoServer();
  try {
    // What asking for in-band titles costs the first sound: through the front server (one
    // preflight more), and on an Icecast that closes the preflight (then asked again plainly).
    const starts = { 'front server, in-band titles': [], 'Icecast with CORS, no front server': [] };
    // The two set-ups alternate within each round, so a slow spell of the machine falls on both
    // rather than on one list.
    for (let i = 0; i < RUNS; i++) {
      starts['front server, in-band titles'].push(await appFirstSound(browser, demo, inBand.url));
      starts['Icecast with CORS, no front server'].push(await appFirstSound(browser, demo, withCors.url));
    }
    for (const [label, values] of Object.entries(starts)) {
      rows.push({
        metric: `app first sound, ${label}`,
        value: spread(values, 'ms').replace('changes', 'runs'),
      });
    }
    for (const [label, front] of [
      ['in-band', inBand],
      ['polling', hidden],
    ]) {
      const r = await appTitles(browser, demo, icecast, front, label);
      rows.push(
        { metric: `title delay, admin call to screen, ${label}`, value: spread(r.delays, 'ms') },
        {
          metric: `title on screen vs. its sound (+ after, - before), ${label}`,
          value: spread(r.offsets, 's', 2),
        },
        { metric: `now-playing polls per hour, ${label}`, value: r.pollsPerHour.toFixed(0) },
      );
    }
  } finally {
    // The app's servers stop before `comparePlayers` starts its own, so their encoding and sending
    // no longer compete for CPU while the players are measured.
    await demo.close();
    await inBand.close();
    await hidden.close();
    await icecast.stop();
    await withCors.stop();
  }
  try {
    await comparePlayers(browser, rows);
  } finally {
    await browser.close();
  }
  return rows;
}

// Television: the time from a tap on play to the first decoded video frame of the demo channel,
// in the production build and the system Chromium, and the size of the lazy chunk with hls.js.
/* global window, document, performance, MutationObserver -- used in the page */
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chunks, gzipSize } from '../tools/build.mjs';
import { startDemoServer, demoDocument } from '../tools/demo.mjs';
import { chromiumPath } from '../tools/programs.mjs';

export const title = 'Television: play tap to first frame, hls.js chunk';

/**
 * An odd number, so the median is one measured value and needs no averaging.
 */
const WARM_RUNS = 5;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Finds the hls.js chunks by the source files bundled into them, because chunk names say nothing
 * reliable about content. Chunks without hls.js give no row.
 */
function chunkRows() {
  const rows = [];
  for (const chunk of chunks()) {
    if (!chunk.key.endsWith('.js')) continue;
    const light = chunk.inputs.some((i) => i.includes('hls.js/dist/hls.light'));
    // Matches "hls.js/dist/hls.js" and "hls.mjs" at the end of a path, but not "hls.light.mjs",
    // which the line above looks for.
    const full = chunk.inputs.some((i) => /hls\.js\/dist\/hls\.m?js$/.test(i));
    if (!light && !full) continue;
    const what = light
      ? 'hls.js light chunk (loaded on the first play)'
      : "full hls.js of the native plugin's web part (never loaded)";
    rows.push({
      metric: `${what}: ${path.basename(chunk.key)}`,
      value: `${kb(chunk.bytes)} / ${kb(gzipSize(chunk.file))} gzip, ${chunk.initial ? 'IN the first load' : 'not in the first load'}`,
    });
  }
  return rows;
}

/** Milliseconds from the tap on the poster's play button to the first frame the video presents. */
async function tapToFirstFrame(page) {
  // The listeners must be in place before the click. The tap is taken in the capture phase, before
  // the app's own handlers on the button run, so their work counts in the result.
  await page.evaluate(() => {
    window.__tv = {};
    document.addEventListener('click', () => (window.__tv.tap = performance.now()), {
      capture: true,
      once: true,
    });
    // The video only exists once the dialog opens, so the observer waits for it and then stops
    // watching.
    const watch = new MutationObserver(() => {
      const video = document.querySelector('dialog.tv-player video');
      if (!video) return;
      watch.disconnect();
      const mark = () => (window.__tv.frame ??= performance.now());
      if (typeof video.requestVideoFrameCallback === 'function') {
        // The callback's time is on the same clock as performance.now(), so it can be subtracted
        // from the tap. Browsers without it fall back to "loadeddata".
        video.requestVideoFrameCallback((now) => (window.__tv.frame ??= now));
      } else {
        video.addEventListener('loadeddata', mark, { once: true });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('app-channel-poster .poster-play').click();
  await page.waitForFunction(() => window.__tv.frame !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__tv.frame - window.__tv.tap);
  await page.getByRole('button', { name: 'Cerrar video' }).click();
  // Waits until the dialog is gone; otherwise the next run's observer could find the old video.
  await page.locator('dialog.tv-player').waitFor({ state: 'detached' });
  return ms;
}

export async function run() {
  const rows = chunkRows();
  const demo = await startDemoServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const doc = demoDocument();
    // The document has to be set before the page loads it.
    doc.setting = { ...doc.setting, viewApp: 'video', isShowSliderBanner: '0', isInitializeVideo: '0' };
    demo.station.document = doc;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(demo.url);
    await page.waitForURL(/\/video$/);
    await page.locator('app-channel-poster .poster-play').waitFor();
    // Must be the first play on this page, since only that one fetches the hls.js chunk; the warm
    // runs reuse it.
    const cold = await tapToFirstFrame(page);
    const warm = [];
    for (let i = 0; i < WARM_RUNS; i++) warm.push(await tapToFirstFrame(page));
    // Sorted in place, so index 0 is the minimum, index 2 of 5 the median and index 4 the maximum.
    warm.sort((a, b) => a - b);
    rows.push(
      { metric: 'play tap to first frame, first play (hls.js fetched)', value: `${cold.toFixed(0)} ms` },
      {
        metric: `play tap to first frame, again (median of ${WARM_RUNS})`,
        value: `${warm[Math.floor(WARM_RUNS / 2)].toFixed(0)} ms (min ${warm[0].toFixed(0)}, max ${warm[WARM_RUNS - 1].toFixed(0)})`,
      },
    );
  } finally {
    await browser.close();
    await demo.close();
  }
  return rows;
}

// A stream that does not sound: down, silent, or sending bytes that decode to nothing. The
// production build in Chromium, against a real Icecast fed by ffmpeg and small loopback servers.
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect } from './support/harness';
import { type IcecastServer, stationOn, test } from './support/icecast';
import { playedTime } from './support/radio';
import { ffmpegPath } from '../tools/programs.mjs';
import { type LoopbackServer, listen } from '../tools/servers.mjs';

/**
 * The three stages of the notice line. They are compared as whole texts, and an empty line means
 * there is nothing to report.
 */
const CONNECTING = 'Conectando con la emisora…';
const NO_SIGNAL = 'Sin señal. Reintentando…';
const GONE = 'La emisora no está emitiendo ahora.';

// No mount has a source by default, so a stream exists only once a test calls startSource.
test.use({ icecastOptions: { cors: true, mounts: [] } });

/** Requests the page makes for the stream, with the time of each. */
function streamRequests(page: Page, address: string): number[] {
  // The listener keeps adding to this array after it is returned, so callers read its length again
  // to see new attempts. It must be attached before the navigation or the first request is missed.
  // The address has to match exactly.
  const times: number[] = [];
  page.on('request', (request) => {
    if (request.url() === address) times.push(Date.now());
  });
  return times;
}

const notice = (page: Page) => page.locator('app-radio p.notice[role="status"]');
const playButton = (page: Page) => page.getByRole('button', { name: 'Reproducir' });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pausar' });
const spinner = (page: Page) => page.getByRole('status', { name: 'Conectando' });

/** Records every text the notice line shows, in order. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own code on each navigation, so this must be called
  // before goto to catch the first notice.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__notices = seen;
    new MutationObserver(() => {
      const text = document.querySelector('app-radio p.notice')?.textContent?.trim();
      // The observer fires on unrelated changes too, so only a text that differs from the last one
      // is added. Empty text is skipped: a notice that clears and returns unchanged is recorded
      // once.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as any).__notices as string[]);
}

/**
 * Retries with growing pauses, saying so, gives up about a minute after play, then offers the
 * play button and says the station is not on the air; a tap tries again.
 */
async function expectGivenUp(
  page: Page,
  requests: number[],
  startedAt: number,
  notices: () => Promise<string[]>,
): Promise<void> {
  // The wait is longer than the 80-second limit below, so giving up slightly late fails on the
  // measured time rather than on a missing button. The clock started before goto, so page loading
  // is included.
  await expect(playButton(page)).toBeVisible({ timeout: 85_000 });
  const gaveUpAfter = (Date.now() - startedAt) / 1000;
  expect(gaveUpAfter).toBeGreaterThan(55);
  expect(gaveUpAfter).toBeLessThan(80);
  await expect(notice(page)).toHaveText(GONE);
  await expect(spinner(page)).toHaveCount(0);
  const seen = await notices();
  // Only the presence of this text and the final one are checked here, because the first notice
  // depends on how the stream fails.
  expect(seen).toContain(NO_SIGNAL);
  expect(seen.at(-1)).toBe(GONE);
  // Attempts with pauses between them, not a tight loop (none after giving up: the stream's unit test).
  expect(requests.length).toBeGreaterThan(3);
  // Together with the lower limit this allows 4 to 29 requests, which at the shortest accepted
  // duration of 55 seconds is about one every two seconds at most.
  expect(requests.length).toBeLessThan(30);
  // Taken before the tap, so the later growth shows that the tap led to a new request.
  const attempts = requests.length;

  await playButton(page).click();
  await expect(notice(page)).toHaveText('');
  await expect.poll(() => requests.length).toBeGreaterThan(attempts);
  await expect(pauseButton(page)).toBeVisible();
}

// Without CORS headers a script may not read the bytes of another origin, though a media element
// can still play them. Both situations must end with the same notices and timing.
for (const cors of [true, false]) {
  test.describe(`an Icecast mount sending bytes that decode to nothing${cors ? '' : ', without CORS'}`, () => {
    test.use({ icecastOptions: { cors, mounts: [] } });

    test('is not taken for sound: reconnects, then gives up after a minute', async ({
      page,
      demo,
      icecast,
      pageErrors,
    }) => {
      test.setTimeout(150_000);
      // The source runs before the page opens, so even the first request is answered with bytes
      // rather than a 404.
      await icecast.startSource('live', 'undecodable');
      demo.station.document = stationOn(icecast.url);
      const requests = streamRequests(page, `${icecast.url}/live`);
      const notices = await recordNotices(page);
      const startedAt = Date.now();
      await page.goto(demo.url);
      await expectGivenUp(page, requests, startedAt, notices);
      // Connecting at first: the bytes come, but nothing sounds.
      expect((await notices())[0]).toBe(CONNECTING);
      expect(await playedTime(page)).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('a stream that is down', () => {
  // The addresses are given as functions because the tests are declared before any server is
  // running.
  const cases: [string, (icecast: IcecastServer, answering503: LoopbackServer) => string][] = [
    ['an Icecast mount without a source (404)', (icecast) => icecast.url],
    ['a server answering 503', (_icecast, answering503) => answering503.url],
  ];
  for (const [name, baseOf] of cases) {
    test(`${name}: says so while retrying, then that the station is not on the air`, async ({
      page,
      demo,
      icecast,
      pageErrors,
    }) => {
      test.setTimeout(150_000);
      const answering503 = await listen((_req, res) => {
        // The requested pause of 120 seconds is longer than the whole window of at most 80
        // seconds, so the four or more attempts expected there show that the app keeps to its own
        // pace.
        res.writeHead(503, { 'access-control-allow-origin': '*', 'retry-after': '120' });
        res.end('Service Unavailable');
      });
      try {
        const base = baseOf(icecast, answering503);
        demo.station.document = stationOn(base);
        const requests = streamRequests(page, `${base}/live`);
        const notices = await recordNotices(page);
        const startedAt = Date.now();
        await page.goto(demo.url);
        await expectGivenUp(page, requests, startedAt, notices);
        expect(pageErrors).toEqual([]);
      } finally {
        await answering503.close();
      }
    });
  }
});

test('a stream that answers and sends nothing: connecting after a few seconds, then no signal', async ({
  page,
  demo,
}) => {
  const silent = await listen((req, res) => {
    if (req.url !== '/live') return void res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' });
    // Sends the status and headers at once. With no end call the connection stays open without a
    // single byte of body, unlike a refused or failed request.
    res.flushHeaders();
  });
  try {
    demo.station.document = stationOn(silent.url);
    const requests = streamRequests(page, `${silent.url}/live`);
    await page.goto(demo.url);
    // The empty notice means something only once the stream has been asked for; before that the
    // line would be empty anyway.
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    // Not at once: a stream that starts in a moment gets no word.
    await expect(notice(page)).toHaveText('');
    await expect(spinner(page)).toBeVisible();
    await expect(notice(page)).toHaveText(CONNECTING, { timeout: 6000 });
    // Checked after CONNECTING, so the order of the two stages is tested as well as their texts.
    await expect(notice(page)).toHaveText(NO_SIGNAL, { timeout: 15_000 });
  } finally {
    await silent.close();
  }
});

test('a mount whose source comes back: the notice goes once the radio sounds', async ({
  page,
  demo,
  icecast,
}) => {
  demo.station.document = stationOn(icecast.url);
  await page.goto(demo.url);
  // The failure must be showing before the source starts. Otherwise the first attempt could
  // succeed and no recovery would be tested.
  await expect(notice(page)).toHaveText(NO_SIGNAL, { timeout: 10_000 });
  await icecast.startSource('live');
  await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
  await expect(notice(page)).toHaveText('');
  await expect(spinner(page)).toHaveCount(0);
  await expect(pauseButton(page)).toBeVisible();
});

test('a server that sends six seconds of sound and ends in the same tick: reconnected at once, no gap heard', async ({
  page,
  demo,
  pageErrors,
}) => {
  // ffmpeg writes the MP3 to its standard output, which comes back as a Buffer. At 128 kbit/s, six
  // seconds are roughly 96,000 bytes.
  const sixSeconds = execFileSync(ffmpegPath(), [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=6'],
    ...['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-f', 'mp3', 'pipe:1'],
  ]);
  const gets: { at: number; closed?: number }[] = [];
  const ending = await listen((req, res) => {
    // Other methods and paths are turned away before they are recorded, so the first entry in gets
    // is the first real request for the stream.
    if (req.method !== 'GET' || req.url !== '/live') return void res.writeHead(404).end();
    const get: { at: number; closed?: number } = { at: Date.now() };
    gets.push(get);
    // "finish" fires when the whole answer has been handed to the system for sending, which is
    // long before six seconds of sound have been played.
    res.on('finish', () => (get.closed = Date.now()));
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' });
    if (gets.length === 1) return void res.end(sixSeconds);
    // Later answers as a live server sends them: the same six seconds in real time.
    const tenth = Math.ceil(sixSeconds.length / 10);
    let at = 0;
    const timer = setInterval(() => {
      // The slice runs from the old position to the new one, since the second argument also
      // advances it. With 96,000 bytes, tenth is 9,600: nine ticks write a chunk, and the tenth
      // reaches the end and closes the answer after 10 × 600 ms, or six seconds.
      const chunk = sixSeconds.subarray(at, (at += tenth));
      if (at < sixSeconds.length) return void res.write(chunk);
      clearInterval(timer);
      res.end(chunk);
    }, 600);
    // If the page leaves first, the timer stops here instead of writing on to a closed response.
    res.on('close', () => clearInterval(timer));
  });
  try {
    // Every stall of the element after the sound began, with the position it stalled at.
    await page.addInitScript(() => {
      const stalls: number[] = [];
      (window as any).__stalls = stalls;
      let sounded = false;
      // Media events do not bubble, so a listener on the document hears them only in the capture
      // phase, hence the final true. Waiting before the first "playing" is ordinary start-up and
      // is not counted.
      document.addEventListener('playing', () => (sounded = true), true);
      document.addEventListener(
        'waiting',
        (e) => sounded && stalls.push((e.target as HTMLMediaElement).currentTime),
        true,
      );
    });
    const notices = await recordNotices(page);
    demo.station.document = stationOn(ending.url);
    await page.goto(demo.url);
    await expect.poll(() => gets.length, { timeout: 10_000 }).toBeGreaterThan(1);
    const [first, second] = gets;
    expect(first.closed).toBeDefined();
    // The next request must follow within a second of the end of the first answer, while most of
    // its six seconds are still unplayed in the buffer.
    expect(second.at - first.closed!).toBeLessThan(1000);
    // The second answer joins the first in the buffer: the sound goes past the first six seconds
    // without the element ever waiting for data.
    await expect.poll(() => playedTime(page), { timeout: 15_000 }).toBeGreaterThan(8);
    // The position is already past 8, so the join at about six seconds has been crossed and a
    // stall there would be in this list.
    expect(await page.evaluate(() => (window as any).__stalls)).toEqual([]);
    expect(await notices()).not.toContain(NO_SIGNAL);
    await expect(notice(page)).toHaveText('');
    expect(pageErrors).toEqual([]);
  } finally {
    await ending.close();
  }
});

test.describe('pictures on a server that is down', () => {
  /** An address on loopback where nothing listens. */
  async function closedAddress(): Promise<string> {
    // Listening first yields a port that was free, and closing the server makes connections to it
    // be refused. The address is read while the server is still up.
    const server = await listen((_req, res) => res.end());
    const url = server.url;
    await server.close();
    return url;
  }
  /** The pictures of the radio screen that the browser could not draw. */
  const brokenPictures = (page: Page) =>
    page
      .locator('app-radio img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
      );

  const cases: [string, boolean][] = [
    ["with the radio's other picture reachable, that one shows", true],
    ['with none reachable, none shows', false],
  ];
  for (const [name, coverReachable] of cases) {
    test(`are never drawn broken: ${name}`, async ({ page, demo }) => {
      const down = await closedAddress();
      const doc = stationOn(down);
      // The reachable cover is the document's own, with its {{origin}} placeholder; the other one
      // points at the closed address, like the radio picture below.
      const cover = coverReachable ? doc.radios[0].coverImage : `${down}/cover.png`;
      doc.radios[0] = { ...doc.radios[0], urlImage: `${down}/radio.png`, coverImage: cover };
      demo.station.document = doc;
      // Collected from before the navigation, because a refused connection can fail almost
      // immediately.
      const refused: string[] = [];
      page.on('requestfailed', (r) => void refused.push(r.url()));
      await page.goto(demo.url);
      await expect(notice(page)).not.toHaveText('', { timeout: 10_000 });
      // The unreachable picture was asked for and refused, and every picture is done loading.
      await expect.poll(() => refused.includes(`${down}/radio.png`)).toBe(true);
      // complete is also true for a picture that failed, so this waits for loading to settle
      // either way. brokenPictures skips pictures still loading, so checking earlier could pass
      // too soon.
      await expect
        .poll(() =>
          page
            .locator('app-radio img')
            .evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete)),
        )
        .toBe(true);
      expect(await brokenPictures(page)).toEqual([]);
      const logo = page.locator('app-radio .logo img');
      if (coverReachable) {
        // The page holds the resolved address, so the placeholder is replaced with the demo
        // server's before comparing. The width check then shows that the picture was really drawn.
        await expect(logo).toHaveAttribute('src', cover.replace('{{origin}}', demo.url));
        await expect
          .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      } else {
        // No image element may remain at all; a hidden one would fail too.
        await expect(logo).toHaveCount(0);
      }
    });
  }
});

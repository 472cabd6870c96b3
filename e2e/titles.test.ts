// Song titles read from the stream itself: a real Icecast 2 fed by ffmpeg, behind the small front
// server a station runs for TLS (tools/icy-front.mjs), the production build in Chromium.
import { execFileSync } from 'node:child_process';
import type { Page, Request } from '@playwright/test';
import { expect } from './support/harness';
import { FIRST_TITLE, test as icecastTest, stationOn } from './support/icecast';
import { playedTime, titleLine } from './support/radio';
import { ffmpegPath } from '../tools/programs.mjs';
import { listen } from '../tools/servers.mjs';
import { type IcyFront, type IcyFrontOptions, startIcyFront } from '../tools/icy-front.mjs';

/**
 * Adds two fixtures to the Icecast test. `frontOptions` is an option, so a describe block can
 * change it through `test.use`, while `front` starts a fresh server for each test that asks for
 * it. `upstream` is left out of the option's type because the fixture fills it in with the address
 * of that test's own Icecast.
 */
const test = icecastTest.extend<{ frontOptions: Omit<IcyFrontOptions, 'upstream'>; front: IcyFront }>({
  frontOptions: [{}, { option: true }],
  front: async ({ icecast, frontOptions }, use) => {
    // `front` depends on `icecast`, so Icecast is up before the front server points at it and is
    // torn down after the front server has closed.
    const front = await startIcyFront({ upstream: icecast.url, ...frontOptions });
    await use(front);
    // What follows `use` is the teardown: it runs once the test body has ended, whether it passed
    // or failed.
    await front.close();
  },
});
// The defaults for every test here. A later `test.use` replaces the whole `icecastOptions` object
// and does not merge into it, so a block that changes `cors` has to repeat `mounts` and `title`.
test.use({ icecastOptions: { cors: false, mounts: ['live'], title: FIRST_TITLE } });

const soundTime = playedTime;

/** Counts the page's now-playing polls, whoever serves them. */
async function countPolls(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts at each navigation. `countPolls` must
  // therefore be called before `goto`, and the counter starts again from 0 on a reload.
  await page.addInitScript(() => {
    (window as any).__polls = 0;
    const fetch = window.fetch;
    // `fetch` accepts a string, a `URL` or a `Request`. The first two turn into their address with
    // `String`, but a `Request` would become "[object Request]", so its `url` is read instead.
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      if (String(input instanceof Request ? input.url : input).includes('status-json'))
        (window as any).__polls++;
      // The browser's `fetch` refuses a foreign receiver, so the original is called with the
      // `this` that the wrapper was given.
      return fetch.call(this, input, init);
    };
  });
  // The counter lives in the page, so each call reads its value at that moment from the document
  // now open.
  return () => page.evaluate(() => (window as any).__polls as number);
}

test.describe('behind a front server that answers the preflight and shows icy-metaint', () => {
  test('a new title reaches the screen with its sound, and no poll is sent', async ({
    page,
    demo,
    icecast,
    front,
    pageErrors,
  }) => {
    // Installed before `goto`, so that polls sent while the page is starting are counted too.
    const polls = await countPolls(page);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    // Two seconds of sound mean that playback is under way before the title is changed, so the
    // later times are measured on a running stream.
    await expect.poll(() => soundTime(page)).toBeGreaterThan(2);
    expect(front.requests.some((r) => r.method === 'GET' && r.path === '/live' && r.icy)).toBe(true);

    // Each change of the line, with the wall clock and the sound's position at that moment.
    await page.evaluate(() => {
      // The array hangs on `window` because the observer goes on filling it after this `evaluate`
      // has returned, and a later `evaluate` reads it back.
      const changes: { text: string; wall: number; sound: number }[] = [];
      (window as any).__changes = changes;
      const line = document.querySelector('app-radio .marquee.title')!;
      // The observer's callback runs right after the text changes, inside the page, so the clock
      // and the position belong to that change. Reading them from the test would add the delay of
      // its polling.
      new MutationObserver(() => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]')!;
        changes.push({ text: line.textContent ?? '', wall: Date.now(), sound: a.currentTime });
      }).observe(line, { childList: true, characterData: true, subtree: true });
    });
    // Taken before `setTitle`. The end of the last buffered range is how far the received sound
    // reaches, so sound carrying the new title should lie beyond it.
    const before = await page.evaluate(() => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]')!;
      return { received: a.buffered.end(a.buffered.length - 1), heard: a.currentTime, wall: Date.now() };
    });
    // Accents, double quotes and an ampersand check that a title keeps its characters all the way
    // from `setTitle` to the screen.
    const song = 'María Jiménez - Corazón "de" Papel & Más';
    await icecast.setTitle('live', song);
    await expect(titleLine(page)).toHaveText(`${song} - Pruebas`, { timeout: 15_000 });
    // The line may have changed more than once, so the first change that contains the new singer's
    // name is the one measured.
    const shown = (await page.evaluate(() => (window as any).__changes)).find((c: { text: string }) =>
      c.text.includes('María'),
    ) as { wall: number; sound: number };

    // The title belongs to the sound that arrived after the change: it is not shown before that
    // sound plays, and at most about one block interval after.
    const late = shown.sound - before.received;
    // With sound received up to 8.0 s and the title shown at 9.2 s, `late` is 1.2 and passes. The
    // half second below zero is slack for the two readings. A title shown on arrival, with the
    // sound still at 3.0 s, would give -5.0 and fail.
    expect(late).toBeGreaterThan(-0.5);
    expect(late).toBeLessThan(3);
    // On the wall clock: the sound already received (the server's start burst) plus that.
    expect(shown.wall - before.wall).toBeLessThan((before.received - before.heard + 3) * 1000);
    // Two separate counts: the front server's covers requests that reach it, and the page's covers
    // polls to any address.
    expect(front.count('/status-json.xsl')).toBe(0);
    expect(await polls()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a front server that gives a wrong icy-metaint', () => {
  // The number announced does not fit the stream. A reader that trusts it takes a byte of sound
  // for a block's length, which is how the mismatch can be noticed.
  test.use({ frontOptions: { metaint: '8000' } });

  test('the player notices the blocks make no sense, keeps the sound and polls', async ({
    page,
    demo,
    front,
    pageErrors,
  }) => {
    // The wait below looks at the latest GET. Before the first one arrives `at(-1)?.icy` is
    // undefined, which is not `false`, so the wait goes on until a plain request has really been
    // made.
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    // The stream is asked for again plainly, and the title comes from the poll.
    await expect
      .poll(() => front.requests.filter((r) => r.method === 'GET' && r.path === '/live').at(-1)?.icy)
      .toBe(false);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    expect(front.count('/status-json.xsl')).toBeGreaterThan(0);
    // The position is compared with itself one second further on, so sound that stopped at the
    // switch would fail even though it had played earlier.
    const heard = await soundTime(page);
    await expect.poll(() => soundTime(page)).toBeGreaterThan(heard + 1);
    // Asked plainly from then on.
    expect(front.requests.filter((r) => r.method === 'GET' && r.path === '/live').at(-1)?.icy).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('without in-band titles the player polls', () => {
  // `as const` keeps `through` as one of two literal values. The same body then runs with the page
  // pointed at Icecast directly or at the front server.
  for (const [label, through] of [
    ['Icecast itself, which answers no preflight', 'icecast'],
    ['a front server that does not show icy-metaint', 'front'],
  ] as const) {
    test.describe(label, () => {
      // Both options are set for both cases. The front server also runs when the page talks to
      // Icecast directly, because the test asks for its fixture.
      test.use({
        icecastOptions: { cors: true, mounts: ['live'], title: FIRST_TITLE },
        frontOptions: { expose: false },
      });

      test('plays through Media Source Extensions and shows the polled title', async ({
        page,
        demo,
        icecast,
        front,
        pageErrors,
      }) => {
        const polls = await countPolls(page);
        // Only the stream's address differs between the two cases; what is expected of the page
        // stays the same.
        demo.station.document = stationOn(through === 'icecast' ? icecast.url : front.url);
        await page.goto(demo.url);
        await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
        // A `blob:` address means that the page feeds the element through Media Source Extensions.
        // An element playing the stream by itself would carry the stream's own address.
        expect(
          await page.evaluate(
            () => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.src,
          ),
        ).toMatch(/^blob:/);
        await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
        expect(await polls()).toBeGreaterThan(0);
        // When the page reads Icecast directly its polls do not pass through the front server, so
        // this count is checked for the other case alone.
        if (through === 'front') expect(front.count('/status-json.xsl')).toBeGreaterThan(0);
        expect(pageErrors).toEqual([]);
      });
    });
  }
});

/**
 * Tells how the stream is played: a `blob:` address when the page reads it, the stream's own
 * address when the element does, and undefined while there is no element.
 */
const playerSource = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.src);

/** The page's reads of the stream, in the order it asks them, with whether each asks for in-band titles. */
function streamReads(page: Page, address: string): boolean[] {
  const reads: boolean[] = [];
  // The audio element's own requests have another resource type, so the list holds only what the
  // page's code fetches. Call this before the navigation whose reads matter.
  page.on('request', (r) => {
    if (r.url() === address && r.resourceType() === 'fetch') reads.push(r.headers()['icy-metadata'] === '1');
  });
  // The same array goes on filling after it is returned, so a caller can poll its length.
  return reads;
}

test.describe('a server that closes the preflight unanswered, as Icecast 2.4 does', () => {
  test.use({ frontOptions: { preflight: false } });

  test('the first start reads the sound plainly at once, and a later start sends no preflight', async ({
    page,
    demo,
    front,
    pageErrors,
  }) => {
    // Listening starts before `goto`, since the order of the very first reads is what the test
    // checks.
    const reads = streamReads(page, `${front.url}/live`);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
    expect(await playerSource(page)).toMatch(/^blob:/);
    // The sound's own read goes first, without the header; the header is asked beside it.
    expect(reads[0]).toBe(false);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    expect(front.count('/status-json.xsl')).toBeGreaterThan(0);

    // The front server's log continues across the reload, so its length now marks where the second
    // start's requests begin.
    const asked = front.requests.length;
    await page.reload();
    await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    const streamAsks = front.requests.slice(asked).filter((r) => r.path === '/live');
    // Exactly one request for the stream, a GET without the header. An OPTIONS or a second read
    // would lengthen the list, so this shows that what the first start learned outlives the
    // reload.
    expect(streamAsks.map((r) => `${r.method} ${r.icy}`)).toEqual(['GET false']);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a network failure at the first start', () => {
  // The reads of the stream fail until the audio element asks; CORS is fine all along.
  test.use({ frontOptions: { blip: true } });

  test('is not taken for a server without CORS: the next start reads the stream again', async ({
    page,
    demo,
    front,
    pageErrors,
  }) => {
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    // Longer than the usual wait, because the reads have to fail before the element takes over.
    await expect.poll(() => soundTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    // The first start played through the element the failure left it with.
    expect(await playerSource(page)).toBe(`${front.url}/live`);
    await page.reload();
    await expect.poll(() => soundTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    // Had the failure been kept as "no CORS", this start would have played the plain address
    // again.
    expect(await playerSource(page)).toMatch(/^blob:/);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a server without CORS that learns it later', () => {
  test.use({ frontOptions: { cors: false } });

  test('is played plainly at once while it refuses, and read again after a start once it allows it', async ({
    page,
    demo,
    front,
    pageErrors,
  }) => {
    // Four of the waits below may take 20 seconds each, 80 in all, so the test needs a limit above
    // their sum.
    test.setTimeout(90_000);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await expect.poll(() => soundTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(await playerSource(page)).toBe(`${front.url}/live`);
    // Registered after the first start, whose refused reads are thus not in the list. It holds
    // what is read from the reload onwards.
    const reads = streamReads(page, `${front.url}/live`);
    await page.reload();
    await expect.poll(() => soundTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(await playerSource(page)).toBe(`${front.url}/live`);
    // The sound already plays and no read has been tried: the refusal seen at the first start is
    // remembered.
    expect(reads).toEqual([]);

    // The station adds the header while the listener listens: a later start reads the stream.
    const letGo: string[] = [];
    // `void` drops the number that `push` returns, so the handler gives back nothing.
    const ended = (r: Request) =>
      void (r.url() === `${front.url}/live` && r.resourceType() === 'fetch' && letGo.push(r.url()));
    // A read that runs to its end is reported as finished and one that the page cancels as failed.
    // Both count as let go, and both handlers are in place before the header is switched on.
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    front.setCors(true);
    await expect.poll(() => reads.length, { timeout: 20_000 }).toBeGreaterThan(0);
    // Its answer read and the read let go, what it showed is kept for the next start.
    await expect.poll(() => letGo.length).toBeGreaterThan(0);
    // Reloading any earlier could cut the read off before its result was kept.
    await page.reload();
    await expect.poll(() => soundTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(await playerSource(page)).toMatch(/^blob:/);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a stream whose blocks carry no title', () => {
  // This title appears only in the status answer, so seeing it on screen proves that it came from
  // the poll.
  const POLLED = 'Canción del Sondeo';
  for (const [label, text] of [
    ['empty blocks', ''],
    ['an empty title', "StreamTitle='';"],
  ] as const) {
    test(`${label}: the poll goes on and its title shows`, async ({ page, demo, pageErrors }) => {
      // Six seconds of tone at 128 kbit/s, roughly 96,000 bytes, returned as a Buffer from
      // ffmpeg's standard output. The server below repeats it without end.
      const mp3 = execFileSync(ffmpegPath(), [
        ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=6'],
        ...['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-f', 'mp3', 'pipe:1'],
      ]);
      // At 16,000 bytes a second, 8192 bytes are about 0.51 s of sound. One piece every 500 ms
      // therefore keeps just ahead of playback.
      const METAINT = 8192;
      const body = Buffer.from(text);
      // A block starts with one byte counting units of 16 bytes. "StreamTitle='';" has 15
      // characters, so the size is 1 and one zero byte pads it, 17 bytes in all. The empty text
      // gives size 0, a block of a single zero byte.
      const size = Math.ceil(body.length / 16);
      const metaBlock = Buffer.concat([Buffer.from([size]), body, Buffer.alloc(size * 16 - body.length)]);
      // The allowed header lets the page's request pass the preflight. Without the exposed ones
      // its script could not read `icy-metaint` from the answer.
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'Icy-MetaData',
        'access-control-expose-headers': 'icy-metaint, icy-genre',
      };
      const server = await listen((req, res) => {
        if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
        if (req.url === '/status-json.xsl') {
          res.writeHead(200, { ...cors, 'content-type': 'application/json' });
          const source = {
            title: POLLED,
            genre: 'Pruebas',
            yp_currently_playing: POLLED,
            listenurl: '/live',
          };
          return void res.end(JSON.stringify({ icestats: { source } }));
        }
        if (req.url !== '/live') return void res.writeHead(404, cors).end();
        // Blocks go only to a reader that asked for them. Mixed into a plain read, they would be
        // bytes that are not sound.
        const icy = req.headers['icy-metadata'] === '1';
        res.writeHead(200, {
          ...cors,
          'content-type': 'audio/mpeg',
          'icy-genre': 'Pruebas',
          ...(icy ? { 'icy-metaint': String(METAINT) } : {}),
        });
        // Sound in real time (about 16 KB a second), a start-up burst first, a block after each interval.
        let at = 0;
        const send = () => {
          // The index wraps at the end of the recording. With 96,000 bytes and `at` at 90,000, the
          // piece takes the last 6,000 bytes and then the first 2,192, and the next one starts at
          // 2,192.
          const piece = Buffer.alloc(METAINT);
          for (let i = 0; i < METAINT; i++) piece[i] = mp3[(at + i) % mp3.length];
          at = (at + METAINT) % mp3.length;
          res.write(icy ? Buffer.concat([piece, metaBlock]) : piece);
        };
        // Six pieces at once are 49,152 bytes, about three seconds of sound to start on.
        for (let i = 0; i < 6; i++) send();
        const timer = setInterval(send, 500);
        // When the listener goes, its timer has to stop, or it would go on writing to a closed
        // response and keep running after the test.
        res.on('close', () => clearInterval(timer));
      });
      // The server is not a fixture, so the `finally` closes it even when an expectation fails.
      try {
        demo.station.document = stationOn(server.url);
        await page.goto(demo.url);
        await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
        await expect(titleLine(page)).toHaveText(`${POLLED} - Pruebas`, { timeout: 15_000 });
        expect(pageErrors).toEqual([]);
      } finally {
        await server.close();
      }
    });
  }
});

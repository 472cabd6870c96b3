// Pausing the live radio and going on where the listener left off: a real Icecast 2 fed by ffmpeg
// whose titles change during the test, read with in-band titles through the front server.
import http from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Page } from '@playwright/test';
import { demoDocument, expect } from './support/harness';
import { FIRST_TITLE, test as icecastTest, stationOn } from './support/icecast';
import { type IcyFront, startIcyFront } from '../tools/icy-front.mjs';

/**
 * Playwright sets `icecast` up before `front` and tears them down the other way round, so the
 * front is closed while the Icecast it reads from still runs. A test that doesn't name `front`
 * starts none.
 */
const test = icecastTest.extend<{ front: IcyFront }>({
  front: async ({ icecast }, use) => {
    const front = await startIcyFront({ upstream: icecast.url });
    await use(front);
    await front.close();
  },
});
// This object replaces the default options whole, so the title has to be given again. Both mounts
// are needed because `stationOn` puts the second radio on /live2. With `cors: false`, a station
// set directly on the Icecast takes the plain element, which the "no CORS" test relies on.
test.use({ icecastOptions: { cors: false, mounts: ['live', 'live2'], title: FIRST_TITLE } });

const titleLine = (page: Page) => page.locator('app-radio .marquee.title');
const mark = (page: Page) => page.locator('app-radio .time-row [role="status"]');
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and a count of 0 or
 * a click could then concern another button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The radio's element: where it plays and the newest sound it holds. */
const element = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    // With no player element yet, this gives position 0 and paused rather than throwing, so the
    // polls built on it simply go on waiting.
    if (!a) return { time: 0, paused: true, end: 0, src: '' };
    // The end of the last buffered range is the newest sound. `end()` throws when there is no
    // range, hence the 0 for an empty buffer.
    const end = a.buffered.length ? a.buffered.end(a.buffered.length - 1) : 0;
    return { time: a.currentTime, paused: a.paused, end, src: a.src };
  });

/** Seconds behind live that the mark shows ("En diferido −M:SS"), 0 for "En vivo". */
async function behind(page: Page): Promise<number> {
  const text = (await mark(page).textContent()) ?? '';
  // The sign is U+2212, the true minus, not the hyphen of a keyboard. "−1:05" gives 1 × 60 + 5 =
  // 65. Any text without such a time also gives 0, so tests that mean live check for "En vivo"
  // itself.
  const found = /\u2212(\d+):(\d\d)/.exec(text);
  return found ? Number(found[1]) * 60 + Number(found[2]) : 0;
}

/**
 * Waits until the position is more than one second past `from`, which proves that sound moves and
 * not just that the button changed. The time allowed grows with `from`: for 62 the position must
 * pass 63 within 82 seconds.
 */
async function playing(page: Page, from = 0): Promise<void> {
  await expect
    .poll(async () => (await element(page)).time, { timeout: 20_000 + from * 1000 })
    .toBeGreaterThan(from + 1);
}

test.describe('time-shift on the Media Source path', () => {
  test('pause keeps the radio: play goes on from the paused second with the title of then, 30 s steps and back to live', async ({
    page,
    demo,
    icecast,
    front,
    pageErrors,
  }) => {
    // The test plays over a minute in real time and then waits out a pause of 20 seconds and
    // several title changes.
    test.setTimeout(180_000);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    // A minute of sound first, so that there is a minute to go back through.
    await playing(page, 62);
    // At the live edge there is nothing ahead, so neither the step forward nor the way back to
    // live is offered.
    await expect(mark(page)).toHaveText('En vivo');
    await expect(button(page, 'Volver al directo')).toHaveCount(0);
    await expect(button(page, 'Avanzar 30 segundos')).toHaveCount(0);

    await button(page, 'Pausar').click();
    // This position is what the resume is measured against further down.
    const paused = await element(page);
    expect(paused.paused).toBe(true);
    // The title changes on air while the listener is away, some seconds after the pause so that
    // what is heard on play is clearly from before it; the stream goes on being read.
    const later = 'Nueva Canción - En Diferido';
    // Six seconds of the old title are kept before the change, so after play the new title is due
    // about six seconds past the paused position.
    await expect.poll(() => behind(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(6);
    await icecast.setTitle('live', later);
    await expect.poll(() => behind(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(20);
    // The mark should count about one second per second of pause. The upper bound leaves two
    // seconds for the poll to notice that 20 was reached.
    expect(await behind(page)).toBeLessThanOrEqual(22);
    await expect(mark(page)).toHaveText(/^En diferido \u22120:2\d$/);
    // The one listener is the connection behind the front: it stays open during the pause, which
    // is how the missed sound is gathered.
    expect(await icecast.listeners('live')).toBe(1);
    // The new title is already on air here, yet the line must follow the play position, which
    // stands before the change.
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await expect(button(page, 'Volver al directo')).toBeVisible();

    await button(page, 'Reproducir').click();
    await expect(button(page, 'Pausar')).toBeVisible();
    const resumed = await element(page);
    // One second of slack covers the sound played between the click and this reading.
    expect(Math.abs(resumed.time - paused.time)).toBeLessThanOrEqual(1);
    await playing(page, resumed.time);
    // What is heard is from before the change: the old title stays, and the new one comes when
    // the play position reaches the moment it went on air, not before.
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    // Playing at normal speed keeps the distance to live as it was, so the 20 seconds of the pause
    // remain, less one for rounding.
    expect(await behind(page)).toBeGreaterThanOrEqual(19);
    await expect(titleLine(page)).toHaveText(`${later} - Pruebas`, { timeout: 15_000 });
    // The change was made at least six seconds after the pause, so a title shown within four
    // seconds of resuming would have come too early.
    expect((await element(page)).time).toBeGreaterThan(resumed.time + 4);

    // Back 30 s, twice: the element's position follows the stream's own time.
    for (let i = 0; i < 2; i++) {
      // Read afresh on each pass, since play goes on between the steps. From 80, the position must
      // land between 48 and 52: thirty seconds back, with two either way for the time the click
      // and the readings take.
      const before = (await element(page)).time;
      await button(page, 'Retroceder 30 segundos').click();
      await expect.poll(async () => (await element(page)).time).toBeLessThan(before - 28);
      expect((await element(page)).time).toBeGreaterThan(before - 32);
    }
    await playing(page, (await element(page)).time);
    // About 20 seconds from the pause plus two steps of 30 make 80; five are left as margin. The
    // minute played at the start is what makes room for both steps.
    expect(await behind(page)).toBeGreaterThanOrEqual(75);

    const before = (await element(page)).time;
    await button(page, 'Avanzar 30 segundos').click();
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(before + 28);
    // The margin is wider above than below because play moves the same way as the step and adds to
    // it while the test reads.
    expect((await element(page)).time).toBeLessThan(before + 33);

    await button(page, 'Volver al directo').click();
    await expect(mark(page)).toHaveText('En vivo');
    await playing(page, (await element(page)).time);
    const live = await element(page);
    // Checks the live edge on the element's own buffer, apart from what the mark says: at most
    // three seconds of sound lie ahead of the play position.
    expect(live.end - live.time).toBeLessThanOrEqual(3);
    // At the live edge, the title on air now.
    await expect(titleLine(page)).toHaveText(`${later} - Pruebas`);
    await expect(button(page, 'Volver al directo')).toHaveCount(0);
    // Compared last, so that it covers errors from every step above.
    expect(pageErrors).toEqual([]);
  });

  test('a title heard only behind live is noted in the recent songs when it is heard', async ({
    page,
    demo,
    icecast,
    front,
  }) => {
    test.setTimeout(90_000);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 2);
    await button(page, 'Pausar').click();
    const heardLater = 'Canción Escuchada - Más Tarde';
    // Set right after the pause, so this title begins just past the paused position and is heard
    // soon after play.
    await icecast.setTitle('live', heardLater);
    await expect.poll(() => behind(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(6);
    // The second title comes at least six seconds behind the pause. That leaves a stretch of some
    // seconds in which the first one is being heard and this one, though on air, isn't yet.
    await icecast.setTitle('live', 'Otra Canción - Ya En Vivo');
    await expect.poll(() => behind(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(10);
    await button(page, 'Reproducir').click();
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await expect(titleLine(page)).toHaveText(`${heardLater} - Pruebas`, { timeout: 15_000 });
    // The list has to be opened within that stretch: once play reaches the second title, it would
    // rightly be listed too.
    await button(page, 'Canciones recientes').click();
    await expect(page.locator('ion-modal.songs-sheet')).toContainText(heardLater);
    await expect(page.locator('ion-modal.songs-sheet')).not.toContainText('Otra Canción');
  });

  test('a pause longer than what is kept goes on from the oldest sound kept', async ({
    page,
    demo,
    front,
  }) => {
    test.setTimeout(90_000);
    // An init script runs before the page's own scripts, so the shorter window of 15 seconds is
    // already stored when the app starts.
    await page.addInitScript(() => localStorage.setItem('keravo.keptWindowSeconds', '15'));
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 2);
    await button(page, 'Pausar').click();
    const paused = await element(page);
    // The pause must outlast the window: with 25 seconds gone by and 15 kept, about the first 10
    // after the paused position are dropped.
    await expect.poll(() => behind(page), { timeout: 40_000 }).toBeGreaterThanOrEqual(25);
    await button(page, 'Reproducir').click();
    // Resuming at the paused second would need over ten seconds of play to get here; resuming at
    // the oldest sound kept gets here almost at once.
    await playing(page, paused.time + 10);
    const at = await element(page);
    // From the oldest of the last 15 s, not from the paused second.
    expect(at.time).toBeGreaterThan(paused.time + 8);
    // Between 9 and 17 seconds behind means near the 15 kept, where a resume from the paused
    // second would still show about 25.
    expect(await behind(page)).toBeLessThanOrEqual(17);
    expect(await behind(page)).toBeGreaterThanOrEqual(9);
  });

  test('a connection dropped while paused reconnects, and its gap is skipped, not kept as silence', async ({
    page,
    demo,
    icecast,
    front,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 2);
    await button(page, 'Pausar').click();
    const pausedAt = Date.now();
    // Some sound is kept before the drop, so the gap falls inside the paused stretch and not at
    // its start.
    await expect.poll(() => behind(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    await icecast.killSource('live');
    const gapFrom = Date.now();
    await page.waitForTimeout(8000);
    await icecast.startSource('live');
    // Measured rather than taken as 8 seconds, because starting the source again takes time of its
    // own.
    const gap = (Date.now() - gapFrom) / 1000;
    // Sound comes again while paused: the mark counts on.
    const beforeBack = await behind(page);
    // Growth of more than five seconds over the reading just taken shows that new sound arrives
    // after the reconnection.
    await expect.poll(() => behind(page), { timeout: 30_000 }).toBeGreaterThan(beforeBack + 5);
    const wall = (Date.now() - pausedAt) / 1000;
    // Behind by the sound kept, not by the wall clock: the gap is not there.
    expect(await behind(page)).toBeLessThan(wall - gap + 6);
    await button(page, 'Reproducir').click();
    await playing(page, (await element(page)).time);
    // Going to live must also work across the place where the gap was left out.
    await button(page, 'Volver al directo').click();
    await expect(mark(page)).toHaveText('En vivo');
    await playing(page, (await element(page)).time);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the radio bar', () => {
  test('shows "En diferido" on the other screens, and its play goes on from the pause', async ({
    page,
    demo,
    front,
  }) => {
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 3);
    await button(page, 'Pausar').click();
    const paused = (await element(page)).time;
    await page.locator('app-radio ion-menu-button').click();
    await page.locator('ion-menu ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    const bar = page.getByRole('region', { name: 'Radio en reproducción' });
    await expect(bar).toContainText('En diferido');
    // Looked up inside the bar, so that the press is on the bar's own control and not on one of
    // the radio screen's.
    await bar.getByRole('button', { name: 'Reproducir' }).click();
    await expect(bar.getByRole('button', { name: 'Pausar' })).toBeVisible();
    expect(Math.abs((await element(page)).time - paused)).toBeLessThanOrEqual(1);
    // Starting from the paused position, this asks for real progress after the bar's play, and the
    // bar must still say it is behind live.
    await playing(page, paused);
    await expect(bar).toContainText('En diferido');
  });
});

test.describe('the media session', () => {
  test('the lock screen’s ±30 s keys and its play and pause act as the screen’s controls', async ({
    page,
    demo,
    front,
  }) => {
    test.setTimeout(120_000);
    // The browser's media session, watched at its boundary: the handlers the page sets are kept.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as any).__mediaKeys = handlers;
      // The native method has to be bound to its session, as calling it detached throws. The
      // wrapper below still passes each handler on, so the browser's session works as usual.
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    const press = (action: string) =>
      page.evaluate((a) => {
        const handler = (window as any).__mediaKeys[a] as MediaSessionActionHandler | null;
        // The page may also set a handler to null to withdraw it; in both cases the press fails
        // with the action's name instead of doing nothing.
        if (!handler) throw new Error(`no handler for ${a}`);
        handler({ action: a as MediaSessionAction });
      }, action);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    // Thirty-five seconds of sound leave room for one full step of 30 back.
    await playing(page, 35);
    await expect
      .poll(() => page.evaluate(() => typeof (window as any).__mediaKeys.seekbackward))
      .toBe('function');
    const before = (await element(page)).time;
    await press('seekbackward');
    await expect.poll(async () => (await element(page)).time).toBeLessThan(before - 28);
    await expect(mark(page)).toHaveText(/En diferido \u22120:3\d/);
    await press('pause');
    await expect(button(page, 'Reproducir')).toBeVisible();
    const paused = (await element(page)).time;
    // The pause adds to the 30 seconds of the step. At 33 or more, the step forward below fits
    // whole without being cut short at live.
    await expect.poll(() => behind(page)).toBeGreaterThanOrEqual(33);
    await press('play');
    await expect(button(page, 'Pausar')).toBeVisible();
    expect(Math.abs((await element(page)).time - paused)).toBeLessThanOrEqual(1);
    const back = (await element(page)).time;
    await press('seekforward');
    await expect.poll(async () => (await element(page)).time).toBeGreaterThan(back + 28);
  });
});

test.describe('what is kept goes with the radio', () => {
  /** Bytes held by array buffers in the page, after a full collection. */
  async function keptBytes(cdp: CDPSession): Promise<number> {
    // Buffers no longer referenced would otherwise still count, and the fall expected after the
    // switch might not show.
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as {
      backingStorageSize?: number;
      usedSize: number;
    };
    // Where the browser doesn't report the size of array buffer storage, the used script heap
    // stands in for it.
    return usage.backingStorageSize ?? usage.usedSize;
  }

  test('switching to another radio drops the sound kept of the first', async ({ page, demo, icecast }) => {
    test.setTimeout(90_000);
    // Eight seconds of sound (64 kbit/s) every 0.3 s, so a short pause keeps many minutes of it.
    const loop = readFileSync('demo/media/radio-live.mp3');
    const server = http.createServer((req, res) => {
      if (req.url !== '/fast') return void res.writeHead(404).end();
      // The CORS header lets the page read these bytes itself, which keeping them requires.
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' });
      const timer = setInterval(() => res.write(loop), 300);
      // The response has no end of its own; the timer stops when the page drops the connection.
      res.on('close', () => clearInterval(timer));
    });
    // Port 0 lets the system pick a free one, which is read back from `server.address()` for the
    // stream address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const doc = demoDocument();
      doc.setting.viewApp = 'multiRadio';
      const fast = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      doc.radios = [
        { ...doc.radios[0], streamUrl: fast, icecastMountPoint: '/fast', isAutoPlay: '1' },
        { ...doc.radios[1], streamUrl: icecast.url, icecastMountPoint: '/live2', isAutoPlay: '1' },
      ];
      demo.station.document = doc;
      await page.setViewportSize({ width: 1024, height: 900 });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${demo.url}/multi-radio/detail/${doc.radios[0].rID}`);
      await playing(page);
      await button(page, 'Pausar').click();
      // The baseline is taken after the pause, so the growth measured next is sound gathered while
      // nothing plays.
      const start = await keptBytes(cdp);
      // Eight seconds at 64 kbit/s are 64,000 bytes a write. Four million bytes take about 63
      // writes, some 19 seconds at one every 0.3, which fits in the 30 allowed.
      await expect.poll(() => keptBytes(cdp), { timeout: 30_000 }).toBeGreaterThan(start + 4_000_000);
      const kept = await keptBytes(cdp);
      await page.goto(`${demo.url}/multi-radio/detail/${doc.radios[1].rID}`);
      await playing(page);
      // Asks for half a million bytes less than the growth shown above, leaving room for what the
      // second radio holds itself.
      await expect.poll(() => keptBytes(cdp), { timeout: 15_000 }).toBeLessThan(kept - 3_500_000);
    } finally {
      // `close` waits for open connections to end, and /fast never ends by itself, so they are cut
      // first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

test.describe('a stream on the plain element (no CORS)', () => {
  test('shows no time-shift controls and pauses as before', async ({ page, demo, icecast, pageErrors }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await playing(page);
    // The element has the stream's own address as its source, so the browser reads the sound and
    // the page has none to keep.
    expect((await element(page)).src).toBe(`${icecast.url}/live`);
    await expect(mark(page)).toHaveText('En vivo');
    await expect(button(page, 'Retroceder 30 segundos')).toHaveCount(0);
    await button(page, 'Pausar').click();
    // Here a pause ends the connection, where on the Media Source path the listener count stays at
    // 1.
    await expect.poll(() => icecast.listeners('live')).toBe(0);
    await expect(button(page, 'Volver al directo')).toHaveCount(0);
    await expect(button(page, 'Retroceder 30 segundos')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

/** The browser's Remote Playback, stood in: it reports `available` and plays what it is handed. */
function standInSpeaker(reports: boolean): void {
  // Playwright sends this function to the page as source text. Whatever it uses must be defined
  // inside it or come in through `reports`; nothing else of this module can be reached there.
  {
    class StandIn extends EventTarget {
      state: RemotePlaybackState = 'disconnected';
      constructor(private readonly element: HTMLMediaElement) {
        super();
      }
      watchAvailability(callback: (a: boolean) => void): Promise<number> {
        // The answer comes later, as a browser's would. The flag is set after the callback, so a
        // test can wait until the page has been told before it checks that no button appeared.
        setTimeout(() => {
          callback(reports);
          (window as any).__availabilityTold = true;
        }, 50);
        return Promise.resolve(1);
      }
      cancelWatchAvailability(): Promise<void> {
        return Promise.resolve();
      }
      prompt(): Promise<void> {
        // Records the `src` attribute at the moment of the prompt, which is the address handed to
        // the device.
        (window as any).__speakerSrc = this.element.getAttribute('src');
        // The state changes before its event is sent, here and below, so a listener that reads
        // `state` finds the new value.
        this.state = 'connecting';
        this.dispatchEvent(new Event('connecting'));
        setTimeout(() => {
          this.state = 'connected';
          this.dispatchEvent(new Event('connect'));
        }, 100);
        return Promise.resolve();
      }
      /**
       * Not part of the browser's interface: the test calls it to play the device going away.
       */
      drop(): void {
        this.state = 'disconnected';
        this.dispatchEvent(new Event('disconnect'));
      }
    }
    const remotes = new WeakMap<HTMLMediaElement, StandIn>();
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        let remote = remotes.get(this);
        if (!remote) remotes.set(this, (remote = new StandIn(this)));
        // Only elements carrying `data-speaker` are noted here; reading `remote` on another
        // element leaves the last one in place, so `drop()` reaches the speaker's.
        (window as any).__lastRemote =
          this.dataset['speaker'] !== undefined ? remote : (window as any).__lastRemote;
        return remote;
      },
    });
  }
}

test.describe('a speaker to send the radio to', () => {
  test('"Enviar a un altavoz" hands the stream address to the device; on disconnect the radio plays here, live', async ({
    page,
    demo,
    front,
  }) => {
    await page.addInitScript(standInSpeaker, true);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 1);
    await button(page, 'Enviar a un altavoz').click();
    await expect(page.getByRole('button', { name: /^En el altavoz/ })).toBeVisible();
    // The device gets the stream's network address, since it has to fetch the sound without the
    // page.
    expect(await page.evaluate(() => (window as any).__speakerSrc)).toBe(`${front.url}/live`);
    // While the device plays, the radio on the page is stopped and offers play.
    await expect(button(page, 'Reproducir')).toBeVisible();
    await page.evaluate(() => (window as any).__lastRemote.drop());
    // Nobody pressed play here: the disconnect alone must start the radio again, and at live.
    await expect(button(page, 'Pausar')).toBeVisible();
    await expect(mark(page)).toHaveText('En vivo');
    await expect(button(page, 'Enviar a un altavoz')).toBeVisible();
  });

  test('no speaker button in a browser that reports no device', async ({ page, demo, front }) => {
    await page.addInitScript(standInSpeaker, false);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 1);
    // Absence proves something only after the page has heard that there is no device; before that,
    // the button would be missing in any case.
    await page.waitForFunction(() => (window as any).__availabilityTold === true);
    await expect(button(page, 'Enviar a un altavoz')).toHaveCount(0);
  });

  test('no speaker button in a browser without the Remote Playback API', async ({ page, demo, front }) => {
    // Removed from the prototype before the app starts, so the app's elements have no `remote` at
    // all, unlike the test above, where it exists and reports nothing.
    await page.addInitScript(() => delete (HTMLMediaElement.prototype as { remote?: unknown }).remote);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await playing(page, 1);
    // The speaker's element is made with the radio: nothing was found to look with.
    await expect(page.locator('audio[data-speaker]')).toHaveCount(1);
    await expect(button(page, 'Enviar a un altavoz')).toHaveCount(0);
  });
});

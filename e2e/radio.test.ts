// The radio playing for real: a real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { demoDocument, expect, settled } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';
import { titleLine } from './support/radio';

/**
 * A snapshot of the first player element. `count` covers all player elements in the page, so a
 * second player left running shows up as 2.
 */
interface AudioState {
  time: number;
  paused: boolean;
  src: string;
  count: number;
}
/**
 * Reads the elements inside the page and hands back plain values. The answer is null as long as no
 * player element exists.
 */
const audio = (page: Page): Promise<AudioState | null> =>
  page.evaluate(() => {
    const all = document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]');
    const a = all[0];
    return a ? { time: a.currentTime, paused: a.paused, src: a.src, count: all.length } : null;
  });
/**
 * Without a player the time counts as 0, which lets the polls begin before the element is created.
 */
const playedTime = async (page: Page) => (await audio(page))?.time ?? 0;

/** Sound: the audio element's time advances past `from` by more than a second. */
async function expectSound(page: Page, from = 0, timeout = 15_000): Promise<void> {
  // With the default `from` the time must pass 1; with `from` at 12.4 it must pass 13.4. The full
  // second of margin keeps a small step of a stopped player from counting as sound.
  await expect.poll(() => playedTime(page), { timeout }).toBeGreaterThan(from + 1);
}

const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pausar' });
const playButton = (page: Page) => page.getByRole('button', { name: 'Reproducir' });

/**
 * The button is looked up inside the given screen, since other screens can stay in the page with
 * menu buttons of their own.
 */
async function menuTo(page: Page, entry: string, screen: string): Promise<void> {
  await page.locator(`${screen} ion-menu-button`).click();
  await page.locator(`ion-item[data-menu="${entry}"]`).click();
}

test.describe('radio screen on an Icecast that allows web listeners', () => {
  test('autoplay starts sound fed through Media Source Extensions, with the title', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    await expectSound(page);
    // A blob: address is what a MediaSource gets when it is attached to an element. The plain
    // path, tested further down, has the mount's own address here.
    expect((await audio(page))?.src).toMatch(/^blob:/);
    await expect(pauseButton(page)).toBeVisible();
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await expect(page.locator('app-radio .marquee.name')).toHaveText('Keravo FM');
    // One listener on the server means that the player opened a single connection for reading and
    // playing.
    expect(await icecast.listeners('live')).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('opened at /radio, an answer without a station before the station: the radio still starts', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast);
    // Late enough that the screen is already open when it comes.
    demo.station.faults = [{ raw: JSON.stringify({ setting: { name: 'Keravo Radio' } }), delayMs: 1500 }];
    await page.goto(`${demo.url}/radio`);
    // A second request shows that the app did not settle for the answer without radios and asked
    // the station again.
    await expect.poll(() => demo.station.requests.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await expectSound(page, 0, 20_000);
    await expect(pauseButton(page)).toBeVisible();
    expect(await icecast.listeners('live')).toBe(1);
  });

  test.describe('while the radio screen is still loading', () => {
    // Chunks must reach the page through the test's routes, not the service worker's cache.
    test.use({ serviceWorkers: 'block' });

    test('the radio of the start screen already sounds', async ({ page, demo, icecast }) => {
      demo.station.document = stationOn(icecast);
      let screenHeld = false;
      // Each script is fetched by the test and looked through, because the chunk is recognised by
      // a text in its template and not by a file name. The same body is then passed on unchanged.
      await page.route('**/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The radio screen's own chunk (its template) comes late; the rest at once.
        if (body.includes('radio-content')) {
          screenHeld = true;
          await new Promise((resolve) => setTimeout(resolve, 6000));
        }
        await route.fulfill({ response, body });
      });
      await page.goto(demo.url);
      // The limit matches the six seconds for which the chunk is held, so the sound has to come
      // while the screen is still missing.
      await expectSound(page, 0, 6000);
      // Guards the test itself: had no chunk matched, nothing would have been held back and the
      // sound would prove nothing.
      expect(screenHeld).toBe(true);
      // Must be read right after the sound starts. Once the held chunk arrives the screen appears
      // and this count is no longer 0.
      expect(await page.locator('app-radio').count()).toBe(0);
      await expect(pauseButton(page)).toBeVisible({ timeout: 15_000 });
      expect((await audio(page))?.count).toBe(1);
      expect(await icecast.listeners('live')).toBe(1);
    });
  });

  test('a title set through the admin endpoint appears within one poll', async ({ page, demo, icecast }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    // Accents, quotes and an ampersand show whether the title survives each encoding between the
    // admin request and the screen.
    const song = 'María Jiménez - Corazón "de" Papel & Más';
    await icecast.setTitle('live', song);
    // The titles are asked for about every 15 seconds, so 17 seconds leave room for one full wait
    // and the answer.
    await expect(titleLine(page)).toHaveText(`${song} - Pruebas`, { timeout: 17_000 });
  });

  test('pause stops the sound but keeps reading the stream; play goes on from the paused second', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    // Lets the time pass 3 seconds first, so the paused position is clearly different from a fresh
    // start.
    await expectSound(page, 2);
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
    // Read only after the play button has appeared, when the pause has taken effect. The later
    // comparisons all go back to this value.
    const stopped = await playedTime(page);
    const shown = await page.locator('app-radio .time').textContent();
    // The mark counts how far behind live the kept radio falls: the stream is still read.
    await expect(page.locator('app-radio .time-row [role="status"]')).toHaveText(/\u22120:0[2-9]/);
    // The connection stays open during the pause; a player that hung up would show 0 here.
    expect(await icecast.listeners('live')).toBe(1);
    // No sound goes on from what was buffered: the element itself is paused, not only the stream.
    expect((await audio(page))?.paused ?? true).toBe(true);
    // The mark above already stands at two seconds or more, so an unchanged time means the sound
    // really stood still and was not merely read too early.
    expect(await playedTime(page)).toBe(stopped);
    await expect(page.locator('app-radio .time')).toHaveText(shown ?? '');

    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    // A player that jumped to live would be off by the two seconds or more it had fallen behind.
    // Paused at 3.2, a reading of 3.6 passes and one of 5.4 fails.
    expect(Math.abs((await playedTime(page)) - stopped)).toBeLessThan(1);
    await expectSound(page, stopped);
    await expect(page.locator('app-radio .time')).not.toHaveText(shown ?? '');
  });

  test('leaving the screen keeps the radio playing; coming back shows the pause button', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page);
    await menuTo(page, 'about', 'app-radio');
    await expect(page).toHaveURL(/\/about$/);
    // Taken once the other screen's address is shown, so the second of sound demanded next is
    // played away from the radio screen.
    const away = await playedTime(page);
    await expectSound(page, away);
    await menuTo(page, 'radio', 'app-about');
    await expect(page).toHaveURL(/\/radio$/);
    await expect(pauseButton(page)).toBeVisible();
    // The radio that plays on shows its time and its title at once, not a fresh start.
    await expect(page.locator('app-radio .time')).not.toHaveText('00:00:00', { timeout: 3000 });
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`, { timeout: 3000 });
    await expect(page.locator('app-radio .marquee.name')).toHaveText('Keravo FM');
    // Coming back must take up the player that is running: a second element or a second listener
    // would mean that the screen had started its own.
    expect((await audio(page))?.count).toBe(1);
    expect(await icecast.listeners('live')).toBe(1);
  });

  test('a source that dies mid-play and comes back resumes without a tap', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page, 2);
    const reads: string[] = [];
    // Reads are counted when they end, whichever way they end: an HTTP error answer raises
    // `requestfinished`, a broken connection `requestfailed`. The first entry is the stream cut by
    // `killSource`, the second the retry. `void` only drops the value of the expression.
    page.on('requestfinished', (r) => void (r.url() === `${icecast.url}/live` && reads.push(r.url())));
    page.on('requestfailed', (r) => void (r.url() === `${icecast.url}/live` && reads.push(r.url())));
    await icecast.killSource('live');
    await expect(page.getByRole('status', { name: 'Conectando' })).toBeVisible({ timeout: 12_000 });
    // The source stays away until the player has tried it again and been refused.
    await expect.poll(() => reads.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await icecast.startSource('live');
    const back = await playedTime(page);
    // `expectSound` adds its own second, so with `back` at 4 the time must pass 6. That is more
    // than a last remainder of buffered sound played out at the moment of the reading.
    await expectSound(page, back + 1, 20_000);
    await expect(page.getByRole('status', { name: 'Conectando' })).toHaveCount(0);
    await expect(pauseButton(page)).toBeVisible();
    expect(await icecast.listeners('live')).toBe(1);
  });

  test('a hundred visits leave one set of player handlers and no running timers of left screens', async ({
    page,
    demo,
    icecast,
  }) => {
    // A hundred round trips and two waits for title polls need far more than an ordinary test's
    // time.
    test.setTimeout(240_000);
    // An init script runs before the page's own scripts, so the app finds these counting versions
    // from its first line on and no early timer or request is missed.
    await page.addInitScript(() => {
      const counts = { pushes: 0, polls: 0, intervals: new Set<unknown>() };
      (window as any).__radio = counts;
      const Metadata = window.MediaMetadata;
      // Counts each metadata object as it is built, which stands for one push to the lock screen.
      // Extending the real class keeps the objects valid for `mediaSession`.
      window.MediaMetadata = class extends Metadata {
        constructor(init?: MediaMetadataInit) {
          super(init);
          counts.pushes++;
        }
      };
      const fetch = window.fetch;
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        // `fetch` takes a string, a URL or a Request. The first two turn into their address with
        // `String`, while a Request has to be asked for its `url`.
        if (String(input instanceof Request ? input.url : input).includes('status-json')) counts.polls++;
        return fetch.call(this, input, init);
      };
      // The originals are kept before the replacements are assigned; the wrappers would otherwise
      // call themselves without end.
      const setInterval = window.setInterval;
      const clearInterval = window.clearInterval;
      window.setInterval = function (this: Window, ...args: Parameters<typeof setInterval>) {
        const id = setInterval.apply(this, args);
        // Ids go in when an interval starts and come out when it is cleared, so the size of the
        // set is the number still running. Clearing an id twice, or an unknown one, changes
        // nothing.
        counts.intervals.add(id);
        return id;
      } as typeof setInterval;
      window.clearInterval = function (this: Window, id?: number) {
        counts.intervals.delete(id);
        return clearInterval.call(this, id);
      } as typeof clearInterval;
    });
    const counts = () =>
      page.evaluate(() => {
        // Only the size of the set is returned, so the three values that leave the page are plain
        // numbers.
        const c = (window as any).__radio;
        return {
          pushes: c.pushes as number,
          polls: c.polls as number,
          intervals: c.intervals.size as number,
        };
      });
    // Changes screens inside the running app. `pushState` alone does not notify a router, so a
    // `popstate` event is sent after it. A `goto` would reload the page and wipe the counters
    // along with the player.
    const visit = async (path: string, screen: string) => {
      await page.evaluate((p) => {
        history.pushState(null, '', p);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, path);
      // Goes on when one copy of the screen is shown and no page is hidden for, or in the middle
      // of, a transition. Starting the next visit earlier could overlap two transitions.
      await page.waitForFunction(
        (s) =>
          document.querySelectorAll(`${s}:not(.ion-page-hidden)`).length === 1 &&
          !document.querySelector('.ion-page-invisible, .ion-page.ion-animating'),
        screen,
      );
    };

    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await visit('/about', 'app-about');
    await visit('/radio', 'app-radio');
    // The baseline is taken after one full round trip, when both screens have been opened once.
    // Timers that are meant to last are in it already and do not count as leaks.
    const first = await counts();

    for (let i = 0; i < 100; i++) {
      await visit('/about', 'app-about');
      await visit('/radio', 'app-radio');
    }
    await expect(pauseButton(page)).toBeVisible();
    expect(await page.locator('app-radio').count()).toBe(1);
    // A single interval forgotten per visit would put this about a hundred above the baseline.
    expect((await counts()).intervals).toBeLessThanOrEqual(first.intervals);

    // Read afresh, because polls and pushes may have happened during the hundred visits. Only what
    // comes after this point is compared.
    const before = await counts();
    await expect
      .poll(async () => (await counts()).polls, { timeout: 35_000 })
      .toBeGreaterThanOrEqual(before.polls + 2);
    // Each answer is pushed to the lock screen once: the pushes catch up with the polls, no further.
    await expect
      .poll(async () => {
        // Two polls with two pushes give 0. A poll still waiting for its answer gives -1 for a
        // moment, which the polling rides out. With a hundred extra handlers, two answers would
        // give about 200 and never return to 0.
        const after = await counts();
        return after.pushes - before.pushes - (after.polls - before.polls);
      })
      .toBe(0);
    // After all the visits the same radio must still be sounding, not just have its counters in
    // order.
    await expectSound(page, await playedTime(page));
  });
});

test.describe('a browser that blocks autoplay', () => {
  test('offers the play button instead of a silent pause button, and a tap plays', async ({
    page,
    demo,
    icecast,
  }) => {
    // Chromium's policy, as it answers a page nobody has touched yet (the runner's browser lets
    // every page play): play() is refused with NotAllowedError until the first tap.
    await page.addInitScript(() => {
      let touched = false;
      // Listens on the window in the capture phase, so `touched` is set before a handler on the
      // tapped button calls `play()`. Otherwise the first tap would be refused as well.
      addEventListener('pointerdown', () => (touched = true), true);
      const play = HTMLMediaElement.prototype.play;
      // Patched on the prototype, so it also covers audio elements that are created later.
      HTMLMediaElement.prototype.play = function () {
        if (!touched) {
          return Promise.reject(
            new DOMException("play() failed because the user didn't interact", 'NotAllowedError'),
          );
        }
        return play.call(this);
      };
    });
    // Collected from before the page loads, since the refused start happens during the opening.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect(playButton(page)).toBeVisible();
    await expect(pauseButton(page)).toHaveCount(0);
    expect(logs.some((l) => l.startsWith('Error playing audio:'))).toBe(true);
    // A refused start lets go of the stream; Icecast counts the listener gone a moment later.
    await expect.poll(() => icecast.listeners('live')).toBe(0);
    // This tap sets `touched`, and the same tap has to start the sound: there is no second one.
    await playButton(page).click();
    await expectSound(page);
    await expect(pauseButton(page)).toBeVisible();
  });
});

test.describe('radio screen on a stock Icecast (no CORS header)', () => {
  // Without the CORS header the page's scripts may not read the stream or the status, while an
  // audio element can still play the address.
  test.use({ icecastOptions: { cors: false, mounts: ['live'], title: FIRST_TITLE } });

  test('plays through the plain audio element and shows no title, and nothing breaks', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    const polled: string[] = [];
    // Listening to both ends of a request matters here: a request refused for its missing CORS
    // header ends as failed, not as finished.
    const ended = (r: { url: () => string }) =>
      void (r.url().includes('/status-json.xsl') && polled.push(r.url()));
    page.on('requestfailed', ended);
    page.on('requestfinished', ended);
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page, 0, 20_000);
    // The element has the mount's address itself and no blob:, so the browser loads the stream
    // without the script reading it.
    expect((await audio(page))?.src).toBe(`${icecast.url}/live`);
    await expect(pauseButton(page)).toBeVisible();
    // The now-playing poll went out and was refused (no CORS header): still no title.
    await expect.poll(() => polled.length).toBeGreaterThan(0);
    // The title is checked only after the poll has ended and the page has settled. An empty title
    // any earlier would prove nothing.
    await settled(page);
    await expect(titleLine(page)).toHaveText('');
    await expect(page.locator('app-radio .marquee.name')).toHaveText('Keravo FM');
    expect(pageErrors).toEqual([]);
  });

  test('a later start gives the stream to the audio element at once, without trying a read first', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    const reads: string[] = [];
    // The type tells the two kinds of request to the same address apart: a script's read is a
    // `fetch`, the audio element's own loading is not. Only the number of entries is used.
    page.on('request', (r) => {
      if (r.url() === `${icecast.url}/live` && r.resourceType() === 'fetch') reads.push(page.url());
    });
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expectSound(page, 0, 20_000);
    // The first start tries to read the stream (and finds it refused).
    const firstStart = reads.length;
    // Without this check the comparison after the reload would also hold for 0 and 0, when no read
    // was ever tried.
    expect(firstStart).toBeGreaterThan(0);
    // The reload throws away all the page holds in memory, so what the first start found out about
    // the server has to be kept somewhere that outlives the page.
    await page.reload();
    await expectSound(page, 0, 20_000);
    expect((await audio(page))?.src).toBe(`${icecast.url}/live`);
    expect(reads).toHaveLength(firstStart);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('radio list and detail', () => {
  // As a phone or tablet, whose display reports its orientation (the detail's title shows in portrait).
  test.use({
    icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE },
    isMobile: true,
    hasTouch: true,
  });

  // Evaluated anew at each use, so it follows whichever card is in front at that moment.
  const card = (page: Page) => page.locator('swiper-slide.swiper-slide-active ion-card');
  // `slideToLoop` counts the real slides whatever their order in the loop, and a speed of 0 moves
  // there without an animation to wait for.
  const slideTo = (page: Page, index: number) =>
    page.evaluate((i) => (document.querySelector('swiper-container') as any).swiper.slideToLoop(i, 0), index);

  test('767 px opens the detail as a modal, 768 px by route', async ({ page, demo, icecast }) => {
    demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await expect(card(page)).toContainText('Keravo Fm');
    await card(page).click();
    const modal = page.locator('ion-modal app-detail');
    await expect(modal.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    // A modal over the list: the list stays the screen underneath, no detail screen is routed,
    // and the address the modal shows once up is the detail's.
    await expect(page).toHaveURL(/\/multi-radio\/detail\/1$/);
    await expect(page.locator('ion-router-outlet app-multi-radio')).toBeAttached();
    // Tells the two ways of opening apart, as the address is the same for both: in a modal, no
    // detail screen may sit in the router outlet.
    await expect(page.locator('ion-router-outlet app-detail')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/multi-radio$/);

    // The page is not reloaded after the resize, so the choice has to follow the width at the time
    // of the tap. 767 and 768 are the last value on one side and the first on the other.
    await page.setViewportSize({ width: 768, height: 900 });
    await card(page).click();
    await expect(page).toHaveURL(/\/multi-radio\/detail\/1$/);
    const detail = page.locator('app-detail');
    await expect(detail.locator('ion-back-button')).toBeVisible();
    await expect(detail.locator('ion-title')).toHaveText('Keravo FM');
    await expectSound(page, 0, 20_000);
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/multi-radio$/);
    // Going back to the list must leave the radio playing: the time has to grow from the value
    // read now.
    await expectSound(page, await playedTime(page));
  });

  test('the radio that plays, opened again, shows its title, its song to share and its time at once', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await slideTo(page, 0);
    await card(page).click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('.marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
      timeout: 20_000,
    });
    await expect(detail.locator('.time')).not.toHaveText('00:00:00', { timeout: 5000 });
    await detail.getByRole('button', { name: 'Cerrar' }).click();
    // The first modal must be gone before the card is tapped again, since the locator for the
    // second one uses the same selector and would match the old one.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await card(page).click();
    const again = page.locator('ion-modal app-detail');
    // Far sooner than the next now-playing answer (15 s): what the session knows is shown.
    await expect(again.locator('.marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, { timeout: 3000 });
    await expect(again.getByRole('button', { name: 'Compartir canción' })).toBeEnabled({ timeout: 3000 });
    await expect(again.locator('.time')).not.toHaveText('00:00:00', { timeout: 3000 });
    const shown = (await again.locator('.time').textContent()) ?? '';
    // A time that has changed since it was read shows a running clock and not a value left over
    // from the first opening.
    await expect(again.locator('.time')).not.toHaveText(shown, { timeout: 3000 });
    // Still one listener: the second opening joined the running player and did not connect again.
    expect(await icecast.listeners('live')).toBe(1);
  });

  test('opening radio B while A plays stops A at once and starts B', async ({ page, demo, icecast }) => {
    demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await slideTo(page, 0);
    await card(page).click();
    await expectSound(page, 0, 20_000);
    await expect.poll(() => icecast.listeners('live')).toBe(1);
    await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Radio A has to be sounding with its modal closed, otherwise opening B would have nothing to
    // stop.
    await expectSound(page, await playedTime(page));

    await slideTo(page, 1);
    await expect(card(page)).toContainText('Keravo Clásica');
    // The attribute's value identifies the player element, so the poll below can wait for exactly
    // this element to disappear even when B's has already been added.
    const playerOfA = await page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.dataset['radioPlayer'],
    );
    // Without a value the selector below would look for an id that nobody has, and the check would
    // pass without A having stopped.
    expect(playerOfA).toBeTruthy();
    await card(page).click();
    await expect(page.locator('ion-modal app-detail ion-title')).toHaveText('Keravo Clásica');
    await expect
      .poll(() =>
        page.evaluate((id) => !!document.querySelector(`audio[data-radio-player="${id}"]`), playerOfA),
      )
      .toBe(false);
    // The element being gone is not enough: the server must have lost the listener too, or A would
    // go on being downloaded unheard.
    await expect.poll(() => icecast.listeners('live')).toBe(0);
    await expectSound(page, 0, 20_000);
    await expect.poll(() => icecast.listeners('live2')).toBe(1);
    expect((await audio(page))?.count).toBe(1);
    await expect(pauseButton(page)).toBeVisible();
  });
});

test.describe('a long listen', () => {
  test('drops played sound, so the buffer stays bounded while the stream keeps coming', async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    // A server that sends ten seconds of sound every second: in 25 s the page gets over four minutes.
    const loop = readFileSync('demo/media/radio-live.mp3');
    let sentSeconds = 0;
    const server = http.createServer((req, res) => {
      if (req.url !== '/fast') return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' });
      const timer = setInterval(() => {
        res.write(loop);
        // Each write counts as 8 seconds of sound and comes every 0.8 seconds, ten times real
        // time. The wait for more than 200 ends at the 26th write, with 208 after about 21
        // seconds.
        sentSeconds += 8;
      }, 800);
      // The stream has no end of its own. Without this the timer would go on writing to a
      // connection that is closed.
      res.on('close', () => clearInterval(timer));
    });
    // Port 0 lets the system pick a free one, and `address()` knows the number only once the
    // server listens, hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const doc = demoDocument();
      doc.setting.viewApp = 'radio';
      doc.radios[0] = {
        ...doc.radios[0],
        streamUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        icecastMountPoint: '/fast',
        isAutoPlay: '1',
      };
      demo.station.document = doc;
      await page.goto(demo.url);
      await expectSound(page);
      await expect.poll(() => sentSeconds, { timeout: 40_000 }).toBeGreaterThan(200);
      const buffer = await page.evaluate(() => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]')!;
        let seconds = 0;
        // The buffer can consist of several ranges with gaps between them, so their lengths are
        // added up and not taken from the first start to the last end.
        for (let i = 0; i < a.buffered.length; i++) seconds += a.buffered.end(i) - a.buffered.start(i);
        return { seconds, start: a.buffered.length ? a.buffered.start(0) : 0, src: a.src };
      });
      expect(buffer.src).toMatch(/^blob:/);
      // A start above 0 shows that sound was removed from the front. The limit below then shows
      // that this keeps pace: over 200 seconds were sent, and fewer than 120 may be held.
      expect(buffer.start).toBeGreaterThan(0);
      expect(buffer.seconds).toBeLessThan(120);
    } finally {
      // `close` waits for open connections to end, and an endless stream would keep it waiting, so
      // they are cut first. In `finally` this also happens after a failed check.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

test.describe('radio on a Shoutcast-shaped server', () => {
  test('updates the title through the statistics form', async ({ page, demo, icecast }) => {
    const stats = readFileSync(
      'src/testing/fixtures/shoutcast/stats.sid-1.public-on-air.sample.json',
      'utf8',
    );
    const server = http.createServer((req, res) => {
      // Compared as a whole, query included: a request with other parameters, or in another order,
      // gets the 404 at the end.
      if (req.url === '/stats?json=1&sid=1') {
        res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        res.end(stats);
        return;
      }
      if (req.url === '/stream') {
        // The audio comes from the test's Icecast, relayed as a Shoutcast server would send it.
        http.get(`${icecast.url}/live`, (upstream) => {
          res.writeHead(200, { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' });
          upstream.pipe(res);
          // When the page hangs up, the connection to the Icecast is dropped too; it would
          // otherwise remain there as a listener.
          res.on('close', () => upstream.destroy());
        });
        return;
      }
      res.writeHead(404).end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const doc = stationOn(icecast);
      // Only the server type and addresses of the first radio are replaced. The other fields,
      // autoplay among them, stay as `stationOn` made them.
      doc.radios[0] = {
        ...doc.radios[0],
        streamType: 'shoutcast2',
        streamUrl: base,
        shoutCastPath: '/stream',
      };
      demo.station.document = doc;
      await page.goto(demo.url);
      await expectSound(page);
      await expect(titleLine(page)).toHaveText('María Jiménez - Corazón de Papel - Noticias');
    } finally {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

test.describe('the demo station', () => {
  test.use({ isMobile: true, hasTouch: true });

  test('plays its own radio and shows its changing titles', async ({ page, demo, pageErrors }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    const active = page.locator('swiper-slide.swiper-slide-active');
    // The rotation written on the slide shows that the card effect is at work, beyond being named
    // in the parameters read below.
    await expect(active).toHaveAttribute('style', /rotateZ/);
    expect(
      await page.evaluate(() => {
        const params = (document.querySelector('swiper-container') as any).swiper.params;
        return [params.effect, params.grabCursor, params.loop];
      }),
    ).toEqual(['cards', true, true]);
    await active.locator('ion-card').click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('ion-title')).toBeVisible();
    await expectSound(page, 0, 20_000);
    // The songs change, so just the ending is fixed: any title will do if it closes with one of
    // the two names.
    await expect(detail.locator('.marquee.title')).toHaveText(/ - (Variado|Clásica)$/);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a station without radios', () => {
  test.use({ isMobile: true, hasTouch: true });

  for (const [viewApp, screen] of [
    ['multiRadio', 'app-multi-radio'],
    ['radio', 'app-radio'],
  ]) {
    test(`keeps the ${viewApp} screen calm`, async ({ page, demo, pageErrors }) => {
      const doc = demoDocument();
      doc.setting.viewApp = viewApp;
      // The key is removed altogether, which is a harder case for the app than an empty list.
      delete doc.radios;
      demo.station.document = doc;
      await page.goto(demo.url);
      // Comes first because the checks for nothing that follow would pass at once on a page that
      // has not been drawn yet.
      await expect(page.locator(`${screen} ion-menu-button`)).toBeVisible();
      await expect(page.locator('swiper-container')).toHaveCount(0);
      await expect(page.locator('audio[data-radio-player]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Reproducir' })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('background video', () => {
  test('plays by itself, muted and looping, behind the player', async ({ page, demo }) => {
    // The video is made on the spot in a directory of its own, read into memory and deleted before
    // the page opens, so nothing is left on disk if a later check fails.
    const dir = mkdtempSync(path.join(tmpdir(), 'keravo-video-'));
    const file = path.join(dir, 'bg.mp4');
    // Makes two seconds of a test picture. `FFMPEG_PATH` wins over the `ffmpeg` found on the path,
    // and a failing run throws here, before any server is started.
    execFileSync(process.env['FFMPEG_PATH'] || 'ffmpeg', [
      ...['-nostdin', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '2'],
      ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file],
    ]);
    const video = readFileSync(file);
    rmSync(dir, { recursive: true, force: true });
    const server = http.createServer((_req, res) => {
      // Whatever is asked for gets the whole file with its length.
      res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': video.length });
      res.end(video);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const doc = demoDocument();
      doc.setting.viewApp = 'radio';
      doc.radios[0] = {
        ...doc.radios[0],
        isShowVideo: '1',
        urlVideo: `http://127.0.0.1:${(server.address() as AddressInfo).port}/bg.mp4`,
        isAutoPlay: '0',
      };
      demo.station.document = doc;
      await page.goto(demo.url);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const v = document.querySelector<HTMLVideoElement>('app-radio video.background');
            // Null until the element exists, which the poll simply tries again. The same goes for
            // the instant at which the loop jumps back and the time is 0.
            return v ? { playing: !v.paused && v.currentTime > 0, muted: v.muted, loop: v.loop } : null;
          }),
        )
        .toEqual({ playing: true, muted: true, loop: true });
    } finally {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

test.describe('orientation on a phone', () => {
  test('landscape hides the footer and portrait shows it again', async ({ browser, demo }) => {
    // Uses a context of its own, not the `page` fixture, to have a phone's screen and touch from
    // the start. The test therefore has to close it itself.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    doc.radios[0].isAutoPlay = '0';
    demo.station.document = doc;
    await page.goto(demo.url);
    const footer = page.locator('app-radio footer');
    await expect(footer).toContainText('PROGRAMACIÓN');
    await expect(footer).toContainText('| Equipo Keravo');
    // Width and height change places, which turns the emulated phone to landscape.
    await page.setViewportSize({ width: 844, height: 390 });
    // Expects the footer to be gone from the page, not merely out of sight.
    await expect(footer).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(footer).toBeVisible();
    await context.close();
  });
});

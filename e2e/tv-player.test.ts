/*
 * Plays TV channels in a real page and checks what the viewer, the console and the HLS peer each
 * see: the picture advancing, the player closing, failures reported, and which playlists were
 * asked for. Each test puts a station document in place before `goto`, because the page reads it
 * at start, and then mostly taps a card through `tapPlay`. Outcomes are read from two growing
 * logs, the console lines and the peer's requests, so listeners are attached first and a length is
 * noted where only later entries count. Playback is judged by the video's position moving on.
 */
import type { Page } from '@playwright/test';
import { demoDocument } from './support/harness';
import { type HlsPeer, expect, test } from './support/hls';

/** A station whose start screen is the channel screen, with the given channels. */
function tvDocument(channels: Record<string, unknown>[], setting: Record<string, unknown> = {}) {
  // `setting` is spread last, so a test can override any of the defaults given here, `viewApp`
  // included.
  const doc = demoDocument();
  doc.setting = { ...doc.setting, viewApp: 'video', isShowSliderBanner: '1', isComments: '1', ...setting };
  doc.channels = channels;
  return doc;
}

/**
 * Returns the live array, which goes on growing. Attach it before `goto` so that early messages
 * are not lost.
 */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The number of the first segment in a live playlist's window. */
async function mediaSequence(playlist: string): Promise<number> {
  const text = await (await fetch(playlist)).text();
  // "#EXT-X-MEDIA-SEQUENCE:12" gives 12. Without the tag the result is NaN, which fails every
  // comparison, so a poll keeps waiting and does not pass by accident.
  return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1] ?? NaN);
}

/**
 * The dialog leaves the document when the player closes, so the tests take a count of 0 as closed.
 */
const player = (page: Page) => page.locator('dialog.tv-player');
const video = (page: Page) => page.locator('dialog.tv-player video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Scrolls the cards clear of the comments sheet, as a listener does, and taps a play button. */
async function tapPlay(page: Page, card = 0): Promise<void> {
  // A duration of 0 scrolls without animation, and `evaluate` waits for the returned promise, so
  // the cards are in place before the click.
  await page
    .locator('app-video ion-content')
    .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
  await page.locator('app-channel-card .play-button').nth(card).click();
}

test.describe('playing a channel', () => {
  test('tapping play opens the player and the live picture advances; hls.js comes only then', async ({
    page,
    demo,
    hls,
    pageErrors,
  }) => {
    // The second channel's playlist is missing, so a tap on the wrong card shows up in the peer's
    // requests.
    demo.station.document = tvDocument([
      { cID: 1, name: 'Uno', description: 'Primero', logo: '', url: hls.live },
      { cID: 2, name: 'Dos', description: 'Segundo', logo: '', url: hls.missing },
    ]);
    const logs = consoleOf(page);
    const scripts: string[] = [];
    // Bodies are kept, not names, since a built script's file name need not say what it contains.
    // The `catch` covers a body that can no longer be read.
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
    });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    await expect(page.locator('app-channel-card')).toHaveCount(2);
    // An absence is checked next, so every script the start asks for must have arrived first.
    await page.waitForLoadState('networkidle');
    // `manifestLoadError` is one of hls.js's error names and stays as text in its built code,
    // which makes it a mark of the library in whichever script holds it.
    expect(scripts.some((s) => s.includes('manifestLoadError'))).toBe(false);

    await tapPlay(page);
    await expect(player(page)).toBeVisible();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    // A second measurement from here shows that the picture keeps moving, not merely that it
    // started beyond 1 s.
    const first = await currentTime(page);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(first + 1);
    expect(logs).toContain('Video played');
    expect(scripts.some((s) => s.includes('manifestLoadError'))).toBe(true);
    expect(hls.requests.some((p) => p.startsWith('/live/seg'))).toBe(true);

    await page.getByRole('button', { name: 'Cerrar video' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/video$/);
    await expect(page.locator('app-channel-card').first()).toBeVisible();
    // Closing by hand in the middle of a stream must not be reported as a failure.
    expect(logs.filter((l) => l.startsWith('Error streaming:'))).toEqual([]);

    // Each card plays its own channel.
    const seen = hls.requests.length;
    await tapPlay(page, 1);
    await expect.poll(() => hls.requests.slice(seen)).toContain('/nothing/index.m3u8');
    // Counted from after the close, so this also shows that the first player has stopped
    // refreshing its live playlist.
    expect(hls.requests.slice(seen)).not.toContain('/live/index.m3u8');
    // No button is pressed here: the missing playlist closes the player by itself.
    await expect(player(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  // Both names are also keys of the `hls` fixture, so the loop value picks the address directly.
  for (const kind of ['ending', 'mp4'] as const) {
    test(`the end of a short ${kind === 'mp4' ? 'MP4 file' : 'HLS stream'} closes the player`, async ({
      page,
      demo,
      hls,
      pageErrors,
    }) => {
      const url = hls[kind];
      demo.station.document = tvDocument([{ cID: 1, name: 'Corto', url }]);
      const logs = consoleOf(page);
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/video$/);
      await tapPlay(page);
      await expect(player(page)).toBeVisible();
      // A file is handed to the video element as it is; a playlist goes through hls.js.
      const src = await video(page).evaluate((v: HTMLVideoElement) => v.src);
      // hls.js feeds the element through a media source, hence the `blob:` address for a playlist.
      if (kind === 'mp4') expect(src).toBe(url);
      else expect(src).toMatch(/^blob:/);
      // Nothing is tapped, so only the end of the media can take the player away.
      await expect(player(page)).toHaveCount(0, { timeout: 20_000 });
      expect(logs).toContain('Video played');
      expect(logs.filter((l) => l.startsWith('Error streaming:'))).toEqual([]);
      await expect(page.locator('app-channel-card')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  // Functions and not plain strings, because the names are needed when the tests are declared
  // while the peer's addresses exist only once its fixture runs.
  const badAddresses: [string, (hls: HlsPeer) => string | undefined][] = [
    ['a playlist that answers 404', (hls) => hls.missing],
    ['a server that does not answer', (hls) => hls.unreachable],
    ['a file that answers 404', (hls) => `${hls.origin}/nothing.mp4`],
    ['an empty address', () => ''],
    ['no address', () => undefined],
  ];
  for (const [name, address] of badAddresses) {
    test(`${name} is reported as a failure and leaves the screen as it was`, async ({
      page,
      demo,
      hls,
      pageErrors,
    }) => {
      const url = address(hls);
      demo.station.document = tvDocument([{ cID: 1, name: 'Roto', description: 'Sin señal', url }]);
      const logs = consoleOf(page);
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/video$/);
      await tapPlay(page);
      // The report comes some time after the tap, so it is awaited. One failed attempt must give
      // one line.
      await expect.poll(() => logs.filter((l) => l.startsWith('Error streaming:')).length).toBe(1);
      await expect(player(page)).toHaveCount(0);
      expect(logs).not.toContain('Video played');
      await expect(page).toHaveURL(/\/video$/);
      await expect(page.locator('app-channel-card').getByText('Sin señal')).toBeVisible();
      // The screen still works: the same button asks again.
      await tapPlay(page);
      // The log still holds the first failure, so 2 means that the second tap added one more.
      await expect.poll(() => logs.filter((l) => l.startsWith('Error streaming:')).length).toBe(2);
      await expect(player(page)).toHaveCount(0);
      await expect(page.locator('app-channel-card').getByText('Sin señal')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  test('the back button closes the player and stays on the screen', async ({
    page,
    demo,
    hls,
    pageErrors,
  }) => {
    demo.station.document = tvDocument([{ cID: 1, name: 'Uno', url: hls.live }]);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    await tapPlay(page);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // The open player has an entry of its own in the history. Going back uses up that entry, and
    // the address stays on the channel screen.
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/video$/);
    await expect(page.locator('app-channel-card')).toBeVisible();
    // Played again and closed with its button, the player takes its history entry away again.
    await tapPlay(page);
    await expect(player(page)).toBeVisible();
    // The mark in `history.state` is how the player's own entry is recognised.
    expect(await page.evaluate(() => (history.state as { tvPlayer?: string })?.tvPlayer)).toBeTruthy();
    await page.getByRole('button', { name: 'Cerrar video' }).click();
    await expect(player(page)).toHaveCount(0);
    // Going back in the history is asynchronous, so the state is polled until the mark is gone. An
    // entry left behind would cost the viewer an extra press of the back button.
    await expect
      .poll(() => page.evaluate(() => (history.state as { tvPlayer?: string })?.tvPlayer))
      .toBe(undefined);
    await expect(page).toHaveURL(/\/video$/);
    await expect(page.locator('app-channel-card')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a live stream paused past its window goes back to the live edge', async ({ page, demo, hls }) => {
    demo.station.document = tvDocument([{ cID: 1, name: 'Uno', url: hls.live }]);
    const logs = consoleOf(page);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    await tapPlay(page);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    // The comma pauses and reads the position in one step inside the page, so nothing plays
    // between the two.
    const pausedAt = await video(page).evaluate((v: HTMLVideoElement) => (v.pause(), v.currentTime));
    // Three seconds more than the window holds, so the segment paused at has certainly dropped
    // out. With a window of 10 s this is 13.
    const pauseSeconds = hls.liveWindowSeconds + 3;
    // The live window moves on (one-second segments) until what was paused at has left it.
    const pausedIn = await mediaSequence(hls.live);
    // Segments last one second, so the sequence number rises by about one each second: paused in
    // at 40, the wait ends at 53.
    await expect
      .poll(() => mediaSequence(hls.live), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(pausedIn + pauseSeconds);
    // With a pause at 5 s and a window of 10 s, the position must pass 5 + 13 - 5 = 13 within 1.5
    // seconds. Plain playback would only reach about 6.5, so a jump to the live edge is the only
    // way there.
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    // Left alone, the playhead would go on from where it was, seconds behind the window.
    await expect
      .poll(() => currentTime(page), { timeout: 1_500 })
      .toBeGreaterThan(pausedAt + pauseSeconds - hls.liveWindowSeconds / 2);
    // After the jump the picture must go on, so the position is compared once more with itself.
    const resumed = await currentTime(page);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(resumed + 0.5);
    await expect(player(page)).toBeVisible();
    expect(logs.filter((l) => l.startsWith('Error streaming:'))).toEqual([]);
  });

  test('a radio-and-video station with auto-play starts the first channel when the screen opens', async ({
    page,
    demo,
    hls,
  }) => {
    // The second channel is a missing playlist, so starting the wrong one would leave its request
    // in the peer's log.
    demo.station.document = tvDocument(
      [
        { cID: 1, name: 'Uno', url: hls.live },
        { cID: 2, name: 'Dos', url: hls.missing },
      ],
      { viewApp: 'radioVideo', isPriorityView: '0', isInitializeVideo: '1' },
    );
    const logs = consoleOf(page);
    // Noted before `goto`, since this time playback starts with the screen and not with a tap.
    const seen = hls.requests.length;
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/video$/);
    await expect(player(page)).toBeVisible();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // On a busy machine the report can reach the log after the picture has started moving.
    await expect.poll(() => logs).toContain('Video played');
    expect(hls.requests.slice(seen)).toContain('/live/index.m3u8');
    expect(hls.requests.slice(seen)).not.toContain('/nothing/index.m3u8');
  });
});

test("the demo station's channel plays through the end of its loop", async ({ page, demo, pageErrors }) => {
  const doc = demoDocument();
  // The demo document's own channels are kept, so what plays here is the material that comes with
  // the demo station.
  doc.setting = { ...doc.setting, viewApp: 'multiVideo', isShowSliderBanner: '1' };
  demo.station.document = doc;
  const logs = consoleOf(page);
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-video$/);
  await page.getByRole('button', { name: 'Keravo TV' }).click();
  await page.locator('app-detail app-channel-card .play-button').click();
  await expect(player(page)).toBeVisible();
  // The three committed segments last 6 s: playing on past them crosses a return to the first.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  // The target is 7 s further on and the loop lasts 6 s, so wherever playback stands now it has to
  // pass the end once: from 0.6 it must reach 7.6.
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(from + 7);
  expect(logs).toContain('Video played');
  expect(logs.filter((l) => l.startsWith('Error streaming:'))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/*
 * Checks that the app keeps working while a server behind it misbehaves: a news site that is slow,
 * a now-playing address that answers nonsense, and a video playlist that disappears during play.
 * Each test loads the page with its station document or fault in place, except that the playlist
 * is withdrawn only once the video runs. Progress is measured by the media elements' own clocks,
 * so a player that merely looks active does not pass. `pageErrors` must end empty in each test.
 */
import type { Page } from '@playwright/test';
import { demoDocument, expect, settled, test } from '../support/harness';
import { newsControl } from '../../tools/demo.mjs';

/**
 * The returned array goes on filling while the page lives. Call this before `goto`, as earlier
 * console lines are not recovered.
 */
function logsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/**
 * Takes the furthest position among the audio elements, so it doesn't matter which one plays: 0
 * and 3.2 give 3.2. The leading 0 is the answer when there is no element, where `Math.max` of
 * nothing would be -Infinity.
 */
const audioTime = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('audio')].map((a) => a.currentTime)));

test.describe('failing servers', () => {
  test('a slow news site leaves placeholders and the rest of the app working', async ({
    page,
    demo,
    pageErrors,
  }) => {
    const news = newsControl(demo.station);
    // The answer is held for 30 s, so the placeholders are still there to be seen while the test
    // opens the menu and moves to another screen.
    Object.assign(news, { fault: { delayMs: 30_000 }, faults: [], extraPosts: [], extraCategories: [] });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await page.locator('app-multi-radio ion-menu-button').click();
    await page.locator('ion-item[data-menu="blog"]').click();
    await expect(page).toHaveURL(/\/blog\/home$/);
    await expect(page.locator('app-post-skeleton, ion-skeleton-text').first()).toBeVisible();
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
    await page.locator('ion-item[data-menu="about"]').click();
    await expect(page).toHaveURL(/\/about$/);
    news.fault = undefined;
    expect(pageErrors).toEqual([]);
  });

  // These fail at different steps: a body that is no JSON despite its type, an HTML page with
  // status 200, an error status, and valid JSON whose sources are null, a number and a string.
  const answers = [
    ['garbage', { status: 200, body: '\u0000\u00ff{{{ not json', type: 'application/json' }],
    ['an HTML page', { status: 200, body: '<!doctype html><html><body>Icecast admin</body></html>' }],
    ['a 404', { status: 404, body: '<html><body>Not Found</body></html>' }],
    [
      'a JSON of the wrong shape',
      { status: 200, body: '{"icestats":{"source":[null,7,"x"]}}', type: 'application/json' },
    ],
  ] as const;
  for (const [name, fault] of answers) {
    test(`now-playing answering ${name}: the radio keeps playing and nothing escapes`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      const doc = demoDocument();
      doc.setting.viewApp = 'radio';
      // The radio plays without a tap, so the sound is already running when the now-playing answer
      // arrives.
      doc.radios[0].isAutoPlay = '1';
      demo.station.document = doc;
      demo.station.metadataFault = fault;
      const answered: string[] = [];
      page.on('response', (r) => void (r.url().includes('/status-json.xsl') && answered.push(r.url())));
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/radio$/);
      await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
      // The broken answer has come and been handled.
      await expect.poll(() => answered.length, { timeout: 20_000 }).toBeGreaterThan(0);
      await settled(page);
      // Sound before the broken answer proves nothing about what follows it, so the position is
      // taken again here. From 3.4, say, it must pass 5.4.
      const from = await audioTime(page);
      await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(from + 2);
      await expect(page.getByRole('button', { name: /pausa/i }).first()).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  test('an HLS playlist that is gone mid-play is reported and closes the player', async ({
    page,
    demo,
    pageErrors,
  }) => {
    const doc = demoDocument();
    doc.setting = { ...doc.setting, viewApp: 'multiVideo' };
    demo.station.document = doc;
    const logs = logsOf(page);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    await page.getByRole('button', { name: 'Keravo TV' }).click();
    await page.locator('app-detail app-channel-card .play-button').click();
    const video = page.locator('dialog video, video').first();
    await expect(video).toBeVisible();
    // The playlist has to vanish during play, not during loading, so the picture must have moved
    // on first.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    demo.station.playlistGone = true;
    await expect
      .poll(() => logs.filter((l) => l.startsWith('Error streaming:')).length, { timeout: 40_000 })
      .toBeGreaterThan(0);
    await expect(page.locator('dialog[open] video')).toHaveCount(0);
    // Back on the channel's detail as it was, with its own address, over the list.
    await expect(page).toHaveURL(/\/multi-video\/detail\/1$/);
    // The way back is over and drawn.
    await settled(page);
    await expect(page.locator('app-detail')).toHaveCount(1);
    // Together with the count above: there is exactly one detail and it is the one in the modal,
    // so closing the player has not opened a second as a page.
    await expect(page.locator('ion-modal app-detail')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
});

// A radio whose picture address cannot be parsed still plays: the lock screen shows the app's icon.
import type { Page } from '@playwright/test';
import { demoDocument, expect, test } from './support/harness';

/**
 * Returns one playback position, in seconds, per player element, so the array's length also tells
 * how many players the page holds.
 */
const players = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].map((a) => a.currentTime),
  );
/**
 * Null means that no metadata was set, which differs from an empty artwork list.
 */
const lockScreenPicture = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? null);

// URL parsing rejects each of these for its own reason: no host, a port above 65535, an unclosed
// IPv6 bracket.
for (const picture of ['http://', 'http://img.example:99999/cover.png', 'http://[::1/cover.png']) {
  test(`a radio pictured at "${picture}" plays, with the app's icon on the lock screen`, async ({
    page,
    demo,
    pageErrors,
  }) => {
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    doc.radios[0] = { ...doc.radios[0], coverImage: picture, urlImage: picture };
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    // Matches a single player only; the next poll then needs its position past one second, so a
    // player that never starts fails.
    await expect.poll(() => players(page)).toEqual([expect.any(Number)]);
    await expect.poll(async () => (await players(page))[0]).toBeGreaterThan(1);
    expect(await lockScreenPicture(page)).toEqual([`${demo.url}/icons/icon-512.png`]);
    expect(pageErrors).toEqual([]);
  });
}

// The radio and a TV channel never sound together: a real Icecast fed by ffmpeg and a real HLS peer.
import type { Page } from '@playwright/test';
import { demoDocument } from './support/harness';
import { expect, test as hlsTest } from './support/hls';
import { type IcecastServer, startIcecast } from '../tools/icecast.mjs';

/**
 * The part after use() is the teardown: Playwright runs it once the test body has ended, also
 * after a failure, so no Icecast is left running for the next test.
 */
const test = hlsTest.extend<{ icecast: IcecastServer }>({
  icecast: async ({}, use) => {
    const icecast = await startIcecast({ cors: true, mounts: ['live'], title: 'Prueba - Tono' });
    await use(icecast);
    await icecast.stop();
  },
});

/**
 * Null means there is no radio element at all, which keeps a missing player apart from a paused
 * one; playedTime turns that null into 0.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused } : null;
  });
const playedTime = async (page: Page) => (await audio(page))?.time ?? 0;
const tvPlayer = (page: Page) => page.locator('dialog.tv-player');
const tvTime = (page: Page) =>
  page.locator('dialog.tv-player video').evaluate((v: HTMLVideoElement) => v.currentTime);

/**
 * The button is looked up inside the given screen because Playwright refuses a click that matches
 * two elements, and another page's menu button may still be in the document.
 */
async function menuTo(page: Page, entry: string, screen: string): Promise<void> {
  await page.locator(`${screen} ion-menu-button`).click();
  await page.locator(`ion-item[data-menu="${entry}"]`).click();
}

test('opening a channel pauses the radio, and the listener can start it again', async ({
  page,
  demo,
  hls,
  icecast,
  pageErrors,
}) => {
  const doc = demoDocument();
  doc.setting = {
    ...doc.setting,
    viewApp: 'radioVideo',
    isPriorityView: '1',
    isMenu: '1',
    isShowSliderBanner: '1',
    isComments: '0',
    isInitializeVideo: '0',
  };
  doc.radios = [{ ...doc.radios[0], streamUrl: icecast.url, icecastMountPoint: '/live', isAutoPlay: '1' }];
  doc.channels = [{ cID: 1, name: 'Uno', description: 'Primero', logo: '', url: hls.live }];
  demo.station.document = doc;

  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/radio$/);
  await expect.poll(() => playedTime(page), { timeout: 15_000 }).toBeGreaterThan(1);

  await menuTo(page, 'video', 'app-radio');
  await expect(page).toHaveURL(/\/video$/);
  // Still playing behind the channel screen until a channel is played.
  const before = await playedTime(page);
  await expect.poll(() => playedTime(page)).toBeGreaterThan(before + 0.5);

  await page.locator('app-video .play-button').first().click();
  await expect(tvPlayer(page)).toBeVisible();
  await expect.poll(() => tvTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  // Read once, without polling: when the video has passed its first second the radio must already
  // be paused. The second reading, 1.5 s later, catches a radio that starts again by itself.
  expect((await audio(page))?.paused).toBe(true);
  await page.waitForTimeout(1500);
  expect((await audio(page))?.paused).toBe(true);

  await page.getByRole('button', { name: 'Cerrar video' }).click();
  await expect(tvPlayer(page)).toHaveCount(0);
  await menuTo(page, 'radio', 'app-video');
  await expect(page).toHaveURL(/\/radio$/);
  // Paused, not gone: the play button is there, and the radio sounds again from it.
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await expect.poll(async () => (await audio(page))?.paused, { timeout: 15_000 }).toBe(false);
  // A cleared paused flag only says that play was asked for. Sound is proved from a fresh reading:
  // with resumed at 4.2, the time has to pass 5.2.
  const resumed = await playedTime(page);
  await expect.poll(() => playedTime(page), { timeout: 15_000 }).toBeGreaterThan(resumed + 1);
  expect(pageErrors).toEqual([]);
});

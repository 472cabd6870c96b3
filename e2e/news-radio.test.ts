// Reading the news with the radio on: the post keeps the radio's pause, and shares its own address.
// A real Icecast 2 on loopback fed by ffmpeg, the demo news site, the production build in Chromium.
import type { Page } from '@playwright/test';
import { type IcecastOptions, type IcecastServer, startIcecast } from '../tools/icecast.mjs';
import { FIRST_TITLE, stationOn } from './support/icecast';
import { expect, test as newsTest } from './support/news';

/**
 * A fixture is set up just for the tests that name it, so the second test below runs without an
 * Icecast server.
 */
const test = newsTest.extend<{ icecast: IcecastServer }>({
  icecast: async ({}, use) => {
    const options: IcecastOptions = { cors: true, mounts: ['live'], title: FIRST_TITLE };
    const icecast = await startIcecast(options);
    // The test runs inside this call; the server is stopped once it has ended, passed or failed.
    await use(icecast);
    await icecast.stop();
  },
});

const audio = (page: Page) =>
  page.evaluate(() => {
    // Before the player exists the answer is position 0 and paused, so callers can poll from the
    // start without handling null.
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused } : { time: 0, paused: true };
  });
async function expectSound(page: Page): Promise<void> {
  // Sound is judged by the position moving, not by the paused flag: from 3.2 seconds it has to
  // pass 4.2. A stream that is stalled but not paused does not get there.
  const from = (await audio(page)).time;
  await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(from + 1);
}

const bar = (page: Page) => page.getByRole('region', { name: 'Radio en reproducción' });
const POST_TITLE = 'El Ayuntamiento aprueba el presupuesto de 2027 con más inversión en barrios';

test('a post read with the radio on keeps its pause, and shares the post’s own address', async ({
  page,
  demo,
  icecast,
  watch,
}) => {
  await page.addInitScript(() => {
    (window as any).__shared = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => void (window as any).__shared.push(data);
  });
  // The station has to be set before the page opens; with it the app starts at /radio, where the
  // other test, which sets none, starts at /multi-radio.
  demo.station.document = stationOn(icecast);
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/radio$/);
  await expectSound(page);
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  await page.locator('ion-menu ion-item[data-menu="blog"]').click();
  await expect(page).toHaveURL(/\/blog\/home$/);
  await expect(bar(page)).toBeVisible();

  await page.locator('app-home .post-card').nth(1).locator('ion-item').click();
  const post = page.locator('ion-modal app-detail');
  await expect(post.locator('.post-title')).toHaveText(POST_TITLE);
  await expect(page).toHaveURL(/\/blog\/detail\/\d+$/);
  // The bar gives way to the post; the post's header has the radio's pause instead.
  await expect(bar(page)).toBeHidden();
  await post.getByRole('button', { name: 'Pausar Keravo FM' }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  await post.getByRole('button', { name: 'Reproducir Keravo FM' }).click();
  // The position is read afresh after resuming, so progress made before the pause does not count.
  await expectSound(page);
  await expect(post.getByRole('button', { name: 'Pausar Keravo FM' })).toBeVisible();

  await post.getByRole('button', { name: 'Compartir noticia' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
  // The open post has its own address in the address bar, and that same address must be what is
  // shared, with the title as the text too.
  expect(await page.evaluate(() => (window as any).__shared[0])).toEqual({
    title: POST_TITLE,
    text: POST_TITLE,
    url: page.url(),
  });

  // Closed, the bar is back with the radio.
  await post.locator('.back-button').click();
  await expect(post).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: 'Pausar' })).toBeVisible();
  expect(watch.errors).toEqual([]);
});

test('a post opened by its address shares that address; with no radio, its header has no radio control', async ({
  page,
  demo,
}) => {
  await page.addInitScript(() => {
    (window as any).__shared = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => void (window as any).__shared.push(data);
  });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-item[data-menu="blog"]').click();
  await page.locator('app-home .post-card').nth(1).locator('ion-item').click();
  await expect(page).toHaveURL(/\/blog\/detail\/\d+$/);
  // Taken before the reload, so the last check compares what the reopened post shares with the
  // address it had when opened from the list.
  const address = page.url();
  await page.reload();
  // Found by visibility and not inside a modal, since this time the post is opened from its
  // address.
  const post = page.locator('app-detail').filter({ visible: true });
  await expect(post.locator('.post-title')).toHaveText(POST_TITLE);
  // The title has been drawn by now, so a count of zero is not just a header that has yet to
  // appear.
  await expect(post.locator('.radio-button')).toHaveCount(0);
  await post.getByRole('button', { name: 'Compartir noticia' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
  expect(await page.evaluate(() => (window as any).__shared[0].url)).toBe(address);
});

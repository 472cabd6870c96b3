// A radio that cannot connect, seen from the other screens, and what comes back with the network.
// A real Icecast 2 on loopback (a mount without a source answers 404), the production build in Chromium.
import type { Page } from '@playwright/test';
import { type IcecastOptions, type IcecastServer, startIcecast } from '../tools/icecast.mjs';
import { FIRST_TITLE, stationOn } from './support/icecast';
import { expect, pullToRefresh, test as newsTest } from './support/news';

/**
 * Adds an Icecast that belongs to one test. With `mounts` empty nothing answers on /live at first,
 * so a radio pointed at it cannot connect until the test itself calls `startSource`.
 */
const test = newsTest.extend<{ icecast: IcecastServer }>({
  icecast: async ({}, use) => {
    const options: IcecastOptions = { cors: true, mounts: [], title: FIRST_TITLE };
    const icecast = await startIcecast(options);
    await use(icecast);
    // Everything after `use` is teardown, which Playwright also runs when the test has failed, so
    // no server stays behind.
    await icecast.stop();
  },
});

const NO_SIGNAL = 'Sin señal. Reintentando…';
const NEWS_MARK = 'Sin conexión: estas son las últimas noticias guardadas.';

const bar = (page: Page) => page.getByRole('region', { name: 'Radio en reproducción' });
/**
 * Gives 0 while there is no player element, so a poll may start before the player exists.
 */
const playedTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0);

/**
 * Ionic can keep screens that were left in the page, so only a visible menu button is clicked. The
 * wait for the closed menu at the end keeps the next click from landing on a menu that is still
 * sliding away.
 */
async function fromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  await page.locator(`ion-menu ion-item[data-menu="${entry}"]`).click();
  await expect(page).toHaveURL(url);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

test('while the radio cannot connect, its card and the bar say so; once it sounds, they say so no more', async ({
  page,
  demo,
  icecast,
  watch,
}) => {
  demo.station.document = stationOn(icecast.url, { viewApp: 'multiRadio' });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  const card = page.locator('app-multi-radio ion-card[data-radio="1"]');
  await page.getByRole('button', { name: 'Reproducir Keravo FM' }).click();
  await expect(card.locator('.playing-mark')).toHaveText('Conectando…');
  await expect(card.locator('.playing-mark')).toHaveText(NO_SIGNAL, { timeout: 15_000 });

  await fromMenu(page, 'programming', /\/programming$/);
  await expect(bar(page)).toContainText('Keravo FM');
  await expect(bar(page)).toContainText(NO_SIGNAL);

  // The mount exists from here on. Nothing is tapped, so the sound that follows can only come from
  // the player's own retry.
  await icecast.startSource('live');
  await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
  // Checked after more than a second of sound, because a retry in progress could also take the
  // no-signal text away for a moment.
  await expect(bar(page)).not.toContainText(NO_SIGNAL);
  await expect(bar(page)).not.toContainText('Conectando');
  await expect(bar(page).getByRole('button', { name: 'Pausar' })).toBeVisible();
  await fromMenu(page, 'multiRadio', /\/multi-radio$/);
  await expect(card.locator('.playing-mark')).toHaveText('Sonando');
  expect(watch.errors).toEqual([]);
});

test.describe('the news without a network', () => {
  // The news requests are cut by the page's own route, which a service worker would bypass.
  test.use({ serviceWorkers: 'block' });

  test('their “Sin conexión” goes as soon as the stream answers again, without the browser going offline', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast.url);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    await expect(page.locator('app-radio p.notice')).toHaveText(NO_SIGNAL, { timeout: 15_000 });
    await fromMenu(page, 'blog', /\/blog\/home$/);
    const home = page.locator('app-home');
    // Ten posts must be on screen before the network is cut, otherwise there would be no list to
    // keep.
    await expect(home.locator('.post-card')).toHaveCount(10);

    // The network goes (the browser never says so): the news get no answer, the lists stay, marked.
    const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
    // `cut` is held in a constant because `unroute` below finds the handler to remove by that same
    // function.
    await page.route('**/wp-json/**', cut);
    await pullToRefresh(page, 'app-home');
    await expect(home.getByText(NEWS_MARK)).toBeVisible({ timeout: 10_000 });
    // The failed refresh has to be over before the route is lifted, so that it cannot fetch fresh
    // news and clear the mark by itself.
    await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 10_000 });

    // It is back: the stream sounds, and the mark goes with it.
    await page.unroute('**/wp-json/**', cut);
    await icecast.startSource('live');
    await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    // Nobody pulls to refresh again: the mark has to go without any action on the news screen.
    await expect(home.getByText(NEWS_MARK)).toHaveCount(0, { timeout: 10_000 });
    await expect(home.locator('.post-card')).toHaveCount(10);
  });
});

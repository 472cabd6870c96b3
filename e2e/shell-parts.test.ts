// The shell's parts that load on demand (the side menu, the radio's bar) when their code fails to
// arrive on a first visit: no service worker holds it yet, and the page must not reload while the
// radio plays. A real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { type DemoStation, expect } from './support/harness';
import { FIRST_TITLE as TITLE, type IcecastServer, stationOn, test } from './support/icecast';
import { APP_ROOT } from '../tools/build.mjs';

const CHUNK = /\/chunk-[^/]+\.js(\?.*)?$/;

test.use({ serviceWorkers: 'block' });

/** The radio start with the one radio, which plays by itself. */
function radioStart(icecast: IcecastServer): Record<string, any> {
  const doc = stationOn(icecast);
  doc.radios = doc.radios.slice(0, 1);
  return doc;
}

/** The built file that defines the component with this selector. */
function chunkOf(selector: string): string {
  const named = new RegExp(`[\`"']${selector}[\`"']`);
  const file = readdirSync(APP_ROOT).find(
    (name) => /^chunk-.+\.js$/.test(name) && named.test(readFileSync(path.join(APP_ROOT, name), 'utf8')),
  );
  if (!file) throw new Error(`no chunk defines ${selector}`);
  return file;
}

const audioTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0);
async function expectSound(page: Page): Promise<void> {
  const from = await audioTime(page);
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(from + 1);
}

/** Page loads of the app (a reload would stop the radio). */
function watchLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
  });
  return loads;
}

/** The scripts fetched so far, and when the last one was asked for. */
function watchChunks(page: Page): { fetched: Set<string>; quietFor: () => number } {
  const fetched = new Set<string>();
  let last = Date.now();
  page.on('request', (request) => {
    if (!CHUNK.test(request.url())) return;
    fetched.add(new URL(request.url()).pathname);
    last = Date.now();
  });
  return { fetched, quietFor: () => Date.now() - last };
}

/** The scripts whose request failed in the page. */
function watchFailedChunks(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (CHUNK.test(request.url())) failed.push(new URL(request.url()).pathname);
  });
  return failed;
}

const menuButton = (page: Page) => page.locator('app-radio').getByRole('button', { name: 'Abrir menú' });
const menuEntry = (page: Page, entry: string) => page.locator(`ion-menu ion-item[data-menu="${entry}"]`);
/** The side menu is open, with its entries. */
async function expectMenuOpen(page: Page): Promise<void> {
  await expect(menuEntry(page, 'programming')).toBeVisible();
  await expect(menuEntry(page, 'contact')).toBeVisible();
}
const bar = (page: Page) => page.getByRole('region', { name: 'Radio en reproducción' });

/** The radio start plays, and everything it loads by itself is in; what it loaded, and the page loads. */
async function playingStart(page: Page, demo: DemoStation, icecast: IcecastServer) {
  demo.station.document = radioStart(icecast);
  const loads = watchLoads(page);
  const chunks = watchChunks(page);
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/radio$/);
  await expect(page.locator('app-radio .marquee.title')).toHaveText(`${TITLE} - Pruebas`);
  await expectSound(page);
  await expect.poll(chunks.quietFor, { timeout: 20_000 }).toBeGreaterThan(2000);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  return { loads, loaded: new Set(chunks.fetched) };
}

const menuFile = () => `/${chunkOf('app-side-menu')}`;
// Which scripts fail while the network is down, and which the browser still holds as failed after
// (as browsers do that keep a failed module address failed for the page's life).
for (const [what, failsWhileDown, keptFailed] of [
  ['its own file', () => true, () => false],
  ['the files its own file imports', (file: string) => file !== menuFile(), () => false],
  [
    'its own file, kept failed at its address',
    () => true,
    (url: URL) => url.pathname === menuFile() && !url.search,
  ],
] as const) {
  test(`the side menu whose code failed (${what}) opens at the next tap once the network is back, the radio playing on`, async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    const { loads, loaded } = await playingStart(page, demo, icecast);

    // The network drops for every script not fetched yet.
    const dropped: string[] = [];
    const drop = (route: Route) => {
      const file = new URL(route.request().url()).pathname;
      if (loaded.has(file) || !failsWhileDown(file)) return route.continue();
      dropped.push(file);
      return route.abort('internetdisconnected');
    };
    const fetchedAnew: string[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.pathname === menuFile() && url.search) fetchedAnew.push(url.search);
    });
    const stillFailed = (route: Route) =>
      keptFailed(new URL(route.request().url())) ? route.abort('failed') : route.continue();
    const failed = watchFailedChunks(page);
    await page.route(CHUNK, drop);
    await menuButton(page).click();
    // Every script dropped has failed in the page: the load the tap started is over.
    await expect.poll(() => dropped.length > 0 && failed.length >= dropped.length).toBe(true);
    await expect(page.locator('ion-menu')).toHaveCount(0);

    await page.unroute(CHUNK, drop);
    await page.route(CHUNK, stillFailed);
    await menuButton(page).click();
    await expectMenuOpen(page);
    // A file the browser holds as failed is asked for under a query of its own.
    if (keptFailed(new URL(menuFile(), demo.url)))
      expect(fetchedAnew).toEqual([expect.stringMatching(/^\?retry=\d+$/)]);
    await expectSound(page);
    await menuEntry(page, 'programming').click();
    await expect(page).toHaveURL(/\/programming$/);
    await expect(bar(page)).toContainText('Keravo FM');
    await expectSound(page);
    expect(loads).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
}

test('a side menu asked for offline is built when the network comes back, and opens at the next tap', async ({
  page,
  context,
  demo,
  icecast,
  pageErrors,
}) => {
  const { loads } = await playingStart(page, demo, icecast);

  const failed = watchFailedChunks(page);
  await context.setOffline(true);
  await menuButton(page).click();
  // The load the tap started has failed.
  await expect.poll(() => failed.includes(menuFile())).toBe(true);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.locator('app-side-menu ion-menu')).toBeAttached();
  // The tap made offline long ago does not open it by itself, once the menu is drawn.
  await page
    .locator('ion-menu')
    .evaluate(async (menu: HTMLElement & { componentOnReady?: () => Promise<unknown> }) => {
      await menu.componentOnReady?.();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await menuButton(page).click();
  await expectMenuOpen(page);
  expect(loads).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('the radio’s bar whose code failed shows once its code can be fetched, the radio playing on', async ({
  page,
  demo,
  icecast,
  pageErrors,
}) => {
  const { loads } = await playingStart(page, demo, icecast);
  await menuButton(page).click();
  await expectMenuOpen(page);

  const barFile = `/${chunkOf('app-now-playing-bar')}`;
  const dropped: string[] = [];
  const drop = (route: Route) => {
    if (new URL(route.request().url()).pathname !== barFile) return route.continue();
    dropped.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(CHUNK, drop);
  await menuEntry(page, 'programming').click();
  await expect(page).toHaveURL(/\/programming$/);
  await expect.poll(() => dropped.length).toBeGreaterThan(0);
  await expect(bar(page)).toHaveCount(0);

  await page.unroute(CHUNK, drop);
  await expect(bar(page)).toContainText('Keravo FM', { timeout: 20_000 });
  await expect(bar(page)).toContainText(`${TITLE} - Pruebas`);
  await expectSound(page);
  await bar(page).getByRole('button', { name: 'Pausar' }).click();
  await expect(bar(page).getByRole('button', { name: 'Reproducir' })).toBeVisible();
  expect(loads).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

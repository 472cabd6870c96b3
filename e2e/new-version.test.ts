// A new version published while the app is open in a page the service worker does not control
// (a first visit, or a site over plain http): the code of a screen not opened yet is gone (404).
import type { Page } from '@playwright/test';
import { expect, test } from './support/harness';

const NEW_VERSION = 'Hay una versión nueva de la app. Cargándola…';
const STILL_FAILING = 'No se pudo abrir esta pantalla. Inténtalo de nuevo más tarde.';
const CHUNK = /\/chunk-[^/]+\.js$/;
const notice = (page: Page) => page.locator('[data-app-notice][role="status"]');

test.use({ serviceWorkers: 'block' });

/** Opens the app; from then on every code chunk it has not fetched yet answers 404. */
async function openThenPublish(page: Page, url: string): Promise<{ documents: string[]; gone: string[] }> {
  const fetched = new Set<string>();
  const documents: string[] = [];
  const gone: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(request.url());
  });
  let lastChunkAt = Date.now();
  await page.route(CHUNK, (route) => {
    fetched.add(route.request().url());
    lastChunkAt = Date.now();
    return route.continue();
  });
  await page.goto(url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');
  // Everything the start screen loads after it shows (deferred parts) belongs to this version too.
  await expect.poll(() => Date.now() - lastChunkAt, { timeout: 20_000 }).toBeGreaterThan(2000);
  await page.unroute(CHUNK);
  await page.route(CHUNK, (route) => {
    if (fetched.has(route.request().url())) return route.continue();
    gone.push(route.request().url());
    return route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' });
  });
  return { documents, gone };
}

/** Records in each page the loads of a document it starts (a reload, a new address). */
async function recordLeaving(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__leaving = [];
    w.navigation.addEventListener('navigate', (event: any) => {
      if (!event.destination.sameDocument) w.__leaving.push(event.destination.url);
    });
  });
  return () => page.evaluate(() => (window as any).__leaving as string[]);
}

async function tapMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await page.locator(`ion-item[data-menu="${entry}"]`).click();
}

test('a screen whose code is gone: the listener is told, and the page loads once at the address asked for', async ({
  page,
  demo,
  pageErrors,
}) => {
  const { documents, gone } = await openThenPublish(page, demo.url);
  await tapMenu(page, 'contact');
  await expect(notice(page)).toHaveText(NEW_VERSION);
  expect(gone.length).toBeGreaterThan(0);
  // The new version's files are there when the page loads again.
  await page.unroute(CHUNK);
  await expect(page).toHaveURL(/\/contact$/, { timeout: 15_000 });
  await expect(page.locator('app-contact ion-title')).toHaveText('Contacto');
  await expect(page.locator('[data-contact="email"]')).toBeVisible();
  expect(documents.map((u) => new URL(u).pathname)).toEqual(['/', '/contact']);
  expect(pageErrors).toEqual([]);
});

test('a screen that still fails after that one reload is only told about, never reloaded again', async ({
  page,
  demo,
  pageErrors,
}) => {
  await page.clock.install();
  const leaving = await recordLeaving(page);
  const { documents } = await openThenPublish(page, demo.url);
  await tapMenu(page, 'contact');
  await expect(notice(page)).toHaveText(NEW_VERSION);
  await expect(notice(page)).toHaveText(STILL_FAILING, { timeout: 15_000 });
  // Past the pause before a reload: a second one would have started now.
  await page.clock.runFor(4000);
  expect(await leaving()).toEqual([]);
  expect(documents.map((u) => new URL(u).pathname)).toEqual(['/', '/contact']);
  // The app goes on: the start screen, whose code is there, shows.
  await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');
  await tapMenu(page, 'contact');
  await expect(notice(page)).toHaveText(STILL_FAILING);
  await page.clock.runFor(3000);
  expect(await leaving()).toEqual([]);
  expect(documents).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('without a network the listener is told, nothing reloads, and the screen opens once it is back', async ({
  page,
  context,
  demo,
  pageErrors,
}) => {
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(request.url());
  });
  await page.clock.install();
  const leaving = await recordLeaving(page);
  await page.goto(demo.url);
  await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');
  // The side menu's own code comes just after the screen's: the network goes once it is here.
  await expect(page.locator('app-side-menu ion-menu')).toBeAttached();
  await context.setOffline(true);
  await tapMenu(page, 'contact');
  await expect(notice(page)).toHaveText('Sin conexión: no se pudo abrir esta pantalla.');
  // Past the pause before a reload: none has started.
  await page.clock.runFor(2500);
  expect(await leaving()).toEqual([]);
  expect(documents).toHaveLength(1);
  await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');

  await context.setOffline(false);
  await tapMenu(page, 'contact');
  await expect(page).toHaveURL(/\/contact$/, { timeout: 15_000 });
  await expect(page.locator('app-contact ion-title')).toHaveText('Contacto');
  expect(documents.length).toBeLessThanOrEqual(2);
  expect(pageErrors).toEqual([]);
});

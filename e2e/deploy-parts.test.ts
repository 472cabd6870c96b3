// A new version published while the app is open: the shell's parts that load on demand (the side
// menu) find their code gone. The first build is served, then the second one's files in its place
// (every hashed file under another name, as a new build names them). No service worker holds the
// old files: a first visit. A real Icecast 2 on loopback fed by ffmpeg, the production build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { demoDocument, expect } from './support/harness';
import { FIRST_TITLE, test, type IcecastServer } from './support/icecast';
import { APP_ROOT } from '../tools/build.mjs';
import { type DemoStation, startDemoServer } from '../tools/demo.mjs';

const NEW_VERSION = 'Hay una versión nueva de la app. Cargándola…';
const PART_FAILED = 'No se pudo cargar una parte de la app. Inténtalo de nuevo más tarde.';
const HASHED = /^(chunk|main|polyfills|styles)-([\w-]+)\.(js|css)$/;
const MENTION = /\b(?:chunk|main|polyfills|styles)-[\w-]+\.(?:js|css)\b/g;
const HASH_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_-';
const TEXT = /\.(js|css|html|json|webmanifest)$/;

test.use({ serviceWorkers: 'block' });

/** Another name for a build's hash: each character moved on by one. */
const otherHash = (hash: string) =>
  [...hash].map((c) => HASH_CHARS[(HASH_CHARS.indexOf(c) + 1) % HASH_CHARS.length]).join('');

/** The second build: the first one's files with every hashed file renamed, and every mention of it. */
function secondBuild(into: string): void {
  const renamed = new Map<string, string>();
  for (const name of fs.readdirSync(APP_ROOT)) {
    const m = HASHED.exec(name);
    if (m) renamed.set(name, `${m[1]}-${otherHash(m[2])}.${m[3]}`);
  }
  fs.cpSync(APP_ROOT, into, { recursive: true });
  for (const [from, to] of renamed) fs.renameSync(path.join(into, from), path.join(into, to));
  for (const name of fs.readdirSync(into)) {
    const file = path.join(into, name);
    if (!TEXT.test(name) || !fs.statSync(file).isFile()) continue;
    const text = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(
      file,
      text.replace(MENTION, (name) => renamed.get(name) ?? name),
    );
  }
}

/** Puts `from`'s files in place of the served ones, as a deploy does. */
function publish(from: string, served: string): void {
  fs.rmSync(served, { recursive: true, force: true });
  fs.cpSync(from, served, { recursive: true });
}

let dir: string;
let served: string;
let second: string;
let station: DemoStation;

test.beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-deploy-'));
  served = path.join(dir, 'served');
  second = path.join(dir, 'second');
  secondBuild(second);
  station = await startDemoServer({ appRoot: served });
});
test.afterAll(async () => {
  await station.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
test.beforeEach(() => publish(APP_ROOT, served));

function radioStart(icecast: IcecastServer): Record<string, any> {
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  // Not by itself: the radio plays because the listener started it.
  doc.radios = [{ ...doc.radios[0], streamUrl: icecast.url, icecastMountPoint: '/live', isAutoPlay: '0' }];
  return doc;
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused } : null;
  });
async function expectSound(page: Page): Promise<void> {
  const from = (await audio(page))?.time ?? 0;
  await expect
    .poll(async () => (await audio(page))?.time ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(from + 1);
}
function watchDocuments(page: Page): string[] {
  const documents: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(request.url());
  });
  return documents;
}
const notice = (page: Page) => page.locator('[data-app-notice][role="status"]');
const menuButton = (page: Page) => page.locator('app-radio').getByRole('button', { name: 'Abrir menú' });

/** The radio screen open at `?from=test`, the radio started by the listener, then a deploy. */
async function playingThenDeploy(page: Page, icecast: IcecastServer): Promise<string[]> {
  station.station.document = radioStart(icecast);
  const documents = watchDocuments(page);
  await page.goto(`${station.url}/radio?from=test`);
  // Activated as a screen reader does (a click without a touch): the menu waits for a touch or key.
  await page
    .locator('app-radio')
    .getByRole('button', { name: 'Reproducir' })
    .evaluate((button: HTMLElement) => button.click());
  await expect(page.locator('app-radio .marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
    timeout: 20_000,
  });
  await expectSound(page);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  publish(second, served);
  return documents;
}

test('the side menu whose code is gone: told, the page loads once at its address, and the radio plays again', async ({
  page,
  icecast,
  pageErrors,
}) => {
  const documents = await playingThenDeploy(page, icecast);
  await menuButton(page).click();
  await expect(notice(page)).toHaveText(NEW_VERSION);
  await expect.poll(() => documents.length, { timeout: 15_000 }).toBe(2);
  expect(documents.map((u) => new URL(u).pathname + new URL(u).search)).toEqual([
    '/radio?from=test',
    '/radio?from=test',
  ]);
  // The new version's page: its radio plays again without a tap, and its menu opens.
  await expect(page.locator('app-radio .marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
    timeout: 20_000,
  });
  await expectSound(page);
  await menuButton(page).click();
  await expect(page.locator('ion-menu ion-item[data-menu="programming"]')).toBeVisible();
  expect(documents).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('a part still gone right after that reload is told about, never loaded again in a loop', async ({
  page,
  icecast,
}) => {
  const documents = await playingThenDeploy(page, icecast);
  await menuButton(page).click();
  await expect.poll(() => documents.length, { timeout: 15_000 }).toBe(2);
  await expect(page.locator('app-radio .marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
    timeout: 20_000,
  });
  // Another deploy at once: the files of the page just loaded are gone too.
  publish(APP_ROOT, served);
  await menuButton(page).click();
  await expect(notice(page)).toHaveText(PART_FAILED, { timeout: 15_000 });
  // The radio plays on, and the page stays.
  await expectSound(page);
  expect(documents).toHaveLength(2);
});

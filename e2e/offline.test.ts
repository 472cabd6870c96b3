// The app installed from the browser: its manifest and service worker, the station kept on the
// device, and starts without a network or with the station platform failing or slow.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/programs.mjs';
import { demoDocument, expect, test } from './support/harness';
import { KEPT_STATION_KEY, keptRecord, playedTime, waitForCachedShell } from './support/offline';

/**
 * Where a test expects one of these two notices, it also asserts that the other is absent. OFFLINE
 * is matched exactly, while UNREACHABLE may be part of a longer sentence.
 */
const OFFLINE = 'Sin conexión';
const UNREACHABLE = 'No se pudo conectar con la emisora';

test.describe('installable web app', () => {
  test('Chromium reports no installability errors, and the manifest is the station app', async ({
    page,
    demo,
  }) => {
    const manifest = await (await page.request.get(`${demo.url}/manifest.webmanifest`)).json();
    // Chromium installs nothing from an incognito-like context: this one has a profile of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'keravo-install-'));
    // This context comes from outside the fixtures, so the test itself names the executable,
    // closes the browser and deletes the profile.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      const installed = context.pages()[0] ?? (await context.newPage());
      await installed.goto(demo.url);
      await expect(installed).toHaveURL(/\/multi-radio$/);
      await waitForCachedShell(installed);
      // Installability is only exposed through the DevTools protocol. The query comes after the
      // shell wait, so it does not judge a page still in the middle of its first load.
      const cdp = await context.newCDPSession(installed);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser holds files in the profile open, so it closes before the directory is removed.
      // Both steps also run when an assertion above fails.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
    expect(manifest).toMatchObject({ name: 'Keravo Radio', short_name: 'Keravo Radio', lang: 'es' });
    // Each icon becomes a string such as "192x192 any", so one comparison fixes the sizes, the
    // purposes, the order and the number of icons.
    const icons = manifest.icons.map((i: any) => `${i.sizes} ${i.purpose}`);
    expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const answer = await page.request.get(`${demo.url}/${icon.src}`);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });
});

test.describe('the kept station', () => {
  // Applies to each test in this group. The first one alone may spend 20 + 15 + 20 seconds in its
  // longest waits.
  test.setTimeout(120_000);

  test('offline after a first visit: the kept station and its notice; it plays again when the network is back', async ({
    page,
    context,
    demo,
    pageErrors,
  }) => {
    // The document is changed before the first navigation because the page picks its start screen
    // from it: viewApp "radio" leads to /radio, while the unchanged demo document leads to
    // /multi-radio.
    const doc = demoDocument();
    doc.setting.viewApp = 'radio';
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    await waitForCachedShell(page);
    expect((await keptRecord(page)).data.setting.viewApp).toBe('radio');

    // The reload needs both the cached shell and the kept record checked just above. Cutting the
    // network before either is in place would leave the page with nothing to start from.
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/radio$/);
    await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();
    await expect(page.locator('app-radio')).toContainText('Keravo FM');
    await expect(page.getByText(UNREACHABLE, { exact: false })).toHaveCount(0);
    expect(await playedTime(page)).toBe(0);

    // Nothing reloads or taps after this, so the notice must go and the sound must return within
    // the same page.
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    // The radio reconnects by itself, without a tap.
    await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(pageErrors).toEqual([]);
  });

  test('the installed start shows the kept station at once, and the fresh one applies in place', async ({
    page,
    demo,
    pageErrors,
  }) => {
    const first = demoDocument();
    // The colour tells which document is applied: #112233 for the kept station, #445566 for the
    // fresh one.
    first.theme = { ...first.theme, color_primary: '#112233' };
    demo.station.document = first;
    await page.goto(demo.url);
    const list = page.locator('app-multi-radio');
    await expect(list).toContainText('Keravo Fm');
    await waitForCachedShell(page);

    const fresh = demoDocument();
    fresh.setting.name = 'Keravo Radio Nueva';
    // A start on this document would not open the list, yet the URL must still be /multi-radio at
    // the end: fresh data changes the open screen without navigating away.
    fresh.setting.viewApp = 'video';
    fresh.radios[0].name = 'Keravo Noticias';
    fresh.theme = { ...fresh.theme, color_primary: '#445566' };
    demo.station.document = fresh;
    // The fresh answer takes at least 4000 ms, and the list must be up in under 3500 ms, so what
    // shows first can only come from the kept record.
    demo.station.fault = { delayMs: 4000 };
    const manifest = await (await page.request.get(`${demo.url}/manifest.webmanifest`)).json();
    const started = Date.now();
    // start_url is resolved against the manifest's own address, as a browser does, so the test
    // opens the address an installed app would open.
    await page.goto(new URL(manifest.start_url, `${demo.url}/manifest.webmanifest`).href);
    await expect(list).toContainText('Keravo Fm');
    expect(Date.now() - started).toBeLessThan(3500);
    const primary = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-color-primary'));
    expect(await primary()).toBe('#112233');
    // A mark on the live element. A page reload or a rebuilt component would lose it, so finding
    // it again below proves the update happened in place.
    await page.evaluate(() => ((document.querySelector('app-multi-radio') as any).__before = true));

    await expect(list).toContainText('Keravo Noticias', { timeout: 10_000 });
    await expect(list).not.toContainText('Keravo Fm');
    await expect.poll(primary).toBe('#445566');
    await expect(page).toHaveURL(/\/multi-radio$/);
    expect(await page.evaluate(() => (document.querySelector('app-multi-radio') as any).__before)).toBe(true);
    await page.locator('app-multi-radio ion-menu-button').click();
    await expect(page.locator('ion-menu').getByText('Keravo Radio Nueva', { exact: true })).toBeVisible();
    expect((await keptRecord(page)).data.setting.name).toBe('Keravo Radio Nueva');
    expect(pageErrors).toEqual([]);
  });

  test('with the platform failing: the kept station, its notice, and retries until it answers', async ({
    page,
    demo,
    pageErrors,
  }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await expect.poll(async () => (await keptRecord(page))?.v).toBe(1);
    // Two failures are queued and the request log is emptied before the reload, so requests of the
    // first visit are not counted.
    demo.station.faults = [{ status: 503 }, { status: 503 }];
    demo.station.requests = [];
    await page.reload();
    await expect(page).toHaveURL(/\/multi-radio$/);
    await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();
    await expect(page.getByText(UNREACHABLE, { exact: false })).toHaveCount(0);
    await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    // Two answers of 503 plus the one that succeeds make three. The exact count also fails if the
    // app keeps asking after it has its answer.
    expect(demo.station.requests.length).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  // Each text fails at a later point: the first does not parse, the second parses but has v 99
  // instead of 1, and the third has the right v but no appId.
  const corrupted: [string, string][] = [
    ['text that is not JSON', '{"v":1,"data":{"appId":'],
    ['a record of another version', JSON.stringify({ v: 99, data: { appId: 'x', setting: {} } })],
    ['a record without a station', JSON.stringify({ v: 1, data: { setting: { viewApp: 'radio' } } })],
  ];
  for (const [what, text] of corrupted) {
    test(`a kept station that is ${what} is dropped: the app loads as on a first visit`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      await page.goto(demo.url);
      await expect(page).toHaveURL(/\/multi-radio$/);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_STATION_KEY, text]);
      // The delay keeps the loading screen up long enough to be seen. A usable record would have
      // shown the list at once, so the progress bar proves the record was not used.
      demo.station.fault = { delayMs: 1500 };
      await page.goto(`${demo.url}/`);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(page.getByText('Keravo Radio', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/multi-radio$/);
      await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');
      // The broken record is replaced by the fresh station.
      await expect.poll(async () => (await keptRecord(page))?.data?.appId).toBe('com.dunmoric.keravoradio');
      expect(pageErrors).toEqual([]);
    });
  }

  test('offline with nothing kept: the unreachable notice as before', async ({ page, context, demo }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await waitForCachedShell(page);
    // Only the record goes. The cached shell stays, so the app still starts offline but has no
    // station to show.
    await page.evaluate((key) => localStorage.removeItem(key), KEPT_STATION_KEY);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(UNREACHABLE, { exact: false })).toBeVisible();
    await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0);
    await context.setOffline(false);
    // Recovery needs no reload here either: the page left on the notice must reach the list by
    // itself.
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 15_000 });
  });
});

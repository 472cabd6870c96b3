// Where the browser forbids storage (all cookies blocked, a sandboxed frame) the app starts and
// plays with nothing kept.
import type { Frame, Page } from '@playwright/test';
import { demoDocument, expect, test } from './support/harness';

/**
 * Gives 0 while no player element exists, so a poll on it keeps waiting instead of throwing. The
 * query runs inside the document of the page or frame passed in, which lets both tests share it.
 */
const soundTime = (frame: Page | Frame) =>
  frame.evaluate(
    () => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0,
  );

test.beforeEach(({ demo }) => {
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
});

test('with every read of localStorage and sessionStorage refused, the station loads and the radio plays', async ({
  page,
  demo,
  pageErrors,
}) => {
  // An init script runs before the page's own scripts, so even the app's first read of storage
  // meets the refusal.
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage'])
      Object.defineProperty(window, name, {
        configurable: true,
        // The getter throws as soon as the property is touched, before any getItem call could be
        // reached.
        get() {
          throw new DOMException(`Access to '${name}' is denied for this document.`, 'SecurityError');
        },
      });
  });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/radio$/);
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
  expect(pageErrors).toEqual([]);
});

test('in a sandboxed frame without its own origin, the app starts without its worker and plays', async ({
  page,
  demo,
  pageErrors,
}) => {
  // A frame without an origin loads module scripts and posts across origins: the station's server
  // would send these headers for such a frame (the stream plays in the element without them).
  await page.route(`${demo.url}/**`, async (route) => {
    const request = route.request();
    // Page loads and the radio stream pass through unchanged; everything else gets the
    // cross-origin header below.
    if (request.isNavigationRequest() || request.url().includes('/demo-radio/')) return route.continue();
    const cors = { 'access-control-allow-origin': '*' };
    // The preflight is answered here and does not reach the station, so only the real request that
    // follows does.
    if (request.method() === 'OPTIONS')
      return route.fulfill({
        status: 204,
        headers: { ...cors, 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' },
      });
    const answer = await route.fetch();
    await route.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
  // Playwright tries the route registered last first, so this address gets the host page although
  // the wider pattern above matches it too. With allow-scripts but not allow-same-origin, the
  // frame's origin is opaque and reads as the string 'null'.
  await page.route(`${demo.url}/frame-host`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe sandbox="allow-scripts" src="${demo.url}/" style="width:390px;height:800px"></iframe>`,
    }),
  );
  await page.goto(`${demo.url}/frame-host`);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // Index 0 is the host page itself. The wait for the button comes first, so the frame is already
  // attached here.
  const app = page.frames()[1];
  expect(await app.evaluate(() => origin)).toBe('null');
  await expect.poll(() => soundTime(app)).toBeGreaterThan(1);
  await expect(frame.locator('app-radio .marquee.name')).toHaveText('Keravo FM');
  expect(pageErrors).toEqual([]);
});

// The radio started before the app has started: from the station kept from the last visit, or from
// the configuration answer asked for before the app, only where the start plan plays it by itself.
import type { Page } from '@playwright/test';
import { expect } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';

const playedTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0);
const players = (page: Page) => page.locator('audio[data-radio-player]').count();

test.describe('the radio started before the app', () => {
  test('a kept station plays before its answer, and the app takes that player over', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    await expect.poll(() => playedTime(page), { timeout: 15_000 }).toBeGreaterThan(1);

    // The next visit: the platform answers only after 8 s.
    demo.station.fault = { delayMs: 8000 };
    const before = demo.station.requests.length;
    await page.reload();
    await expect.poll(() => playedTime(page), { timeout: 6000 }).toBeGreaterThan(1);
    // Sounding before the platform could have answered this visit's request.
    const asked = demo.station.requests[before]?.at ?? 0;
    expect(Date.now() - asked).toBeLessThan(8000);
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible({ timeout: 15_000 });
    expect(await players(page)).toBe(1);
    expect(await icecast.listeners('live')).toBe(1);

    // One owner: the screen's pause stops that very stream.
    await page.getByRole('button', { name: 'Pausar' }).click();
    await expect.poll(() => icecast.listeners('live'), { timeout: 10_000 }).toBe(0);
    await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    expect(await players(page)).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test.describe("while the radio session's code is still loading", () => {
    // Chunks must reach the page through the test's routes, not the service worker's cache.
    test.use({ serviceWorkers: 'block' });

    test('the title the stream brought before the hand-over is shown once the session has it', async ({
      page,
      demo,
      icecast,
    }) => {
      demo.station.document = stationOn(icecast);
      let held = false;
      await page.route('**/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The session's own chunk comes late: the stream plays and brings its title meanwhile.
        if (body.includes('Setting up audio player listeners')) {
          held = true;
          await new Promise((resolve) => setTimeout(resolve, 4000));
        }
        await route.fulfill({ response, body });
      });
      await page.goto(demo.url);
      await expect.poll(() => playedTime(page), { timeout: 4000 }).toBeGreaterThan(1);
      expect(held).toBe(true);
      // Shown as soon as the screen is there, not at the next poll of the titles.
      await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('app-radio .marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
        timeout: 3000,
      });
      expect(await players(page)).toBe(1);
    });
  });

  for (const [what, doc, path] of [
    ['its radio does not play by itself', 'no-autoplay', '/'],
    ['the start screen is the TV', 'video', '/'],
    ['the app is opened at another screen', 'radio', '/contact'],
  ] as const) {
    test(`nothing starts by itself where ${what}, on the first visit or from the kept station`, async ({
      page,
      demo,
      icecast,
    }) => {
      const station = stationOn(icecast, { viewApp: doc === 'video' ? 'video' : 'radio' });
      if (doc === 'no-autoplay') station.radios[0].isAutoPlay = '0';
      demo.station.document = station;
      for (const visit of ['first', 'kept']) {
        if (visit === 'first') await page.goto(`${demo.url}${path}`);
        else await page.reload();
        // The app has started and shows its screen: a start before the app would have asked long before.
        await expect(page.locator('ion-router-outlet > .ion-page').first()).toBeVisible({ timeout: 15_000 });
        await page.waitForTimeout(1000);
        expect(await icecast.listeners('live'), `${visit} visit`).toBe(0);
        expect(await playedTime(page), `${visit} visit`).toBe(0);
      }
      const kept = await page.evaluate(() => localStorage.getItem('keravo.station'));
      expect(kept, 'the station was kept for the second visit').not.toBeNull();
    });
  }
});

// What a listener meets when the app starts: the address it was opened at, and the wait for the station.
import type { Page } from '@playwright/test';
import { demoDocument, expect, quiet, requestsInFlight, settled, test } from './support/harness';

const primaryColour = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-color-primary'));

test.describe('addresses that last', () => {
  // The address, its screen, and a text that the screen draws from the station.
  const stays: [string, string, string][] = [
    ['/programming', 'app-programming', 'Lunes'],
    ['/blog/home', 'app-home ion-title', 'Blog'],
    ['/donations', 'app-donations', 'Tu aporte mantiene viva la radio comunitaria'],
    ['/multi-radio/detail/2', 'app-detail ion-title', 'Keravo Clásica'],
  ];
  for (const [address, screen, text] of stays) {
    test(`opened at ${address}, the app stays there once the station has loaded`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      // Held a moment, so the screen is drawn before the station arrives, as on a slow network.
      demo.station.fault = { delayMs: 800 };
      const inFlight = requestsInFlight(page);
      await page.goto(demo.url + address);
      await expect.poll(() => demo.station.requests.filter((r) => r.body).length).toBe(1);
      await expect(page.locator(screen)).toContainText(text);
      // The station handled to its end (its theme is the last of it), and any screen that sent for done.
      await expect.poll(() => primaryColour(page)).toBe(demoDocument().theme.color_primary);
      await quiet(page, inFlight);
      await expect(page).toHaveURL(demo.url + address);
      await expect(page.locator(screen)).toContainText(text);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a reload keeps the screen, also with the station kept from the first visit', async ({
    page,
    demo,
  }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await page.locator('app-multi-radio ion-menu-button').click();
    await page.locator('ion-item[data-menu="contact"]').click();
    await expect(page).toHaveURL(/\/contact$/);
    const inFlight = requestsInFlight(page);
    await page.reload();
    await expect(page.locator('app-contact')).toBeVisible();
    // The fresh station has been answered and handled.
    await expect.poll(() => demo.station.requests.filter((r) => r.body).length).toBe(2);
    await quiet(page, inFlight);
    await expect(page).toHaveURL(/\/contact$/);
  });

  for (const address of ['/', '/home']) {
    test(`opened at "${address}", the app goes to the start screen`, async ({ page, demo }) => {
      const doc = demoDocument();
      doc.setting.viewApp = 'radio';
      demo.station.document = doc;
      await page.goto(demo.url + address);
      await expect(page).toHaveURL(/\/radio$/);
    });
  }
});

test.describe('slow start', () => {
  test('while the station is held, the page shows the name and a progress indicator, never a blank page', async ({
    page,
    demo,
  }) => {
    demo.station.fault = { delayMs: 6000 };
    await page.clock.install();
    // The app's code held too, to see the page before the app has started.
    let releaseCode: () => void = () => undefined;
    const codeHeld = new Promise<void>((r) => (releaseCode = r));
    await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
      await codeHeld;
      await route.continue();
    });
    await page.goto(demo.url, { waitUntil: 'commit' });
    const name = page.getByText('Keravo Radio', { exact: true });
    const progress = page.getByRole('progressbar');
    await expect(name).toBeVisible();
    await expect(progress).toBeVisible();
    releaseCode();
    await expect(page.locator('ion-app')).toBeAttached();
    await expect.poll(() => demo.station.requests.length).toBe(1);
    // The app's own timers run on while the station is still held.
    for (const wait of [0, 2500, 2500]) {
      await page.clock.runFor(wait);
      await settled(page);
      await expect(name).toBeVisible();
      await expect(progress).toBeVisible();
    }
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 10_000 });
    await expect(progress).toHaveCount(0);
    await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');
  });
});

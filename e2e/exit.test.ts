// "Salir" in a browser, where a page can only close a window it opened itself.
import type { Page } from '@playwright/test';
import { demoDocument, expect, test } from './support/harness';

/**
 * Gives 0 while there is no player, so waiting for more than 1 covers both its creation and a
 * second of sound.
 */
const soundTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0);

/**
 * Returns once OK is tapped and does not wait for the outcome, which differs between a tab and a
 * popup.
 */
async function leave(page: Page): Promise<void> {
  await page.locator('app-radio ion-menu-button').click();
  await page.locator('ion-item[data-menu="exitApp"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Desea salir de la app?')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
}

test.beforeEach(({ demo }) => {
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
});

test('in a tab it cannot close, the radio stops and the listener is told the tab can be closed', async ({
  page,
  demo,
  pageErrors,
}) => {
  await page.goto(demo.url);
  // Sound must be heard first, or finding the player paused later would prove nothing.
  await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
  await leave(page);
  const told = page.getByRole('status').filter({ hasText: 'Ya puedes cerrar esta pestaña.' });
  await expect(told).toBeVisible();
  await expect(page.locator('app-radio').getByRole('button', { name: 'Reproducir' })).toBeVisible();
  // A player that has been removed counts as stopped too, hence true when none is found.
  expect(
    await page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.paused ?? true,
    ),
  ).toBe(true);
  // Playing again takes the notice away.
  await page.locator('app-radio').getByRole('button', { name: 'Reproducir' }).click();
  await expect(told).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('in a window the page itself opened, the window closes', async ({ page, demo }) => {
  // The opener shows a plain picture of the same origin, so the app runs only in the popup.
  await page.goto(`${demo.url}/demo-media/logo.svg`);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url, '_blank', 'popup'), demo.url),
  ]);
  await expect.poll(() => soundTime(popup)).toBeGreaterThan(1);
  // Listening starts before the exit is confirmed, as the window may close before leave() returns.
  const closed = popup.waitForEvent('close');
  await leave(popup);
  await closed;
});

/*
 * Checks that the radio screen starts with little: one station request, and no side menu or songs
 * sheet until the user asks for them. Tests put the radioStart() document on the station before
 * loading. Where something must be absent, requests are counted from before the load and the page
 * is left to go quiet first, so that late work would show.
 */
import { demoDocument, expect, quiet, requestsInFlight, test } from './support/harness';

/**
 * The demo document by itself starts on /multi-radio, so the view is switched.
 */
function radioStart() {
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  return doc;
}

test.describe('the radio start', () => {
  test('asks for the station once: the early request is the one the app takes', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.document = radioStart();
    const inFlight = requestsInFlight(page);
    await page.goto(demo.url);
    await expect(page.locator('app-radio .marquee.name')).not.toBeEmpty();
    // All that the start sent for has been answered, and what it started has run.
    await quiet(page, inFlight);
    // A second fetch by the app itself would be recorded too and make this 2.
    expect(demo.station.requests).toHaveLength(1);
    expect(demo.station.requests[0].body).toMatchObject({
      appId: expect.any(String),
      device: { platform: 'web' },
    });
    expect(pageErrors).toEqual([]);
  });

  test('builds no side menu until first used; the menu button opens it at once', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.document = radioStart();
    const inFlight = requestsInFlight(page);
    await page.goto(demo.url);
    await expect(page.locator('app-radio .player')).toBeVisible();
    // The code the start sent for is in and drawn.
    await quiet(page, inFlight);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expect(page.locator('ion-modal.songs-sheet')).toHaveCount(0);

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.locator('ion-menu ion-item[data-menu="programming"]')).toBeVisible();
    await page.locator('ion-menu ion-item[data-menu="programming"]').click();
    await expect(page).toHaveURL(/\/programming$/);
    // Hidden is enough here: once built, the menu may stay in the document.
    await expect(page.locator('ion-menu')).toBeHidden();
    expect(pageErrors).toEqual([]);
  });

  test('the songs sheet loads on its first tap and opens', async ({ page, demo }) => {
    demo.station.document = radioStart();
    await page.goto(demo.url);
    // Tapped without waiting for the page to go quiet: this one tap has to both load the sheet and
    // open it.
    await page.getByRole('button', { name: 'Canciones recientes', exact: true }).click();
    await expect(page.locator('ion-modal.songs-sheet')).toBeVisible();
    await expect(page.locator('ion-modal.songs-sheet ion-title')).toHaveText('Canciones recientes');
  });
});

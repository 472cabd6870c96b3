// Addresses the app derives from the page's own: a shared song names the radio's screen only (no
// query or fragment, which may hold tokens), and the boot view's "Reintentar" keeps the query.
// A real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import { expect } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';

test('a song shared from the radio screen carries its address without query or fragment', async ({
  page,
  demo,
  icecast,
}) => {
  await page.addInitScript(() => {
    (window as any).__shared = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => void (window as any).__shared.push(data);
  });
  demo.station.document = stationOn(icecast);
  await page.goto(`${demo.url}/radio?token=s3cret#player`);
  await expect(page.locator('app-radio .marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Compartir canción' }).click();
  await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
  const shared = await page.evaluate(() => (window as any).__shared[0]);
  expect(shared.url).toBe(`${demo.url}/radio`);
  expect(shared.text).toContain(FIRST_TITLE);
});

test('the boot view’s "Reintentar" loads the same address again, query included', async ({ page, demo }) => {
  test.setTimeout(60_000);
  // The app's code does not arrive: the page's own boot view stays, and after 10 s offers a retry.
  await page.route(/\/main-[^/]+\.js$/, () => undefined);
  await page.goto(`${demo.url}/radio?station=norte&lang=es`, { waitUntil: 'commit' });
  const retry = page.locator('.boot').getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  const again = page.waitForRequest((r) => r.isNavigationRequest() && r.frame() === page.mainFrame());
  await retry.click();
  const url = new URL((await again).url());
  expect(url.pathname + url.search).toBe('/radio?station=norte&lang=es');
});

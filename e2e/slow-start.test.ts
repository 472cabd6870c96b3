import { demoDocument, expect, test } from './support/harness';

// A phone on a poor link: 2 s round trip, 200 kbit/s each way.
const SLOW_LINK = { offline: false, latency: 2000, downloadThroughput: 25_000, uploadThroughput: 25_000 };

test('a slow first start says what is happening, and after 10 s that it is still trying', async ({
  page,
  demo,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);

  await page.goto(demo.url, { waitUntil: 'commit' });
  // The page's own boot view, then the app's starting view (the radio screen says "Conectando" too).
  const starting = page.locator('.boot, .starting');
  const connecting = starting.getByText('Conectando con la emisora…');
  const stillTrying = starting.getByText('La conexión va lenta; seguimos intentándolo.');
  await expect(connecting).toBeVisible({ timeout: 15_000 });
  await expect(starting.getByText('Keravo Radio', { exact: true })).toBeVisible();
  // Not before 10 s from the page's start.
  expect(await page.evaluate(() => performance.now())).toBeLessThan(10_000);
  await expect(stillTrying).toBeHidden();

  await expect(stillTrying).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(10_000);
  await expect(starting.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(page.locator('app-radio')).toHaveCount(0);

  // The start goes on by itself: the start screen replaces the notice.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(page.locator('app-radio')).toBeVisible({ timeout: 60_000 });
  await expect(starting).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

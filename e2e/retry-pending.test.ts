// "Reintentar" on the starting view while the platform has not answered yet.
import { demoDocument, expect, test } from './support/harness';

/** The app's own limit: a configuration request that receives nothing this long has failed. */
const CONFIG_IDLE_MS = 15_000;

test('a tap on "Reintentar" while the request hangs sends a fresh one, and its station opens', async ({
  page,
  demo,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  const doc = demoDocument();
  doc.setting.viewApp = 'radio';
  demo.station.document = doc;
  // The first request is held far longer than the app waits; the next is answered at once.
  demo.station.faults = [{ delayMs: 45_000 }];
  await page.goto(demo.url);
  const retry = page.locator('.starting').getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  expect(demo.station.requests).toHaveLength(1);
  await retry.click();
  await expect(page.locator('app-radio')).toBeVisible();
  expect(demo.station.requests).toHaveLength(2);
  // Opened by the tap's request, not by the one the app would have sent after giving up.
  expect(await page.evaluate(() => performance.now())).toBeLessThan(CONFIG_IDLE_MS);
  expect(pageErrors).toEqual([]);
});

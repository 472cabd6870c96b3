import { expect, settled, test } from '../support/harness';

const NOTICE = 'No se pudo conectar con la emisora';

test.describe('configuration server faults', () => {
  test('down at start: notice, then the start screen soon after it is back', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.fault = { drop: true };
    // Tries as the page makes them (the network may resend a dropped one by itself).
    const tries: string[] = [];
    const failed: string[] = [];
    page.on('request', (r) => void (r.method() === 'POST' && tries.push(r.url())));
    page.on('requestfailed', (r) => void (r.method() === 'POST' && failed.push(r.url())));
    await page.clock.install();
    await page.goto(demo.url);
    await expect(page.getByText(NOTICE, { exact: false })).toBeVisible();
    // The page's clock runs on until five tries have failed: the pause after the fifth would be
    // 16 s if it kept doubling, and is at most 10 s.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return failed.length;
      })
      .toBe(5);
    // Its failure handled: the next try is set.
    await settled(page);
    demo.station.fault = undefined;
    await page.clock.runFor(10_000);
    // The try the pause ended in is on its way at once.
    await expect.poll(() => tries.length, { timeout: 1_000 }).toBe(6);
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 10_000 });
    await expect(page.getByText(NOTICE, { exact: false })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('an answer after 20 s counts as failed and the app asks again', async ({ page, demo, pageErrors }) => {
    test.setTimeout(60_000);
    demo.station.faults = [{ delayMs: 20_000 }];
    await page.goto(demo.url);
    await expect(page.getByText(NOTICE, { exact: false })).toBeVisible({ timeout: 17_000 });
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  });

  test('back online: the app asks at once', async ({ page, demo, context }) => {
    demo.station.fault = { status: 502 };
    await page.goto(demo.url);
    await expect(page.getByText(NOTICE, { exact: false })).toBeVisible();
    await expect.poll(() => demo.station.requests.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    demo.station.fault = undefined;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 3_000 });
  });
});

/*
 * Puts faults on the demo station's configuration answer and checks that the app shows its notice
 * and later reaches the start screen by itself. No test reloads the page after the fault, so
 * arriving there proves the app's own new try.
 */
import { expect, test } from '../support/harness';

const NOTICE = 'No se pudo conectar con la emisora';

test.describe('configuration server faults', () => {
  test('down at start: notice, then the start screen soon after it is back', async ({
    page,
    demo,
    pageErrors,
  }) => {
    demo.station.fault = { drop: true };
    await page.goto(demo.url);
    await expect(page.getByText(NOTICE, { exact: false })).toBeVisible();
    // Long enough for the pause between tries to have grown to its longest.
    await page.waitForTimeout(9_000);
    const back = Date.now();
    demo.station.fault = undefined;
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 10_000 });
    expect(Date.now() - back).toBeLessThan(10_000);
    await expect(page.getByText(NOTICE, { exact: false })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('an answer after 20 s counts as failed and the app asks again', async ({ page, demo, pageErrors }) => {
    test.setTimeout(60_000);
    // One entry in `faults` spoils one answer, unlike `fault`, which holds until it is cleared.
    // The notice is due within 17 s, before the late answer could arrive.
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
    // Going offline and back fires the browser's `online` event. The 3 s limit below leaves little
    // room for merely waiting out a pause between tries.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 3_000 });
  });
});

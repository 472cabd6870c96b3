// The news while offline: the last answers, marked as such.
import type { Page } from '@playwright/test';
import { expect, openNews, pullToRefresh, test } from './support/news';
import { waitForCachedShell } from './support/offline';

/**
 * The wording is shared by the home and categories pages, so most checks look for it inside one
 * page's element; a match in the other tab would otherwise count too.
 */
const MARK = 'Sin conexión: estas son las últimas noticias guardadas.';
const home = 'app-home';
const banners = (page: Page) => page.locator(`${home} .banner-card`);
const segments = (page: Page) => page.locator(`${home} ion-segment-button`);
const posts = (page: Page) => page.locator(`${home} .post-card`);

test.describe('news offline', () => {
  test.setTimeout(120_000);

  test('a start without a network shows the last news, marked, until the network is back', async ({
    page,
    context,
    demo,
    watch,
  }) => {
    await openNews(page, demo);
    await expect(posts(page)).toHaveCount(10);
    await expect(page.getByText(MARK)).toHaveCount(0);
    // Both tabs are opened while the network is up, so each has had its data before the start
    // without one.
    await page.locator('ion-tab-button[tab="categories"]').click();
    await expect(page.locator('app-categories .category-card')).toHaveCount(8);
    await page.locator('ion-tab-button[tab="home"]').click();
    // The reload below gets nothing from the network, so the app's own document and code must
    // already be stored in the browser. Cutting the network before that would make the reload
    // itself fail.
    await waitForCachedShell(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/blog\/home$/);
    await expect(page.locator(home).getByText(MARK)).toBeVisible();
    // The counts equal those of a visit with a network (10 banners, 8 categories, 10 posts), so a
    // half-stored answer would show here.
    await expect(banners(page)).toHaveCount(10);
    await expect(segments(page)).toHaveCount(8);
    await expect(posts(page)).toHaveCount(10);
    await expect(posts(page).nth(1).locator('.post-title')).toHaveText(
      'El Ayuntamiento aprueba el presupuesto de 2027 con más inversión en barrios',
    );
    await page.locator('ion-tab-button[tab="categories"]').click();
    await expect(page.locator('app-categories').getByText(MARK)).toBeVisible();
    await expect(page.locator('app-categories .category-card')).toHaveCount(8);

    await context.setOffline(false);
    // Nothing is tapped or reloaded after the network returns: the mark has to go by itself within
    // 15 seconds.
    await expect(page.locator('app-categories').getByText(MARK)).toHaveCount(0, { timeout: 15_000 });
    await page.locator('ion-tab-button[tab="home"]').click();
    // The home was not the tab on screen when the network came back, yet its mark must be gone as
    // well.
    await expect(page.locator(home).getByText(MARK)).toHaveCount(0);
    await expect(posts(page)).toHaveCount(10);
    expect(watch.errors).toEqual([]);
  });

  test('a refresh that fails keeps the lists on screen and marks them', async ({ page, demo, news }) => {
    await openNews(page, demo);
    await expect(posts(page)).toHaveCount(10);
    // The browser stays online here; the site answers 503. A failed answer has to mark the lists
    // just as a missing network does.
    news.fault = { status: 503 };
    await pullToRefresh(page, home);
    await expect(page.locator(home).getByText(MARK)).toBeVisible({ timeout: 10_000 });
    await expect(posts(page)).toHaveCount(10);
    await expect(banners(page)).toHaveCount(10);
    const refresher = page.locator(`${home} ion-refresher`);
    // The failing refresh must be over before the fault is lifted, or a request still under way
    // could be answered normally.
    await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 10_000 });
    news.fault = undefined;
    // The refresher slides back before it can be pulled again.
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await pullToRefresh(page, home);
    await expect(page.locator(home).getByText(MARK)).toHaveCount(0, { timeout: 10_000 });
  });
});

test('the app\'s "Sin conexión" notice stands clear of the news tab bar', async ({ page, context, demo }) => {
  // This test is outside the group above, so that group's longer limit does not reach it.
  test.setTimeout(120_000);
  await openNews(page, demo);
  await expect(posts(page)).toHaveCount(10);
  await waitForCachedShell(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/blog\/home$/);
  const notice = page.locator('ion-app > ion-split-pane > .offline');
  await expect(notice).toHaveText('Sin conexión');
  // Each pass measures before it taps: the first measures on the home and moves to the categories,
  // the second measures there and moves back. Both tabs are covered.
  for (const tab of ['categories', 'home']) {
    const bar = page.locator('app-blog ion-tab-bar');
    await expect(bar).toBeVisible();
    // boundingBox gives null for an element that is not visible, so a hidden notice fails the test
    // at the sum below.
    const noticeBox = (await notice.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    // The y axis grows downwards, so the notice's bottom edge may touch the bar's top but not pass
    // it: a notice at 700 with a height of 40 needs the bar at 740 or lower.
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(barBox.y);
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  }
  await context.setOffline(false);
});

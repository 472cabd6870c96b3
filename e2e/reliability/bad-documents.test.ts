import { badDocuments } from '../support/bad-documents';
import { demoDocument, expect, test, watchPage } from '../support/harness';

// CI runs a few hundred; the bench runs the full thousand (RELIABILITY_COUNT=1000).
const SEED = Number(process.env['RELIABILITY_SEED'] ?? 20261223);
const COUNT = Number(process.env['RELIABILITY_COUNT'] ?? 200);
const PER_TEST = 6;

const documents = badDocuments(demoDocument(), SEED, COUNT);

/** A main area that shows a screen or one of the app's notices. */
const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden), .unreachable';

for (let start = 0; start < documents.length; start += PER_TEST) {
  const batch = documents.slice(start, start + PER_TEST);
  test(`bad documents ${start}–${start + batch.length - 1} (seed ${SEED})`, async ({ page, demo }) => {
    test.setTimeout(PER_TEST * 60_000);
    const errors = await watchPage(page);
    const problems: string[] = [];
    page.on('console', (msg) => {
      const text = msg.text();
      // Angular's error handler reports errors of the screens as "ERROR ..."; the app's own
      // logged failures (a request that failed) are handled, not faults.
      if (msg.type() === 'error' && text.startsWith('ERROR')) {
        problems.push(`console error: ${text.slice(0, 300)}`);
      }
    });
    for (const bad of batch) {
      problems.length = 0;
      errors.length = 0;
      test
        .info()
        .annotations.push({ type: 'document', description: `${bad.index}: ${bad.changes.join('; ')}` });
      demo.station.document = bad.document;
      // Each document is a first start: no station kept from the one before.
      if (page.url().startsWith(demo.url)) await page.evaluate(() => localStorage.clear());
      await page.goto(demo.url);
      const label = `document ${bad.index} (${bad.changes.join('; ')})`;
      await expect(page.locator(SHOWN).first(), label).toBeVisible({ timeout: 10_000 });
      const hasMenu = (bad.document['setting'] as any)?.isMenu === '1';
      if (hasMenu && (await page.locator('ion-menu').count()) > 0) {
        const routes = await routesOfMenu(page);
        for (const route of routes) {
          await openMenu(page);
          await page.locator(`ion-menu ion-item[href="${route}"]`).click({ timeout: 10_000 });
          // A section may open on a child route of its own ("/blog" shows "/blog/home").
          await expect(page, label).toHaveURL(new RegExp(`${route}(/[^/]*)?$`));
          await expect(page.locator(SHOWN).first(), `${label} on ${route}`).toBeVisible();
        }
        await openMenu(page);
        await expect(page.locator('ion-menu'), label).toBeVisible();
      }
      expect([...problems, ...errors.map((e) => e.message)], label).toEqual([]);
    }
  });
}

async function openMenu(page: import('@playwright/test').Page): Promise<void> {
  const button = page.locator(
    '.ion-page:not(.ion-page-hidden) ion-menu-button, .unreachable ion-menu-toggle ion-button',
  );
  // The menu closes with an animation after a tap on an entry: open it again only once it is shut.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 10_000 });
  await button.first().click({ timeout: 10_000 });
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // A tap while the menu is still sliding in is ignored by the menu: wait until it is fully open.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any)?.isOpen?.() ?? false))
    .toBe(true);
}

async function routesOfMenu(page: import('@playwright/test').Page): Promise<string[]> {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  return page
    .locator('ion-menu ion-item[href]')
    .evaluateAll((items) => items.map((i) => i.getAttribute('href') ?? '').filter((h) => h.startsWith('/')));
}

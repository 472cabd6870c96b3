// Details whose address names nothing the station or the news site has say so, and an id whose
// address the browser would fold into another (".", "..") opens its detail without an address.
import type { Page } from '@playwright/test';
import { demoDocument, expect, test } from './support/harness';

/**
 * The view is set before extra runs, so extra can override it. It must change doc in place,
 * because its return value is ignored.
 */
function station(view: string, extra: (doc: Record<string, any>) => void = () => undefined) {
  const doc = demoDocument();
  doc.setting = { ...doc.setting, viewApp: view, isPriorityView: '0' };
  extra(doc);
  return doc;
}

/**
 * A modal can be in the page before it has finished opening, so this polls the presented flag that
 * Ionic sets on it. One presented modal is enough.
 */
async function presented(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('ion-modal').evaluateAll((ms) => ms.some((m: any) => m.presented === true)))
    .toBe(true);
}

// The last two look numeric but are traps for a loose conversion: Number turns "1e3" into 1000,
// and 17 digits exceed the safe integer range, so 12345678901234567 becomes 12345678901234568.
for (const id of ['0', '-1', '1e3', '12345678901234567']) {
  test(`the post address /blog/detail/${id} says the post cannot be opened, with no empty post`, async ({
    page,
    demo,
    pageErrors,
  }) => {
    await page.goto(`${demo.url}/blog/detail/${id}`);
    await expect(page.locator('app-detail').getByRole('alert')).toHaveText('No se pudo abrir esta noticia.');
    // A count of zero passes at once on a page not drawn yet, so the absence checks come after the
    // alert has appeared.
    await expect(page.getByText(/^By\b/)).toHaveCount(0);
    await expect(page.locator('app-detail .post-content')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}

test('a channel address the station does not have says so, without a screen of banners alone', async ({
  page,
  demo,
  pageErrors,
}) => {
  demo.station.document = station('multiVideo');
  await page.goto(`${demo.url}/multi-video/detail/999`);
  await expect(page.locator('app-detail').getByRole('alert')).toHaveText('No se pudo abrir este canal.');
  await expect(page.locator('app-detail app-banner-slider')).toHaveCount(0);
  // A channel it has still opens at its address.
  await page.goto(`${demo.url}/multi-video/detail/2`);
  await expect(page.locator('app-detail ion-title')).toHaveText('Keravo Música');
  await expect(page.locator('app-detail').getByRole('alert')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

for (const [width, how] of [
  [390, 'on a phone'],
  [1024, 'in a wide window'],
] as const) {
  // With the two widths this makes four tests.
  for (const id of ['..', '.']) {
    test(`a radio whose id is "${id}" opens ${how} without an address that leads elsewhere`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      demo.station.document = station('multiRadio', (doc) => {
        doc.radios = [{ ...doc.radios[0], rID: id }, doc.radios[1]];
      });
      await page.goto(demo.url);
      await expect(page).toHaveURL(`${demo.url}/multi-radio`);
      // The quotes in the selector are needed, since dots alone are not a valid unquoted attribute
      // value.
      await page.locator(`app-multi-radio ion-card[data-radio="${id}"]`).click();
      const detail = page.locator('ion-modal app-detail');
      await expect(detail.getByRole('button', { name: 'Cerrar' })).toBeVisible();
      // The address check below would pass immediately on an unchanged address, so the modal must
      // be fully open first.
      await presented(page);
      // The address is still the list's, which a reload comes back to.
      await expect(page).toHaveURL(`${demo.url}/multi-radio`);
      await detail.getByRole('button', { name: 'Cerrar' }).click();
      await expect(detail).toHaveCount(0);
      await expect(page).toHaveURL(`${demo.url}/multi-radio`);
      await page.reload();
      await expect(page.locator('app-multi-radio ion-card').first()).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
}

test('a channel whose id is ".." opens on a phone without an address that leads elsewhere', async ({
  page,
  demo,
}) => {
  // A browser resolves /multi-video/detail/.. to /multi-video/, so such an id cannot have a detail
  // address of its own.
  demo.station.document = station('multiVideo', (doc) => {
    doc.channels = [{ ...doc.channels[0], cID: '..' }, doc.channels[1]];
  });
  await page.goto(demo.url);
  await expect(page).toHaveURL(`${demo.url}/multi-video`);
  // Taken after the start address has settled, so the app's first navigation is already included.
  const entries = await page.evaluate(() => history.length);
  await page.locator('app-multi-video .channel-box').first().click();
  const detail = page.locator('ion-modal app-detail');
  await expect(detail.locator('ion-title')).toHaveText('Keravo TV');
  await presented(page);
  await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detail).toHaveCount(0);
  // No entry was left in the history, at an address of another screen.
  await expect(page).toHaveURL(`${demo.url}/multi-video`);
  // Going back does not shorten the history, so an entry that was pushed and then left would still
  // show here as one more.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

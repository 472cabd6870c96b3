// Details shown as modals on a phone have addresses of their own, like the screens behind them:
// the browser's back button closes them, a reload opens them again, a shared song leads to its radio.
import type { Page } from '@playwright/test';
import { demoDocument, expect } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';
import { openNews } from './support/news';

/**
 * Matches the detail only inside a modal, so a count of 0 means the modal has closed. After a
 * reload the tests look for a bare app-detail instead, as the detail need not stand in a modal
 * then.
 */
const modalDetail = (page: Page) => page.locator('ion-modal app-detail');
/**
 * Goes back in the page's own history, as the browser's button does. The call does not wait for
 * the app to react, so callers follow it with assertions that retry.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/**
 * The extra settings are spread last, so they win over the two set here: station('multiVideo', {
 * isShowSliderBanner: '1' }) changes three settings and keeps the rest of the demo's.
 */
function station(view: string, setting: Record<string, unknown> = {}): Record<string, any> {
  const doc = demoDocument();
  doc.setting = { ...doc.setting, viewApp: view, isPriorityView: '0', ...setting };
  return doc;
}

/** Waits until the modal has finished opening, so that what follows is not taken for its entrance. */
async function presented(page: Page): Promise<void> {
  // With no modal in the page yet the list is empty and some() gives false, so the poll covers
  // both the modal's appearing and its opening.
  await expect
    .poll(() => page.locator('ion-modal').evaluateAll((ms) => ms.some((m: any) => m.presented === true)))
    .toBe(true);
}

test.describe('a radio opened from the list on a phone', () => {
  test("has the radio's address: back closes it, its close button restores the list's, a reload opens it", async ({
    page,
    demo,
    pageErrors,
  }) => {
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    // A locator is looked up anew at each use, so this one still finds the card after the modal
    // has closed over it twice. It is tied to the active slide because the slider can hold several
    // cards.
    const card = page.locator('app-multi-radio swiper-slide.swiper-slide-active ion-card');

    await card.click();
    await expect(modalDetail(page).locator('ion-title')).toHaveText('Keravo FM');
    await expect(page).toHaveURL(`${demo.url}/multi-radio/detail/1`);
    await presented(page);
    await back(page);
    await expect(modalDetail(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${demo.url}/multi-radio`);
    // The address alone would not show that the list is back on the screen, so its title is
    // checked too.
    await expect(page.locator('app-multi-radio ion-title')).toHaveText('Mis Radios');

    await card.click();
    await expect(page).toHaveURL(`${demo.url}/multi-radio/detail/1`);
    await presented(page);
    // The second way out: the modal's own button, which does not go through the test's
    // history.back(), must put the list's address back as well.
    await modalDetail(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(modalDetail(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${demo.url}/multi-radio`);

    await card.click();
    await expect(page).toHaveURL(`${demo.url}/multi-radio/detail/1`);
    // Reloaded with the modal still open: the app starts anew at the detail's address and must
    // show the same radio without passing through the list.
    await page.reload();
    await expect(page).toHaveURL(`${demo.url}/multi-radio/detail/1`);
    await expect(page.locator('app-detail ion-title')).toHaveText('Keravo FM');
    // The reloaded detail offers "Volver" where the modal offered "Cerrar", and it must lead to
    // the list's address.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(`${demo.url}/multi-radio`);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a channel opened from the list on a phone', () => {
  test("has the channel's address: back closes it, a reload opens it", async ({ page, demo, pageErrors }) => {
    demo.station.document = station('multiVideo', { isShowSliderBanner: '1' });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-video$/);
    // The second channel rather than the first, so the 2 in the address shows that it follows the
    // channel tapped.
    const second = page.getByRole('button', { name: 'Keravo Música' });

    await second.click();
    await expect(modalDetail(page).locator('ion-title')).toHaveText('Keravo Música');
    await expect(page).toHaveURL(`${demo.url}/multi-video/detail/2`);
    await presented(page);
    await back(page);
    await expect(modalDetail(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${demo.url}/multi-video`);
    await expect(page.getByText('Mis canales de tv')).toBeVisible();

    await second.click();
    await expect(page).toHaveURL(`${demo.url}/multi-video/detail/2`);
    await page.reload();
    await expect(page.locator('app-detail ion-title')).toHaveText('Keravo Música');
    await expect(page).toHaveURL(`${demo.url}/multi-video/detail/2`);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a news post', () => {
  // The same steps run at a phone's and at a desktop's size, and a post is expected in a modal at
  // both. The size is part of the title because test titles must differ within a file.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width}x${size.height} has its own address: back closes it, a reload shows it again`, async ({
      page,
      demo,
      pageErrors,
    }) => {
      await page.setViewportSize(size);
      await openNews(page, demo);
      const first = page.locator('app-home .post-card').first();
      // The expected title is read from the card, not written here. An empty one would make the
      // later comparisons prove nothing, so it is refused at once.
      const title = (await first.locator('.post-title').textContent())?.trim() ?? '';
      expect(title).not.toBe('');

      await first.click();
      await expect(modalDetail(page).locator('.post-title')).toHaveText(title);
      await expect(page).toHaveURL(new RegExp(`^${demo.url}/blog/detail/\\d+$`));
      // page.url() reads the address at once without waiting, so it is right only after the
      // assertion above has seen the detail's address.
      const address = page.url();
      await presented(page);
      await back(page);
      await expect(modalDetail(page)).toHaveCount(0);
      await expect(page).toHaveURL(`${demo.url}/blog/home`);
      await expect(page.locator('app-home ion-title')).toHaveText('Blog');

      // The same post must get the same address again, which the reload then has to open.
      await first.click();
      await expect(page).toHaveURL(address);
      await page.reload();
      const detail = page.locator('app-detail');
      await expect(detail.locator('.post-title')).toHaveText(title);
      await expect(detail.locator('.post-content')).not.toBeEmpty();
      await expect(page).toHaveURL(address);
      // Its back button leads to the news, though no news screen came before it.
      await detail.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveURL(`${demo.url}/blog/home`);
      await expect(page.locator('app-home .post-card').first()).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  // Opened directly by address, with an id the site has no post for: the screen must answer with
  // an alert instead of staying empty.
  test('an address whose post the site does not have says so', async ({ page, demo }) => {
    await page.goto(`${demo.url}/blog/detail/999999`);
    await expect(page.getByRole('alert')).toHaveText('No se pudo abrir esta noticia.');
  });
});

test.describe('a song shared from a radio opened from the list', () => {
  test.use({ icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE } });

  test("carries that radio's own address", async ({ page, demo, icecast }) => {
    await page.addInitScript(() => {
      (window as any).__shared = [];
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => void (window as any).__shared.push(data);
    });
    const doc = stationOn(icecast, { viewApp: 'multiRadio' });
    doc.setting.isPriorityView = '0';
    demo.station.document = doc;
    await page.goto(demo.url);
    await page.locator('app-multi-radio swiper-slide.swiper-slide-active ion-card').click();
    const share = modalDetail(page).getByRole('button', { name: 'Compartir canción' });
    await expect(share).toBeEnabled({ timeout: 20_000 });
    await share.click();
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
    const shared = await page.evaluate(() => (window as any).__shared[0]);
    // The list's address, /multi-radio, would not tell the receiver which radio was playing; the
    // radio's id has to be in it.
    expect(shared.url).toBe(`${demo.url}/multi-radio/detail/1`);
  });
});

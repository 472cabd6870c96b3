// The radio that plays, seen from every other screen: the bar at the bottom, the mark on the list,
// focus on the player. A real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import type { Page } from '@playwright/test';
import { expect } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';
import { titleLine } from './support/radio';

test.use({ icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE } });

const audio = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused } : null;
  });
async function expectSound(page: Page): Promise<void> {
  const from = (await audio(page))?.time ?? 0;
  await expect
    .poll(async () => (await audio(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(from + 1);
}

const bar = (page: Page) => page.getByRole('region', { name: 'Radio en reproducción' });

async function fromMenu(page: Page, entry: string, url: RegExp): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  await page.locator(`ion-menu ion-item[data-menu="${entry}"]`).click();
  await expect(page).toHaveURL(url);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Scripts the page fetched, with whether each carries the bar's own text. */
function watchScripts(page: Page): { url: string; bar: boolean }[] {
  const scripts: { url: string; bar: boolean }[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const body = await response.text().catch(() => '');
    scripts.push({ url: response.url(), bar: body.includes('Radio en reproducci') });
  });
  return scripts;
}

test.describe('the radio everywhere', () => {
  test('every other screen shows the playing radio in a bar, above the tab bar; the player screen does not load it', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    demo.station.document = stationOn(icecast);
    const scripts = watchScripts(page);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await expectSound(page);
    // The start screen is the player: no bar, and none of its code fetched.
    await expect(bar(page)).toHaveCount(0);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.bar)).toEqual([]);

    for (const [entry, url] of [
      ['programming', /\/programming$/],
      ['contact', /\/contact$/],
      ['socialMedia', /\/social-media$/],
      ['about', /\/about$/],
      ['gift', /\/donations$/],
      ['blog', /\/blog/],
    ] as const) {
      await fromMenu(page, entry, url);
      await expect(bar(page), entry).toBeVisible();
      await expect(bar(page)).toContainText('Keravo FM');
      await expect(bar(page)).toContainText(`${FIRST_TITLE} - Pruebas`);
      await expect(bar(page).getByRole('button', { name: 'Pausar' })).toBeVisible();
      await expect(bar(page).getByRole('button', { name: 'Abrir el reproductor' })).toBeVisible();
    }
    // One script carries the bar (the worker may ask for a loaded script once more, to keep it).
    expect(new Set(scripts.filter((s) => s.bar).map((s) => s.url)).size).toBe(1);

    // On the news, the bar stands right above the tab bar.
    const tabBar = page.locator('app-blog ion-tab-bar');
    await expect(tabBar).toBeVisible();
    await expect
      .poll(async () => {
        const [b, t] = [await bar(page).boundingBox(), await tabBar.boundingBox()];
        return b && t ? Math.round(t.y - (b.y + b.height)) : null;
      })
      .toBe(0);

    // Pause and play from the bar; the focus stays on its button.
    await bar(page).getByRole('button', { name: 'Pausar' }).click();
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await expect(bar(page).getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Reproducir' }).click();
    await expectSound(page);

    // The bar leads back to the radio's player, where it is gone and the radio plays on.
    await bar(page).getByRole('button', { name: 'Abrir el reproductor' }).click();
    await expect(page).toHaveURL(/\/radio$/);
    await expect(bar(page)).toHaveCount(0);
    await expect(page.locator('app-radio').getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expectSound(page);
    expect(pageErrors).toEqual([]);
  });

  test('the list marks the playing card; the bar gives way to the detail and leads back to it', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    const card = (rID: number) => page.locator(`app-multi-radio ion-card[data-radio="${rID}"]`);
    await expect(card(1)).not.toHaveAttribute('aria-current');
    await expect(page.getByText('Sonando')).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);

    await page.locator('swiper-slide.swiper-slide-active ion-card').click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
      timeout: 20_000,
    });
    await expectSound(page);
    // Over the player, no bar.
    await expect(bar(page)).toBeHidden();

    await detail.getByRole('button', { name: 'Cerrar' }).click();
    await expect(detail).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toContainText('Keravo FM');
    await expect(card(1)).toHaveAttribute('aria-current', 'true');
    await expect(card(1).getByText('Sonando')).toBeVisible();
    await expect(card(2)).not.toHaveAttribute('aria-current');
    await expect(card(2).getByText('Sonando')).toHaveCount(0);

    // Paused, the radio no longer sounds: the card loses its mark, the bar offers to play.
    await bar(page).getByRole('button', { name: 'Pausar' }).click();
    await expect(card(1)).not.toHaveAttribute('aria-current');
    await expect(bar(page).getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Reproducir' }).click();
    await expect(card(1)).toHaveAttribute('aria-current', 'true');

    await bar(page).getByRole('button', { name: 'Abrir el reproductor' }).click();
    await expect(page).toHaveURL(/\/multi-radio\/detail\/1$/);
    await expect(bar(page)).toHaveCount(0);
    const routed = page.locator('app-detail').filter({ visible: true });
    await expect(routed.locator('.marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`, {
      timeout: 20_000,
    });
    await expectSound(page);
    expect(pageErrors).toEqual([]);
  });

  test('the bar gives way to the TV screen’s comment sheet and to the keyboard', async ({
    page,
    demo,
    icecast,
  }) => {
    const doc = stationOn(icecast, { viewApp: 'radioVideo' });
    doc.setting.isPriorityView = '1';
    demo.station.document = doc;
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/radio$/);
    await expectSound(page);
    await fromMenu(page, 'programming', /\/programming$/);
    await expect(bar(page)).toBeVisible();
    await fromMenu(page, 'video', /\/video$/);
    // Opened by its button, or already open (a tap on the button then changes nothing).
    const sheet = page.locator('ion-modal.comments-sheet');
    await page.locator('app-video ion-fab-button').dispatchEvent('click');
    await expect(sheet).toBeVisible();
    await expect(bar(page)).toBeHidden();
    await fromMenu(page, 'contact', /\/contact$/);
    await expect(bar(page)).toBeVisible();

    // A text field in focus brings up the phone's keyboard: the bar makes way for it.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'Campo de prueba');
      document.querySelector('app-contact ion-content')?.append(field);
    });
    await page.getByLabel('Campo de prueba').focus();
    await expect(bar(page)).toBeHidden();
    await page.getByLabel('Campo de prueba').blur();
    await expect(bar(page)).toBeVisible();
  });
});

test.describe('live mark', () => {
  test('"En vivo" stands beside the time while the stream plays, told once', async ({
    page,
    demo,
    icecast,
  }) => {
    demo.station.document = stationOn(icecast);
    await page.goto(demo.url);
    const live = page.locator('app-radio .time-row [role="status"]');
    await expectSound(page);
    await expect(live).toHaveText('En vivo');
    // The time moves every second; the live region does not change with it.
    const time = page.locator('app-radio [role="timer"]');
    const before = await time.textContent();
    await expect(time).not.toHaveText(before ?? '');
    await expect(live).toHaveText('En vivo');
    await expect(time).not.toHaveAttribute('aria-live', /polite|assertive/);
    await page.locator('app-radio').getByRole('button', { name: 'Pausar' }).click();
    await expect(live).toHaveText('');
  });
});

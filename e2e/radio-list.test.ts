// The radio list as a first screen: each card plays its radio without leaving the list, and the
// stack says how many radios there are. A real Icecast 2 on loopback, the production build in Chromium.
import type { Page } from '@playwright/test';
import { expect } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';

test.use({ icecastOptions: { cors: true, mounts: ['live', 'live2'], title: FIRST_TITLE } });

const audio = (page: Page) =>
  page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')];
    return { count: elements.length, time: elements[0]?.currentTime ?? 0, paused: elements[0]?.paused };
  });
async function expectSound(page: Page): Promise<void> {
  const from = (await audio(page)).time;
  await expect.poll(async () => (await audio(page)).time, { timeout: 15_000 }).toBeGreaterThan(from + 1);
}

const list = (page: Page) => page.locator('app-multi-radio');
const card = (page: Page, rID: number) => list(page).locator(`ion-card[data-radio="${rID}"]`);
const count = (page: Page) => list(page).locator('swiper-container.cards .swiper-pagination');

/** The demo's two radios on the Icecast, neither playing by itself. */
function quietList(icecast: Parameters<typeof stationOn>[0]): Record<string, any> {
  const doc = stationOn(icecast, { viewApp: 'multiRadio' });
  doc.radios = doc.radios.map((radio: Record<string, unknown>) => ({ ...radio, isAutoPlay: '0' }));
  return doc;
}

test.describe('the radio list', () => {
  test('each card plays its radio in the list; another card’s replaces it; the card still opens the detail', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    demo.station.document = quietList(icecast);
    await page.goto(demo.url);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await expect(count(page)).toHaveText('1 / 2');

    await list(page).getByRole('button', { name: 'Reproducir Keravo FM' }).click();
    await expectSound(page);
    await expect(page).toHaveURL(/\/multi-radio$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'Pausar Keravo FM' })).toBeVisible();
    await expect(card(page, 1)).toHaveAttribute('aria-current', 'true');
    await expect(card(page, 1).getByText('Sonando')).toBeVisible();
    await expect.poll(() => icecast.listeners('live')).toBe(1);

    // The next card to the front, by the keyboard: its play replaces the radio that plays.
    await list(page).getByRole('button', { name: 'Pausar Keravo FM' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(count(page)).toHaveText('2 / 2');
    await list(page).getByRole('button', { name: 'Reproducir Keravo Clásica' }).click();
    await expect(list(page).getByRole('button', { name: 'Pausar Keravo Clásica' })).toBeVisible();
    await expectSound(page);
    await expect.poll(() => icecast.listeners('live2')).toBe(1);
    await expect.poll(() => icecast.listeners('live')).toBe(0);
    expect((await audio(page)).count).toBe(1);
    await expect(card(page, 1)).not.toHaveAttribute('aria-current');
    await expect(list(page).getByRole('button', { name: 'Reproducir Keravo FM' })).toBeAttached();

    await list(page).getByRole('button', { name: 'Pausar Keravo Clásica' }).click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await expect(list(page).getByRole('button', { name: 'Reproducir Keravo Clásica' })).toBeVisible();

    // The card itself opens the radio's detail, on the same player.
    await card(page, 2).click();
    const detail = page.locator('ion-modal app-detail');
    await expect(detail.locator('.marquee.name')).toHaveText('Keravo Clásica');
    await detail.getByRole('button', { name: 'Reproducir', exact: true }).click();
    await expectSound(page);
    expect((await audio(page)).count).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

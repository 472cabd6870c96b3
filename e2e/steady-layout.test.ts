// Marks that come and go ("Sonando" on the list, the sleep countdown) keep their room: nothing
// around them moves. A real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support/harness';
import { stationOn, test } from './support/icecast';

const bar = (page: Page) => page.getByRole('region', { name: 'Radio en reproducción' });
/**
 * Without exact, a name also matches as part of a longer one and in any letter case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Rounds to whole pixels so that tiny drawing differences do not count as movement: 99.8 and 100.2
 * both give 100.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  // The box is null for an element that is not visible. Throwing keeps a vanished element from
  // being compared as if it had a place.
  if (!found) throw new Error('no box');
  return {
    x: Math.round(found.x),
    y: Math.round(found.y),
    width: Math.round(found.width),
    height: Math.round(found.height),
  };
}

test('the list card keeps its size when "Sonando" comes and goes', async ({
  page,
  demo,
  icecast,
  pageErrors,
}) => {
  demo.station.document = stationOn(icecast, { viewApp: 'multiRadio' });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/multi-radio$/);
  const card = page.locator('app-multi-radio ion-card[data-radio="1"]');
  const title = card.locator('ion-card-title');
  await expect(title).toBeVisible();
  // The cover picture has loaded: the card has its final size.
  await expect.poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // The title is measured as well, since it could shift inside a card whose own size stays the
  // same.
  const before = { card: await box(card), title: await box(title) };

  await page.locator('swiper-slide.swiper-slide-active ion-card').click();
  const detail = page.locator('ion-modal app-detail');
  // "Pausar" is offered once the radio plays. A real stream has to connect first, hence the long
  // wait.
  await expect(detail.getByRole('button', { name: 'Pausar' })).toBeVisible({ timeout: 20_000 });
  await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detail).toHaveCount(0);
  // The mark must be on screen before measuring, or the card would be compared with itself in the
  // same state.
  await expect(card.getByText('Sonando')).toBeVisible();
  expect({ card: await box(card), title: await box(title) }).toEqual(before);

  // The detail is closed by now, so playback is paused from the bar.
  await bar(page).getByRole('button', { name: 'Pausar' }).click();
  await expect(card.getByText('Sonando')).toHaveCount(0);
  expect({ card: await box(card), title: await box(title) }).toEqual(before);
  expect(pageErrors).toEqual([]);
});

test('the sleep countdown does not move the listener controls', async ({
  page,
  demo,
  icecast,
  pageErrors,
}) => {
  demo.station.document = stationOn(icecast);
  await page.goto(demo.url);
  // Nothing is tapped before this: the radio starts by itself, and the controls are measured only
  // once it plays.
  await expect(button(page, 'Pausar')).toBeVisible({ timeout: 20_000 });
  const controls = ['Canciones recientes', 'Compartir canción', 'Temporizador de apagado'];
  // Promise.all keeps the order of the names, so two measurements can be compared entry by entry.
  const boxes = () => Promise.all(controls.map((name) => box(button(page, name))));
  await expect(button(page, 'Temporizador de apagado')).toBeVisible();
  const before = await boxes();

  await button(page, 'Temporizador de apagado').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '15 minutos' }).click();
  // The action sheet has to be gone before the controls are measured again.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  const left = page.getByRole('timer', { name: 'Tiempo hasta el apagado' });
  await expect(left).toHaveText(/\d+:\d\d/);
  expect(await boxes()).toEqual(before);
  // The countdown is on screen, beside the controls and over none of them.
  const shown = await box(left);
  const viewport = page.viewportSize()!;
  expect(shown.x + shown.width).toBeLessThanOrEqual(viewport.width);
  for (const control of before) {
    // Apart means wholly to the right or wholly to the left. With a control at x = 100, 48 wide, a
    // countdown starting at 148 passes; one at 140, 40 wide, fails both halves.
    const apart = shown.x >= control.x + control.width || shown.x + shown.width <= control.x;
    expect(apart).toBe(true);
  }

  // With the timer running, the same button offers "Desactivar".
  await button(page, 'Temporizador de apagado').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Desactivar' }).click();
  await expect(left).toHaveCount(0);
  // Taking the countdown away must leave the controls where they were before it appeared.
  expect(await boxes()).toEqual(before);
  expect(pageErrors).toEqual([]);
});

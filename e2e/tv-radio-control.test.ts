// The single-channel TV screen with its comments sheet, while a radio started elsewhere plays: the
// sheet keeps a way to pause it, and its middle stop leaves the channels' play buttons usable.
// A real Icecast 2 on loopback fed by ffmpeg, the production build in Chromium.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support/harness';
import { stationOn, test } from './support/icecast';

/**
 * Reads the one radio element by its attribute across the whole document, so it works whichever
 * screen is open. Null means that no radio has been created.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused } : null;
  });
/**
 * Measures from the present position and not from zero, so it also proves that sound goes on, or
 * starts again after a pause.
 */
async function expectSound(page: Page): Promise<void> {
  const from = (await audio(page))?.time ?? 0;
  await expect
    .poll(async () => (await audio(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(from + 1);
}

/**
 * The sheet is looked up from the page and not inside a screen's element, since an Ionic modal is
 * presented outside the screen that opens it.
 */
const sheet = (page: Page) => page.locator('ion-modal.comments-sheet');
/** Where the sheet begins on screen, as it is drawn (its panel moves by a transform). */
const sheetTop = (page: Page) =>
  sheet(page).evaluate(
    (modal: HTMLElement) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top,
  );
/**
 * The breakpoint is a fraction of the sheet's full height. The method returns a promise, which
 * `evaluate` waits for.
 */
const stop = (page: Page) => sheet(page).evaluate((modal: any) => modal.getCurrentBreakpoint());

/** Whether a tap at the middle of `target` reaches it (or the control whose shadow holds it). */
const reachable = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    // From the document, `elementFromPoint` gives the host of a shadow tree and not the node
    // inside it. For a target within a shadow root the hit is therefore compared with the host.
    // Null, for a point outside the window, counts as not reachable.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const root = el.getRootNode();
    const control = root instanceof ShadowRoot ? root.host : el;
    return !!hit && control.contains(hit);
  });

/**
 * Goes to the TV screen through the menu, because loading its address would restart the page and
 * end the radio.
 */
async function radioThenTv(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page).toHaveURL(/\/radio$/);
  await expectSound(page);
  await page.locator('app-radio ion-menu-button').click();
  await page.locator('ion-menu ion-item[data-menu="video"]').click();
  await expect(page).toHaveURL(/\/video$/);
  // The closing menu still covers the page, so the sheet is examined only once it has gone.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  // The positions measured later depend on the sheet having settled at its first stop.
  await expect.poll(() => stop(page)).toBe(0.1);
}

test('at the sheet’s lowest stop, its header pauses and plays the radio that plays', async ({
  page,
  demo,
  icecast,
  pageErrors,
}) => {
  const doc = stationOn(icecast, { viewApp: 'radioVideo' });
  // With '1' the station opens on the radio, which `radioThenTv` expects as its first address.
  doc.setting.isPriorityView = '1';
  demo.station.document = doc;
  await radioThenTv(page, demo.url);

  const pause = sheet(page).getByRole('button', { name: 'Pausar la radio' });
  await expect(pause).toBeVisible();
  const control = (await pause.boundingBox())!;
  // The control must lie wholly in the strip between the sheet's top and the window's bottom. At
  // this stop the rest of the sheet is below the screen, where a control would count as visible
  // but could not be tapped.
  expect(control.y).toBeGreaterThanOrEqual(await sheetTop(page));
  expect(control.y + control.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  expect(await reachable(pause)).toBe(true);
  await pause.click();
  // The element's own state is read, so a button that only changed its icon would fail.
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  const play = sheet(page).getByRole('button', { name: 'Reproducir la radio' });
  await play.click();
  await expectSound(page);
  await expect(pause).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('without a radio, the sheet’s header has no radio control', async ({ page, demo, icecast }) => {
  demo.station.document = stationOn(icecast, { viewApp: 'video' });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/video$/);
  // Waiting for the tab first makes sure that the header is drawn, so a count of 0 below means no
  // control and not an unfinished sheet.
  await expect(sheet(page).getByRole('tab', { name: 'Comentarios' })).toBeVisible();
  // The pattern fits both labels, the one for pausing and the one for playing.
  await expect(sheet(page).getByRole('button', { name: /la radio$/ })).toHaveCount(0);
});

test('at the sheet’s middle stop, every channel’s play button can still be tapped', async ({
  page,
  demo,
  icecast,
}) => {
  demo.station.document = stationOn(icecast, { viewApp: 'video' });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/video$/);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => stop(page)).toBe(0.1);
  await sheet(page).getByRole('button', { name: 'Cambiar el tamaño de los comentarios' }).click();
  // One press of the size button goes from the stop at 0.1 to the one at 0.25.
  await expect.poll(() => stop(page)).toBe(0.25);
  const plays = page.locator('app-channel-card .play-button');
  await expect(plays).toHaveCount(2);
  for (let i = 0; i < 2; i++) {
    const play = plays.nth(i);
    await play.scrollIntoViewIfNeeded();
    // Polled because the scrolling may still be moving the button out from under the sheet.
    await expect.poll(() => reachable(play), { message: `play button ${i}` }).toBe(true);
    const shown = (await play.boundingBox())!;
    // `reachable` tests only the button's middle; this makes sure that its lower edge is clear of
    // the sheet as well.
    expect(shown.y + shown.height).toBeLessThanOrEqual(await sheetTop(page));
  }
});

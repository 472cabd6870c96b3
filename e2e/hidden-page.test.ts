// The radio screen while the page is hidden (the app in the background, the phone's screen off):
// what only the screen shows stands still, and it is up to date again as soon as the page shows.
import { demoDocument, expect, test } from './support/harness';
import { playedTime } from './support/radio';

const LONG =
  'Orquesta Sinfónica Municipal de Keravo con el Coro de Voces Blancas - Concierto de Año Nuevo en directo';

/**
 * Headless Chromium keeps every page visible: the page is hidden the way a phone's web view hides
 * it when the app goes to the background, by its visibility state and a visibilitychange event.
 */
const HIDING = () => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
};

/** Seconds of an "HH:MM:SS" text. */
const secondsOf = (text: string | null) =>
  (text ?? '').split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

test('hidden, the title stands and the time waits while the sound goes on; shown, both go on at once', async ({
  page,
  demo,
  pageErrors,
}) => {
  const doc = demoDocument();
  doc.setting = { ...doc.setting, viewApp: 'radio', isPriorityView: '0' };
  doc.radios[0].isAutoPlay = '1';
  demo.station.document = doc;
  demo.station.metadataFault = {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ icestats: { source: { title: LONG, listenurl: `${demo.url}/demo-radio/live` } } }),
  };
  await page.addInitScript(HIDING);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(demo.url);
  await expect(page).toHaveURL(/\/radio$/);

  const title = page.locator('app-radio .marquee.title');
  const clock = page.locator('app-radio .clock');
  const moving = () =>
    title.locator('span').evaluate((span) => span.getAnimations().some((a) => a.playState === 'running'));
  const setHidden = (value: boolean) =>
    page.evaluate(
      (v) => (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden(v),
      value,
    );
  await expect(title).toContainText(LONG);
  await expect.poll(moving).toBe(true);
  await expect.poll(async () => secondsOf(await clock.textContent())).toBeGreaterThan(1);

  await setHidden(true);
  await expect.poll(moving).toBe(false);
  const shown = await clock.textContent();
  const from = await playedTime(page);
  // Three more seconds of sound: the time on the hidden screen has not followed them.
  await expect.poll(() => playedTime(page), { timeout: 15_000 }).toBeGreaterThan(from + 3);
  await expect(clock).toHaveText(shown!);

  await setHidden(false);
  const played = await playedTime(page);
  await expect
    .poll(async () => secondsOf(await clock.textContent()))
    .toBeGreaterThanOrEqual(Math.floor(played));
  await expect.poll(moving).toBe(true);
  expect(pageErrors).toEqual([]);
});

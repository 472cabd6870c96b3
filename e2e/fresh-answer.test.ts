// A station kept from the last visit starts the radio at once; the platform's fresh answer comes
// late and says otherwise. What the fresh answer says wins, on every screen and on the lock screen.
import type { Page } from '@playwright/test';
import { expect } from './support/harness';
import { FIRST_TITLE, stationOn, test } from './support/icecast';

/** Seconds the fresh answer comes after its request, while the kept station plays. */
const LATE_MS = 6000;

const audio = (page: Page) =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    return a ? { time: a.currentTime, paused: a.paused } : null;
  });
const playedTime = async (page: Page) => (await audio(page))?.time ?? 0;
async function expectSound(page: Page, timeout = 15_000): Promise<void> {
  const from = await playedTime(page);
  await expect.poll(() => playedTime(page), { timeout }).toBeGreaterThan(from + 1);
}
const lockScreen = (page: Page) =>
  page.evaluate(() => {
    const data = navigator.mediaSession.metadata;
    return data ? { title: data.title, album: data.album, artwork: data.artwork.map((a) => a.src) } : null;
  });
const radioName = (page: Page) => page.locator('app-radio .marquee.name');
const bar = (page: Page) => page.getByRole('region', { name: 'Radio en reproducción' });

/** The first visit keeps `doc`; the second starts from it while the platform answers late. */
async function keptThenLate(
  page: Page,
  demo: { url: string; station: { document?: Record<string, unknown>; fault?: { delayMs?: number } } },
  kept: Record<string, any>,
  fresh: Record<string, any>,
  meanwhile: () => Promise<void> = async () => undefined,
): Promise<void> {
  demo.station.document = kept;
  await page.goto(demo.url);
  await expectSound(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('keravo.station'))).not.toBeNull();
  demo.station.document = fresh;
  demo.station.fault = { delayMs: LATE_MS };
  await meanwhile();
  await page.reload();
}

test.describe('the fresh answer wins over the kept station', () => {
  test('a renamed radio shows its new name and pictures everywhere, and its stream plays on', async ({
    page,
    demo,
    icecast,
    pageErrors,
  }) => {
    const kept = stationOn(icecast);
    kept.radios[0].name = 'Keravo Viejo';
    const fresh = structuredClone(kept);
    fresh.radios[0].name = 'Keravo Nuevo';
    fresh.radios[0].urlImage = `${kept.radios[0].urlImage}?v=2`;
    fresh.radios[0].coverImage = `${kept.radios[0].coverImage}?v=2`;
    fresh.radios[0].description = 'La señal renovada';
    await keptThenLate(page, demo, kept, fresh);

    // The kept station plays before the answer, under its kept name.
    await expect(radioName(page)).toHaveText('Keravo Viejo', { timeout: LATE_MS - 1000 });
    await expectSound(page);
    const started = await audio(page);
    await expect(radioName(page)).toHaveText('Keravo Nuevo', { timeout: LATE_MS + 10_000 });
    await expect.poll(async () => (await lockScreen(page))?.album).toBe('Keravo Nuevo');
    // The stream did not change: the same player plays on, not a new one from the start.
    await expect(page.locator('app-radio .marquee.title')).toHaveText(`${FIRST_TITLE} - Pruebas`);
    expect(await page.locator('audio[data-radio-player]').count()).toBe(1);
    expect((await audio(page))?.time ?? 0).toBeGreaterThan(started?.time ?? 0);
    expect(await icecast.listeners('live')).toBe(1);
    // Well past the next polls of the titles, the new name stays.
    await page.waitForTimeout(15_000);
    await expect(radioName(page)).toHaveText('Keravo Nuevo');
    expect((await lockScreen(page))?.album).toBe('Keravo Nuevo');
    await expect(page.locator('app-radio .logo img')).toHaveAttribute('src', /\?v=2$/);

    // Another screen's bar names the radio as the fresh answer does.
    await page.locator('ion-menu-button').filter({ visible: true }).first().click();
    await page.locator('ion-menu ion-item[data-menu="contact"]').click();
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).locator('.name')).toHaveText('Keravo Nuevo');
    expect(pageErrors).toEqual([]);
  });

  test.describe('a stream that moved', () => {
    test.use({ icecastOptions: { cors: true, mounts: ['live', 'moved'], title: FIRST_TITLE } });

    test('is played at its new address once the fresh answer names it', async ({
      page,
      demo,
      icecast,
      pageErrors,
    }) => {
      const kept = stationOn(icecast);
      const fresh = stationOn(icecast, { mount: '/moved' });
      // Meanwhile the kept address went dead.
      await keptThenLate(page, demo, kept, fresh, () => icecast.killSource('live'));
      await expect.poll(() => icecast.listeners('moved'), { timeout: LATE_MS + 15_000 }).toBe(1);
      await expectSound(page);
      await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
      await expect(page.locator('app-radio .notice')).toHaveText('');
      expect(await page.locator('audio[data-radio-player]').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    });
  });

  for (const [what, change] of [
    ['its radio no longer plays by itself', (doc: Record<string, any>) => (doc.radios[0].isAutoPlay = '0')],
    ['the start screen is now the TV', (doc: Record<string, any>) => (doc.setting.viewApp = 'video')],
  ] as const) {
    test(`a kept start stops where ${what}`, async ({ page, demo, icecast, pageErrors }) => {
      const kept = stationOn(icecast);
      const fresh = structuredClone(kept);
      change(fresh);
      await keptThenLate(page, demo, kept, fresh);
      // The kept start plays first.
      await expect.poll(() => icecast.listeners('live'), { timeout: LATE_MS - 1000 }).toBe(1);
      await expect.poll(() => icecast.listeners('live'), { timeout: LATE_MS + 10_000 }).toBe(0);
      await expect.poll(async () => (await audio(page))?.paused ?? true).toBe(true);
      // A later answer never moves the listener off the screen shown: the radio waits for a tap.
      await expect(page.getByRole('button', { name: 'Reproducir' })).toBeVisible();
      await page.getByRole('button', { name: 'Reproducir' }).click();
      await expect.poll(() => icecast.listeners('live'), { timeout: 10_000 }).toBe(1);
      expect(pageErrors).toEqual([]);
    });
  }
});

// Song titles read from the stream itself: a real Icecast 2 fed by ffmpeg, behind the small front
// server a station runs for TLS (tools/icy-front.mjs), the production build in Chromium.
import type { Page } from '@playwright/test';
import { expect } from './support/harness';
import { FIRST_TITLE, test as icecastTest, stationOn } from './support/icecast';
import { type IcyFront, type IcyFrontOptions, startIcyFront } from '../tools/icy-front.mjs';

const test = icecastTest.extend<{ frontOptions: Omit<IcyFrontOptions, 'upstream'>; front: IcyFront }>({
  frontOptions: [{}, { option: true }],
  front: async ({ icecast, frontOptions }, use) => {
    const front = await startIcyFront({ upstream: icecast.url, ...frontOptions });
    await use(front);
    await front.close();
  },
});
test.use({ icecastOptions: { cors: false, mounts: ['live'], title: FIRST_TITLE } });

const titleLine = (page: Page) => page.locator('app-radio .marquee.title');
const soundTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.currentTime ?? 0);

/** Counts the page's now-playing polls, whoever serves them. */
async function countPolls(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    (window as any).__polls = 0;
    const fetch = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      if (String(input instanceof Request ? input.url : input).includes('status-json'))
        (window as any).__polls++;
      return fetch.call(this, input, init);
    };
  });
  return () => page.evaluate(() => (window as any).__polls as number);
}

test.describe('behind a front server that answers the preflight and shows icy-metaint', () => {
  test('a new title reaches the screen with its sound, and no poll is sent', async ({
    page,
    demo,
    icecast,
    front,
    pageErrors,
  }) => {
    const polls = await countPolls(page);
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    await expect.poll(() => soundTime(page)).toBeGreaterThan(2);
    expect(front.requests.some((r) => r.method === 'GET' && r.path === '/live' && r.icy)).toBe(true);

    // Each change of the line, with the wall clock and the sound's position at that moment.
    await page.evaluate(() => {
      const changes: { text: string; wall: number; sound: number }[] = [];
      (window as any).__changes = changes;
      const line = document.querySelector('app-radio .marquee.title')!;
      new MutationObserver(() => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]')!;
        changes.push({ text: line.textContent ?? '', wall: Date.now(), sound: a.currentTime });
      }).observe(line, { childList: true, characterData: true, subtree: true });
    });
    const before = await page.evaluate(() => {
      const a = document.querySelector<HTMLAudioElement>('audio[data-radio-player]')!;
      return { received: a.buffered.end(a.buffered.length - 1), heard: a.currentTime, wall: Date.now() };
    });
    const song = 'María Jiménez - Corazón "de" Papel & Más';
    await icecast.setTitle('live', song);
    await expect(titleLine(page)).toHaveText(`${song} - Pruebas`, { timeout: 15_000 });
    const shown = (await page.evaluate(() => (window as any).__changes)).find((c: { text: string }) =>
      c.text.includes('María'),
    ) as { wall: number; sound: number };

    // The title belongs to the sound that arrived after the change: it is not shown before that
    // sound plays, and at most about one block interval after.
    const late = shown.sound - before.received;
    expect(late).toBeGreaterThan(-0.5);
    expect(late).toBeLessThan(3);
    // On the wall clock: the sound already received (the server's start burst) plus that.
    expect(shown.wall - before.wall).toBeLessThan((before.received - before.heard + 3) * 1000);
    expect(front.count('/status-json.xsl')).toBe(0);
    expect(await polls()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a front server that gives a wrong icy-metaint', () => {
  test.use({ frontOptions: { metaint: '8000' } });

  test('the player notices the blocks make no sense, keeps the sound and polls', async ({
    page,
    demo,
    front,
    pageErrors,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    demo.station.document = stationOn(front.url);
    await page.goto(demo.url);
    await expect.poll(() => logs.some((l) => l.startsWith('Error reading in-band titles:'))).toBe(true);
    await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
    expect(front.count('/status-json.xsl')).toBeGreaterThan(0);
    const heard = await soundTime(page);
    await expect.poll(() => soundTime(page)).toBeGreaterThan(heard + 1);
    // Asked plainly from then on.
    expect(front.requests.filter((r) => r.method === 'GET' && r.path === '/live').at(-1)?.icy).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('without in-band titles the player polls', () => {
  for (const [label, through] of [
    ['Icecast itself, which answers no preflight', 'icecast'],
    ['a front server that does not show icy-metaint', 'front'],
  ] as const) {
    test.describe(label, () => {
      test.use({
        icecastOptions: { cors: true, mounts: ['live'], title: FIRST_TITLE },
        frontOptions: { expose: false },
      });

      test('plays through Media Source Extensions and shows the polled title', async ({
        page,
        demo,
        icecast,
        front,
        pageErrors,
      }) => {
        const polls = await countPolls(page);
        demo.station.document = stationOn(through === 'icecast' ? icecast.url : front.url);
        await page.goto(demo.url);
        await expect.poll(() => soundTime(page)).toBeGreaterThan(1);
        expect(
          await page.evaluate(
            () => document.querySelector<HTMLAudioElement>('audio[data-radio-player]')?.src,
          ),
        ).toMatch(/^blob:/);
        await expect(titleLine(page)).toHaveText(`${FIRST_TITLE} - Pruebas`);
        expect(await polls()).toBeGreaterThan(0);
        if (through === 'front') expect(front.count('/status-json.xsl')).toBeGreaterThan(0);
        expect(pageErrors).toEqual([]);
      });
    });
  }
});

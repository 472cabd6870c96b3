import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { type DemoStation, startDemoServer } from '../../tools/demo.mjs';

export { demoDocument } from '../../tools/demo.mjs';
export type { DemoStation, Fault, StationControl } from '../../tools/demo.mjs';

interface Fixtures {
  /** Errors that escaped in the page (uncaught errors and unhandled rejections). */
  pageErrors: Error[];
  resetStation: void;
}
interface WorkerFixtures {
  demo: DemoStation;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  demo: [
    async ({}, use) => {
      const demo = await startDemoServer();
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  resetStation: [
    async ({ demo }, use) => {
      // Each test starts from the demo document with no faults.
      demo.station.document = undefined;
      demo.station.fault = undefined;
      demo.station.faults = [];
      demo.station.requests = [];
      demo.station.metadataFault = undefined;
      demo.station.playlistGone = false;
      demo.station.cacheHeaders = true;
      demo.station.served = [];
      await use();
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    await use(await watchPage(page));
  },
});

export { expect };

/**
 * Collects what must never happen in the page: uncaught errors, unhandled rejections, and the
 * app page's Content-Security-Policy blocking something of the live page. (Chromium also reports
 * inline handlers that the HTML sanitiser meets while it parses hostile text in a detached
 * document; nothing runs there, so those reports are left out.)
 */
export async function watchPage(page: Page): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  await page.exposeBinding('__keravoCspViolation', (_source, text: string) =>
    errors.push(new Error(`Content-Security-Policy blocked: ${text}`)),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const target = e.target as Node | null;
      const live = target instanceof Node && target.ownerDocument === document && target.isConnected;
      if (live) (window as any).__keravoCspViolation(`${e.violatedDirective} ${e.sample}`);
    });
  });
  return errors;
}

/**
 * What the last input started in the page without the network or a timer has run, and the
 * screen is drawn: a task later, then two frames.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      ),
  );
}

/**
 * Counts the page's requests in flight, sound and video left out (a stream stays open): a way to
 * wait for what a step set going over the network to have been answered.
 */
export function requestsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (!['media', 'websocket', 'eventsource'].includes(r.resourceType())) open.add(r);
  });
  const ended = (r: Request) => void open.delete(r);
  page.on('response', (answer) => {
    if (/^(audio|video)\//.test(answer.headers()['content-type'] ?? '')) ended(answer.request());
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open.size;
}

/** Settled, with every request the page had set going answered and what it started run too. */
export async function quiet(page: Page, inFlight: () => number): Promise<void> {
  await settled(page);
  await expect.poll(inFlight).toBe(0);
  await settled(page);
}

/** Waits until a sheet or modal has finished opening: taps during its entrance are not for it. */
export async function presented(modal: Locator): Promise<void> {
  await expect.poll(() => modal.evaluate((m: any) => m.presented === true)).toBe(true);
  await modal.evaluate((m: HTMLElement) =>
    Promise.all(
      m
        .shadowRoot!.getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => a.finished),
    ),
  );
}

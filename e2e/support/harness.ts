import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error: the demo station is plain JavaScript
import { startDemoServer, DEFAULT_DOCUMENT } from '../../demo/server.mjs';

/** How the configuration endpoint misbehaves: an error status, a slow answer, a body, a dropped connection. */
export interface Fault {
  status?: number;
  delayMs?: number;
  raw?: string;
  drop?: boolean;
}

export interface StationControl {
  /** What the configuration endpoint answers; `{{origin}}` is replaced by the server's address. */
  document: Record<string, unknown> | undefined;
  fault: Fault | undefined;
  faults: Fault[];
  requests: { at: number; body?: { appId: string; device: Record<string, unknown> } }[];
  /** A broken now-playing answer of the demo radio. */
  metadataFault?: { status?: number; body?: string; type?: string };
  /** The demo channel's playlist answers 404. */
  playlistGone?: boolean;
}

export interface DemoStation {
  url: string;
  station: StationControl;
  close(): Promise<void>;
}

/** The demo station's own document, as a fresh object to change in a test. */
export function demoDocument(): Record<string, any> {
  return JSON.parse(readFileSync(DEFAULT_DOCUMENT, 'utf8'));
}

export const APP_ROOT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../dist/keravo/browser',
);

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
      const demo: DemoStation = await startDemoServer({ port: 0, appRoot: APP_ROOT });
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

import type { Page } from '@playwright/test';
import { expect } from './harness';

export const KEPT_STATION_KEY = 'keravo.station';

/** Waits until the service worker controls the page and holds the shell and what the page loaded. */
export async function waitForCachedShell(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'no worker in control';
          const manifest = await (await fetch('/ngsw.json?ngsw-bypass')).json();
          const shell: string[] = manifest.assetGroups.find((g: any) => g.name === 'shell').urls;
          const name = (await caches.keys()).find((n) => n.includes(':assets:shell:cache'));
          if (!name) return 'no shell cache';
          const cached = await (await caches.open(name)).keys();
          if (cached.length < shell.length) return `${cached.length} of ${shell.length}`;
          // The rest of the code is kept as it is asked for: the scripts this page loaded.
          const scripts = performance
            .getEntriesByType('resource')
            .map((entry) => URL.parse(entry.name))
            .filter((url) => url?.origin === location.origin && url.pathname.endsWith('.js'));
          for (const url of scripts) {
            if (url && !(await caches.match(url.pathname))) return `${url.pathname} not kept`;
          }
          return 'ready';
        }),
      { timeout: 45_000, intervals: [500] },
    )
    .toBe('ready');
}

/** The kept station record as the device holds it. */
export function keptRecord(page: Page): Promise<any> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEPT_STATION_KEY);
}

export { playedTime } from './radio';

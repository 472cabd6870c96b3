// How the app's files come from the demo station: content-named files immutable, the rest with
// validators, bad addresses answered as such; and a start whose scripts the service worker asks
// for again costs no second download, also from a server that sends no cache headers.
import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { expect, test } from './support/harness';
import { APP_ROOT } from '../tools/build.mjs';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The name changes with the file's content, so it is looked up in the built app's folder, which
 * must exist before these tests run.
 */
const mainFile = () => readdirSync(APP_ROOT).find((name) => /^main-.+\.js$/.test(name))!;

test.describe('the demo station’s answers', () => {
  test('content-named files are immutable; the others carry validators and answer 304 to them', async ({
    request,
    demo,
  }) => {
    const main = await request.get(`${demo.url}/${mainFile()}`);
    expect(main.status()).toBe(200);
    expect(main.headers()['cache-control']).toBe(IMMUTABLE);

    for (const file of ['/', '/radio', '/index.html', '/manifest.webmanifest', '/icons/favicon-32.png']) {
      const first = await request.get(`${demo.url}${file}`);
      expect(first.status(), file).toBe(200);
      const headers = first.headers();
      // With no-cache a browser may store the file but must ask again before using it, which is
      // why the validators checked below matter.
      expect(headers['cache-control'], file).toBe('no-cache');
      expect(headers['etag'], file).toMatch(/^"[^"]+"$/);
      // A missing header fails here too, since parsing undefined gives NaN.
      expect(Date.parse(headers['last-modified']), file).not.toBeNaN();
      const again = await request.get(`${demo.url}${file}`, {
        headers: { 'if-none-match': headers['etag'] },
      });
      expect(again.status(), file).toBe(304);
      expect(await again.body(), file).toHaveLength(0);
      const since = await request.get(`${demo.url}${file}`, {
        headers: { 'if-modified-since': headers['last-modified'] },
      });
      expect(since.status(), file).toBe(304);
      // A tag that does not match must bring the full file, which proves that the server compares
      // the value and does not answer 304 to just any validator.
      const changed = await request.get(`${demo.url}${file}`, { headers: { 'if-none-match': '"other"' } });
      expect(changed.status(), file).toBe(200);
    }
  });

  test.describe('addresses holding "%"', () => {
    // The first three hold an incomplete escape. %00 is well formed but decodes to a NUL
    // character, and is refused as well. %66 is "f" and %69 is "i", so the last two name ordinary
    // files and must be served.
    for (const [address, status] of [
      ['/%', 400],
      ['/radio%', 400],
      ['/%E0%A4%A', 400],
      ['/icons/%00favicon-32.png', 400],
      ['/icons/%66avicon-32.png', 200],
      ['/%69ndex.html', 200],
    ] as const) {
      test(`${address} answers ${status}`, async ({ demo }) => {
        const answer = await fetch(`${demo.url}${address}`, { redirect: 'manual' });
        expect(answer.status).toBe(status);
      });
    }
    // Sent as written (a browser would fold the dot segments itself): nothing outside the app's folder.
    for (const address of [
      '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/icons/..%2F..%2F..%2Fpackage.json',
      '/%2E%2E%2Fpackage.json',
      '/%2e%2e%2f%2e%2e%2fdemo%2fstation.json',
    ]) {
      test(`${address} stays inside the app's folder`, async ({ demo }) => {
        const answer = await fetch(`${demo.url}${address}`, { redirect: 'manual' });
        // Any status but a server error is accepted, so the proof lies in the body, searched for
        // text that would betray a file from outside.
        expect(answer.status).not.toBe(500);
        const body = await answer.text();
        expect(body).not.toContain('root:');
        expect(body).not.toContain('"keravo-radio"');
        expect(body).not.toContain('"appId"');
      });
    }
  });
});

/** The page's first start, until the worker controls it and has asked for the start's scripts again. */
async function startThenWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('app-multi-radio')).toContainText('Keravo Fm');
  // The controller is null until a worker has taken over the page, which can come well after the
  // first screen is drawn.
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 45_000 })
    .toBe(true);
  // Script preload links gone from the head mark the end of the second ask; downloads counted
  // earlier could miss a late one.
  await expect
    .poll(() =>
      page.evaluate(() => document.head.querySelectorAll('link[rel="preload"][as="script"]').length),
    )
    .toBe(0);
}

for (const [server, cacheHeaders] of [
  ['with its cache headers', true],
  ['without any cache header or validator', false],
] as const) {
  test(`a first start’s scripts are downloaded once, the worker’s second ask included (${server})`, async ({
    page,
    demo,
  }) => {
    // The wait for the worker alone may last 45 seconds, so the whole test needs a longer limit
    // than that.
    test.setTimeout(90_000);
    // Set before the page is opened, so that the start's first answers already follow it.
    demo.station.cacheHeaders = cacheHeaders;
    await startThenWorker(page, demo.url);
    // The worker's own script is left out, because the browser fetches it by itself to register
    // and update the worker.
    const scripts = demo.station.served.filter((s) => /\.js$/.test(s.path) && s.path !== '/keravo-sw.js');
    const downloads = new Map<string, number>();
    // Only full answers count: a script answered 200 and then 304 stays at 1, while two 200
    // answers make 2 and fail the last check.
    for (const s of scripts) if (s.status === 200) downloads.set(s.path, (downloads.get(s.path) ?? 0) + 1);
    // Without this floor, an empty record would pass the check below.
    expect(downloads.size).toBeGreaterThan(5);
    // Comparing the offending entries with an empty list makes a failure print each path and its
    // count.
    expect([...downloads].filter(([, n]) => n > 1)).toEqual([]);
  });
}

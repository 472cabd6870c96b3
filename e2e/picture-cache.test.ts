// Station pictures kept by the service worker: only answers the app can read are cached. An
// opaque answer (a picture from another host that sends no CORS headers) is counted by Chromium
// at several megabytes of the site's quota, whatever its real size.
import { demoDocument, expect, test } from './support/harness';
import { waitForCachedShell } from './support/offline';
import { listen } from '../tools/servers.mjs';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PICTURES = 8;

test("pictures from a host without CORS are not kept, the app's own are, and the storage stays small", async ({
  page,
  demo,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const served: string[] = [];
  // Another origin (another port), answering without any Access-Control header.
  const pictures = await listen((req, res) => {
    served.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    res.end(PNG);
  });
  try {
    const doc = demoDocument();
    doc.donations = [
      { link: '#', image: '{{origin}}/demo-media/donation-1.svg', detail: '<p>Propia</p>' },
      ...Array.from({ length: PICTURES }, (_, i) => ({
        link: '#',
        image: `${pictures.url}/donation-${i}.png`,
        detail: `<p>Donación ${i}</p>`,
      })),
    ];
    demo.station.document = doc;
    await page.goto(demo.url);
    await waitForCachedShell(page);
    await page.goto(`${demo.url}/donations`);
    const images = page.locator('app-donations img.donation-image');
    await expect(images).toHaveCount(PICTURES + 1);
    for (const image of await images.all()) {
      await image.scrollIntoViewIfNeeded();
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    await expect.poll(() => served.length).toBeGreaterThanOrEqual(PICTURES);

    const cached = () =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((n) => n.includes(':data:station-pictures:cache'));
        if (!name) return [];
        const cache = await caches.open(name);
        const requests = await cache.keys();
        return Promise.all(
          requests.map(async (r) => ({ url: new URL(r.url).pathname, type: (await cache.match(r))?.type })),
        );
      });
    // The station's own picture is kept for the next start without a network.
    await expect
      .poll(async () => (await cached()).map((c) => c.url), { timeout: 15_000 })
      .toContain('/demo-media/donation-1.svg');
    const kept = await cached();
    expect(kept.filter((c) => c.type === 'opaque')).toEqual([]);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The app shell and a few small pictures; each opaque answer alone would count about 7 MB.
    expect(usage).toBeLessThan(15 * 1024 * 1024);
    expect(pageErrors).toEqual([]);
  } finally {
    await pictures.close();
  }
});

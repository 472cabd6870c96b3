import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { demoDocument, expect, test } from '../support/harness';

const NOTICE = 'No se pudo conectar con la emisora';

type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * The demo station behind a front server whose configuration endpoint answers as a test says:
 * everything else (the app, news, media) passes through unchanged.
 */
async function frontOf(demoUrl: string, answer: Answer) {
  const back = new URL(demoUrl);
  const requests: number[] = [];
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/getData/getApplication') && req.method === 'POST') {
      requests.push(Date.now());
      // The body is thrown away, but it has to be read: without this the request never emits 'end'
      // and the answer is never sent.
      req.resume();
      req.on('end', () => answer(req, res));
      return;
    }
    const upstream = http.request(
      { host: back.hostname, port: back.port, path: req.url, method: req.method, headers: req.headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, such as an unfinished answer, would otherwise keep the close callback
        // waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a normal document sent slowly but steadily over 25 s loads', async ({ page, demo, pageErrors }) => {
  test.setTimeout(90_000);
  const text = JSON.stringify(demoDocument()).replaceAll('{{origin}}', '');
  const parts = 10;
  const front = await frontOf(demo.url, (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    let sent = 0;
    // Rounded up so that ten slices cover the whole text: 1,001 characters give slices of 101, the
    // last one shorter.
    const step = Math.ceil(text.length / parts);
    const timer = setInterval(() => {
      res.write(text.slice(sent, sent + step));
      sent += step;
      if (sent >= text.length) {
        clearInterval(timer);
        res.end();
      }
    }, 2_500);
    res.on('close', () => clearInterval(timer));
  });
  try {
    await page.goto(front.url);
    await expect(page).toHaveURL(/\/multi-radio$/, { timeout: 45_000 });
    // One request did it: nothing timed out on the way.
    expect(front.requests).toHaveLength(1);
    await expect(page.getByText(NOTICE, { exact: false })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  } finally {
    await front.close();
  }
});

test('an answer that expands far beyond any station fails early, and the app asks again only after pauses', async ({
  page,
  demo,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  // Each answer: gzip of 1 GiB of JSON text, produced at about 40 MB/s while the app reads it.
  const produced: number[] = [];
  const front = await frontOf(demo.url, (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
    const gzip = zlib.createGzip();
    gzip.pipe(res);
    const slab = Buffer.alloc(1 << 20, 0x61);
    let total = 0;
    gzip.write('{"appId":"x","pad":"');
    const timer = setInterval(() => {
      if (total >= 1 << 30) {
        clearInterval(timer);
        gzip.end('"}');
        return;
      }
      gzip.write(slab);
      total += slab.length;
    }, 25);
    const index = produced.push(0) - 1;
    res.on('close', () => {
      clearInterval(timer);
      produced[index] = total;
      gzip.destroy();
    });
  });
  try {
    await page.goto(front.url);
    await expect(page.getByText(NOTICE, { exact: false })).toBeVisible({ timeout: 10_000 });
    // Three tries: two of them over, with the pauses after them.
    await expect.poll(() => front.requests.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const count = front.requests.length;
    // The usual pauses (about 1 s, 2 s, 4 s...) between tries, not a tight loop.
    expect(count).toBeLessThanOrEqual(5);
    for (let i = 1; i < count; i++) {
      expect(front.requests[i] - front.requests[i - 1]).toBeGreaterThan(600);
    }
    // Every finished try stopped reading a few megabytes in, far from the gigabyte on offer.
    const finished = produced.slice(0, -1);
    expect(finished.length).toBeGreaterThanOrEqual(1);
    for (const bytes of finished) expect(bytes).toBeLessThan(64 << 20);
    expect(page.url()).not.toMatch(/multi-radio/);
    expect(pageErrors).toEqual([]);
  } finally {
    await front.close();
  }
});

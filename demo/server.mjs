// The demo station: a local stand-in for the station's app platform, news site and media,
// serving the production build of the app beside it. Used by `npm start` and by the browser tests.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePath, sendFile, sendJson } from './http.mjs';
import { handleMedia } from './media.mjs';
import { handleRadio } from './radio.mjs';
import { handleTv } from './tv.mjs';
import { handleNews } from './news.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DOCUMENT = path.join(here, 'station.json');
export const DEFAULT_APP_ROOT = path.join(here, '..', 'dist', 'keravo', 'browser');

/**
 * Gathers the request body as UTF-8 text. The limit is 1 << 20, that is 1,048,576 bytes: a body of
 * exactly that size passes, one byte more rejects the promise and cuts the connection.
 */
function readBody(req, limit = 1 << 20) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte character such as "ñ" can be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function originOf(req) {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The document text with the demo's own address put in for {{origin}}. */
function documentText(station, origin) {
  // A document set on the station wins over the file. The file is read again for each answer, so
  // an edit shows without a restart.
  const text =
    station.document !== undefined
      ? JSON.stringify(station.document)
      : fs.readFileSync(station.documentPath, 'utf8');
  return text.replaceAll('{{origin}}', origin);
}

async function handleConfig(req, res, station) {
  // Recorded before any check, so that a refused request is counted too; such an entry has a time
  // but no body.
  station.requests.push({ at: Date.now() });
  let body;
  try {
    body = JSON.parse(await readBody(req));
  } catch {
    return sendJson(res, 400, { error: 'The request body is not JSON' });
  }
  if (typeof body?.appId !== 'string' || body.appId === '') {
    return sendJson(res, 400, { error: 'appId is missing' });
  }
  if (typeof body?.device?.platform !== 'string' || body.device.platform === '') {
    return sendJson(res, 400, { error: 'device.platform is missing' });
  }
  station.requests[station.requests.length - 1].body = body;
  // Queued faults go first, one per valid request, then the standing fault applies. With faults =
  // [{ status: 500 }] and no standing fault, the first request gets 500 and the second the
  // document. Requests refused above use up nothing.
  const fault = station.faults.shift() ?? station.fault;
  if (fault?.drop) return req.socket.destroy();
  // A delay does not end the handling: { delayMs: 500, status: 503 } waits half a second and then
  // answers 503, while a delay alone sends the document late.
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.status) return sendJson(res, fault.status, { error: 'Fault injected by the demo station' });
  if (fault?.raw !== undefined) {
    res.writeHead(200, { 'content-type': 'application/json' });
    return res.end(fault.raw);
  }
  sendJson(res, 200, documentText(station, originOf(req)));
}

/**
 * Starts the demo station. `station` holds what the configuration endpoint answers:
 * `document` (an object) or `documentPath`, and faults for tests (`fault`, or a queue `faults`
 * of { status } / { delayMs } / { raw } / { drop }).
 */
export function startDemoServer({
  port = 4200,
  host = '127.0.0.1',
  appRoot = DEFAULT_APP_ROOT,
  documentPath = process.env.STATION_DOCUMENT || DEFAULT_DOCUMENT,
} = {}) {
  const station = {
    documentPath,
    document: undefined,
    fault: undefined,
    faults: [],
    requests: [],
    // false: the app's files go without cache headers or validators, as from a bare web server.
    cacheHeaders: true,
    // Every answer with an app file's body: its path and who asked (a service worker or the page).
    served: [],
  };
  const context = { station, appRoot, originOf };
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/getData/getApplication') {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-methods': 'POST',
            'access-control-allow-headers': 'content-type',
          });
          return res.end();
        }
        if (req.method !== 'POST') return sendJson(res, 405, { error: 'Use POST' });
        return await handleConfig(req, res, station);
      }
      for (const handler of [handleMedia, handleRadio, handleTv, handleNews]) {
        if (await handler(req, res, url, context)) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'Not allowed' });
      const relative = decodePath(url.pathname);
      if (relative === undefined || relative.includes('\0'))
        return sendJson(res, 400, { error: 'Bad percent-encoding in the address' });
      const files = { validators: station.cacheHeaders !== false };
      res.once('finish', () => {
        if (res.statusCode === 200 || res.statusCode === 304)
          station.served.push({ path: url.pathname, status: res.statusCode });
      });
      if (relative !== '/' && sendFile(res, appRoot, relative, {}, files)) return;
      // The app's own routes all answer with the app page.
      if (
        path.extname(relative) === '' &&
        sendFile(res, appRoot, '/index.html', files.validators ? { 'cache-control': 'no-cache' } : {}, files)
      )
        return;
      sendJson(res, 404, { error: 'Not found' });
    } catch (err) {
      console.error('demo station:', err);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const url = `http://${host}:${address.port}`;
      resolve({
        url,
        port: address.port,
        station,
        server,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}

// True when Node was started with this module as its script; an import by a test starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const port = Number(process.env.PORT || 4200);
  const host = process.env.HOST || '127.0.0.1';
  startDemoServer({ port, host }).then(({ url, station }) => {
    console.log(`Keravo Radio demo station: ${url}  (document: ${station.documentPath})`);
  });
}

// Demo television of the station: three committed 2-second segments (demo/tv/make.sh) looped
// forever as a live HLS channel, with a sliding playlist window as a real live encoder serves it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson } from './http.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), 'tv');
const SEGMENT_SECONDS = 2;
const WINDOW = 4;
const SEGMENTS = fs
  .readdirSync(root)
  .filter((f) => /^seg\d+\.mpegts$/.test(f))
  .sort((a, b) => Number(a.match(/\d+/)[0]) - Number(b.match(/\d+/)[0]));
// The channel has been "on air" for a full window already when the server starts.
const onAirSince = Date.now() - WINDOW * SEGMENT_SECONDS * 1000;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'Range, Origin, Accept',
};

/** The live playlist at a moment: the last WINDOW segments of an endless loop of the files. */
export function livePlaylist(now = Date.now(), since = onAirSince, files = SEGMENTS.length) {
  const elapsed = Math.max(0, now - since) / 1000;
  const newest = Math.max(WINDOW - 1, Math.floor(elapsed / SEGMENT_SECONDS) - 1);
  const first = newest - WINDOW + 1;
  // Each return to the first file restarts the timestamps: a discontinuity, counted across the window.
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / files)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n !== first && n % files === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg/${n}.ts`);
  }
  return lines.join('\n') + '\n';
}

/** Answers below "/demo-tv". Answers true when it handled the request. */
export async function handleTv(req, res, url, context) {
  if (url.pathname !== '/demo-tv' && !url.pathname.startsWith('/demo-tv/')) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { error: 'Use GET' }, CORS);
    return true;
  }
  if (url.pathname === '/demo-tv/live.m3u8' && context?.station?.playlistGone) {
    // Tests take the channel off the air: the playlist is gone.
    sendJson(res, 404, { error: 'No such playlist' }, CORS);
    return true;
  }
  if (url.pathname === '/demo-tv/live.m3u8') {
    const body = livePlaylist();
    res.writeHead(200, {
      ...CORS,
      'content-type': 'application/vnd.apple.mpegurl',
      'cache-control': 'no-cache',
      'content-length': Buffer.byteLength(body),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  const segment = /^\/demo-tv\/seg\/(\d{1,12})\.ts$/.exec(url.pathname);
  if (segment && SEGMENTS.length > 0) {
    const file = path.join(root, SEGMENTS[Number(segment[1]) % SEGMENTS.length]);
    const size = fs.statSync(file).size;
    res.writeHead(200, {
      ...CORS,
      'content-type': 'video/mp2t',
      'cache-control': 'max-age=60',
      'content-length': size,
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
    return true;
  }
  sendJson(res, 404, { error: 'Not found' }, CORS);
  return true;
}

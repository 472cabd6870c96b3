// @ts-check
// Real HLS: ffmpeg encodes a live channel (sliding window, old segments deleted) and a few short
// recordings into a temporary folder, served with CORS on a free loopback port.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ffmpegPath } from './programs.mjs';
import { freePort, listen, stopChild } from './servers.mjs';

/**
 * @typedef {object} HlsPeer
 * @property {string} origin Base address of the server, e.g. http://127.0.0.1:41234
 * @property {string} live A live channel: 1-second segments, a window of four, no end.
 * @property {string} ending A recording of about three seconds that ends (#EXT-X-ENDLIST).
 * @property {string} mp4 The same recording as one MP4 file.
 * @property {string} missing A playlist address that answers 404.
 * @property {string} unreachable An address on a port where nothing listens.
 * @property {number} liveWindowSeconds Seconds of the live window.
 * @property {string[]} requests Paths requested so far, in order.
 */

const LIVE_SEGMENT_SECONDS = 1;
const LIVE_WINDOW = 4;
const PICTURE = 'testsrc2=size=320x180:rate=25';
const TONE = 'sine=frequency=1000:sample_rate=44100';
const ENCODE = [
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-tune',
  'zerolatency',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-g',
  '25',
  '-keyint_min',
  '25',
  '-sc_threshold',
  '0',
  '-b:v',
  '300k',
  '-c:a',
  'aac',
  '-b:a',
  '64k',
  '-ac',
  '1',
];

/** @type {Record<string, string>} */
const TYPES = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/**
 * Serves the folder with CORS and byte ranges, noting every path asked for.
 * @param {string} root
 * @param {string[]} requests
 */
function serve(root, requests) {
  return listen((req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Range, Origin, Accept',
      'access-control-expose-headers': 'Content-Length, Content-Range',
    };
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    requests.push(pathname);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + decodeURIComponent(pathname)));
    /** @type {Buffer} */
    let body;
    try {
      if (!file.startsWith(root + path.sep) || !statSync(file).isFile()) throw new Error('no file');
      body = readFileSync(file);
    } catch {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    /** @type {Record<string, string | number>} */
    const headers = {
      ...cors,
      'content-type': type,
      'cache-control': type === TYPES['.m3u8'] ? 'no-cache' : 'max-age=60',
      'accept-ranges': 'bytes',
    };
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` });
      res.end(body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
}

/**
 * @param {string} ffmpeg
 * @param {string[]} args
 */
function run(ffmpeg, args) {
  execFileSync(ffmpeg, ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'pipe' });
}

/**
 * @param {string} playlist
 * @param {number} count
 */
async function waitForSegments(playlist, count, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const text = readFileSync(playlist, 'utf8');
      if ((text.match(/#EXTINF/g) ?? []).length >= count) return;
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`ffmpeg wrote no live playlist with ${count} segments in ${timeoutMs} ms`);
}

/**
 * Starts the peer; `close` stops exactly what was started and deletes the folder.
 * @returns {Promise<HlsPeer & { close(): Promise<void> }>}
 */
export async function startHlsPeer() {
  const ffmpeg = ffmpegPath();
  const root = mkdtempSync(path.join(os.tmpdir(), 'keravo-hls-'));
  /** @type {string[]} */
  const requests = [];
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let live;
  /** @type {import('./servers.mjs').LoopbackServer | undefined} */
  let server;
  const close = async () => {
    if (live) await stopChild(live);
    if (server) await server.close();
    rmSync(root, { recursive: true, force: true });
  };
  try {
    const clip = ['-f', 'lavfi', '-i', `${PICTURE}:duration=3`, '-f', 'lavfi', '-i', `${TONE}:duration=3`];
    mkdirSync(path.join(root, 'end'));
    mkdirSync(path.join(root, 'live'));
    run(ffmpeg, [
      ...clip,
      ...ENCODE,
      '-f',
      'hls',
      '-hls_time',
      '1',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      path.join(root, 'end', 'seg%d.ts'),
      path.join(root, 'end', 'index.m3u8'),
    ]);
    run(ffmpeg, [...clip, ...ENCODE, '-movflags', '+faststart', path.join(root, 'clip.mp4')]);
    live = spawn(
      ffmpeg,
      [
        '-nostdin',
        '-hide_banner',
        '-loglevel',
        'error',
        '-re',
        '-f',
        'lavfi',
        '-i',
        PICTURE,
        '-re',
        '-f',
        'lavfi',
        '-i',
        TONE,
        ...ENCODE,
        '-f',
        'hls',
        '-hls_time',
        String(LIVE_SEGMENT_SECONDS),
        '-hls_list_size',
        String(LIVE_WINDOW),
        '-hls_flags',
        'delete_segments+independent_segments+temp_file',
        '-hls_segment_filename',
        path.join(root, 'live', 'seg%05d.ts'),
        path.join(root, 'live', 'index.m3u8'),
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await waitForSegments(path.join(root, 'live', 'index.m3u8'), 3);
    server = await serve(root, requests);
    const origin = server.url;
    // A port that was free a moment ago: nothing answers there.
    const sparePort = await freePort();
    return {
      origin,
      live: `${origin}/live/index.m3u8`,
      ending: `${origin}/end/index.m3u8`,
      mp4: `${origin}/clip.mp4`,
      missing: `${origin}/nothing/index.m3u8`,
      unreachable: `http://127.0.0.1:${sparePort}/live/index.m3u8`,
      liveWindowSeconds: LIVE_SEGMENT_SECONDS * LIVE_WINDOW,
      requests,
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}

// Real HLS for the tv tests: ffmpeg encodes a live channel (sliding window, old segments deleted)
// and a few short recordings into a temporary folder, served with CORS on a free loopback port.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test as base } from './harness';

export interface HlsPeer {
  /** Base address of the server, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** A live channel: 1-second segments, a window of four, no end. */
  live: string;
  /** A recording of about three seconds that ends (#EXT-X-ENDLIST). */
  ending: string;
  /** The same recording as one MP4 file. */
  mp4: string;
  /** A playlist address that answers 404. */
  missing: string;
  /** An address on a port where nothing listens. */
  unreachable: string;
  /** Seconds of the live window. */
  liveWindowSeconds: number;
  /** Paths requested so far, in order. */
  requests: string[];
}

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

function ffmpegPath(): string {
  const configured = process.env['FFMPEG_PATH'];
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v ffmpeg'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('ffmpeg is needed for the tv browser tests: apt-get install ffmpeg (or set FFMPEG_PATH)');
  }
}

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

function serve(root: string, requests: string[]): Promise<Server> {
  const server = createServer((req, res) => {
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
    let body: Buffer;
    try {
      if (!file.startsWith(root + path.sep) || !statSync(file).isFile()) throw new Error('no file');
      body = readFileSync(file);
    } catch {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string | number> = {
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
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function run(ffmpeg: string, args: string[]): void {
  execFileSync(ffmpeg, ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'pipe' });
}

async function waitForSegments(playlist: string, count: number, timeoutMs = 20_000): Promise<void> {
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

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the peer; `close` stops exactly what was started and deletes the folder. */
export async function startHlsPeer(): Promise<HlsPeer & { close(): Promise<void> }> {
  const ffmpeg = ffmpegPath();
  const root = mkdtempSync(path.join(os.tmpdir(), 'keravo-hls-'));
  const requests: string[] = [];
  let live: ChildProcess | undefined;
  let server: Server | undefined;
  const close = async () => {
    if (live) await stop(live);
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((r) => server!.close(() => r()));
    }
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
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A port that was free a moment ago: nothing answers there.
    const spare = await serve(root, []);
    const sparePort = (spare.address() as AddressInfo).port;
    await new Promise<void>((r) => spare.close(() => r()));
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

/** The demo station's fixtures plus `hls`, one peer per worker. */
export const test = base.extend<object, { hls: HlsPeer }>({
  hls: [
    async ({}, use) => {
      const peer = await startHlsPeer();
      await use(peer);
      await peer.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from './harness';

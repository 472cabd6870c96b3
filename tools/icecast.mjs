// @ts-check
// A real Icecast 2 on a free loopback port, with its own configuration in a temporary folder,
// fed by ffmpeg source clients. Everything it starts is stopped by stop() (and at exit).
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ffmpegPath, icecastPath } from './programs.mjs';
import { freePort, stopChild } from './servers.mjs';

/**
 * @typedef {object} IcecastOptions
 * @property {boolean} [cors] Send "Access-Control-Allow-Origin: *" on every answer, as a station serving web listeners must.
 * @property {string[]} [mounts] Mounts fed at start, without the leading slash (MP3 128 kbit/s each).
 * @property {string} [title] Title set on every mount at start.
 * @property {Record<string, Codec>} [codecs] Another codec for some mounts (Ogg ones carry `title` in their own comments).
 */

/** @typedef {'mp3' | 'aac' | 'vorbis' | 'opus' | 'flac' | 'undecodable'} Codec */

/** Encoder arguments and content type of each codec a mount can be fed with. */
const CODECS = {
  mp3: { args: ['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-f', 'mp3'], type: 'audio/mpeg' },
  aac: { args: ['-ac', '2', '-c:a', 'aac', '-b:a', '128k', '-f', 'adts'], type: 'audio/aac' },
  vorbis: { args: ['-ac', '2', '-c:a', 'libvorbis', '-b:a', '128k', '-f', 'ogg'], type: 'audio/ogg' },
  opus: { args: ['-ac', '2', '-c:a', 'libopus', '-b:a', '128k', '-f', 'ogg'], type: 'audio/ogg' },
  flac: { args: ['-ac', '2', '-c:a', 'flac', '-f', 'ogg'], type: 'audio/ogg' },
  undecodable: { args: ['-af', 'volume=0.05', '-ac', '1', '-c:a', 'pcm_u8', '-f', 'u8'], type: 'audio/mpeg' },
};

/** @typedef {{ listenurl?: string; title?: string; listeners?: number; [key: string]: unknown }} IcecastSource */
/** @typedef {{ icestats: { source?: IcecastSource | IcecastSource[]; [key: string]: unknown } }} IcecastStatus */

/**
 * @typedef {object} IcecastServer
 * @property {string} url Base address, e.g. http://127.0.0.1:43117
 * @property {number} port
 * @property {(mount: string, song: string) => Promise<void>} setTitle
 * @property {(mount: string) => Promise<void>} killSource
 * @property {(mount: string, codec?: Codec) => Promise<void>} startSource "undecodable" sends
 *   bytes that are no MP3 at all (quiet 8-bit samples: no frame sync, no ID3) under the MP3 type.
 * @property {() => Promise<IcecastStatus>} status
 * @property {(mount: string) => Promise<number>} listeners Listeners of a mount as Icecast counts them (0 when the mount is gone).
 * @property {() => Promise<void>} stop
 */

const SOURCE_PASSWORD = 'source-pass-test';
const ADMIN = { user: 'admin', password: 'admin-pass-test' };

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();
process.on('exit', () => running.forEach((child) => child.kill('SIGKILL')));

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @template T
 * @param {string} what
 * @param {() => Promise<T | undefined>} probe
 * @returns {Promise<T>}
 */
async function until(what, probe, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Icecast: ${what} did not happen within ${timeoutMs} ms`);
    await sleep(100);
  }
}

/**
 * Icecast refuses to run as root: it then runs as the icecast2 user the Debian package makes.
 * @returns {{ uid: number; gid: number; user: string; group: string } | undefined}
 */
function runAs() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return undefined;
  for (const user of ['icecast2', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
      const group = execFileSync('id', ['-gn', user], { encoding: 'utf8' }).trim();
      return { uid, gid, user, group };
    } catch {
      // no such user
    }
  }
  throw new Error('Icecast cannot run as root and neither the icecast2 nor the nobody user exists');
}

/**
 * @param {number} port
 * @param {string} dir
 * @param {boolean} cors
 */
function config(port, dir, cors) {
  const headers = cors
    ? '<http-headers><header name="Access-Control-Allow-Origin" value="*"/></http-headers>'
    : '';
  return `<icecast>
  <location>Keravo test</location>
  <admin>admin@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>100</clients><sources>8</sources><queue-size>524288</queue-size>
    <client-timeout>30</client-timeout><header-timeout>15</header-timeout><source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect><burst-size>65535</burst-size>
  </limits>
  <authentication>
    <source-password>${SOURCE_PASSWORD}</source-password>
    <admin-user>${ADMIN.user}</admin-user>
    <admin-password>${ADMIN.password}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  ${headers}
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${path.join(dir, 'log')}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>2</loglevel></logging>
  <security><chroot>0</chroot></security>
</icecast>
`;
}

/**
 * @param {IcecastStatus} status
 * @returns {IcecastSource[]}
 */
export function sourcesOf(status) {
  const source = status.icestats.source;
  return source === undefined ? [] : Array.isArray(source) ? source : [source];
}

/**
 * @param {IcecastOptions} [options]
 * @returns {Promise<IcecastServer>}
 */
export async function startIcecast(options = {}) {
  const icecast = icecastPath();
  const ffmpeg = ffmpegPath();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(path.join(tmpdir(), 'keravo-icecast-'));
  const user = runAs();
  mkdirSync(path.join(dir, 'log'));
  chmodSync(dir, 0o755);
  const configFile = path.join(dir, 'icecast.xml');
  writeFileSync(configFile, config(port, dir, options.cors ?? false), { mode: 0o644 });
  if (user) chownSync(path.join(dir, 'log'), user.uid, user.gid);

  const server = user
    ? spawn(
        'setpriv',
        [`--reuid=${user.user}`, `--regid=${user.group}`, '--init-groups', icecast, '-c', configFile],
        { stdio: 'ignore' },
      )
    : spawn(icecast, ['-c', configFile], { stdio: 'ignore' });
  running.add(server);
  server.once('exit', () => running.delete(server));
  /** @type {Map<string, import('node:child_process').ChildProcess>} */
  const sources = new Map();

  /** @returns {Promise<IcecastStatus>} */
  const status = async () => {
    const response = await fetch(`${url}/status-json.xsl`, { signal: AbortSignal.timeout(3000) });
    return /** @type {IcecastStatus} */ (await response.json());
  };
  /** @param {string} mount */
  const mountOf = async (mount) => sourcesOf(await status()).find((s) => s.listenurl?.endsWith(`/${mount}`));

  /**
   * @param {string} mount
   * @param {Codec} [codec]
   */
  const startSource = async (mount, codec = options.codecs?.[mount] ?? 'mp3') => {
    const frequency = 330 + 110 * sources.size;
    const { args, type } = CODECS[codec];
    const comments = codec === 'vorbis' || codec === 'opus' || codec === 'flac';
    const headers =
      `Ice-Name: Radio Prueba (${mount})\r\nIce-Genre: Pruebas\r\nIce-Public: 0\r\n` +
      'Ice-Bitrate: 128\r\nIce-Audio-Info: ice-samplerate=44100;ice-bitrate=128;ice-channels=2\r\n';
    const source = spawn(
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
        `sine=frequency=${frequency}:beep_factor=4:sample_rate=44100`,
        ...(comments && options.title ? ['-metadata:s:a:0', `title=${options.title}`] : []),
        ...args,
        '-content_type',
        type,
        '-method',
        'PUT',
        '-chunked_post',
        '0',
        '-send_expect_100',
        '0',
        '-auth_type',
        'basic',
        '-headers',
        headers,
        `http://source:${SOURCE_PASSWORD}@127.0.0.1:${port}/${mount}`,
      ],
      { stdio: 'ignore' },
    );
    running.add(source);
    source.once('exit', () => running.delete(source));
    sources.set(mount, source);
    await until(`mount /${mount}`, async () => ((await mountOf(mount)) ? true : undefined));
  };

  /**
   * @param {string} mount
   * @param {string} song
   */
  const setTitle = async (mount, song) => {
    const query = new URLSearchParams({ mount: `/${mount}`, mode: 'updinfo', song, charset: 'UTF-8' });
    const auth = Buffer.from(`${ADMIN.user}:${ADMIN.password}`).toString('base64');
    const response = await fetch(`${url}/admin/metadata?${query}`, {
      headers: { authorization: `Basic ${auth}` },
    });
    if (!response.ok) throw new Error(`Icecast refused the title: HTTP ${response.status}`);
    // Icecast's statistics show a new title a moment after the call returns.
    await until(`title "${song}"`, async () => ((await mountOf(mount))?.title === song ? true : undefined));
  };

  /** @param {string} mount */
  const killSource = async (mount) => {
    const source = sources.get(mount);
    sources.delete(mount);
    source?.kill('SIGKILL');
    await until(`end of /${mount}`, async () => ((await mountOf(mount)) ? undefined : true));
  };

  const stop = async () => {
    for (const source of sources.values()) source.kill('SIGKILL');
    sources.clear();
    await stopChild(server);
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await until('start', async () => ((await status()) ? true : undefined));
    for (const mount of options.mounts ?? ['live']) await startSource(mount);
    if (options.title) {
      for (const mount of options.mounts ?? ['live']) {
        if ((options.codecs?.[mount] ?? 'mp3') === 'mp3' || options.codecs?.[mount] === 'aac') {
          await setTitle(mount, options.title);
        }
      }
    }
  } catch (err) {
    await stop();
    throw err;
  }

  return {
    url,
    port,
    setTitle,
    killSource,
    startSource,
    status,
    listeners: async (mount) => Number((await mountOf(mount))?.listeners ?? 0),
    stop,
  };
}

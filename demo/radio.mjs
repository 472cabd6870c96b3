// The demo station's radio: two endless live-like MP3 streams made by looping a short generated
// file, and an Icecast-shaped now-playing answer whose titles change, all below "/demo-radio".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson } from './http.mjs';

const media = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

/** 64 kbit/s CBR MP3 files without tags, so that their bytes loop into one stream. */
const BYTES_PER_SECOND = 64_000 / 8;
/** What a listener gets at once (Icecast sends a burst too), then the stream follows in real time. */
const BURST_BYTES = BYTES_PER_SECOND * 2;
const TICK_MS = 100;
/** A title stays on air this long. */
const TITLE_MS = 20_000;

const MOUNTS = {
  '/live': {
    file: 'radio-live.mp3',
    name: 'Keravo FM',
    description: 'La señal principal: música y noticias',
    genre: 'Variado',
    titles: [
      'Los Vecinos del Norte - Mañana de Sol',
      'Orquesta Keravo - Plaza Mayor',
      'Lucía Prado - Canción del Río',
      'Boletín Keravo - Noticias de la hora',
    ],
  },
  '/classic': {
    file: 'radio-classic.mp3',
    name: 'Keravo Clásica',
    description: 'Música clásica sin interrupciones',
    genre: 'Clásica',
    titles: [
      'Cuarteto Keravo - Andante en Re',
      'Coro de la Ciudad - Nocturno',
      'Sinfónica Juvenil - Allegro Vivace',
    ],
  },
};

const loops = new Map();
function loopOf(mount) {
  if (!loops.has(mount)) loops.set(mount, fs.readFileSync(path.join(media, MOUNTS[mount].file)));
  return loops.get(mount);
}

/** The title on air now: the same for every listener, changing every TITLE_MS. */
export function titleOnAir(mount, now = Date.now()) {
  const titles = MOUNTS[mount].titles;
  return titles[Math.floor(now / TITLE_MS) % titles.length];
}

function streamHeaders(entry) {
  return {
    'content-type': 'audio/mpeg',
    'cache-control': 'no-cache, no-store',
    pragma: 'no-cache',
    'access-control-allow-origin': '*',
    'icy-name': entry.name,
    'icy-genre': entry.genre,
    'icy-br': '64',
  };
}

function serveStream(req, res, mount) {
  const entry = MOUNTS[mount];
  res.writeHead(200, streamHeaders(entry));
  if (req.method === 'HEAD') return res.end();
  const data = loopOf(mount);
  let offset = 0;
  let sent = 0;
  const started = Date.now();
  const send = (bytes) => {
    while (bytes > 0) {
      const part = data.subarray(offset, Math.min(data.length, offset + bytes));
      res.write(part);
      bytes -= part.length;
      sent += part.length;
      offset = (offset + part.length) % data.length;
    }
  };
  send(BURST_BYTES);
  const timer = setInterval(() => {
    const due = BURST_BYTES + Math.floor(((Date.now() - started) / 1000) * BYTES_PER_SECOND) - sent;
    if (due > 0) send(due);
  }, TICK_MS);
  const end = () => clearInterval(timer);
  res.on('close', end);
  res.on('error', end);
}

function status(req, context) {
  const origin = context.originOf(req);
  const now = Date.now();
  const source = Object.entries(MOUNTS).map(([mount, entry]) => ({
    audio_info: 'ice-samplerate=44100;ice-bitrate=64;ice-channels=1',
    bitrate: 64,
    genre: entry.genre,
    listenurl: `${origin}/demo-radio${mount}`,
    server_description: entry.description,
    server_name: entry.name,
    server_type: 'audio/mpeg',
    title: titleOnAir(mount, now),
  }));
  return {
    icestats: {
      admin: 'demo@keravoradio.example',
      host: req.headers.host ?? '127.0.0.1',
      location: 'Demo Keravo',
      server_id: 'Icecast 2.4.4',
      source,
    },
  };
}

/** Demo radio of the station. Answers true when it handled the request. */
export async function handleRadio(req, res, url, context) {
  if (url.pathname !== '/demo-radio' && !url.pathname.startsWith('/demo-radio/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { error: 'Use GET' });
    return true;
  }
  const rest = url.pathname.slice('/demo-radio'.length);
  const fault = context?.station?.metadataFault;
  if (rest === '/status-json.xsl' && fault) {
    // Tests switch the now-playing answer to a broken one: { status, body, type }.
    res.writeHead(fault.status ?? 200, {
      'content-type': fault.type ?? 'text/html; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(fault.body ?? '');
    return true;
  }
  if (rest === '/status-json.xsl') {
    sendJson(res, 200, status(req, context), {
      'cache-control': 'no-cache, no-store',
      'access-control-allow-origin': '*',
    });
    return true;
  }
  if (Object.hasOwn(MOUNTS, rest)) {
    serveStream(req, res, rest);
    return true;
  }
  sendJson(res, 404, { error: 'No such mount' });
  return true;
}

// Small HTTP helpers shared by the demo station's handlers.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The extension is compared in lower case; an unknown or missing one is sent as plain bytes.
 */
export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A string is sent as it stands, so callers can pass JSON they have already written out. Headers
 * given by the caller override the content type.
 */
export function sendJson(res, status, body, headers = {}) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A build's file named by its content ("chunk-AB12cd_-.js"): it never changes under that name. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css)$/;
/** How the app's files are cached: hashed files for a year, the rest revalidated each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves a file below root; a path that leaves root, or no file, answers false. Files named by
 * their content are immutable; the others carry validators (ETag, Last-Modified), and a request
 * that holds the current one gets 304. `validators: false` sends neither (a bare web server).
 */
export function sendFile(res, root, relative, headers = {}, { validators = true } = {}) {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  if (!file.startsWith(path.resolve(root) + path.sep)) return false;
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = contentType(file);
  const cache = validators ? cacheHeaders(file, stat) : {};
  const all = { ...cache, ...headers };
  if (validators && notModified(res.req, cache)) {
    res.writeHead(304, all);
    res.end();
    return true;
  }
  const accepts = String(res.req?.headers['accept-encoding'] ?? '');
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(accepts) && stat.size > 1024) {
    const body = gzipped(file, stat);
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'content-encoding': 'gzip',
      vary: 'accept-encoding',
      ...all,
    });
    res.end(res.req?.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': stat.size, ...all });
  if (res.req?.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
}

function cacheHeaders(file, stat) {
  return {
    'cache-control': HASHED.test(file) ? IMMUTABLE : 'no-cache',
    etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`,
    'last-modified': new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString(),
  };
}

/** The request's validators name the file as it is. */
function notModified(req, cache) {
  if (!req) return false;
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === cache.etag);
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && since >= Date.parse(cache['last-modified']);
}

/** A path's percent-encoding decoded, or undefined where it is not valid (a request to answer 400). */
export function decodePath(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

// Text answers go compressed, as any real web server would send them.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest)|image\/svg)/;
const gzipCache = new Map();

function gzipped(file, stat) {
  // Time and size are part of the key, so an edited file is compressed again. Older entries stay
  // in memory until the process ends.
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  let body = gzipCache.get(key);
  if (!body) {
    body = zlib.gzipSync(fs.readFileSync(file));
    gzipCache.set(key, body);
  }
  return body;
}

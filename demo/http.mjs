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

/** Serves a file below root; a path that leaves root, or no file, answers false. */
export function sendFile(res, root, relative, headers = {}) {
  // Normalising from "/" folds leading ".." away, so "../../x" becomes "/x"; the dot then makes it
  // relative to root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  // The separator matters: without it a sibling such as "media-old" would pass as being inside
  // "media".
  if (!file.startsWith(path.resolve(root) + path.sep)) return false;
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = contentType(file);
  const accepts = String(res.req?.headers['accept-encoding'] ?? '');
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(accepts) && stat.size > 1024) {
    const body = gzipped(file, stat);
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'content-encoding': 'gzip',
      vary: 'accept-encoding',
      ...headers,
    });
    // HEAD gets the same headers as GET, including the compressed length, but no body.
    res.end(res.req?.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': stat.size, ...headers });
  if (res.req?.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
  return true;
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

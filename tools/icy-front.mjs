// @ts-check
// A front server before Icecast, as stations run one for TLS: it answers the browser's preflight
// of the in-band title header (Icecast 2.4 answers none), lets web pages read the stream and
// shows them `icy-metaint`. Loopback only. Each request it passes on is noted in `requests`.
import http from 'node:http';
import { listen } from './servers.mjs';

/** Stream headers a web page may read through the front server. */
export const EXPOSED_HEADERS = [
  'icy-metaint',
  'icy-genre',
  'icy-name',
  'icy-br',
  'icy-description',
  'icy-url',
];

/**
 * @typedef {object} IcyFrontOptions
 * @property {string} upstream Base address of the Icecast behind, e.g. http://127.0.0.1:43117
 * @property {boolean} [preflight] Answer the preflight (default true); false: close it unanswered as Icecast does.
 * @property {boolean} [expose] Show `icy-metaint` and the other stream headers to pages (default true).
 * @property {string} [metaint] Give this `icy-metaint` instead of Icecast's (a misconfigured server).
 * @property {boolean} [cors] Let web pages read the stream at all (default true); false: no CORS header, as a stock Icecast.
 * @property {boolean} [blip] Stream reads of scripts lose their connection until an audio element asks for the
 *   stream: a network failure that ends between the two.
 */

/**
 * @typedef {object} IcyFront
 * @property {string} url
 * @property {{ at: number; method: string; path: string; icy: boolean }[]} requests
 * @property {(path: string) => number} count Requests whose path starts with `path`.
 * @property {(on: boolean) => void} setCors Turns the CORS headers on or off from now on.
 * @property {() => Promise<void>} close
 */

/**
 * @param {IcyFrontOptions} options
 * @returns {Promise<IcyFront>}
 */
export async function startIcyFront(options) {
  const upstream = new URL(options.upstream);
  const preflight = options.preflight ?? true;
  const expose = options.expose ?? true;
  const metaint = options.metaint;
  let cors = options.cors ?? true;
  let blip = options.blip ?? false;
  /** @type {IcyFront['requests']} */
  const requests = [];
  /** @type {Set<http.ClientRequest>} */
  const open = new Set();

  const front = await listen((req, res) => {
    const path = req.url ?? '/';
    requests.push({
      at: Date.now(),
      method: req.method ?? '',
      path,
      icy: req.headers['icy-metadata'] === '1',
    });
    if (req.method === 'OPTIONS') {
      if (!preflight || !cors) return void req.socket.destroy();
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, OPTIONS',
        'access-control-allow-headers': 'Icy-MetaData',
        'access-control-max-age': '86400',
      });
      return void res.end();
    }
    if (blip && req.method === 'GET' && !path.startsWith('/status-json')) {
      if (req.headers['sec-fetch-dest'] === 'audio') blip = false;
      else return void req.socket.destroy();
    }
    const headers = { ...req.headers, host: upstream.host };
    delete headers.origin;
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path, method: req.method, headers },
      (answer) => {
        /** @type {Record<string, string | string[]>} */
        const out = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !name.startsWith('access-control-')) out[name] = value;
        }
        if (metaint !== undefined && out['icy-metaint'] !== undefined) out['icy-metaint'] = metaint;
        if (cors) out['access-control-allow-origin'] = '*';
        if (cors && expose) out['access-control-expose-headers'] = EXPOSED_HEADERS.join(', ');
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    open.add(forward);
    forward.on('close', () => open.delete(forward));
    forward.on('error', () => res.destroy());
    res.on('close', () => forward.destroy());
    forward.end();
  });

  return {
    url: front.url,
    requests,
    count: (prefix) => requests.filter((r) => r.method === 'GET' && r.path.startsWith(prefix)).length,
    setCors: (on) => void (cors = on),
    close: async () => {
      for (const forward of open) forward.destroy();
      await front.close();
    },
  };
}

// The demo station's news site: a small WordPress REST API (v2) below "/wp-json/wp/v2/", answered
// from real WordPress answers kept in demo/news/, with generated pictures served locally.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson } from './http.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), 'news');
/** Where the answers were captured; their links and media point there. */
const CAPTURED_ORIGIN = 'http://127.0.0.1:8081';
const AVATAR_BASES = /https?:\/\/(?:\d+|secure)\.gravatar\.com\/avatar\//g;
const API = '/wp-json/wp/v2/';
const UPLOADS = '/wp-content/uploads/';

/**
 * Reads and parses at import time, so a missing or broken capture stops the server at start-up and
 * not during a request.
 */
const load = (name) => JSON.parse(fs.readFileSync(path.join(root, `${name}.json`), 'utf8'));

const CATEGORIES = load('categories.per_page-100');
const PER_PAGE_ERROR = load('categories.per_page-101.error-400');
const PAGE_ERROR = load('posts.embed.categories-1.page-3.error-400');
const BANNER = {
  plain: load('posts.fields-embed-wp-term.plain'),
  'featured-field': load('posts.fields-embed-wp-term.featured-field'),
};

/** Posts of the whole captured site; the banner answer holds only its newest ten. */
const SITE_POSTS = 30;

/** Every captured post with its embedded data, newest first, as WordPress orders them. */
const POOL = (() => {
  // The same post can occur in several captures. Keying by id keeps it once, with the copy from
  // the last file read.
  const byId = new Map();
  for (const name of [
    'posts.embed.categories-1.actualidad-many.plain',
    'posts.embed.categories-1.page-2.plain',
    'posts.embed.categories-4.musica-cultura.plain',
    'posts.embed.categories-6.sociedad-protected-post.plain',
    'posts.embed.categories-7.entrevistas-one.plain',
  ]) {
    for (const post of load(name)) byId.set(post.id, post);
  }
  return byDate([...byId.values()]);
})();

/**
 * ISO dates sort correctly as text, so no parsing is needed. The arguments are swapped for newest
 * first, and posts without a date go last. The input list is left as it was.
 */
function byDate(posts) {
  return [...posts].sort((a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')));
}

/** What a test can change: faults, extra posts, the site variant, or a live site to pass on to. */
export function newsControl(station) {
  // Created on first use and kept on the station, so a test and the request handler change and
  // read the same object.
  station.news ??= {
    fault: undefined,
    faults: [],
    requests: [],
    extraPosts: [],
    extraCategories: [],
    variant: 'featured-field',
    upstream: undefined,
  };
  return station.news;
}

function wpError(res, status, code, message, headers) {
  sendJson(res, status, { code, message, data: { status } }, headers);
}

function corsHeaders(req) {
  const origin = req.headers.origin;
  const headers = {
    'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'access-control-allow-headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    vary: 'Origin',
  };
  // Like WordPress: the origin is echoed when it is an http(s) address.
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) {
    // The exact origin is echoed because browsers refuse "*" together with credentials. "Vary:
    // Origin" above keeps caches from giving one origin's answer to another.
    headers['access-control-allow-origin'] = origin;
    headers['access-control-allow-methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    headers['access-control-allow-credentials'] = 'true';
  }
  return headers;
}

/** The answer text with the captured site's and Gravatar's addresses moved to the demo server. */
function localise(value, origin) {
  // Works on the JSON text, so addresses inside post HTML are moved too. JSON.stringify leaves
  // slashes unescaped, which is what lets the plain addresses match.
  return JSON.stringify(value).replaceAll(CAPTURED_ORIGIN, origin).replace(AVATAR_BASES, `${origin}/avatar/`);
}

/**
 * Reads the picture's address from the embedded media and gives an empty string when the post has
 * none.
 */
function featuredUrl(post) {
  const medium = post._embedded?.['wp:featuredmedia']?.[0];
  return typeof medium?.source_url === 'string' ? medium.source_url : '';
}

/** A post as the site variant sends it: stock WordPress has no featured image field. */
function withVariant(post, variant) {
  // A post that already carries the field keeps its own value, and for the plain variant nothing
  // is added.
  if (variant !== 'featured-field' || 'jetpack_featured_media_url' in post) return post;
  return { ...post, jetpack_featured_media_url: featuredUrl(post) };
}

/**
 * A missing parameter gives the fallback. Anything but digits, such as "-1", "abc" or an empty
 * value, gives NaN, which fails the range checks in paginate.
 */
function intParam(value, fallback) {
  if (value === null) return fallback;
  return /^\d+$/.test(value) ? Number(value) : NaN;
}

/**
 * Checks the paging parameters and either sends an error or passes one page to the send callback.
 * A caller whose list is only part of the site gives the larger total for the headers.
 */
function paginate(res, req, list, params, send, total = list.length) {
  const perPage = intParam(params.get('per_page'), 10);
  const page = intParam(params.get('page'), 1);
  // Written as a negated range so that NaN is refused too; "perPage < 1 || perPage > 100" would
  // let it through.
  if (!(perPage >= 1 && perPage <= 100)) {
    return sendJson(res, 400, PER_PAGE_ERROR, corsHeaders(req));
  }
  if (!(page >= 1))
    return wpError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): page', corsHeaders(req));
  // The last page follows from the posts at hand, while the headers follow from the total. With 10
  // posts of 30 and 5 per page, page 3 is refused although the header says 6 pages.
  const totalPages = Math.ceil(list.length / perPage);
  // An empty list is no error: any page of it answers 200 with an empty array.
  if (list.length > 0 && page > totalPages) return sendJson(res, 400, PAGE_ERROR, corsHeaders(req));
  // Page 2 with 10 per page takes positions 10 to 19; a short last page simply returns fewer.
  send(list.slice((page - 1) * perPage, page * perPage), {
    'x-wp-total': String(total),
    'x-wp-totalpages': String(Math.ceil(total / perPage)),
  });
}

/** The fields the banner query asks for, plus the embedded terms, as WordPress shapes them. */
function bannerShape(post, variant) {
  const shaped = { id: post.id, link: post.link, title: post.title, excerpt: post.excerpt };
  if (variant === 'featured-field') shaped.jetpack_featured_media_url = featuredUrl(post);
  shaped._links = post._links ?? {};
  shaped._embedded = { 'wp:term': post._embedded?.['wp:term'] ?? [] };
  return shaped;
}

function answerPosts(req, res, params, news, send) {
  const variant = news.variant;
  if (params.has('_fields')) {
    // Extra posts go in front whatever their date, so a test's post leads the banner. The captured
    // answer already has this shape.
    const banner = [...news.extraPosts.map((p) => bannerShape(p, variant)), ...BANNER[variant]];
    return paginate(res, req, banner, params, send, SITE_POSTS + news.extraPosts.length);
  }
  // The variant is applied while the embedded data is still there, because the image address is
  // read from it; "_embedded" is only removed further down.
  const pool = byDate([...news.extraPosts, ...POOL]).map((p) => withVariant(p, variant));
  let list = pool;
  const categories = params.get('categories');
  if (categories !== null) {
    const ids = categories.split(',');
    // One bad id refuses the whole query, and an empty "categories=" counts as bad.
    if (!ids.every((id) => /^\d+$/.test(id))) {
      return wpError(res, 400, 'rest_invalid_param', 'Invalid parameter(s): categories', corsHeaders(req));
    }
    const wanted = new Set(ids.map(Number));
    // A post needs just one of the wanted categories: "1,4" returns posts in either.
    list = pool.filter((p) => Array.isArray(p.categories) && p.categories.some((id) => wanted.has(id)));
  }
  // Builds copies without the embedded data, so the shared posts in POOL keep theirs for later
  // requests.
  if (!params.has('_embed')) list = list.map(({ _embedded, ...rest }) => (void _embedded, rest));
  paginate(res, req, list, params, send);
}

/** A small picture for each captured media address, sized like its name says. */
function sendPicture(res, pathname) {
  // Only letters, digits, dots and hyphens are kept, because the name ends up as text inside the
  // SVG markup.
  const file = path.posix.basename(pathname).replace(/[^a-z0-9.-]/gi, '');
  // "foto-300x200.jpg" gives 300 by 200; a name without a size gives 1200 by 675.
  const size = /-(\d+)x(\d+)\.[a-z]+$/i.exec(file);
  const [width, height] = size ? [Number(size[1]), Number(size[2])] : [1200, 675];
  // Size and "-scaled" endings are dropped before hashing, so all sizes of one picture share their
  // colours and label.
  const name = file.replace(/(-\d+x\d+)?(-scaled)?\.[a-z]+$/i, '');
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the hue can't be negative. "ab" gives
  // 97 * 31 + 98 = 3105, and 3105 % 360 is hue 225.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const label = name.replaceAll('-', ' ');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,45%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},60%,25%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.round(height / 9)}" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'content-length': Buffer.byteLength(svg),
    'cache-control': 'max-age=3600',
    'access-control-allow-origin': '*',
  });
  res.end(svg);
}

/**
 * Forwards only path, query and Accept header. Just three headers come back: fetch has already
 * unpacked the body, so the live site's encoding and length would no longer fit it.
 */
async function passOn(req, res, url, upstream) {
  const answer = await fetch(new URL(url.pathname + url.search, upstream), {
    headers: { accept: req.headers.accept ?? '*/*' },
  });
  const headers = corsHeaders(req);
  for (const name of ['content-type', 'x-wp-total', 'x-wp-totalpages']) {
    const value = answer.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  res.writeHead(answer.status, headers);
  res.end(Buffer.from(await answer.arrayBuffer()));
}

/** Demo news of the station. Answers true when it handled the request. */
export async function handleNews(req, res, url, context) {
  // Handled before the request log, so pictures never show up in news.requests, and faults don't
  // touch them.
  if (url.pathname.startsWith(UPLOADS) && /\.(jpe?g|png|gif|webp)$/i.test(url.pathname)) {
    sendPicture(res, url.pathname);
    return true;
  }
  if (!url.pathname.startsWith('/wp-json/')) return false;
  const news = newsControl(context.station);
  if (req.method === 'OPTIONS') {
    // Preflights are answered here, before logging and faults, so they neither count as requests
    // nor use up a queued fault.
    res.writeHead(200, { ...corsHeaders(req), allow: 'GET' });
    res.end();
    return true;
  }
  news.requests.push({
    at: Date.now(),
    path: url.pathname,
    search: url.search,
    accept: req.headers.accept,
    contentType: req.headers['content-type'],
  });
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    wpError(res, 405, 'rest_no_route', 'No route was found matching the URL and request method.');
    return true;
  }
  const target = url.pathname + url.search;
  // Takes the first queued fault whose text occurs in the path and query, or one without a match
  // text, and removes it: it strikes once. If none fits, the standing fault applies, and that
  // stays until a test clears it.
  const queued = news.faults.findIndex((f) => !f.match || target.includes(f.match));
  const fault =
    queued >= 0
      ? news.faults.splice(queued, 1)[0]
      : news.fault && (!news.fault.match || target.includes(news.fault.match))
        ? news.fault
        : undefined;
  // A delay can be combined with a status or raw answer; on its own it only makes the normal
  // answer late.
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.status) {
    wpError(res, fault.status, 'demo_fault', 'Fault injected by the demo station', corsHeaders(req));
    return true;
  }
  // Compared with undefined so that an empty string still counts as an answer. It goes out with
  // status 200, which lets a test send a broken body that looks successful.
  if (fault?.raw !== undefined) {
    res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8', ...corsHeaders(req) });
    res.end(fault.raw);
    return true;
  }
  // Comes after the faults, so they can also be injected in front of a live site.
  if (news.upstream) {
    await passOn(req, res, url, news.upstream);
    return true;
  }
  const origin = context.originOf(req);
  // The success answer shared by all routes. localise returns finished JSON text, which sendJson
  // passes on unchanged, and the paging headers are added last.
  const send = (value, headers = {}) =>
    sendJson(res, 200, localise(value, origin), {
      'content-type': 'application/json; charset=UTF-8',
      allow: 'GET',
      'x-content-type-options': 'nosniff',
      'x-robots-tag': 'noindex',
      ...corsHeaders(req),
      ...headers,
    });
  // One trailing slash is dropped, so "posts/" equals "posts". Paths below "/wp-json/" but outside
  // the API give an empty route and end in the 404.
  const route = url.pathname.startsWith(API) ? url.pathname.slice(API.length).replace(/\/$/, '') : '';
  if (route === 'categories') {
    paginate(res, req, [...CATEGORIES, ...news.extraCategories], url.searchParams, send);
  } else if (route === 'posts') {
    answerPosts(req, res, url.searchParams, news, send);
  } else if (/^posts\/\d+$/.test(route)) {
    const id = Number(route.slice('posts/'.length));
    // Extra posts are searched first, so one with the id of a captured post replaces it here.
    const post = [...news.extraPosts, ...POOL].find((p) => p.id === id);
    if (post) send(withVariant(post, news.variant));
    else wpError(res, 404, 'rest_post_invalid_id', 'Invalid post ID.', corsHeaders(req));
  } else {
    wpError(
      res,
      404,
      'rest_no_route',
      'No route was found matching the URL and request method.',
      corsHeaders(req),
    );
  }
  return true;
}

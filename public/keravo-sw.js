/* global self, importScripts */
// The app's service worker: Angular's own (ngsw-worker.js), behind one rule of its own. Only the
// app's pages, code, styles, fonts and pictures reach Angular's worker; everything else goes
// straight to the network without passing through a worker: audio and video streams, HLS
// playlists and segments, now-playing answers, the station configuration request and the news
// API (all fetched by code, or by the media elements), so none of them is ever cached or held
// open by the worker.
const HANDLED = new Set(['document', 'script', 'style', 'font', 'image', 'manifest']);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const handled =
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.mode === 'navigate' || HANDLED.has(request.destination));
  // No respondWith and no later listener: the browser fetches it as if there were no worker.
  if (!handled) event.stopImmediatePropagation();
});

// A file named by its content ("chunk-AB12cd_-.js") never changes under that name: the copy the
// browser already holds (the start fetched it before this worker controlled the page) is that
// file, even from a server that sends no cache headers, so the worker's own ask for it costs no
// second download. Angular's worker checks the hash of what it gets, and asks anew on a mismatch.
// The boot view's small script is named by hand, but it is in the worker's table of hashes too.
const CONTENT_NAMED = /\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css)$|\/boot-retry\.js$/;
const networkFetch = self.fetch.bind(self);
self.fetch = (input, init) => {
  const request = new Request(input, init);
  const url = new URL(request.url);
  const named = url.origin === self.location.origin && url.search === '' && CONTENT_NAMED.test(url.pathname);
  if (request.method !== 'GET' || request.cache !== 'default' || !named) return networkFetch(request);
  return networkFetch(new Request(request, { cache: 'force-cache' }));
};

importScripts('./ngsw-worker.js');

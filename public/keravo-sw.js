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

importScripts('./ngsw-worker.js');

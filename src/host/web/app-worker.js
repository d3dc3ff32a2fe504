// The web app's service worker: Angular's, which keeps the app shell so the app starts
// without a network. In front of it, requests that must never come from a cache nor wait on a
// worker go straight to the network: the live stream and anything else played as media, and
// every request to another origin (the station's status, its app info document, its pages).
'use strict';

function straightToNetwork(request) {
  if (new URL(request.url).origin !== self.location.origin) return true;
  return (
    request.destination === 'audio' ||
    request.destination === 'video' ||
    request.headers.has('range')
  );
}

self.addEventListener('install', function (event) {
  // Where the browser can, media requests skip the worker altogether, even while it sleeps.
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { requestDestination: 'audio' }, source: 'network' },
        { condition: { requestDestination: 'video' }, source: 'network' },
      ])
      .catch(function () {
        // An older routing API: the fetch filter below still applies.
      }),
  );
});

self.addEventListener('fetch', function (event) {
  // Registered before Angular's handler, so this stops it from answering.
  if (straightToNetwork(event.request)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');

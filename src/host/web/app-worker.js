// The web app's service worker: Angular's, which keeps the app shell so the app starts
// without a network, with three rules of our own in front of it:
// - requests that must never come from a cache nor wait on a worker go straight to the
//   network: the live stream and anything else played as media, and every request to another
//   origin (the station's status, its app info document, its pages);
// - station-config.js, which a station replaces without rebuilding, is fetched network-first
//   and kept for offline starts (never among the versioned files);
// - the page that registered the worker is not taken over: its first visit loads from the
//   network as if there were no worker, while the worker fills its caches beside it.
'use strict';

var CONFIG_CACHE = 'app-worker:station-config';
var CONFIG_URL = new URL('station-config.js', self.registration.scope).href;
/** How long the network may take before the kept copy of the station settings is used. */
var CONFIG_WAIT_MS = 5000;

function straightToNetwork(request) {
  if (new URL(request.url).origin !== self.location.origin) return true;
  return (
    request.destination === 'audio' || request.destination === 'video' || request.headers.has('range')
  );
}

function keepConfig(response) {
  var copy = response.clone();
  return caches.open(CONFIG_CACHE).then(function (cache) {
    return cache.put(CONFIG_URL, copy);
  });
}

function keptConfig() {
  return caches.open(CONFIG_CACHE).then(function (cache) {
    return cache.match(CONFIG_URL);
  });
}

/** The network's answer; the kept copy when the network fails, errs or is slow. */
function stationConfig(request) {
  return new Promise(function (resolve, reject) {
    var answered = false;
    function answer(response) {
      if (answered || !response) return false;
      answered = true;
      resolve(response);
      return true;
    }
    var slow = setTimeout(function () {
      keptConfig().then(answer);
    }, CONFIG_WAIT_MS);
    fetch(request, { cache: 'no-cache' })
      .then(function (response) {
        if (!response.ok) throw new Error('station-config.js answered ' + response.status);
        keepConfig(response).catch(function () {});
        return response;
      })
      .then(answer, function (error) {
        return keptConfig().then(function (kept) {
          if (!answer(kept) && !answered) reject(error);
        });
      })
      .finally(function () {
        clearTimeout(slow);
      });
  });
}

self.addEventListener('install', function (event) {
  event.waitUntil(
    fetch(CONFIG_URL, { cache: 'no-cache' })
      .then(function (response) {
        if (response.ok) return keepConfig(response);
      })
      .catch(function () {
        // Kept on the next start that reaches the network.
      }),
  );
  // Where the browser can, media requests skip the worker altogether, even while it sleeps.
  if (typeof event.addRoutes === 'function') {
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
  }
});

self.addEventListener('activate', function (event) {
  // Angular's own handler would take over the open page, whose requests would then wait for
  // the whole shell to be fetched. Only start that fetching.
  event.stopImmediatePropagation();
  if (self.registration.active) self.registration.active.postMessage({ action: 'INITIALIZE' });
});

self.addEventListener('fetch', function (event) {
  // Registered before Angular's handler, so these stop it from answering.
  var request = event.request;
  if (straightToNetwork(request)) {
    event.stopImmediatePropagation();
  } else if (request.method === 'GET' && request.url.split('?')[0] === CONFIG_URL) {
    event.stopImmediatePropagation();
    event.respondWith(stationConfig(request));
  }
});

importScripts('./ngsw-worker.js');

// The web app's service worker: Angular's, which keeps the app shell so the app starts
// without a network, with rules of our own in front of it:
// - requests that must never come from a cache nor wait on a worker go straight to the
//   network: the live stream and anything else played as media, and every request to another
//   origin (the station's status, its app info document, its pages);
// - station-config.js, which a station replaces without rebuilding, is fetched network-first
//   and kept for offline starts (never among the versioned files);
// - the page that registered the worker is not taken over: its first visit loads from the
//   network as if there were no worker, while the worker fills its caches beside it;
// - the worker's own downloads of the app's files wait for a lost line to come back instead of
//   failing (below).
'use strict';

var CONFIG_CACHE = 'app-worker:station-config';
var CONFIG_URL = new URL('station-config.js', self.registration.scope).href;
/** How long the network may take before the kept copy of the station settings is used. */
var CONFIG_WAIT_MS = 5000;
var INDEX_URL = new URL('index.html', self.registration.scope).href;
var MANIFEST_URL = new URL('ngsw.json', self.registration.scope).href;
/** Angular's page on the worker's state, answered without the app's page. */
var STATE_URL = new URL('ngsw/state', self.registration.scope).href;
/** The waits between the tries of a download while the line is down; the last one repeats. */
var LINE_RETRY_MS = [1000, 2000, 5000, 10000, 30000];
/** What the app's pages post when the browser's line has come back. */
var LINE_BACK = 'LINE_BACK';

var networkFetch = self.fetch.bind(self);

// Angular's worker gives up the whole download of a version at its first failed request, and
// from then until the browser restarts the worker it neither downloads again nor answers a new
// page: a line lost during the first visit left the shell incomplete, and even a check for
// updates does not mend a version it already knows. So its own downloads of the app's files
// (requests it makes itself, not a page's) try again once the line is back. The check for a
// new version (ngsw.json) still fails at once, as Angular expects of a check made offline.
var lineDown = false;
var lineWaits = [];

function lineIsBack() {
  lineWaits.splice(0).forEach(function (resume) {
    resume();
  });
}

function waitForLine(ms) {
  return new Promise(function (resolve) {
    var timer = setTimeout(resume, ms);
    function resume() {
      clearTimeout(timer);
      var at = lineWaits.indexOf(resume);
      if (at >= 0) lineWaits.splice(at, 1);
      resolve();
    }
    lineWaits.push(resume);
  });
}

function isOwnDownload(request) {
  var url = new URL(request.url);
  return (
    request.method === 'GET' &&
    request.referrer === 'about:client' &&
    url.origin === self.location.origin &&
    url.origin + url.pathname !== MANIFEST_URL
  );
}

/** A gateway's answer for a host it cannot reach: the line is down further on. */
function unreachable(response) {
  return response.status === 502 || response.status === 503 || response.status === 504;
}

function download(request) {
  var tries = 0;
  function attempt() {
    return networkFetch(request.clone()).then(function (response) {
      if (unreachable(response)) return retry();
      lineDown = false;
      return response;
    }, retry);
  }
  function retry() {
    lineDown = true;
    strandNavigations();
    return waitForLine(LINE_RETRY_MS[Math.min(tries++, LINE_RETRY_MS.length - 1)]).then(attempt);
  }
  return attempt();
}

self.fetch = function (input, init) {
  var request = input instanceof Request && !init ? input : new Request(input, init);
  return isOwnDownload(request) ? download(request) : networkFetch(request);
};

// Where the browser tells its workers (Chromium does not: the app's pages tell this one).
self.addEventListener('online', lineIsBack);

// A start without a line before the app's page is kept would wait with the download for the
// line to come back: it gets the browser's own answer (its offline page) instead.
var navigations = [];

function strandNavigations() {
  if (!navigations.length) return;
  caches.match(INDEX_URL).then(function (kept) {
    if (kept) return;
    navigations.splice(0).forEach(function (strand) {
      strand();
    });
  });
}

function answerUnlessStranded(event) {
  var respondWith = event.respondWith;
  event.respondWith = function (answer) {
    var strand;
    var stranded = new Promise(function (resolve) {
      strand = resolve;
    });
    navigations.push(strand);
    var settled = Promise.resolve(answer).finally(function () {
      var at = navigations.indexOf(strand);
      if (at >= 0) navigations.splice(at, 1);
    });
    respondWith.call(
      event,
      Promise.race([
        settled,
        stranded.then(function () {
          return networkFetch(event.request);
        }),
      ]),
    );
    if (lineDown) strandNavigations();
  };
}

function straightToNetwork(request) {
  if (new URL(request.url).origin !== self.location.origin) return true;
  return (
    request.destination === 'audio' ||
    request.destination === 'video' ||
    request.headers.has('range')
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
    networkFetch(request, { cache: 'no-cache' })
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
    networkFetch(CONFIG_URL, { cache: 'no-cache' })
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
  } else if (request.mode === 'navigate' && request.url.split('?')[0] !== STATE_URL) {
    answerUnlessStranded(event);
  }
});

self.addEventListener('message', function (event) {
  // Angular's handler, which runs next, also starts a worker the browser had stopped.
  if (event.data && event.data.action === LINE_BACK) lineIsBack();
});

importScripts('./ngsw-worker.js');

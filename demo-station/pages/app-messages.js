// How the station's pages talk to the app that shows them: as a frame inside it, as a window it
// opened (web build), or inside its in-app browser (native build), whose channel is
// `window.mobileApp.postMessage({ detail })` (Capgo's in-app browser), or
// `webkit.messageHandlers.cordova_iab` (or `cordova_iab` on Android) in older shells.
//
// A window the app opened has no `window.opener`: the app cut it, so that no page can move the
// app's tab. Instead the app offers the page, until it answers, the window message
// `{ type: "app-channel" }` with a MessagePort in `ports[0]`. The page takes the first offer
// from the app's origin, acknowledges over that port with `{ type: "ready" }`, sends all its
// messages over it, and closes its window when the app sends `{ type: "close" }` over it.
(function () {
  function appOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') return ancestors[0];
    return referrerOrigin() || '*';
  }

  // The app's origin as the address it sent us from gives it; null when it gave none.
  function referrerOrigin() {
    try {
      var origin = document.referrer ? new URL(document.referrer).origin : 'null';
      return origin !== 'null' ? origin : null;
    } catch (error) {
      return null;
    }
  }

  function parse(data) {
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch (error) {
        return null;
      }
    }
    return data && typeof data.type === 'string' ? data : null;
  }

  var handlers = [];
  var appPort = null;
  // What this page said before the app's port came: a window's first messages wait for it.
  var waiting = window.parent === window ? [] : null;

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (appPort || !data || data.type !== 'app-channel' || !event.ports || !event.ports[0]) return;
    var expected = referrerOrigin();
    if (expected && event.origin !== expected) return;
    appPort = event.ports[0];
    appPort.onmessage = function (message) {
      var received = parse(message.data);
      if (!received) return;
      if (received.type === 'close') window.close();
      else
        handlers.forEach(function (handler) {
          handler(received);
        });
    };
    appPort.postMessage({ type: 'ready' });
    (waiting || []).forEach(function (text) {
      appPort.postMessage(text);
    });
    waiting = null;
  });

  window.sendToApp = function (message) {
    var text = JSON.stringify(message);
    var shell = window.webkit && window.webkit.messageHandlers;
    var channel = (shell && shell.cordova_iab) || window.cordova_iab;
    if (channel) channel.postMessage(text);
    if (window.mobileApp && typeof window.mobileApp.postMessage === 'function')
      window.mobileApp.postMessage({ detail: text });
    if (window.parent !== window) window.parent.postMessage(text, appOrigin());
    if (appPort) appPort.postMessage(text);
    else if (waiting) waiting.push(text);
  };

  // Messages from the app: JSON text or an object with a `type`; only from the window that
  // holds us, or over the app's port.
  window.onAppMessage = function (handler) {
    handlers.push(handler);
    window.addEventListener('message', function (event) {
      if (window.parent === window || event.source !== window.parent) return;
      var data = parse(event.data);
      if (data) handler(data);
    });
  };
})();

// How the station's pages talk to the app that shows them: as a frame inside it, as a window it
// opened (web build), or inside its in-app browser (native build), whose channel is
// `window.mobileApp.postMessage({ detail })` (Capgo's in-app browser), or
// `webkit.messageHandlers.cordova_iab` (or `cordova_iab` on Android) in older shells.
(function () {
  function appOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') return ancestors[0];
    try {
      var origin = document.referrer ? new URL(document.referrer).origin : 'null';
      if (origin !== 'null') return origin;
    } catch (error) {
      // no usable referrer
    }
    return '*';
  }

  window.sendToApp = function (message) {
    var text = JSON.stringify(message);
    var handlers = window.webkit && window.webkit.messageHandlers;
    var channel = (handlers && handlers.cordova_iab) || window.cordova_iab;
    if (channel) channel.postMessage(text);
    if (window.mobileApp && typeof window.mobileApp.postMessage === 'function')
      window.mobileApp.postMessage({ detail: text });
    if (window.parent !== window) window.parent.postMessage(text, appOrigin());
    if (window.opener) window.opener.postMessage(text, '*');
  };

  // Messages from the app: JSON text or an object with a `type`; only from the window that holds us.
  window.onAppMessage = function (handler) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent && event.source !== window.opener) return;
      var data = event.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch (error) {
          return;
        }
      }
      if (data && typeof data.type === 'string') handler(data);
    });
  };
})();

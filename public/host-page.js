// Applies the station settings to the host page before the app runs, links the web manifest
// built from them, and keeps an install prompt that the browser may offer before the app is
// ready to handle it.
(function () {
  'use strict';
  var doc = document.documentElement;
  var valid = /^#[0-9a-fA-F]{6}$/;
  function triple(hex) {
    return [1, 3, 5].map(function (i) { return parseInt(hex.substr(i, 2), 16); }).join(', ');
  }
  var name = typeof window.APP_NAME === 'string' ? window.APP_NAME : '';
  if (typeof window.APP_DEFAULT_LANGUAGE === 'string') doc.lang = window.APP_DEFAULT_LANGUAGE;
  if (name) document.title = name;
  var colors = window.APP_DEFAULT_THEME_COLORS || {};
  ['primary', 'secondary', 'tertiary'].forEach(function (key) {
    var value = colors[key];
    if (typeof value !== 'string' || !valid.test(value)) return;
    doc.style.setProperty('--app-color-' + key, value);
    doc.style.setProperty('--app-color-' + key + '-rgb', triple(value));
  });
  var primary = typeof colors.primary === 'string' && valid.test(colors.primary) ? colors.primary : null;
  if (primary) {
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', primary);
  }

  // The manifest follows station-config.js, so replacing that one file renames and recolours
  // the installed app. Built here, its addresses must be absolute (a data address has no folder
  // to resolve against); they keep the app's own folder as its scope.
  function address(path) { return new URL(path, document.baseURI).href; }
  function icon(size) {
    return {
      src: address('assets/icon/icon-' + size + 'x' + size + '.png'),
      sizes: size + 'x' + size,
      type: 'image/png',
      purpose: 'maskable any',
    };
  }
  var manifest = {
    name: name,
    short_name: name,
    theme_color: primary || undefined,
    background_color: '#ffffff',
    display: 'standalone',
    scope: address('./'),
    start_url: address('./'),
    icons: [icon(192), icon(512)],
  };
  var link = document.createElement('link');
  link.rel = 'manifest';
  link.href = 'data:application/manifest+json;charset=utf-8,' + encodeURIComponent(JSON.stringify(manifest));
  document.head.appendChild(link);

  window.addEventListener('beforeinstallprompt', function (event) {
    event.preventDefault();
    window.DEFERRED_PROMPT = event;
  });
})();

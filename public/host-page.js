// Applies the station settings to the host page before the app runs, and keeps an install
// prompt that the browser may offer before the app is ready to handle it.
(function () {
  'use strict';
  var doc = document.documentElement;
  var valid = /^#[0-9a-fA-F]{6}$/;
  function triple(hex) {
    return [1, 3, 5].map(function (i) { return parseInt(hex.substr(i, 2), 16); }).join(', ');
  }
  if (typeof window.APP_DEFAULT_LANGUAGE === 'string') doc.lang = window.APP_DEFAULT_LANGUAGE;
  if (typeof window.APP_NAME === 'string') document.title = window.APP_NAME;
  var colors = window.APP_DEFAULT_THEME_COLORS || {};
  ['primary', 'secondary', 'tertiary'].forEach(function (name) {
    var value = colors[name];
    if (typeof value !== 'string' || !valid.test(value)) return;
    doc.style.setProperty('--app-color-' + name, value);
    doc.style.setProperty('--app-color-' + name + '-rgb', triple(value));
  });
  if (typeof colors.primary === 'string' && valid.test(colors.primary)) {
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', colors.primary);
  }
  window.addEventListener('beforeinstallprompt', function (event) {
    event.preventDefault();
    window.DEFERRED_PROMPT = event;
  });
})();

// Inlined at the end of the index page in place of the script tags for config.js and the app:
// runs them, in that order, once the static sign-in form is on screen with its logo. Run
// earlier, their evaluation holds back the frame that shows the pictures, and the app's script
// takes the network from them. A returning user sees no form and starts at once.
(function () {
  var started = false;
  var add = function (src, type) {
    var s = document.createElement('script');
    if (type) s.type = type;
    s.crossOrigin = '';
    // Fetched at once, run in the order added.
    s.async = false;
    s.src = src;
    document.head.appendChild(s);
  };
  var run = function () {
    if (started) return;
    started = true;
    // The app reads the server's address from config.js as it starts.
    add('__CONFIG__');
    add('__ENTRY__', 'module');
  };
  var read = new Promise(function (r) {
    document.addEventListener('DOMContentLoaded', r);
  });
  if (document.documentElement.classList.contains('signed-in')) return read.then(run);
  var shown = new Promise(function (r) {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') < 0) {
      window.addEventListener('load', function () {
        requestAnimationFrame(function () {
          requestAnimationFrame(r);
        });
      });
      return;
    }
    // A picture's largest-paint entry comes once its frame is on screen.
    new PerformanceObserver(function (list) {
      if (list.getEntries().some((e) => e.url)) r();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  read.then(function () {
    // A slow or missing picture, or a hidden page that draws no frames, holds nothing up long.
    setTimeout(run, 500);
  });
  Promise.all([read, shown]).then(function () {
    setTimeout(run);
  });
})();

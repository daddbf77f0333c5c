// First-screen figures: the app's sign-in screen and a stored sign-in starting in the shell,
// each beside a static page that shows the same elements (the physical limit) and a blank page.
// Measures, asserts nothing.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves dist/, a blank page, and static copies of screens captured from the app. */
export async function serveDist(root = 'dist') {
  const statics = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/blank.html') {
      res.setHeader('Content-Type', 'text/html');
      return res.end('<!doctype html><html><body></body></html>');
    }
    if (statics.has(url.pathname)) {
      res.setHeader('Content-Type', 'text/html');
      return res.end(statics.get(url.pathname));
    }
    if (req.method === 'POST') {
      res.setHeader('Content-Type', 'application/json');
      return res.end('{"code":200,"data":[]}');
    }
    const path = url.pathname.endsWith('/') ? url.pathname + 'index.html' : url.pathname;
    const top = resolve(root);
    const file = resolve(join(top, path));
    if (file !== top && !file.startsWith(top + sep)) {
      res.statusCode = 404;
      return res.end();
    }
    try {
      const body = readFileSync(file);
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    addStatic: (path, html) => statics.set(path, html),
    close: () => server.close(),
  };
}

// In the page: the time of the first frame that shows `selector`, and the paint entries.
const PROBE = (selector) => {
  window.__shown = undefined;
  const lcp = [];
  new PerformanceObserver((l) => lcp.push(...l.getEntries())).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  });
  window.__lcp = lcp;
  const check = () => {
    const el = selector && document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => {
        window.__shown ??= performance.now();
        console.debug('bench:shown');
      });
      return;
    }
    requestAnimationFrame(check);
  };
  if (selector) requestAnimationFrame(check);
};

/**
 * Opens `url` at 4x CPU throttling and reads: first paint, largest paint, and (with a
 * selector) the frame that shows it.
 */
export async function measure(browser, url, { selector, stored, files } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (stored) {
    await page.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    }, stored);
  }
  await page.addInitScript(PROBE, selector ?? null);
  if (files) {
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname;
      if (/\.(js|css)$/.test(p)) files.add(p.replace(/^\//, ''));
    });
  }
  // Told by a console message, not by waiting on a selector: Playwright's selector engine would be
  // evaluated in the page while it starts, and weigh on the figure.
  const shown = selector
    ? page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:shown' })
    : undefined;
  await page.goto(url, { waitUntil: 'load' });
  await shown;
  await page.waitForTimeout(200);
  const r = await page.evaluate(() => {
    const paint = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    const lcp = window.__lcp.at(-1);
    return {
      fcp: paint['first-contentful-paint'] ?? paint['first-paint'],
      lcp: lcp ? lcp.renderTime || lcp.startTime : undefined,
      shown: window.__shown,
    };
  });
  await context.close();
  return r;
}

/** The screen as the app drew it, as a static page: same elements, same styles, no script. */
export async function captureStatic(browser, url, selector, stored) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  if (stored) {
    await page.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    }, stored);
  }
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector(selector, { state: 'visible' });
  await page.waitForTimeout(300);
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    // Keep the rem size the page computed, which the app sets from script.
    doc.setAttribute('style', document.documentElement.getAttribute('style') ?? '');
    return '<!doctype html>' + doc.outerHTML;
  });
  await context.close();
  return html;
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : NaN;
};
const ms = (x) => `${Math.round(x)} ms`;

/** Prints the first-screen figures; returns the files the sign-in screen loaded and its static copy. */
export async function firstScreenFigures(browser, runs = 9) {
  const server = await serveDist();
  const { base } = server;
  const stored = { token: 'bench-token', identityId: '1' };
  const LOGIN = 'page-login .login-button';
  // The form as the user first sees it: the index page's static copy, before the app takes over.
  const FORM = '.login-button';
  const SHELL = 'page-tabs .tabbar';
  const staticLogin = await captureStatic(browser, `${base}/`, LOGIN);
  server.addStatic('/static-login.html', staticLogin);
  server.addStatic('/static-shell.html', await captureStatic(browser, `${base}/`, SHELL, stored));

  const files = new Set();
  const rows = { blank: [], staticLogin: [], login: [], live: [], staticShell: [], shell: [] };
  for (let i = 0; i < runs; i++) {
    rows.blank.push(await measure(browser, `${base}/blank.html`, { selector: 'html' }));
    rows.staticLogin.push(await measure(browser, `${base}/static-login.html`, { selector: LOGIN }));
    rows.login.push(await measure(browser, `${base}/`, { selector: FORM, files }));
    rows.live.push(await measure(browser, `${base}/`, { selector: LOGIN }));
    rows.staticShell.push(await measure(browser, `${base}/static-shell.html`, { selector: SHELL }));
    rows.shell.push(await measure(browser, `${base}/`, { selector: SHELL, stored }));
  }
  server.close();
  const m = (name, key) => median(rows[name].map((r) => r[key]));

  console.log(
    `First screen, 4x CPU throttling (median of ${runs}; static = same elements, no script):`,
  );
  const line = (label, name, ref, limit) => {
    const shown = m(name, 'shown');
    const refShown = m(ref, 'shown');
    const bound = limit ? `, limit ${limit.toFixed(2)}` : '';
    console.log(
      `  ${label}: drawn ${ms(shown)} (static ${ms(refShown)}, ratio ${(shown / refShown).toFixed(2)}${bound})` +
        `, first paint ${ms(m(name, 'fcp'))} (static ${ms(m(ref, 'fcp'))})` +
        `, largest paint ${ms(m(name, 'lcp'))} (static ${ms(m(ref, 'lcp'))})`,
    );
  };
  line('sign-in screen', 'login', 'staticLogin', 1.5);
  line('sign-in screen taken over by the app', 'live', 'staticLogin');
  line('stored sign-in, shell', 'shell', 'staticShell');
  console.log(`  blank page: first frame ${ms(m('blank', 'shown'))}`);
  return { files: [...files], staticLogin };
}

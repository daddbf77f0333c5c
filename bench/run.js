// Prints the app's performance figures. A benchmark, not a test: it fails nothing.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.js';

const run = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status === 0 || process.exit(1);
run(['vite', 'build', '--logLevel', 'warn', '--manifest']);
run(['vite', 'build', '--config', 'bench/vite.config.ts']);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// (a) sizes. Eager = the entry and every chunk it imports statically; lazy = the rest.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const eager = new Set();
const walk = (key) => {
  const m = manifest[key];
  if (!m || eager.has(m.file)) return;
  eager.add(m.file);
  for (const c of m.css ?? []) eager.add(c);
  for (const i of m.imports ?? []) walk(i);
};
walk('index.html');
const allFiles = [];
const list = (dir) => {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) list(p);
    else if (['.js', '.css', '.mjs'].includes(extname(p))) allFiles.push(p.slice('dist/'.length));
  }
};
list('dist/assets');
const sum = (files) => [...files].reduce((n, f) => n + gz(join('dist', f)), 0);
const lazy = allFiles.filter((f) => !eager.has(f));

// Serve dist and dist-bench for the browser runs.
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const server = createServer((req, res) => {
  const url = new URL(req.url, 'http://x');
  if (url.pathname === '/blank.html') {
    res.setHeader('Content-Type', 'text/html');
    return res.end('<!doctype html><html><body></body></html>');
  }
  if (req.method === 'POST') {
    res.setHeader('Content-Type', 'application/json');
    return res.end('{"code":200,"data":[]}');
  }
  let path = url.pathname.endsWith('/') ? url.pathname + 'index.html' : url.pathname;
  const root = path.startsWith('/bench/') ? 'dist-bench' : 'dist';
  path = path.replace(/^\/bench\//, '/');
  try {
    const body = readFileSync(join(root, path.replace(/\.\./g, '')));
    res.setHeader('Content-Type', types[extname(path)] ?? 'application/octet-stream');
    res.end(body);
  } catch {
    res.statusCode = 404;
    res.end();
  }
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function firstScreen(url, ready) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  page.on('response', (r) => {
    if (/\.(js|css)$/.test(new URL(r.url()).pathname)) loaded.push(new URL(r.url()).pathname);
  });
  const t0 = Date.now();
  await page.goto(url, { waitUntil: ready ? 'commit' : 'load' });
  if (ready) await page.waitForSelector(ready, { state: 'visible' });
  const ms = Date.now() - t0;
  await context.close();
  return { ms, loaded };
}

const appTimes = [];
const blankTimes = [];
let firstLoaded = [];
for (let i = 0; i < 7; i++) {
  blankTimes.push((await firstScreen(`${base}/blank.html`)).ms);
  const r = await firstScreen(`${base}/`, 'page-login .content, page-login > *');
  appTimes.push(r.ms);
  firstLoaded = r.loaded;
}
const firstScreenFiles = firstLoaded.map((p) => p.replace(/^\//, ''));

const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
const page = await context.newPage();
await page.goto(`${base}/bench/index.html`);
await page.waitForFunction(() => 'benchCycles' in window);
await page.evaluate(() => window.benchCycles(20));
const cycle = await page.evaluate(() => window.benchCycles(100));
await browser.close();
server.close();

console.log('Bundle (gzip -9):');
console.log(
  `  first screen JS+CSS: ${kb(sum(firstScreenFiles))}  (${firstScreenFiles.join(', ')})`,
);
console.log(`  whole build without lazy chunks: ${kb(sum(eager))}`);
console.log(`  lazy chunks: ${lazy.length}, ${kb(sum(lazy))} in all`);
console.log('First screen, 4x CPU throttling (median of 7):');
console.log(
  `  app ${median(appTimes)} ms, blank page ${median(blankTimes)} ms, ratio ${(median(appTimes) / median(blankTimes)).toFixed(2)}`,
);
console.log(`Push and pop of a 10-row list page (median of 100): ${cycle.toFixed(2)} ms`);
await import('./learning.js');

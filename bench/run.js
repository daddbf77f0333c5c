// Prints the app's performance figures. A benchmark, not a test: it fails nothing.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { firstScreenFigures, serveDist } from './first-screen.js';
import { lighthouseFigures } from './lighthouse.js';
import { findChromium } from '../test/e2e/chromium.js';

/**
 * A build killed by a signal has a null status, so it also ends the process with code 1; nothing
 * below measures a stale or partial `dist`.
 */
const run = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status === 0 || process.exit(1);
// `--manifest` writes the `dist/.vite/manifest.json` that the size figures read below.
run(['vite', 'build', '--logLevel', 'warn', '--manifest']);
run(['vite', 'build', '--config', 'bench/vite.config.ts']);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
/**
 * KB here is 1024 bytes: 1536 gives "1.5 KB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// (a) sizes. Eager = the entry and every chunk it imports statically; lazy = the rest.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const eager = new Set();
/**
 * Follows `imports` only, so chunks reached just through `import()` stay out. The check on `eager`
 * counts a shared chunk once and ends import cycles.
 */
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
    // Paths are cut to be relative to `dist`, as in the manifest; otherwise the `eager.has` filter
    // below would match nothing and every file would count as lazy.
    if (statSync(p).isDirectory()) list(p);
    else if (['.js', '.css', '.mjs'].includes(extname(p))) allFiles.push(p.slice('dist/'.length));
  }
};
list('dist/assets');
/**
 * Each file is compressed on its own, as it would be sent, so the sum is larger than one archive
 * of them all.
 */
const sum = (files) => [...files].reduce((n, f) => n + gz(join('dist', f)), 0);
const lazy = allFiles.filter((f) => !eager.has(f));

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const { files: firstScreenFiles, staticLogin } = await firstScreenFigures(browser);

// The screen layer's push and pop, on the bench page.
const server = await serveDist('.');
const base = server.base;

const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
const page = await context.newPage();
await page.goto(`${base}/dist-bench/index.html`);
await page.waitForFunction(() => 'benchCycles' in window);
// A warm-up whose result is dropped; only the next 100 cycles are reported.
await page.evaluate(() => window.benchCycles(20));
const cycle = await page.evaluate(() => window.benchCycles(100));
// Shares this browser, so it has to finish before the close below.
await (await import('./home.js')).homeFigures(browser, staticLogin);
await browser.close();
server.close();

console.log('Bundle (gzip -9):');
const firstCss = firstScreenFiles.filter((f) => f.endsWith('.css'));
const firstJs = firstScreenFiles.filter((f) => !f.endsWith('.css'));
/**
 * Measured apart because the manifest's `index.html` entry names its script, not the page itself.
 */
const indexPage = gz('dist/index.html');
console.log(
  `  sign-in screen drawn from: index page with the static form ${kb(indexPage)} + CSS ` +
    `${kb(sum(firstCss))} = ${kb(indexPage + sum(firstCss))}`,
);
console.log(
  `  sign-in screen taken over with its scripts: ${kb(sum(firstJs))} (${firstJs.join(', ')}); ` +
    `JS+CSS ${kb(sum(firstScreenFiles))} (goal ≤ 19.9 KB)`,
);
console.log(`  whole build without lazy chunks: ${kb(sum(eager))}`);
console.log(`  lazy chunks: ${lazy.length}, ${kb(sum(lazy))} in all`);
console.log(`Push and pop of a 10-row list page (median of 100): ${cycle.toFixed(2)} ms`);
await lighthouseFigures(staticLogin);
await (await import('./returning.js')).returningFigures();
// These modules do their work while being imported. Awaiting each keeps them from overlapping, and
// static imports would run them before the builds above.
await import('./load.js');
await import('./records.js');
await import('./exam.js');
await import('./learning.js');

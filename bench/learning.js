// The Learning figures: a 100-page PDF scrolled from top to bottom (the most canvases alive
// at once, the time to the first page drawn) and the course grid after 20 appended pages
// (the time each append takes). A benchmark: it prints and asserts nothing.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../test/e2e/chromium.js';
import { makePdf } from '../tools/make-media.mjs';

const OUT = resolve('dist-bench/learning');
// The page is bundled before the server starts, since requests are answered from OUT. With
// configFile off, the app's own Vite config has no effect on this build.
await build({
  configFile: false,
  root: resolve('bench'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: OUT,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: resolve('bench/learning.html') },
  },
});

/**
 * Both documents are made once and kept in memory, so neither generating them nor reading a disk
 * counts towards the time to the first page.
 */
const docs = {
  '/long.pdf': makePdf({ title: 'Long document', pages: 100 }),
  '/short.pdf': makePdf({ title: 'Short document', pages: 1 }),
};
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
};
const cover =
  '<svg xmlns="http://www.w3.org/2000/svg" width="335" height="200"><rect width="335" height="200" fill="#4a90d9"/></svg>';
/**
 * Generated documents and the cover are matched first, then the built files. A path with no file
 * makes readFileSync throw, which becomes the 404.
 */
const server = createServer((req, res) => {
  const path = new URL(req.url, 'http://x').pathname;
  if (docs[path]) return res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(docs[path]);
  if (path === '/cover.svg')
    return res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(cover);
  try {
    const body = readFileSync(
      join(OUT, path === '/' ? 'learning.html' : path.replace(/\.\./g, '')),
    );
    res
      .writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' })
      .end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system choose a free port, which address() can report only once the server is
// listening.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
/**
 * At 375 px wide the bench page sets its root font size to 375 / 750 * 100 = 50 px.
 */
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
});
const page = await context.newPage();
await page.goto(`${base}/learning.html`);
// The bench functions are put on window together at the end of the page's module, so finding one
// means that all three are there.
await page.waitForFunction(() => 'benchPdf' in window);
/**
 * The runs share one page and one container, so they go one after another. The PDF and plain-grid
 * runs empty the container first; the grid run does not, but it counts cells inside its own page
 * element, so leftover plain cells are not included.
 */
const short = await page.evaluate((u) => window.benchPdf(u), `${base}/short.pdf`);
const long = await page.evaluate((u) => window.benchPdf(u), `${base}/long.pdf`);
const plain = await page.evaluate(() => window.benchStatic());
const grid = await page.evaluate(() => window.benchGrid());
await browser.close();
server.close();

const ms = (n) => `${n.toFixed(1)} ms`;
console.log('PDF box, 100 pages scrolled from top to bottom:');
console.log(`  most canvases alive at once: ${long.maxAlive} of ${long.pages} pages`);
console.log(`  first page drawn: ${ms(long.firstMs)} (a 1-page document: ${ms(short.firstMs)})`);
// The first page is loaded before timing starts, so 20 timed appends of 10 bring a complete run to
// 210 cells, not 200.
console.log(`Course grid, 20 pages of 10 appended (${grid.cells} cells):`);
console.log(
  `  each append: median ${ms(grid.median)}, the 20th ${ms(grid.last)} (10 plain cells: ${ms(plain)})`,
);

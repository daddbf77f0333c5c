// A returning user's path, the most travelled: the app opened with a stored sign-in to Home
// filled, under Lighthouse's mobile preset (slow 4G, 4x CPU); then each tab's first visit beside
// its return visit at 4x CPU. Against the demo server and its data. Measures, asserts nothing.
import { launch } from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromium } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.js';
import { startDemo } from './demo-server.js';
import { audit } from './lighthouse.js';
import { storedSignIn } from './home.js';

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : NaN;
};

/** Lighthouse on the app's address with the sign-in stored and the HTTP cache empty. */
async function returningAudit(chrome, url, stored) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  // The stored keys go in from a blank page of the same origin, so the app does not start first.
  await page.goto(`${url}/bench-blank`, { waitUntil: 'load' });
  await page.evaluate((kv) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await browser.disconnect();
  return audit(chrome, `${url}/`, { disableStorageReset: true });
}

// What "filled" is on each tab root: its rows or cells are on screen.
const TABS = [
  { title: '我的', filled: 'page-user .user-menu-row' },
  { title: '学习', filled: 'page-learning button.course-card' },
  { title: '资源', filled: 'page-resources case-row-chooser' },
  { title: '考试', filled: 'page-exam .exam-tile' },
];
const HOME_FILLED =
  'page-home:has(.home-banner-slide img):has(.home-ticker-row):has(.home-courses .course-cell):has(case-row-chooser)';

// In the page: taps the tab button titled `title`, then resolves with the time to the first
// frame that shows `filled` in the shown stack.
const TAP = ([title, filled]) =>
  new Promise((resolve) => {
    const button = [...document.querySelectorAll('page-tabs .tab-button')].find((b) =>
      b.textContent.includes(title),
    );
    const t0 = performance.now();
    button.click();
    const check = () => {
      const el = [...document.querySelectorAll(filled)].find(
        (e) => e.getBoundingClientRect().height > 0,
      );
      if (el) requestAnimationFrame(() => resolve(performance.now() - t0));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/** One fresh start: Home filled, the browser idle, then each tab visited twice. */
async function tabVisits(browser, url, stored) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript((kv) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    sessionStorage.setItem('bench-seeded', '1');
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.waitForSelector(HOME_FILLED);
  // Idle as a user who looks at Home before tapping: what warms up when idle has had its time.
  await page.waitForTimeout(3000);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })));
  const row = {};
  for (const { title, filled } of TABS) {
    const first = await page.evaluate(TAP, [title, filled]);
    await page.evaluate(TAP, ['首页', 'page-home .home-courses .course-cell']);
    await page.waitForTimeout(300);
    const again = await page.evaluate(TAP, [title, filled]);
    await page.evaluate(TAP, ['首页', 'page-home .home-courses .course-cell']);
    await page.waitForTimeout(300);
    row[title] = { first, again };
  }
  await context.close();
  return row;
}

/** Prints the returning user's figures. */
export async function returningFigures({ audits = 3, starts = 5 } = {}) {
  const demo = await startDemo();
  try {
    const stored = await storedSignIn(demo.url);
    const flags = ['--headless=new', '--disable-background-networking', '--disable-sync'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags });
    const runs = [];
    try {
      for (let i = 0; i < audits; i++) runs.push(await returningAudit(chrome, demo.url, stored));
    } finally {
      await chrome.kill();
    }
    const m = (k) => median(runs.map((r) => r[k]));
    const s = (x) => `${(x / 1000).toFixed(2)} s`;
    console.log(
      `Returning start (stored sign-in) to Home, Lighthouse's mobile preset (median of ${audits}):`,
    );
    console.log(
      `  score ${m('score')} (goal ≥ 98), largest paint ${s(m('lcp'))} (goal ≤ 1.5 s), ` +
        `layout shift ${m('cls').toFixed(3)} (goal ≤ 0.02), total blocking ${Math.round(m('tbt'))} ms ` +
        `(goal ≤ 50 ms), first paint ${s(m('fcp'))}; runs: ` +
        runs
          .map((r) => `${r.score}/${s(r.lcp)}/${r.cls.toFixed(3)}/${Math.round(r.tbt)} ms`)
          .join(', '),
    );

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const rows = [];
    try {
      for (let i = 0; i < starts; i++) rows.push(await tabVisits(browser, demo.url, stored));
    } finally {
      await browser.close();
    }
    console.log(
      `Tab visits after a returning start, tap to filled screen, 4x CPU (median of ${starts}):`,
    );
    for (const { title } of TABS) {
      const first = median(rows.map((r) => r[title].first));
      const again = median(rows.map((r) => r[title].again));
      console.log(
        `  "${title}": first visit ${Math.round(first)} ms, return visit ${Math.round(again)} ms, ` +
          `ratio ${(first / again).toFixed(1)} (goal ≤ 2)`,
      );
    }
  } finally {
    demo.stop();
  }
}

// Network figures: Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the sign-in screen
// as the demo server serves it, beside a static copy of the same screen. Measures only.
import { rmSync, writeFileSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../test/e2e/chromium.js';
import { startDemo } from './demo-server.js';

/** One run of the mobile preset's performance audit; `flags` adds Lighthouse flags. */
export async function audit(chrome, url, flags = {}) {
  const { lhr } = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    logLevel: 'error',
    output: 'json',
    ...flags,
  });
  const a = lhr.audits;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
  };
}

/** Prints the Lighthouse figures; `staticHtml` is the sign-in screen captured without script. */
export async function lighthouseFigures(staticHtml) {
  const staticFile = 'dist/static-login.html';
  writeFileSync(staticFile, staticHtml);
  const demo = await startDemo();
  const flags = ['--headless=new', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const app = await audit(chrome, `${demo.url}/`);
    const still = await audit(chrome, `${demo.url}/static-login.html`);
    const s = (x) => `${(x / 1000).toFixed(2)} s`;
    console.log("Sign-in screen under Lighthouse's mobile preset (slow 4G, 4x CPU), demo server:");
    console.log(
      `  app: score ${app.score} (goal 100), largest paint ${s(app.lcp)} (goal 1.2 s), first paint ${s(app.fcp)}`,
    );
    console.log(
      `  static copy: score ${still.score}, largest paint ${s(still.lcp)}, first paint ${s(still.fcp)}`,
    );
  } finally {
    await chrome.kill();
    demo.stop();
    rmSync(staticFile, { force: true });
  }
}

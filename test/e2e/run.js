// Runs the browser tests: makes sure Debian's chromium is there, builds the app, runs Playwright.
import { execSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.js';

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("chromium is missing: installing Debian's chromium with apt-get");
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
  } else {
    console.error(
      'Browser tests need Chromium: install Debian\'s "chromium" package, or set CHROME_PATH.',
    );
    process.exit(1);
  }
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));

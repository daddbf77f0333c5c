// Draws the Android app's launcher icons and splash screens from the app's own logo
// (tools/assets-src/imgs/loginlogo.svg, which draw-assets.mjs makes), in place of the
// placeholders that `cap add android` writes.
//   node tools/draw-shell-assets.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../test/e2e/chromium.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const logo = readFileSync(join(root, 'tools/assets-src/imgs/loginlogo.svg'), 'utf8');

// The shield alone (the logo's name lies below y = 112), and the logo with its name in the
// text colour, for a white splash.
const shield = logo.replace(/width="360" height="200" viewBox="[^"]*"/, 'viewBox="124 0 112 112"');
const named = logo.replace('fill="#fff" font-family', 'fill="#333" font-family');
const img = (svg, width) =>
  `<img alt="" style="width:${width}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** [file, width, height, background CSS (none: transparent), the picture's width] */
const jobs = [];
for (const [name, d] of Object.entries(DENSITIES)) {
  const dir = `mipmap-${name}`;
  const px = (dp) => Math.round(dp * d);
  jobs.push([`${dir}/ic_launcher.png`, px(48), px(48), 'white;border-radius:18%', px(30)]);
  jobs.push([`${dir}/ic_launcher_round.png`, px(48), px(48), 'white;border-radius:50%', px(28)]);
  // Adaptive icons: 108 dp, of which the middle 66 dp always show; the background is white.
  jobs.push([`${dir}/ic_launcher_foreground.png`, px(108), px(108), null, px(56)]);
}
for (const [name, [w, h]] of Object.entries(SPLASH)) {
  jobs.push([`drawable-port-${name}/splash.png`, w, h, 'white', Math.round(w * 0.6)]);
  jobs.push([`drawable-land-${name}/splash.png`, h, w, 'white', Math.round(w * 0.6)]);
}
jobs.push(['drawable/splash.png', 480, 320, 'white', 192]);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  for (const [file, w, h, background, width] of jobs) {
    await page.setViewportSize({ width: w, height: h });
    const picture = file.includes('splash') ? img(named, width) : img(shield, width);
    await page.setContent(
      `<body style="margin:0"><div style="width:${w}px;height:${h}px;display:grid;` +
        `place-items:center;background:${background ?? 'transparent'}">${picture}</div></body>`,
    );
    await page.locator('img').evaluate((el) => el.decode());
    await page.screenshot({ path: join(res, file), omitBackground: true });
    console.log(file);
  }
} finally {
  await browser.close();
}

// Draws the demo server's Home carousel pictures: layered scenes rendered with headless Chromium
// into WebP pictures at the 750 x 320 design size, the size a phone shows them at, and JPEG
// photos at twice that size (a large picture for the profile editor's upload test).
//   node tools/draw-banners.mjs
// Writes server/fixtures/uploads/nav/home-banner-N.webp and .jpg (and the SVG sources beside
// this file).
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the parent of this script's own directory, not from the working directory, so
 * the tool writes to the same places wherever it is started. fileURLToPath also undoes URL
 * escapes, such as %20 for a space in the path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'server/fixtures/uploads/nav');
const srcDir = join(root, 'tools/assets-src/banners');

/**
 * W and H are CSS pixels and set the SVG size, the viewport, both screenshot clips and the WebP
 * canvas. The scenery and text use hand-placed coordinates inside this frame, so changing either
 * value stretches the backgrounds but leaves towers, flames, books and titles where they are.
 */
const W = 750;
const H = 320;
/**
 * The family has no fallback in the SVG and comes from the fonts installed on the machine. If it
 * is absent, Chromium silently substitutes another, and glyph shapes and text widths change.
 */
const FONT = 'Noto Sans CJK SC';

/**
 * Builds one complete SVG document. Later elements paint over earlier ones, so the body lies under
 * the title, the subtitle and the short bar. The arguments go in as raw markup: a literal & or <
 * in a title must be escaped. Bodies may use the soft filter defined here, and a scene's own ids
 * must differ from soft and shadow. Text does not wrap: a title of eight full-width characters
 * takes 8 × (50 + 4) = 432 units, so it reaches past x = 480 once its start at 48 is added.
 */
const scene = (defs, body, title, subtitle, ink = '#fff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${defs}
<filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
<filter id="shadow" x="-10%" y="-10%" width="120%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#000" flood-opacity=".35"/></filter>
</defs>
${body}
<g font-family="${FONT}" fill="${ink}" filter="url(#shadow)">
<text x="48" y="128" font-size="50" font-weight="700" letter-spacing="4">${title}</text>
<text x="50" y="178" font-size="24" letter-spacing="2" opacity=".92">${subtitle}</text>
</g>
<rect x="50" y="202" width="86" height="5" rx="2.5" fill="${ink}" opacity=".85"/>
</svg>`;

// A hard hat: dome, brim and ridge.
const helmet = (x, y, s, fill) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-60 10C-60-36-30-62 0-62S60-36 60 10z" fill="${fill}"/><rect x="-74" y="6" width="148" height="16" rx="8" fill="${fill}"/><path d="M-10-62h20v40h-20z" fill="#fff" opacity=".35"/><path d="M-44-20C-40-40-24-52-6-56" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity=".45"/></g>`;

// 1. A plant at dusk: sky, sun, refinery towers and pipe racks, a worker's hard hat in front.
const plant = scene(
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d3b7a"/><stop offset=".55" stop-color="#e2743a"/><stop offset="1" stop-color="#f6c16b"/></linearGradient>
<radialGradient id="sun" cx="560" cy="210" r="120" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff6d8"/><stop offset=".35" stop-color="#ffd27a" stop-opacity=".9"/><stop offset="1" stop-color="#ffb35a" stop-opacity="0"/></radialGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="560" cy="210" r="120" fill="url(#sun)"/>
<g fill="#4a2a3a" opacity=".55">
<rect x="300" y="150" width="26" height="170"/><rect x="340" y="120" width="18" height="200"/><rect x="380" y="170" width="60" height="150"/>
<rect x="460" y="140" width="14" height="180"/><ellipse cx="520" cy="250" rx="56" ry="20"/><rect x="464" y="250" width="112" height="70"/>
<rect x="610" y="110" width="16" height="210"/><rect x="650" y="160" width="70" height="160"/></g>
<g fill="#2a1826">
<rect x="0" y="262" width="${W}" height="58"/>
<rect x="420" y="180" width="22" height="90"/><rect x="448" y="205" width="50" height="65"/>
<path d="M560 270v-70h8v70zM590 270v-96h10v96zM520 232h140v6H520zM520 210h140v5H520z"/>
<circle cx="690" cy="236" r="34"/><rect x="656" y="236" width="68" height="34"/></g>
<g stroke="#f7d9a8" stroke-width="2" opacity=".55"><path d="M0 262h750"/></g>
<g opacity=".35" filter="url(#soft)"><ellipse cx="598" cy="160" rx="30" ry="14" fill="#fff"/><ellipse cx="630" cy="140" rx="26" ry="12" fill="#fff"/></g>
${helmet(672, 282, 0.8, '#ffb000')}`,
  '安全生产 人人有责',
  '落实全员安全生产责任制 · 守住安全底线',
);

// 2. Fire safety: dark red room light, flames, an extinguisher standing ready.
const fire = scene(
  `<linearGradient id="bg2" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a0a0a"/><stop offset=".6" stop-color="#8f1d12"/><stop offset="1" stop-color="#d2451c"/></linearGradient>
<radialGradient id="glow" cx="600" cy="260" r="220" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffcf5a" stop-opacity=".85"/><stop offset="1" stop-color="#ff6a00" stop-opacity="0"/></radialGradient>
<linearGradient id="flame" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#ffea7a"/><stop offset=".5" stop-color="#ff9a1f"/><stop offset="1" stop-color="#e5391a"/></linearGradient>
<linearGradient id="can" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#b3120e"/><stop offset=".45" stop-color="#ff3b2a"/><stop offset="1" stop-color="#8c0c09"/></linearGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#bg2)"/>
<rect width="${W}" height="${H}" fill="url(#glow)"/>
<g transform="translate(90 0)"><g filter="url(#soft)" opacity=".9">
<path d="M520 320c-30-60 10-90 0-150 40 30 60 70 50 110 20-20 20-50 12-80 40 40 60 80 44 120z" fill="url(#flame)"/>
<path d="M620 320c-20-50 14-70 8-120 30 26 46 60 38 92 14-14 16-36 10-58 30 30 40 60 30 86z" fill="url(#flame)"/></g>
<path d="M540 320c-16-40 8-60 4-96 24 22 34 50 30 78 10-12 12-30 8-46 22 24 30 46 22 64z" fill="#fff2b0" opacity=".75"/></g>
<rect x="0" y="296" width="${W}" height="24" fill="#1f0505" opacity=".6"/>
<g transform="translate(560 112)">
<rect x="0" y="40" width="74" height="160" rx="30" fill="url(#can)"/>
<rect x="12" y="92" width="50" height="56" rx="6" fill="#fff" opacity=".92"/>
<path d="M22 106h30M22 120h30M22 134h20" stroke="#c21a12" stroke-width="5" stroke-linecap="round"/>
<rect x="24" y="18" width="26" height="26" rx="4" fill="#3a3a3a"/>
<path d="M36 16v-8h34l10 10" fill="none" stroke="#3a3a3a" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M50 26c40 0 50 30 50 60" fill="none" stroke="#222" stroke-width="7" stroke-linecap="round"/>
<ellipse cx="37" cy="200" rx="40" ry="6" fill="#000" opacity=".35"/></g>`,
  '消防安全 警钟长鸣',
  '学会“提、拔、握、压” · 初起火灾早处置',
);

// 3. Learning month: cool blue desk scene with books, a hard hat and a certificate ribbon.
const study = scene(
  `<linearGradient id="bg3" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b5e8f"/><stop offset=".6" stop-color="#1497a6"/><stop offset="1" stop-color="#4fd1b5"/></linearGradient>
<radialGradient id="lamp" cx="590" cy="70" r="260" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#bg3)"/>
<rect width="${W}" height="${H}" fill="url(#lamp)"/>
<g opacity=".12" fill="#fff"><circle cx="90" cy="40" r="70"/><circle cx="700" cy="300" r="90"/></g>
<rect x="380" y="272" width="370" height="48" fill="#0a3e5c" opacity=".55"/>
<g transform="translate(470 196)">
<rect x="0" y="52" width="200" height="26" rx="4" fill="#f2f2f2"/><rect x="0" y="52" width="200" height="8" fill="#ff8a3d"/>
<rect x="12" y="26" width="180" height="26" rx="4" fill="#fafafa"/><rect x="12" y="26" width="180" height="8" fill="#2f74f0"/>
<rect x="4" y="0" width="170" height="26" rx="4" fill="#ffffff"/><rect x="4" y="0" width="170" height="8" fill="#14a874"/></g>
${helmet(565, 190, 0.62, '#ffffff')}
<g transform="translate(660 120)"><circle r="34" fill="#ffd25a"/><circle r="24" fill="none" stroke="#fff" stroke-width="4"/><path d="M-16 30l-10 44 26-14 26 14-10-44" fill="#ff8a3d"/>
<path d="M-9 0l6 7 13-14" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  'HSE培训 学习月',
  '每人全年不少于120学分 · 学以致用',
);

/**
 * Position decides the file name: plant becomes home-banner-1, fire 2 and study 3. Reordering the
 * list therefore changes which picture each name shows, and shortening it leaves the earlier files
 * on disk.
 */
const banners = [plant, fire, study];

/**
 * The launch stays outside the try block because a failed launch leaves no browser to close. It
 * also comes before any directory or file is written.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  // With a scale factor of 2, a 750 x 320 clip yields 1500 x 640 image pixels. The SVG is
  // rasterised at that density, so the large picture is sharp, not enlarged.
  const context = await browser.newContext({ deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.setViewportSize({ width: W, height: H });
  mkdirSync(outDir, { recursive: true });
  mkdirSync(srcDir, { recursive: true });
  // One page serves all the banners, so they must be drawn in turn: running the iterations in
  // parallel would let one banner's setContent replace another's before its screenshot.
  for (const [i, svg] of banners.entries()) {
    const name = `home-banner-${i + 1}`;
    writeFileSync(join(srcDir, `${name}.svg`), svg + '\n');
    // The zero margin matters: with the browser's default body margin of 8 px the picture would
    // shift, and the clip would show a white edge and cut off the right and bottom.
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    // The clip is in CSS pixels, while the output follows the context's scale factor. Quality here
    // runs from 0 to 100, unlike the 0 to 1 scale of the canvas encoder below.
    const jpg = await page.screenshot({
      type: 'jpeg',
      quality: 82,
      clip: { x: 0, y: 0, width: W, height: H },
    });
    writeFileSync(join(outDir, `${name}.jpg`), jpg);
    // Chromium's own WebP encoder, from a drawing at the design size.
    const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: W, height: H } });
    // The callback runs inside the page, where this script's variables do not exist, so the
    // picture and its size travel as an argument. The source is a PNG because it is lossless: the
    // WebP is then compressed only once, not made from JPEG output.
    const webp = await page.evaluate(
      async ([data, w, h]) => {
        const img = new Image();
        img.src = data;
        // Drawing before the image is decoded would leave the canvas blank. A failed decode
        // rejects here and ends the run through the finally block.
        await img.decode();
        const canvas = document.createElement('canvas');
        // Canvas dimensions are real pixels, which the scale factor does not touch, so the WebP is
        // exactly 750 x 320.
        canvas.width = w;
        canvas.height = h;
        // The explicit target size halves the 1500 x 640 screenshot. Without it, only the top left
        // quarter would fit on the canvas.
        canvas.getContext('2d').drawImage(img, 0, 0, w, h);
        // Keeps only the base64 text after the data URL's comma, since base64 itself contains
        // none.
        return canvas.toDataURL('image/webp', 0.8).split(',')[1];
      },
      [`data:image/png;base64,${png.toString('base64')}`, W, H],
    );
    writeFileSync(join(outDir, `${name}.webp`), Buffer.from(webp, 'base64'));
    console.log(
      `${name}.jpg  ${jpg.length} B, ${name}.webp  ${Buffer.from(webp, 'base64').length} B`,
    );
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind; the error still reaches the
  // caller.
  await browser.close();
}

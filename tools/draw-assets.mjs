// Draws the app's own pictures and icon glyphs, so they can be remade and changed in one place.
//   node tools/draw-assets.mjs
// Writes the SVG sources to tools/assets-src/, renders each at 2x with headless Chromium into
// public/assets/ (re-encoded as small indexed PNGs), and writes the glyph masks to src/kit/icons.css.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync, constants as zc } from 'node:zlib';

/**
 * The root is taken from this script's own location, not from the working directory, so the output
 * lands in the same folders whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both trees use the same relative names: `imgs/right.png` under `outDir` has its source at
 * `imgs/right.svg` here. The glyph sources go in a `glyphs` folder beside them.
 */
const srcDir = join(root, 'tools/assets-src');
const outDir = join(root, 'public/assets');

/**
 * This shade colours the selected tab icon and also ends the orange gradients of the logo and
 * several banners, so a change here reaches well past the tab bar. `ACCENT` below is the flat
 * orange of the small icons.
 */
const ACCENT_TAB = '#ff3600';
const ACCENT = '#ff7200';
const GREY = '#cdcdcd';

// ---------------------------------------------------------------- drawings

const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

/** Points of a five-pointed star centred on (cx, cy). */
function star(cx, cy, outer, inner) {
  const pts = [];
  // Ten points alternate between the two radii, starting straight up (-90 degrees) and turning 36
  // degrees each step. For `star(40, 41.5, 20, 9)` the first point is 40.00,21.50 on the outer
  // radius and the second is 45.29,34.22 on the inner one.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

// Tab icons: 24-unit line drawings; the selected one gets a faint tint inside.
const tabShapes = {
  1: {
    tint: 'M5 10.2 12 4.4l7 5.8V20H5z',
    line: 'M3 11 12 3.5 21 11M5 9.5V20h14V9.5M10 20v-5.5h4V20',
  },
  2: {
    tint: 'M12 6.5C10 5 7 4.5 3 4.5v13c4 0 7 .6 9 2 2-1.4 5-2 9-2v-13c-4 0-7 .5-9 2z',
    line: 'M12 6.5C10 5 7 4.5 3 4.5v13c4 0 7 .6 9 2 2-1.4 5-2 9-2v-13c-4 0-7 .5-9 2zM12 6.5v13',
  },
  3: {
    tint: 'M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z',
    line: 'M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8zM14 3v5h5M8.5 12.5l2 2 4-4M8.5 17.5h7',
  },
  4: {
    tint: 'M3 6.5A1.5 1.5 0 0 1 4.5 5h4.8l2 2.2h8.2A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
    line: 'M3 6.5A1.5 1.5 0 0 1 4.5 5h4.8l2 2.2h8.2A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5zM3 10.5h18',
  },
  5: {
    tint: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.4-4 3.6-6.5 7.5-6.5s7.1 2.5 7.5 6.5z',
    line: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.4-4 3.6-6.5 7.5-6.5s7.1 2.5 7.5 6.5',
  },
};

/**
 * The 24-unit drawing is stretched over 80 pixels by the view box, so the 1.8 stroke comes out 6
 * pixels wide. The tint is painted first, which keeps the outline crisp on top of it. `n` must be
 * a key of `tabShapes`, or the destructuring throws.
 */
function tabIcon(n, on) {
  const c = on ? ACCENT_TAB : GREY;
  const { tint, line } = tabShapes[n];
  const fill = on ? `<path d="${tint}" fill="${c}" fill-opacity=".16"/>` : '';
  return svg(
    80,
    80,
    `${fill}<path d="${line}" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 24 24',
  );
}

// An empty, opened box on a soft shadow: the picture of an empty list.
const nodata = svg(
  300,
  240,
  `<ellipse cx="150" cy="204" rx="112" ry="13" fill="#f0f0f0"/>
<path d="M80 118 150 93l70 25-70 25z" fill="#e4e4e4"/>
<path d="M80 118 150 93 133 64 64 88z" fill="#ececec" stroke="#e0e0e0" stroke-width="2" stroke-linejoin="round"/>
<path d="M150 93 220 118 237 89 167 64z" fill="#e6e6e6" stroke="#dcdcdc" stroke-width="2" stroke-linejoin="round"/>
<path d="M80 118l70 25v60l-70-25z" fill="#e8e8e8"/>
<path d="M150 143l70-25v60l-70 25z" fill="#dadada"/>
<path d="M80 118l70 25-20 27-72-25z" fill="#f3f3f3" stroke="#e2e2e2" stroke-width="2" stroke-linejoin="round"/>
<path d="M220 118l-70 25 20 27 72-25z" fill="#ebebeb" stroke="#dcdcdc" stroke-width="2" stroke-linejoin="round"/>
<g fill="none" stroke="#dcdcdc" stroke-width="3" stroke-linecap="round">
<path d="M150 30v14M143 37h14"/><path d="M242 50v10M237 55h10"/></g>
<circle cx="62" cy="52" r="5" fill="none" stroke="#e0e0e0" stroke-width="3"/>
<circle cx="254" cy="170" r="4" fill="#e4e4e4"/><circle cx="44" cy="160" r="3" fill="#e4e4e4"/>`,
);

// Safety motifs in a 200-unit box.
const HELMET =
  '<path d="M30 120C30 66 62 34 100 34s70 32 70 86M86 37v46h28V37"/><rect x="10" y="120" width="180" height="20" rx="8"/>';
/**
 * The motifs carry no colour or stroke of their own. They take both from the group that `motif`
 * wraps around them, so a shape added here should leave those attributes out too.
 */
const SHIELD =
  '<path d="M100 12 176 40v56c0 50-32 82-76 100C56 178 24 146 24 96V40z"/><path d="M66 100l24 24 46-50"/>';
/**
 * The stroke width is divided by the scale that will later multiply it, so each motif gets the
 * same 5-pixel line: at scale 1.5 it is written as 3.33, and 3.33 times 1.5 is 5. The translation
 * is applied outside the scaling, so `x` and `y` are in picture pixels and may be negative to let
 * a motif run off the edge.
 */
const motif = (shape, x, y, s, o) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="#fff" stroke-opacity="${o}" stroke-width="${(5 / s).toFixed(2)}" stroke-linejoin="round" stroke-linecap="round">${shape}</g>`;

// Deep blue to teal, with faint helmets and shields kept clear of the middle where the form sits.
const loginbg = svg(
  750,
  1334,
  `<defs>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#0a2559"/><stop offset=".55" stop-color="#0c4a7a"/><stop offset="1" stop-color="#0b7d83"/>
</linearGradient>
<radialGradient id="r" gradientUnits="userSpaceOnUse" cx="640" cy="90" r="420"><stop offset="0" stop-color="#fff" stop-opacity=".07"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="1334" fill="url(#g)"/>
<rect width="750" height="1334" fill="url(#r)"/>
${motif(SHIELD, 480, 60, 1.5, 0.07)}
${motif(HELMET, -60, 170, 0.9, 0.05)}
${motif(HELMET, 430, 1000, 1.7, 0.06)}
${motif(SHIELD, 40, 1080, 0.8, 0.05)}
<path d="M0 1190c150-50 300-50 450-10s230 30 300-10v164H0z" fill="#fff" fill-opacity=".04"/>
<path d="M0 1250c170-40 320-30 470 5s220 20 280-15v94H0z" fill="#fff" fill-opacity=".04"/>`,
);

// The logo: an orange shield with a white tick above the app's name, on transparent.
const loginlogo = svg(
  360,
  200,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8f2a"/><stop offset="1" stop-color="${ACCENT_TAB}"/></linearGradient></defs>
<g transform="translate(128 2) scale(.52)">
<path d="M100 12 176 40v56c0 50-32 82-76 100C56 178 24 146 24 96V40z" fill="url(#s)" stroke="#fff" stroke-width="10" stroke-linejoin="round"/>
<path d="M64 100l26 26 48-52" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
</g>
<text x="180" y="180" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="42" letter-spacing="3">HSE培训考试</text>`,
);

const right = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="29" fill="#1fb25a"/><path d="M18.5 33 28 42.5 46 23.5" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const wrong = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="29" fill="#f04134"/><path d="M22 22l20 20M42 22 22 42" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
);

// Favourite and download buttons float over content, so each sits on a white disc with a soft edge.
const disc = `<defs><filter id="d" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1" stdDeviation="1.6" flood-color="#000" flood-opacity=".16"/></filter></defs>
<circle cx="40" cy="40" r="35" fill="#fff" filter="url(#d)"/>`;
/**
 * The outline star and the filled star of `coll2` share the same centre, radii and stroke width,
 * so swapping one picture for the other does not make the star jump or change size.
 */
const coll1 = svg(
  80,
  80,
  `${disc}<polygon points="${star(40, 41.5, 20, 9)}" fill="none" stroke="#a8a8a8" stroke-width="3.2" stroke-linejoin="round"/>`,
);
const coll2 = svg(
  80,
  80,
  `${disc}<polygon points="${star(40, 41.5, 20, 9)}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/>`,
);
const down = svg(
  80,
  80,
  `${disc}<path d="M40 22v24M30.5 37 40 46.5 49.5 37M27 56h26" fill="none" stroke="${ACCENT}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The calendar icon beside a date field.
const rili = svg(
  48,
  48,
  `<g fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><rect x="6" y="9" width="36" height="33" rx="4"/><path d="M6 19h36M16 5v8M32 5v8"/></g>
<g fill="${ACCENT}"><rect x="13" y="25" width="6" height="5" rx="1"/><rect x="21" y="25" width="6" height="5" rx="1"/><rect x="29" y="25" width="6" height="5" rx="1"/><rect x="13" y="33" width="6" height="5" rx="1"/><rect x="21" y="33" width="6" height="5" rx="1"/></g>`,
);

/**
 * The shoulders reach down to y 166, past the 160-pixel picture, and the clip path trims them to
 * the round edge. The same drawing is saved under more than one file name in `pictures`.
 */
const avatar = svg(
  160,
  160,
  `<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs>
<circle cx="80" cy="80" r="80" fill="#e8ebef"/>
<g clip-path="url(#c)" fill="#c5cbd3"><circle cx="80" cy="64" r="27"/><path d="M26 166c0-38 24-62 54-62s54 24 54 62z"/></g>`,
);

// The User tab: the header behind the profile, and a round tile for each shortcut.
const userbg1 = svg(
  750,
  400,
  `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="${ACCENT_TAB}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#u)"/>
${motif(SHIELD, 520, 40, 1.3, 0.1)}
${motif(HELMET, -40, 230, 0.9, 0.08)}
<path d="M0 330c160-40 330-40 480-8s200 20 270-10v88H0z" fill="#fff" fill-opacity=".08"/>`,
);

/**
 * The 24-unit line is scaled by 2.1667 to 52 pixels and moved by 22, so it spans 22 to 74 and sits
 * in the middle of the 96-pixel tile. Changing the scale means changing the offset as well: it is
 * (96 - 24 * scale) / 2.
 */
const shortcut = (colour, line) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><g transform="translate(22 22) scale(2.1667)" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="${line}"/></g>`,
  );
/**
 * The keys become the file names under `imgs/`, so renaming one renames the picture that the app
 * has to ask for.
 */
const shortcuts = {
  learn: shortcut(
    '#ff9f2e',
    'M12 6.5C10 5 7 4.5 3 4.5v13c4 0 7 .6 9 2 2-1.4 5-2 9-2v-13c-4 0-7 .5-9 2zM12 6.5v13',
  ),
  learnrecord: shortcut(
    '#3d8bff',
    'M8 6h12M8 12h5M8 18h4M4 6h.01M4 12h.01M4 18h.01M17.5 21a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM17.5 16v1.5l1 1',
  ),
  test: shortcut(
    '#1fb25a',
    'M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8zM14 3v5h5M8.5 12.5l2 2 4-4M8.5 17.5h7',
  ),
  testrecord: shortcut(
    '#9b6bff',
    'M9 4H6.5A1.5 1.5 0 0 0 5 5.5v14A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-14A1.5 1.5 0 0 0 17.5 4H15M9 2.5h6v3H9zM8.5 11h7M8.5 14.5h7M8.5 18h4',
  ),
};

// The Exam tab's banner: warm orange with a paper, a pencil and a helmet at the right.
const banner = svg(
  750,
  320,
  `<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="${ACCENT_TAB}"/></linearGradient>
<radialGradient id="r" gradientUnits="userSpaceOnUse" cx="600" cy="60" r="360"><stop offset="0" stop-color="#fff" stop-opacity=".18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="320" fill="url(#g)"/><rect width="750" height="320" fill="url(#r)"/>
${motif(SHIELD, -30, 150, 0.9, 0.1)}
<g transform="translate(470 52) rotate(6)">
<rect width="170" height="214" rx="14" fill="#fff"/>
<path d="M30 52h110M30 88h110M30 124h80" stroke="#ffd2b8" stroke-width="12" stroke-linecap="round"/>
<path d="M30 168l20 20 38-42" fill="none" stroke="#1fb25a" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
</g>
<g transform="translate(640 40) rotate(35)"><rect width="26" height="170" rx="6" fill="#ffe08a"/><path d="M0 170l13 30 13-30z" fill="#8a5a2b"/></g>
<text x="60" y="150" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="54" letter-spacing="4">HSE安全考试</text>
<text x="62" y="208" fill="#fff" fill-opacity=".9" font-family="Noto Sans CJK SC" font-size="28" letter-spacing="2">学习 · 练习 · 考试 · 提升</text>`,
);

// The Exam tab's tiles: a white line drawing on a coloured disc.
const examTile = (colour, line) =>
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="${colour}"/><g transform="translate(16 16)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${line}" transform="scale(2)"/></g>`,
    '0 0 80 80',
  );
/**
 * These are colour and path pairs, not finished drawings; `pictures` passes them through
 * `examTile`. There the path itself is scaled by 2, so its inherited stroke width of 2 is drawn 4
 * pixels wide.
 */
const examTiles = {
  routine: ['#ff8d31', 'M6 3h9l3 3v15H6zM9 9h6M9 13h6M9 17h3'],
  simulate: ['#4a8cf7', 'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4l3 2M10 2h4'],
  official: ['#ff5966', 'M12 14a5 5 0 1 0 0-10 5 5 0 0 0 0 10zM8.5 13 7 21l5-2.5 5 2.5-1.5-8'],
  record: ['#27b38a', 'M8 4h8v3H8zM6 5.5H5v15h14v-15h-1M9 12h6M9 16h6'],
  analyze: ['#8a6cf0', 'M4 20h16M7 16v-4M12 16V8M17 16v-7'],
  analyze1: [
    '#f5a623',
    'M4 5c3-1 5-1 8 1 3-2 5-2 8-1v14c-3-1-5-1-8 1-3-2-5-2-8-1zM12 6v14M7 10l3 3M10 10l-3 3',
  ],
};

// The top of an exam result card: orange, with soft rings.
const result = svg(
  690,
  300,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="${ACCENT_TAB}"/></linearGradient></defs>
<rect width="690" height="300" fill="url(#g)"/>
<circle cx="620" cy="40" r="120" fill="#fff" fill-opacity=".08"/><circle cx="70" cy="290" r="110" fill="#fff" fill-opacity=".07"/>
<circle cx="345" cy="150" r="118" fill="none" stroke="#fff" stroke-opacity=".16" stroke-width="10"/>`,
);

// Progress pages: task icons, the sign-in and ranking banners, medals and the sign-in tag.
const tile = (c1, c2, body) =>
  svg(
    96,
    96,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<circle cx="48" cy="48" r="44" fill="url(#t)"/>
<g fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
/**
 * Unlike the other tiles, the bodies here are whole SVG elements drawn straight in the tile's
 * 96-pixel space, so they need no scaling. An element can override the white outline of the
 * surrounding group, as the play triangle does with its own fill.
 */
const taskIcons = {
  signin: tile(
    '#ffa33a',
    ACCENT,
    '<rect x="26" y="30" width="44" height="38" rx="5"/><path d="M26 42h44M36 24v11M60 24v11M38 55l7 6 13-13"/>',
  ),
  routinetest: tile(
    '#5fb3ff',
    '#2d7ff0',
    '<path d="M32 24h24l10 10v38H32z"/><path d="M56 24v10h10M40 48h18M40 58h12"/>',
  ),
  simulation: tile(
    '#4fd69c',
    '#17a86b',
    '<circle cx="48" cy="53" r="18"/><path d="M48 53V43M42 27h12M48 27v8M63 37l4-4"/>',
  ),
  video: tile(
    '#ff7a8a',
    '#e8405a',
    '<rect x="24" y="30" width="48" height="36" rx="6"/><path d="M43 40v16l13-8z" fill="#fff"/>',
  ),
  files: tile(
    '#b48cff',
    '#7b55e0',
    '<path d="M30 28h20l8 8v32H30z"/><path d="M38 22h20l10 10v30"/><path d="M37 46h14M37 55h10"/>',
  ),
};

// Warm banner of the sign-in page; the sign button sits in its middle, so the motifs keep to the edges.
const signBanner = svg(
  750,
  460,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffa64d"/><stop offset="1" stop-color="${ACCENT_TAB}"/></linearGradient></defs>
<rect width="750" height="460" fill="url(#g)"/>
<circle cx="680" cy="60" r="150" fill="#fff" fill-opacity=".08"/>
<circle cx="40" cy="420" r="170" fill="#fff" fill-opacity=".07"/>
<g transform="translate(600 300) rotate(12)" fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
<rect x="-60" y="-50" width="120" height="104" rx="12"/><path d="M-60-18h120M-30-66v28M30-66v28M-26 20l18 16 36-36"/></g>
<g fill="#fff" fill-opacity=".35"><circle cx="110" cy="90" r="5"/><circle cx="170" cy="150" r="3"/><circle cx="560" cy="120" r="4"/><circle cx="640" cy="410" r="3"/></g>`,
);

// The ranking banner: a trophy at the right on a red-orange ground, the title at the left.
const rankingBanner = svg(
  750,
  380,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#f0432a"/></linearGradient>
<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9a8"/><stop offset="1" stop-color="#ffc640"/></linearGradient></defs>
<rect width="750" height="380" fill="url(#g)"/>
<circle cx="620" cy="150" r="190" fill="#fff" fill-opacity=".07"/>
<g transform="translate(560 70)">
<path d="M20 0h100v70c0 34-22 58-50 58S20 104 20 70z" fill="url(#c)"/>
<path d="M20 18H0c0 34 14 52 30 56M120 18h20c0 34-14 52-30 56" fill="none" stroke="#ffd666" stroke-width="9" stroke-linecap="round"/>
<path d="M58 126h24v26H58z" fill="#ffc640"/><rect x="34" y="150" width="72" height="18" rx="5" fill="#ffe9a8"/>
<polygon points="${star(70, 56, 22, 10)}" fill="#fff" fill-opacity=".85"/></g>
<text x="60" y="150" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="56" letter-spacing="4">学分排行榜</text>
<text x="62" y="204" fill="#fff" fill-opacity=".8" font-family="Noto Sans CJK SC" font-size="26" letter-spacing="2">学习不止 安全常在</text>`,
);

/**
 * The ribbon is drawn before the disc: its tails end at y 24 while the disc starts at y 20, so the
 * disc covers the joint. The number is text, so its look depends on the named font being installed
 * on the machine that runs the script.
 */
const medal = (n, c1, c2) =>
  svg(
    72,
    72,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<path d="M22 4h10l8 20H30zM50 4H40l-8 20h10z" fill="#f0432a"/>
<circle cx="36" cy="44" r="24" fill="url(#m)" stroke="#fff" stroke-width="3"/>
<text x="36" y="53" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="26">${n}</text>`,
  );

// A signed day: an orange ring on a pale disc, behind the day's number.
const signtag = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="28" fill="${ACCENT}" fill-opacity=".14" stroke="${ACCENT}" stroke-width="3"/>
<circle cx="50" cy="50" r="11" fill="${ACCENT}"/><path d="M45 50l3.6 3.4L55 47" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Home tiles: a white line glyph on a round gradient badge, one colour per tile.
const homeTile = (from, to, line) =>
  svg(
    120,
    120,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="60" cy="60" r="56" fill="url(#t)"/>
<g transform="translate(30 30) scale(2.5)" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="${line}"/></g>`,
  );
/**
 * As with the shortcuts, the keys are file names. The line is 24 * 2.5 = 60 pixels wide and offset
 * by 30, which centres it in the 120-pixel badge.
 */
const homeTiles = {
  notice: homeTile(
    '#5aa9ff',
    '#2f74f0',
    'M4 9.5v5h3l6 4.5v-14L7 9.5zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11',
  ),
  active: homeTile('#ffb347', '#ff7a1a', 'M6 21V4M6 4.5h11l-2.5 4 2.5 4H6'),
  exam: homeTile(
    '#45d6a0',
    '#14a874',
    'M8 3.5h8M7 5H5.5A1.5 1.5 0 0 0 4 6.5v13A1.5 1.5 0 0 0 5.5 21h13a1.5 1.5 0 0 0 1.5-1.5v-13A1.5 1.5 0 0 0 18.5 5H17M8 11l2 2 4-4M8 17h8',
  ),
  daily: homeTile(
    '#ff8a8a',
    '#f0474f',
    'M10 6.5h10M10 12h10M10 17.5h10M3.5 6.5l1.3 1.3 2.4-2.4M3.5 12l1.3 1.3 2.4-2.4M3.5 17.5l1.3 1.3 2.4-2.4',
  ),
};

// The ticker's loudspeaker, in the accent orange.
const dalaba = svg(
  48,
  48,
  `<g transform="scale(2)" fill="none" stroke="${ACCENT}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 9.5v5h3l6.5 5v-15l-6.5 5z" fill="${ACCENT}" fill-opacity=".18"/><path d="M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11"/></g>`,
);

/**
 * Each entry names its PNG relative to `outDir` and holds the complete SVG text. `lossy` lets
 * `optimise` reduce a picture of more than 256 colours to a palette; without it such a picture
 * stays in full colour. `scale` defaults to 2, which gives a PNG with as many pixels as the SVG's
 * own width and height, and it must be one of the scales that have a page below.
 */
const pictures = [
  ...[1, 2, 3, 4, 5].flatMap((n) => [
    { file: `tabs/tabs${n}_on.png`, svg: tabIcon(n, true) },
    { file: `tabs/tabs${n}_off.png`, svg: tabIcon(n, false) },
  ]),
  { file: 'imgs/nodata.png', svg: nodata },
  // A full-screen gradient: half the pixels look the same and weigh a third.
  { file: 'imgs/loginbg.png', svg: loginbg, lossy: true, scale: 0.5 },
  { file: 'imgs/loginlogo.png', svg: loginlogo, lossy: true },
  { file: 'imgs/right.png', svg: right },
  { file: 'imgs/wrong.png', svg: wrong },
  { file: 'imgs/coll1.png', svg: coll1, lossy: true },
  { file: 'imgs/coll2.png', svg: coll2, lossy: true },
  { file: 'imgs/down.png', svg: down, lossy: true },
  { file: 'imgs/rili.png', svg: rili },
  { file: 'imgs/default-avatar.png', svg: avatar },
  { file: 'imgs/moren.png', svg: avatar },
  // A soft gradient: the picture at phone size is enough.
  { file: 'imgs/userbg1.png', svg: userbg1, lossy: true, scale: 1 },
  ...Object.entries(shortcuts).map(([name, pic]) => ({ file: `imgs/${name}.png`, svg: pic })),
  { file: 'imgs/banner.png', svg: banner, lossy: true },
  ...Object.entries(examTiles).map(([name, [colour, line]]) => ({
    file: `imgs/${name}.png`,
    svg: examTile(colour, line),
    lossy: true,
  })),
  { file: 'imgs/result.png', svg: result, lossy: true },
  ...Object.entries(taskIcons).map(([n, pic]) => ({
    file: `imgs/${n}.png`,
    svg: pic,
    lossy: true,
  })),
  { file: 'imgs/sign.png', svg: signBanner, lossy: true },
  { file: 'imgs/ranking1.png', svg: rankingBanner, lossy: true },
  { file: 'imgs/rangking1.png', svg: medal(1, '#ffd95a', '#f5a623'), lossy: true },
  { file: 'imgs/rangking2.png', svg: medal(2, '#e4e9ef', '#a9b4c2'), lossy: true },
  { file: 'imgs/rangking3.png', svg: medal(3, '#f3c08d', '#c47a3a'), lossy: true },
  { file: 'imgs/signtag.png', svg: signtag, lossy: true },
  { file: 'imgs/moren.png', svg: avatar },
  ...Object.entries(homeTiles).map(([name, pic]) => ({
    file: `imgs/${name}.png`,
    svg: pic,
    lossy: true,
  })),
  { file: 'imgs/dalaba.png', svg: dalaba },
];

// ---------------------------------------------------------------- glyphs

// 24-unit glyphs. `line` paths are stroked, `solid` ones filled (even-odd, so holes stay open).
const glyphs = {
  jiaose: {
    line: 'M9 5H5.5A1.5 1.5 0 0 0 4 6.5v12A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-12A1.5 1.5 0 0 0 18.5 5H15M9 3h6v4H9zM12 14a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6zM8 17.5c.6-1.6 2.2-2.6 4-2.6s3.4 1 4 2.6',
  },
  zhanghao: {
    line: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6.3 18.3c1.2-2 3.3-3.3 5.7-3.3s4.5 1.3 5.7 3.3',
  },
  mima1: {
    line: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V12a1.5 1.5 0 0 1 1.5-1.5zM8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v3',
  },
  'icon-test1': {
    line: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  // The eye is cut open along the bar, so the bar stays readable at small sizes.
  'icon-test2': {
    line: 'M4 4l16 16',
    masked:
      'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  RectangleCopy: { line: 'M6 9l6 6 6-6' },
  'back-copy': { line: 'M15 4.5 7.5 12l7.5 7.5' },
  guanbi: { line: 'M6 6l12 12M18 6 6 18' },
  // The span of an exam window.
  shijianduanicon: { line: 'M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 8v4h3M2.5 9.5l1 2.5 2.5-1' },
  success: { line: 'M12 21.2a9.2 9.2 0 1 0 0-18.4 9.2 9.2 0 0 0 0 18.4z', width: 1.6 },
  success_fill: {
    solid:
      'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.3-4.6-4.6 1.4-1.4 3.2 3.2 6.4-6.4 1.4 1.4z',
  },
  search: { line: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM16.2 16.2 21 21' },
  // The search icon of the search boxes, and the filter button of the catalogue pages.
  'sousu-': { line: 'M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15.5 15.5 20.5 20.5' },
  qrcode: {
    line: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 20h1M20 14v1',
  },
  xiaoxi: { line: 'M18 16.5V11a6 6 0 0 0-12 0v5.5L4 18.5h16zM10 21.5h4M12 3v2' },
  right: { line: 'M9 4.5 16.5 12 9 19.5' },
  // The User tab's menu and the user centre's rows.
  task: {
    line: 'M9 4H6.5A1.5 1.5 0 0 0 5 5.5v14A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-14A1.5 1.5 0 0 0 17.5 4H15M9 2.5h6v3H9zM8.5 12l2 2 4-4M8.5 17.5h7',
  },
  collection: {
    line: 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z',
  },
  xiazai: { line: 'M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14' },
  paihangbang: {
    line: 'M3.5 20.5h17M5 20.5v-6h4.5v6M9.5 20.5V9.5h5v11M14.5 20.5V12H19v8.5M12 3.5v2.5',
  },
  zhengshu: {
    line: 'M9 16.5H6A1.5 1.5 0 0 1 4.5 15V5.5A1.5 1.5 0 0 1 6 4h12a1.5 1.5 0 0 1 1.5 1.5V15a1.5 1.5 0 0 1-1.5 1.5h-3M8 8h8M8 11h2.5M12 17.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM10.5 17v4l1.5-1 1.5 1v-4',
  },
  bangzhushouce: {
    line: 'M5 19.5v-15A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5 1.5 1.5 0 0 0 6.5 21H19M10 8.5a2 2 0 1 1 2.8 1.8c-.5.3-.8.7-.8 1.2v.7M12 14.6v.1',
  },
  mima: {
    line: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V12a1.5 1.5 0 0 1 1.5-1.5zM8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5v3',
  },
  jiaojuan: {
    line: 'M11.5 21h-5A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3H14l5 5v2.5M14 3v5h5M8.5 12.5h5M8.5 16h3M14.5 21l.6-2.6 4.6-4.6 2 2-4.6 4.6z',
  },
  tianjiaxuexijilu: {
    line: 'M8 6h12M8 12h5M8 18h4M4 6h.01M4 12h.01M4 18h.01M17.5 21a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM17.5 16v1.5l1 1',
  },
  browse: {
    line: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  paihangbang2: {
    line: 'M3 20.5h18M4.5 20.5v-6h5v6M9.5 20.5v-10h5v10M14.5 20.5v-8h5v8M12 3.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z',
  },
  shuju: { line: 'M4 4v16h16M8 16v-4M12 16V8M16 16v-6' },
  shijian: { line: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5.2l3.4 2' },
};
// The eye of the learning records, a mask like the other later glyphs.
glyphs.yanjing = { ...glyphs['icon-test1'] };

/**
 * The markup uses single quotes and writes `#` as `%23`, because `glyphRules` puts it inside a
 * double-quoted CSS address. A double quote added here would end that address early.
 */
function glyphSvg({ line, solid, masked, width = 1.8 }) {
  const head = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'";
  // A solid glyph returns at once, so any `line`, `masked` or `width` given beside `solid` has no
  // effect.
  if (solid) return `${head}><path fill-rule='evenodd' d='${solid}'/></svg>`;
  // In the mask, white keeps and black hides. The bar takes its black stroke from the outer
  // element and is widened 2.6 times, so a line of 1.8 cuts a gap of about 4.68, leaving some 1.44
  // units clear on each side of the visible bar.
  const cut = masked
    ? `<mask id='m'><path d='M0 0h24v24H0z' fill='%23fff'/><path d='${line}' stroke-width='${width * 2.6}'/></mask><path mask='url(%23m)' d='${masked}'/>`
    : '';
  // The cut shape comes before the line, so the bar lies over the opened eye. The black stroke
  // does not show in the app: a CSS mask made from an image uses its opacity, and the colour comes
  // from the element's background.
  return `${head} fill='none' stroke='%23000' stroke-width='${width}' stroke-linecap='round' stroke-linejoin='round'>${cut}<path d='${line}'/></svg>`;
}

/**
 * The percent sign is left alone on purpose: `glyphSvg` has already written `%23`, and escaping it
 * again would give `%2523`, which no longer decodes to `#`. A bare `#` has to be escaped because
 * it would start the fragment part of the address and cut the drawing off.
 */
const uri = (s) => s.replace(/</g, '%3C').replace(/>/g, '%3E').replace(/#/g, '%23');

// The glyphs of the sign-in screen are drawn inline (src/kit/first-glyphs.ts): a mask made from
// a data address costs a style pass on the first screen. The others load as masks with the
// pages that have a header and with the shell.
const FIRST_SCREEN_GLYPHS = [
  'jiaose',
  'zhanghao',
  'mima1',
  'icon-test1',
  'icon-test2',
  'RectangleCopy',
];

/**
 * Comparing the membership test with `first` lets one filter give either half of the glyphs:
 * `false` keeps those that are not in `FIRST_SCREEN_GLYPHS`. The split goes by name, so `yanjing`
 * gets a rule here although it is a copy of `icon-test1`, which does not.
 */
function glyphRules(first) {
  return Object.entries(glyphs)
    .filter(([name]) => FIRST_SCREEN_GLYPHS.includes(name) === first)
    .map(
      ([name, g]) =>
        `.icon-${name} {\n  --icon: url("data:image/svg+xml,${uri(glyphSvg(g))}");\n}\n`,
    )
    .join('');
}

/**
 * Each glyph object is written out whole as JSON, under a quoted key because names such as
 * `icon-test1` contain a hyphen. The `satisfies` clause in the output guards the list: a solid
 * glyph has no `line`, so adding one to `FIRST_SCREEN_GLYPHS` makes the generated file fail its
 * type check.
 */
function firstGlyphsTs() {
  const entries = FIRST_SCREEN_GLYPHS.map(
    (name) => `  '${name}': ${JSON.stringify(glyphs[name])},`,
  );
  return `// The sign-in screen's glyphs, drawn inline. Made by tools/draw-assets.mjs: change the glyphs
// there and run it again.
export const FIRST_GLYPHS = {
${entries.join('\n')}
} as const satisfies Record<string, { line: string; masked?: string; width?: number }>;
`;
}

/**
 * The base rule must come before the glyph rules. Both are single-class selectors with equal
 * weight, so the later one wins, and that is how a known glyph replaces the transparent default of
 * `--icon`. With the order reversed, every icon would be blank.
 */
function laterIconsCss() {
  return `/* The app's icon font for the pages after the sign-in screen (whose glyphs are inline:
   src/kit/first-glyphs.ts), drawn as masks so they take the text colour.
   Made by tools/draw-assets.mjs: change the glyphs there and run it again. */
.iconfont {
  /* An unknown glyph shows as an empty space, not a filled square. */
  --icon: linear-gradient(transparent, transparent);
  display: inline-block;
  width: 1em;
  height: 1em;
  vertical-align: -0.125em;
  background-color: currentColor;
  -webkit-mask: var(--icon) no-repeat center / contain;
  mask: var(--icon) no-repeat center / contain;
}
${glyphRules(false)}`;
}

// ---------------------------------------------------------------- PNG

const CRC = new Int32Array(256).map((_, n) => {
  // Each entry is the result of pushing one byte value through eight shift steps, so `crc32` can
  // handle a whole byte with one lookup. For 128, seven plain shifts bring it down to 1 and the
  // eighth yields 0xedb88320. Entries are stored as signed numbers, which is harmless because the
  // bit operations work on the same 32 bits.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  // The sum starts with all bits set and is inverted at the end, as PNG checksums require. The
  // final `>>> 0` turns the signed result into an unsigned one; `writeUInt32BE` in `chunk` would
  // throw on a negative number.
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  // The 12 extra bytes are four each for length, type and checksum. The length field counts the
  // data alone, while the checksum covers type and data. For the 13-byte header that means 25
  // bytes in all, a checksum over bytes 4 to 20, written at byte 21.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const paeth = (a, b, c) => {
  // Picks whichever neighbour (left `a`, above `b`, upper left `c`) is closest to `a + b - c`.
  // With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
  // Ties must go to `a`, then `b`, then `c`: a different order would make pictures decode wrongly,
  // since reader and writer have to predict the same value.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Chromium's screenshots are 8-bit RGB(A), not interlaced: that is all this reads. */
function decodePng(buf) {
  // Skips the 8-byte signature, after which the file is a plain run of chunks.
  let pos = 8;
  let w = 0;
  let h = 0;
  let type = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const name = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    // Moves past the length, type, data and checksum before the chunk is looked at, so chunk kinds
    // not handled below are simply stepped over.
    pos += 12 + len;
    if (name === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      type = data[9];
      // Bytes 8 and 12 of the header are the bit depth and the interlace method. The rest of the
      // function assumes one byte per channel and rows in plain order, so anything else stops the
      // run here instead of giving a garbled picture.
      if (data[8] !== 8 || data[12] !== 0 || (type !== 6 && type !== 2))
        throw new Error('unexpected PNG format from the screenshot');
    } else if (name === 'IDAT') idat.push(data);
    else if (name === 'IEND') break;
  }
  const bpp = type === 6 ? 4 : 3;
  // The data chunks are pieces of a single compressed stream and may be cut at any byte, so they
  // have to be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const px = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    // Each stored row begins with one byte naming its filter, so rows lie `stride + 1` apart in
    // `raw` but `stride` apart in `px`.
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours are read from `px`, the bytes already restored, not from the filtered
      // input. That is why rows go top to bottom and bytes left to right. Neighbours beyond the
      // left or top edge count as zero.
      const a = x >= bpp ? px[row + x - bpp] : 0;
      const b = y ? px[row - stride + x] : 0;
      const c = x >= bpp && y ? px[row - stride + x - bpp] : 0;
      const v = raw[src + x];
      // The sum may pass 255 and relies on the buffer keeping just the low eight bits: 200 + 100
      // is stored as 44, which undoes the wrap made when the row was filtered. The average in
      // filter 3 is taken from the full sum, before any wrapping.
      px[row + x] =
        f === 0
          ? v
          : f === 1
            ? v + a
            : f === 2
              ? v + b
              : f === 3
                ? v + ((a + b) >> 1)
                : v + paeth(a, b, c);
    }
  }
  const rgba = Buffer.alloc(w * h * 4);
  for (let i = 0, j = 0; i < w * h; i++, j += bpp) {
    rgba[i * 4] = px[j];
    rgba[i * 4 + 1] = px[j + 1];
    rgba[i * 4 + 2] = px[j + 2];
    rgba[i * 4 + 3] = bpp === 4 ? px[j + 3] : 255;
    // Fully clear pixels lose whatever colour they carried, so they all become the single key 0 in
    // `optimise`. Without this, invisible differences could use up palette entries, and the test
    // for key 0 there could miss the clear background.
    if (rgba[i * 4 + 3] === 0) rgba.fill(0, i * 4, i * 4 + 3);
  }
  return { w, h, rgba };
}

/** Filters the rows (0-4 fixed, or 5 = the cheapest per row) and deflates them. */
function filterAndDeflate(rows, bpp, mode) {
  // All rows must have the same length, and there must be at least one, since the stride is read
  // from the first.
  const stride = rows[0].length;
  const out = Buffer.alloc(rows.length * (stride + 1));
  // One scratch row per filter, reused for the whole picture. The chosen row is copied to `out`
  // before the next row overwrites it.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  rows.forEach((row, y) => {
    // The prediction uses the unfiltered row above, which is what a reader will have restored by
    // then. The first row is predicted from zeros.
    const prev = y ? rows[y - 1] : Buffer.alloc(stride);
    let best = mode;
    for (const f of mode === 5 ? [0, 1, 2, 3, 4] : [mode]) {
      const o = cand[f];
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev[x];
        const c = x >= bpp ? prev[x - bpp] : 0;
        const p = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Stores the difference modulo 256, the exact reverse of the sum in `decodePng`: a byte of
        // 44 predicted as 200 becomes 100.
        o[x] = (row[x] - p) & 0xff;
      }
    }
    if (mode === 5) {
      let cost = Infinity;
      for (let f = 0; f < 5; f++) {
        let s = 0;
        for (const v of cand[f]) s += v < 128 ? v : 256 - v;
        if (s < cost) [cost, best] = [s, f];
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  });
  let smallest = null;
  // Both strategies produce a valid stream of the same bytes, so the choice affects file size and
  // nothing else. Which one is shorter depends on the picture, so both are tried.
  for (const strategy of [zc.Z_DEFAULT_STRATEGY, zc.Z_FILTERED]) {
    const z = deflateSync(out, { level: 9, memLevel: 9, strategy });
    if (!smallest || z.length < smallest.length) smallest = z;
  }
  return smallest;
}

/**
 * `type` and `depth` are the PNG colour type and bits per sample, and the rows must already be
 * packed to match. `bpp` is the distance in bytes to the left neighbour used by the filters; rows
 * of palette indexes use 1 even when several pixels share a byte.
 */
function encodePng(w, h, type, depth, rows, bpp, extra = []) {
  // The last three header bytes stay zero, which selects the standard compression and filter
  // methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = depth;
  ihdr[9] = type;
  let idat = null;
  // Tries a whole picture per mode and keeps the smallest, because the row-by-row guess of mode 5
  // is not certain to win, least of all on palette indexes. With two strategies inside, this costs
  // ten deflate runs per picture. The averaging filter is tried as a choice within mode 5, not on
  // its own.
  for (const mode of [0, 1, 2, 4, 5]) {
    const z = filterAndDeflate(rows, bpp, mode);
    if (!idat || z.length < idat.length) idat = z;
  }
  // The order matters: header first, then `extra` (the palette followed by its transparency), then
  // the pixel data, which readers need the palette for.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reverses the big-endian read in `optimise`, giving red, green, blue, alpha: 0xff7200ff becomes
 * 255, 114, 0, 255. The unsigned shift keeps red positive when the top bit is set.
 */
const unpack = (k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];

/** Median cut over the distinct colours, weighted by how often each occurs. */
function medianCut(counts, n) {
  // A box is a list of distinct colour keys, and all colours start in one. Splitting boxes until
  // there are `n` gives the palette, with one averaged entry per box.
  let boxes = [[...counts.keys()]];
  const weight = (box) => box.reduce((s, k) => s + counts.get(k), 0);
  const spread = (box) => {
    // Returns the channel with the widest range, together with that range. Alpha counts as a
    // fourth channel, so soft edges get their own palette entries as well.
    let best = [0, -1];
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const k of box) {
        const v = unpack(k)[ch];
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best[1]) best = [ch, hi - lo];
    }
    return best;
  };
  while (boxes.length < n) {
    let pick = -1;
    let score = 0;
    boxes.forEach((b, i) => {
      if (b.length < 2) return;
      // The range counts in full but the number of pixels just by its square root, so large flat
      // areas do not take all the splits. A range of 100 over 400 pixels scores 2000, and a range
      // of 40 over 10000 pixels scores 4000, so the second box is split first.
      const s = spread(b)[1] * Math.sqrt(weight(b));
      if (s > score) [score, pick] = [s, i];
    });
    // Nothing is left to split once every box holds a single colour, so the result can have fewer
    // than `n` entries.
    if (pick < 0) break;
    const box = boxes[pick];
    const [ch] = spread(box);
    box.sort((a, b) => unpack(a)[ch] - unpack(b)[ch]);
    const half = weight(box) / 2;
    let acc = 0;
    // The cut falls where half the pixels have been passed, but stays between 1 and the length
    // minus 1, so neither half is empty. Counts of 5, 1, 1, 1 are cut after the first colour;
    // counts of 1, 1, 1, 5 after the third. An empty half would later divide by a zero weight.
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += counts.get(box[cut - 1]);
      if (acc >= half) break;
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  return boxes.map((box) => {
    // The palette entry is the average of the box's colours weighted by pixel count, so it lies
    // near the shade that covers the most area and may match none of the originals.
    const sum = [0, 0, 0, 0];
    let wt = 0;
    for (const k of box) {
      const c = counts.get(k);
      unpack(k).forEach((v, i) => (sum[i] += v * c));
      wt += c;
    }
    return sum.map((v) => Math.round(v / wt));
  });
}

/** Indexed PNG: exact when the picture has at most 256 colours, else quantised when allowed. */
function optimise({ w, h, rgba }, lossy) {
  // Every pixel is kept as one 32-bit key, so colours can be counted and looked up as plain
  // numbers. `counts` remembers the order in which colours first appear, and the exact palette
  // below follows that order.
  const keys = new Uint32Array(w * h);
  const counts = new Map();
  for (let i = 0; i < w * h; i++) {
    const k = rgba.readUInt32BE(i * 4);
    keys[i] = k;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  // If every colour has full alpha, the full-colour branch can drop that channel and store three
  // bytes per pixel instead of four.
  const opaque = [...counts.keys()].every((k) => (k & 255) === 255);
  if (counts.size > 256 && !lossy) {
    const bpp = opaque ? 3 : 4;
    const rows = [];
    for (let y = 0; y < h; y++) {
      const row = Buffer.alloc(w * bpp);
      // Copies the first `bpp` bytes of the pixel; with 3 this leaves the alpha byte behind.
      for (let x = 0; x < w; x++) rgba.copy(row, x * bpp, (y * w + x) * 4, (y * w + x) * 4 + bpp);
      rows.push(row);
    }
    return encodePng(w, h, opaque ? 2 : 6, 8, rows, bpp);
  }
  let palette;
  const index = new Map();
  if (counts.size <= 256) {
    // Both the index and the palette walk the same key order, so position `i` means the same
    // colour in each and no pixel changes.
    [...counts.keys()].forEach((k, i) => index.set(k, i));
    palette = [...counts.keys()].map(unpack);
  } else {
    palette = medianCut(counts, 256);
    // Gives the clear background an exact entry, since an average could leave it faintly visible.
    // This has to happen before the nearest-colour search, so that colours from the box that had
    // slot 0 are matched against the palette as it finally stands.
    if (counts.has(0)) palette[0] = [0, 0, 0, 0];
    // Compare premultiplied colours, so the colour of nearly clear pixels matters little.
    const pm = (c) => [(c[0] * c[3]) / 255, (c[1] * c[3]) / 255, (c[2] * c[3]) / 255, c[3]];
    const pal = palette.map(pm);
    for (const k of counts.keys()) {
      const c = pm(unpack(k));
      // Each distinct colour is compared with the whole palette, and its nearest entry is stored
      // once in `index`. Pixels then need just a lookup, however large the picture is.
      let best = 0;
      let dist = Infinity;
      pal.forEach((p, i) => {
        const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2;
        if (d < dist) [dist, best] = [d, i];
      });
      index.set(k, best);
    }
  }
  // Translucent entries first, so the transparency chunk stays short.
  const order = palette
    .map((_, i) => i)
    .sort((a, b) => (palette[a][3] === 255) - (palette[b][3] === 255));
  // `index` still holds positions from before the sort, so each must be translated. With alphas
  // 255, 0, 128 the new order is 1, 2, 0, and old entry 0 becomes entry 2. Reordering the palette
  // without this map would swap colours in the picture.
  const remap = new Map(order.map((old, i) => [old, i]));
  palette = order.map((i) => palette[i]);
  // Indexed PNGs allow 1, 2, 4 or 8 bits per pixel, and the smallest that can number all entries
  // is used. Five colours need 4 bits, so two pixels share a byte.
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const rows = [];
  for (let y = 0; y < h; y++) {
    // Every row starts on a byte boundary, so the width is rounded up and spare bits at the end
    // stay zero: 5 pixels at 2 bits take 2 bytes.
    const row = Buffer.alloc(Math.ceil(w / perByte));
    for (let x = 0; x < w; x++) {
      const v = remap.get(index.get(keys[y * w + x]));
      // The leftmost pixel goes in the highest bits. At depth 2, pixel 5 lands in byte 1 as its
      // second pixel and is shifted left by 4. The OR relies on the row starting out zeroed.
      row[Math.floor(x / perByte)] |= v << (8 - depth * ((x % perByte) + 1));
    }
    rows.push(row);
  }
  const plte = chunk('PLTE', Buffer.from(palette.flatMap((c) => c.slice(0, 3))));
  const alphas = palette.map((c) => c[3]);
  // A reader treats entries past the end of the transparency chunk as opaque, so only the
  // translucent entries at the front are written. A result of 0 means that every entry is opaque
  // and the chunk is left out; -1 means that none is, and all alphas are written.
  const nT = alphas.findIndex((a) => a === 255);
  const trns =
    nT === 0 ? [] : [chunk('tRNS', Buffer.from(alphas.slice(0, nT < 0 ? alphas.length : nT)))];
  return encodePng(w, h, 3, depth, rows, 1, [plte, ...trns]);
}

// ---------------------------------------------------------------- run

function write(path, data) {
  // Creates missing parent folders and does nothing when they already exist, so callers can write
  // into new subfolders freely.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * Uses the Chromium installed on the system, so the script needs one at this path and fails here
 * if there is none.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const pages = new Map();
  // The device scale is fixed when a context is created, so each scale gets its own page, reused
  // for all its pictures. A new `scale` value in `pictures` must be added to this list too.
  for (const scale of [0.5, 1, 2]) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    pages.set(scale, await context.newPage());
  }
  for (const pic of pictures) {
    const page = pages.get(pic.scale ?? 2);
    // The first match is the root element's size, in picture pixels. Item 0 is the whole matched
    // text, which turns into NaN and is skipped by the leading comma.
    const [, w, h] = pic.svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
    // The source is saved with its original size; the resized copy made below is used for the
    // screenshot alone.
    write(join(srcDir, pic.file.replace(/\.png$/, '.svg')), pic.svg + '\n');
    // The sources are drawn in picture pixels; at 2x they show at half size in CSS pixels. At a
    // smaller scale the size is rounded up to whole pixels, so no edge is left half drawn.
    const scale = pic.scale ?? 2;
    // Half the width times the scale is the number of output pixels, rounded up and then turned
    // back into CSS pixels. For the 750x1334 login background at 0.5, 187.5 by 333.5 becomes 188
    // by 334 output pixels, which is 376 by 668 in CSS.
    const cw = Math.ceil((w / 2) * scale) / scale;
    const ch = Math.ceil((h / 2) * scale) / scale;
    await page.setViewportSize({ width: Math.ceil(cw), height: Math.ceil(ch) });
    // Rounding up can change the proportions slightly, and by default the browser would keep the
    // old ones and leave thin empty strips. `preserveAspectRatio="none"` stretches the drawing to
    // fill the new size. The pattern has no global flag, so just the root element is changed.
    const sized = pic.svg.replace(
      /width="\d+" height="\d+"/,
      `width="${cw}" height="${ch}" preserveAspectRatio="none"`,
    );
    // Each picture replaces the whole document, so drawings can reuse gradient ids such as `g`
    // without picking up one another's. The zero margin puts the drawing at the corner where the
    // screenshot's clip begins.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    // Leaving out the default white background keeps the transparent parts transparent. The clip
    // is in CSS pixels, and the page's scale turns it into output pixels.
    const shot = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: cw, height: ch },
    });
    const png = optimise(decodePng(shot), pic.lossy);
    write(join(outDir, pic.file), png);
    // The size logged is that of the SVG source, which differs from the PNG's when the entry sets
    // a smaller scale.
    console.log(`${pic.file}  ${w}x${h}  ${png.length} B`);
  }
} finally {
  // Runs even when a picture fails, so no browser process is left behind. The error still ends the
  // script, and the glyph files below are then not written.
  await browser.close();
}

// Every glyph is saved, including those of the sign-in screen. In a file of its own `%23` is not
// decoded, so it is turned back into `#` to make the colours and the mask reference work.
for (const [name, g] of Object.entries(glyphs))
  write(join(srcDir, `glyphs/${name}.svg`), glyphSvg(g).replace(/%23/g, '#') + '\n');
for (const [file, css] of [
  ['src/kit/icons.css', laterIconsCss()],
  ['src/kit/first-glyphs.ts', firstGlyphsTs()],
]) {
  write(join(root, file), css);
  console.log(`${file}  ${Buffer.byteLength(css)} B`);
}

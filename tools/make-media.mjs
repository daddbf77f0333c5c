// Makes the demo server's course media: short WebM videos (VP8, drawn and encoded in headless
// Chromium with WebCodecs, muxed here with their duration and cues so players can seek),
// a WAV audio course and multi-page PDFs.
//   node tools/make-media.mjs
// Writes into server/fixtures/uploads/media and server/fixtures/uploads/docs. `makePdf` is also
// used by the benchmark for its long document.
/* global OffscreenCanvas, VideoEncoder, VideoFrame, btoa -- used inside the browser page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the output lands in the same place whatever
 * directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const uploads = join(root, 'server/fixtures/uploads');

// ---------------------------------------------------------------- PDF

const pdfText = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * A PDF of `pages` A4 pages: a coloured title band, numbered lines of text and a diagram on
 * each page. Plain Helvetica, no fonts embedded, no scripts.
 */
export function makePdf({ title, lines = [], pages = 4, colour = [0.16, 0.45, 0.7] }) {
  const objects = [];
  // push returns the new array length, which is never zero here, so add returns the 1-based number
  // of the object it has just stored: the catalog gets 1.
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add('<< /Type /Catalog /Pages 2 0 R >>');
  // Has to be the second add: the catalog and each page refer to the page tree literally as "2 0
  // R".
  add(''); // the page tree, filled in below
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = [];
  for (let n = 1; n <= pages; n++) {
    const [r, g, b] = colour;
    const ops = [
      `${r} ${g} ${b} rg 0 752 595 90 re f`,
      `BT /F1 24 Tf 1 1 1 rg 50 786 Td (${pdfText(title)}) Tj ET`,
      `BT /F1 11 Tf 1 1 1 rg 50 764 Td (Page ${n} of ${pages}) Tj ET`,
    ];
    const text = lines.length ? lines : ['Keep this page for your training record.'];
    text.forEach((line, i) => {
      // Lines sit 24 points apart from y = 700 and are not wrapped. The twelfth is at 436, still
      // above the tallest possible bar, whose top is at 419; further lines would run into the
      // diagram.
      ops.push(`BT /F1 13 Tf 0.2 0.2 0.2 rg 50 ${700 - i * 24} Td (${pdfText(line)}) Tj ET`);
    });
    // A diagram that differs from page to page, so scrolling shows where one is.
    const bars = 5;
    for (let i = 0; i < bars; i++) {
      // Heights run from 40 to 199. On page 1 the first bars are 77, 130 and 183 high; on page 2
      // the first is 114.
      const h = 40 + ((n * 37 + i * 53) % 160);
      ops.push(`${r} ${g} ${b} rg ${80 + i * 90} 220 60 ${h} re f`);
    }
    ops.push('0.6 0.6 0.6 RG 1 w 60 210 m 535 210 l S');
    ops.push(`BT /F1 40 Tf 0.85 0.85 0.85 rg 270 80 Td (${n}) Tj ET`);
    const stream = ops.join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  // Filled in only now because the page numbers in kids are known after the loop; index 1 is
  // object 2.
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so the offset points at its "N 0 obj" line, as the
    // cross-reference table needs.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, because readers find entries by multiplication; the space
  // before the newline is part of that count.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------- WAV

/** A mono 16-bit WAV: a slow melody of soft sine notes. */
export function makeWav({
  seconds,
  rate = 8000,
  notes = [523, 587, 659, 698, 784, 698, 659, 587],
}) {
  const count = Math.round(seconds * rate);
  const data = Buffer.alloc(count * 2);
  // May be fractional. With the defaults and 8 seconds there are 64000 samples, so each of the 8
  // notes lasts 8000, one second.
  const noteLength = count / notes.length;
  for (let i = 0; i < count; i++) {
    // The upper bound keeps the index inside the array should the division round up to the number
    // of notes.
    const note = Math.min(Math.floor(i / noteLength), notes.length - 1);
    const t = (i - note * noteLength) / noteLength;
    // With t running from 0 to 1 within a note, the volume rises over the first twentieth and then
    // falls to zero at the end, so neighbouring notes meet in near silence instead of clicking.
    const envelope = Math.min(1, t * 20) * (1 - t) ** 1.5;
    // The factor 0.5 holds the peak at half scale, so the 16-bit write below cannot overflow.
    const v = Math.sin((2 * Math.PI * notes[note] * i) / rate) * envelope * 0.5;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  // Bytes per second: two for each mono sample, so 16000 at the default rate. This, the block size
  // of 2 and the 16 bits below must change together.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// ---------------------------------------------------------------- WebM

const hex = (h) => Buffer.from(h, 'hex');

/** An EBML element: its id, an 8-byte size, its data. */
function el(id, ...parts) {
  const data = Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : Buffer.from(p))));
  const size = Buffer.alloc(8);
  // The size must stay below 2^56, so that the top byte is free for the marker: 5 bytes of data
  // give 01 00 00 00 00 00 00 05. The fixed width also makes an element's length independent of
  // the size it states.
  size.writeBigUInt64BE(BigInt(data.length));
  size[0] |= 0x01; // 8-byte length marker
  return Buffer.concat([hex(id), size, data]);
}
const uint = (id, n, bytes = 8) => {
  const b = Buffer.alloc(bytes);
  // writeUIntBE handles at most 6 bytes, so in an 8-byte field the value goes into the last 6 and
  // the first 2 stay zero. A value too large for its field throws.
  b.writeUIntBE(n, bytes - Math.min(bytes, 6), Math.min(bytes, 6));
  return el(id, b);
};
const float = (id, x) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(x);
  return el(id, b);
};
const str = (id, s) => el(id, Buffer.from(s, 'utf8'));

/** Muxes VP8 frames ({ key, ms, data }) into a WebM with duration, seek head and cues. */
export function muxWebm({ width, height, frames, durationMs }) {
  const header = el(
    '1a45dfa3',
    uint('4286', 1, 1),
    uint('42f7', 1, 1),
    uint('42f2', 4, 1),
    uint('42f3', 8, 1),
    str('4282', 'webm'),
    uint('4287', 2, 1),
    uint('4285', 2, 1),
  );
  const info = el(
    '1549a966',
    uint('2ad7b1', 1000000, 4),
    float('4489', durationMs),
    str('4d80', 'make-media'),
    str('5741', 'make-media'),
  );
  const tracks = el(
    '1654ae6b',
    el(
      'ae',
      uint('d7', 1, 1),
      uint('73c5', 1, 4),
      uint('83', 1, 1),
      str('86', 'V_VP8'),
      el('e0', uint('b0', width, 2), uint('ba', height, 2)),
    ),
  );
  // One cluster from each key frame on.
  const clusters = [];
  let current;
  for (const f of frames) {
    // The second condition opens a cluster for the first frame even if it is not a key frame.
    if (f.key || !current) {
      current = { ms: f.ms, blocks: [] };
      clusters.push(current);
    }
    const head = Buffer.alloc(4);
    head[0] = 0x81; // track 1
    // A signed 16-bit offset from the cluster's start, so a cluster may span at most 32767 ms.
    // With a key frame each second at 15 fps the largest offset is 933.
    head.writeInt16BE(f.ms - current.ms, 1);
    head[3] = f.key ? 0x80 : 0x00;
    current.blocks.push(el('a3', head, f.data));
  }
  const clusterBufs = clusters.map((c) => el('1f43b675', uint('e7', c.ms, 4), ...c.blocks));
  // The seek head comes first, so its own length shifts the positions it has to state. It is
  // measured here with dummy positions, which works because uint writes them in 8 bytes whatever
  // their value.
  const seekHeadSize = (cuesPos) =>
    el(
      '114d9b74',
      el('4dbb', el('53ab', hex('1549a966')), uint('53ac', 0)),
      el('4dbb', el('53ab', hex('1654ae6b')), uint('53ac', 0)),
      el('4dbb', el('53ab', hex('1c53bb6b')), uint('53ac', cuesPos)),
    ).length;
  const seekLength = seekHeadSize(0);
  // Positions count from the start of the segment's data, not of the file, so the header is left
  // out. This is where the first cluster begins.
  let pos = seekLength + info.length + tracks.length;
  const cuePoints = clusters.map((c, i) => {
    const point = el('bb', uint('b3', c.ms, 4), el('b7', uint('f7', 1, 1), uint('f1', pos)));
    pos += clusterBufs[i].length;
    return point;
  });
  // After the loop above, pos is the end of the last cluster, which is where the cues go; the seek
  // head below relies on that.
  const cues = el('1c53bb6b', ...cuePoints);
  const seekHead = el(
    '114d9b74',
    el('4dbb', el('53ab', hex('1549a966')), uint('53ac', seekLength)),
    el('4dbb', el('53ab', hex('1654ae6b')), uint('53ac', seekLength + info.length)),
    el('4dbb', el('53ab', hex('1c53bb6b')), uint('53ac', pos)),
  );
  // The order must match the positions computed above: moving or adding an element here breaks
  // seeking.
  const segment = el('18538067', seekHead, info, tracks, ...clusterBufs, cues);
  return Buffer.concat([header, segment]);
}

/** Draws and encodes the frames of one video in the browser; returns them as base64. */
async function encodeInBrowser(page, { width, height, fps, seconds, title, colour }) {
  // The function runs in the page and cannot see this module's variables, so all it needs is
  // passed as an argument. The result has to survive serialisation, hence base64 strings instead
  // of byte arrays.
  return page.evaluate(
    async ({ width, height, fps, seconds, title, colour }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      const chunks = [];
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          let s = '';
          // btoa takes a string with one character per byte.
          for (const b of data) s += String.fromCharCode(b);
          // WebCodecs timestamps are in microseconds: frame 1 at 15 fps has 66667, which becomes
          // 67 ms.
          chunks.push({
            key: chunk.type === 'key',
            ms: Math.round(chunk.timestamp / 1000),
            data: btoa(s),
          });
        },
        error: (e) => {
          throw e;
        },
      });
      encoder.configure({ codec: 'vp8', width, height, bitrate: 160_000, framerate: fps });
      const total = fps * seconds;
      for (let i = 0; i < total; i++) {
        const t = i / fps;
        g.fillStyle = colour;
        g.fillRect(0, 0, width, height);
        g.fillStyle = 'rgba(255,255,255,0.15)';
        for (let k = 0; k < 6; k++) {
          // Each circle wraps from width + 40 back to -40. Its radius is 26, so the jump happens
          // out of sight.
          const x = ((t * 60 + k * 90) % (width + 80)) - 40;
          g.beginPath();
          g.arc(x, height * 0.72 + Math.sin(t * 2 + k) * 20, 26, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = '#fff';
        g.font = 'bold 30px "Noto Sans CJK SC", sans-serif';
        g.textAlign = 'center';
        g.fillText(title, width / 2, height * 0.38);
        g.font = '22px sans-serif';
        const s = Math.floor(t);
        // Room for one digit only, which suits videos of up to ten seconds.
        g.fillText(`00:0${s}`, width / 2, height * 0.52);
        g.fillStyle = 'rgba(255,255,255,0.35)';
        g.fillRect(0, height - 8, width, 8);
        g.fillStyle = '#ff7200';
        // Counting from i + 1 fills the bar completely on the last frame; with 120 frames at width
        // 480 it grows 4 pixels a frame.
        g.fillRect(0, height - 8, (width * (i + 1)) / total, 8);
        const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps) });
        // A key frame each second, and so a cluster and a cue point each second: 8 seekable points
        // in an 8-second video.
        encoder.encode(frame, { keyFrame: i % fps === 0 });
        // The encoder holds its own reference, so the frame's memory can be released at once
        // instead of waiting for garbage collection.
        frame.close();
      }
      // Encoding is asynchronous: without this wait, chunks could be returned before the last
      // frames arrive.
      await encoder.flush();
      return chunks;
    },
    { width, height, fps, seconds, title, colour },
  );
}

async function makeVideos(videos) {
  // Loaded here and not at the top, so that importing makePdf alone does not pull in Playwright.
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('../test/e2e/chromium.js');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  // WebCodecs wants a secure context.
  await page.route('http://127.0.0.1/', (r) =>
    r.fulfill({ body: '<!doctype html>', contentType: 'text/html' }),
  );
  // The route above answers this request, so no server has to listen; it must be registered first.
  // Browsers treat a loopback address as secure even over plain http.
  await page.goto('http://127.0.0.1/');
  for (const v of videos) {
    // The video's own fields come last, so an entry may override the default size or frame rate.
    const spec = { width: 480, height: 270, fps: 15, ...v };
    const chunks = await encodeInBrowser(page, spec);
    const frames = chunks.map((c) => ({ ...c, data: Buffer.from(c.data, 'base64') }));
    const webm = muxWebm({ ...spec, frames, durationMs: spec.seconds * 1000 });
    write(`media/${v.file}`, webm);
  }
  await browser.close();
}

function write(rel, data) {
  const file = join(uploads, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel}  ${data.length} B`);
}

async function main() {
  await makeVideos([
    { file: 'safety-law.webm', seconds: 8, title: '《安全生产法》要点', colour: '#2b6cb0' },
    { file: 'extinguisher.webm', seconds: 8, title: '灭火器的使用', colour: '#c53030' },
    { file: 'electric-shock.webm', seconds: 8, title: '触电应急处置', colour: '#2f855a' },
  ]);
  write('media/occupational-health.wav', makeWav({ seconds: 8 }));
  write(
    'docs/confined-space-course.pdf',
    makePdf({
      title: 'Confined Space Work Rules',
      pages: 5,
      colour: [0.16, 0.55, 0.53],
      lines: [
        '1. Identify every confined space and post a warning sign.',
        '2. No entry without a written work permit.',
        '3. Ventilate first, then test oxygen and toxic gases.',
        '4. A trained attendant stays outside during the work.',
        '5. Keep rescue equipment ready at the entrance.',
      ],
    }),
  );
  write(
    'docs/fire-drill-course.pdf',
    makePdf({
      title: 'Fire Drill Handbook',
      pages: 3,
      colour: [0.77, 0.19, 0.19],
      lines: ['Raise the alarm.', 'Leave by the nearest exit.', 'Gather at the assembly point.'],
    }),
  );
}

// Runs only when started as a script; importing the module for makePdf writes no files and starts
// no browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();

// Static files: the built app and the media fixtures. Never lists a folder, never leaves its
// root, not even through a symbolic link.
import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import { pipeline } from 'node:stream';

export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

export const typeOf = (file) =>
  contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

// The file a URL path names inside root, or null for anything that could step outside it:
// bad escapes, NUL, backslashes and ".." segments are refused before the path is normalised.
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const full = path.join(root, path.posix.normalize(`/${decoded}`));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

// The opened file that `file` names, with its real path and size, when that real path (every
// symbolic link followed) is a regular file inside the real root; null otherwise. The file is
// opened by its real path without following a link there, so a link swapped in after the
// check is refused too.
async function openInside(root, file) {
  let handle;
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(file)]);
    if (!real.startsWith(realRoot + path.sep)) return null;
    handle = await open(real, constants.O_RDONLY | constants.O_NOFOLLOW);
    const info = await handle.stat();
    if (info.isFile()) return { handle, real, size: info.size };
  } catch {
    // no such file, or not one we may open
  }
  await handle?.close();
  return null;
}

// Directives a meta policy does not enforce: a header with them would do more than the meta.
const HEADER_ONLY = /^(frame-ancestors|report-uri|sandbox)\b/i;

// The header policy of an index page: the policy its Content-Security-Policy meta enforces,
// plus what only a header can say, refusing to be framed by any page.
export function indexPolicy(html) {
  const metas = html.match(/<meta\b[^>]*>/gi) ?? [];
  const policy = metas.map(attributes).find((a) => a['http-equiv'] === 'content-security-policy');
  const directives = (policy?.content ?? '')
    .split(';')
    .map((d) => d.trim().replace(/\s+/g, ' '))
    // a header value takes no other characters
    .filter((d) => d && !HEADER_ONLY.test(d) && /^[\x20-\x7e]+$/.test(d));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

// The attributes of one tag, names in lower case (values of http-equiv too), entities decoded.
function attributes(tag) {
  const found = {};
  const pattern = /([^\s=/<>"']+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const [, name, ...values] of tag.slice(5).matchAll(pattern)) {
    const key = name.toLowerCase();
    const value = decodeEntities(values.find((v) => v !== undefined) ?? '');
    found[key] ??= key === 'http-equiv' ? value.trim().toLowerCase() : value;
  }
  return found;
}

const named = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
const decodeEntities = (text) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    if (name[0] !== '#') return named[name.toLowerCase()] ?? whole;
    const code =
      name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });

// Sends `file` from inside `root` (or the part a single byte range asks for, so media can
// seek); false when there is no such file there.
export async function sendFile(req, res, root, file, headers = {}) {
  const opened = await openInside(root, file);
  if (!opened) return false;
  const { handle, real, size } = opened;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(size - Number(range[2]), 0);
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      await handle.close();
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return true;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  if (status === 200 && req.method !== 'HEAD' && COMPRESSIBLE.test(real)) {
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    if (encoding) {
      const body = await compressed(handle, real, size, encoding);
      await handle.close();
      res.writeHead(200, {
        'Content-Type': typeOf(real),
        'Content-Length': body.length,
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        ...headers,
      });
      res.end(body);
      return true;
    }
  }
  res.writeHead(status, {
    'Content-Type': typeOf(real),
    'Content-Length': end - start + 1,
    Vary: 'Accept-Encoding',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (req.method === 'HEAD' || size === 0) {
    await handle.close();
    res.end();
    return true;
  }
  // pipeline ends the stream, and with it the file, when the client goes away mid-way too
  pipeline(handle.createReadStream({ start, end }), res, () => {});
  return true;
}

// Text files go compressed to clients that take it: the app's script and styles shrink to a
// third, which matters on a phone's network. Compressed bodies are kept for files that don't
// change, a bounded number of them.
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json)$/i;
const MAX_COMPRESSED_FILE = 4 * 1024 * 1024;
const MAX_CACHED = 200;
const compressedCache = new Map();

function acceptedEncoding(header = '') {
  const offered = new Set(
    String(header)
      .split(',')
      .map((part) => part.split(';'))
      .filter(([, q]) => !/q=0(\.0*)?$/.test((q ?? '').trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

async function compressed(handle, real, size, encoding) {
  if (size > MAX_COMPRESSED_FILE) return handle.readFile();
  const { mtimeMs } = await handle.stat();
  const key = `${encoding}:${real}`;
  const hit = compressedCache.get(key);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const raw = await handle.readFile();
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  compressedCache.delete(key);
  compressedCache.set(key, { mtimeMs, size, body });
  if (compressedCache.size > MAX_CACHED)
    compressedCache.delete(compressedCache.keys().next().value);
  return body;
}

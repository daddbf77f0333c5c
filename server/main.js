// Demo server of the HSE training app: serves the built app and answers every API operation
// from seeded data kept in memory (POST, form-encoded body, JSON reply { code, msg, data }).
//
//   node server/main.js [--port N] [--test] [--dist DIR]
//
// Seeded accounts (password 123456): 10001, an ERP employee; 110101199001311234, a non-ERP
// employee; 10002, an ERP employee who must change the password at the first sign-in.
//
// Test surface, present only with --test or createDemoServer({ test: true }) (404 otherwise):
//   GET  /__test/requests  every API request since the last reset, as [{ path, body }], with
//                          the body text exactly as received
//   POST /__test/reset     clears that record and the reply overrides, and puts all state
//                          (users, passwords, sessions, answers, favourites...) back to the seed
//   POST /__test/reply     JSON { path, status?, body?, raw?, times? }: the next `times` requests
//                          to `path` (default: until reset) answer with HTTP `status` (200) and
//                          `body` sent as JSON, or sent as is when `raw` is true and it is a
//                          string; no body when absent. A new override of a path replaces the old.
//   POST /__test/state     JSON { dailyQuestion: index }: every user gets that seeded daily
//                          question (null: back to the choice by user and day)
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { areas } from './data/index.js';
import { dailyQuestions } from './data/daily.js';
import { userOf } from './data/signin.js';
import { uploadedFile } from './data/user.js';
import { resolveInside, sendFile } from './static.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const UPLOADS = path.join(here, 'fixtures', 'uploads');
const MAX_BODY = 10 * 1024 * 1024; // a picked avatar travels as base64 in the form body

const cors = { 'Access-Control-Allow-Origin': '*' };
const signedOut = { code: 400, msg: '登录已失效，请重新登录' };

// Path -> operation, from every area's table; a path belongs to one handler only.
function routeTable() {
  const routes = new Map();
  for (const area of areas) {
    for (const op of area.operations) {
      if (routes.has(op.path)) throw new Error(`two operations on ${op.path}`);
      routes.set(op.path, op);
    }
  }
  return routes;
}

const seedState = () => Object.fromEntries(areas.map((area) => [area.name, area.seed()]));

function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(body);
}

function sendJson(res, status, value, headers = {}) {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY
        ? reject(Object.assign(new Error('body too large'), { status: 413 }))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

function parseJson(text) {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

export function createDemoServer({ test = false, distDir = path.resolve(here, '../dist') } = {}) {
  const routes = routeTable();
  const root = path.resolve(distDir);
  let state = seedState();
  let requests = [];
  let overrides = new Map(); // path -> { status, body, raw, left }

  const baseOf = (server) => `http://127.0.0.1:${server.address().port}`;

  async function testSurface(req, res, pathname) {
    if (req.method === 'GET' && pathname === '/__test/requests')
      return sendJson(res, 200, requests);
    if (req.method !== 'POST') return send(res, 404, 'Not found');
    const text = await readBody(req);
    if (pathname === '/__test/reset') {
      state = seedState();
      requests = [];
      overrides = new Map();
      return sendJson(res, 200, { ok: true });
    }
    const parsed = parseJson(text || '{}');
    const input = parsed?.value;
    if (!input || typeof input !== 'object')
      return sendJson(res, 400, { error: 'JSON object expected' });
    if (pathname === '/__test/reply') {
      const { path: target, status = 200, body, raw = false, times } = input;
      if (typeof target !== 'string' || !target.startsWith('/')) {
        return sendJson(res, 400, { error: 'path must start with /' });
      }
      if (!Number.isInteger(status) || status < 100 || status > 599) {
        return sendJson(res, 400, { error: 'status must be an HTTP status' });
      }
      if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
        return sendJson(res, 400, { error: 'times must be a positive whole number' });
      }
      overrides.set(target, { status, body, raw: raw === true, left: times ?? Infinity });
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/__test/state') {
      const pick = input.dailyQuestion;
      const valid =
        pick === null || (Number.isInteger(pick) && pick >= 0 && pick < dailyQuestions.length);
      if (!('dailyQuestion' in input) || !valid) {
        return sendJson(res, 400, {
          error: `dailyQuestion: 0 to ${dailyQuestions.length - 1} or null`,
        });
      }
      state.daily.pick = pick;
      return sendJson(res, 200, { ok: true });
    }
    return send(res, 404, 'Not found');
  }

  function replyOverride(res, override) {
    override.left -= 1;
    const headers = { ...cors, 'Content-Type': 'application/json; charset=utf-8' };
    if (override.body === undefined) return send(res, override.status, '', headers);
    const raw = override.raw && typeof override.body === 'string';
    send(res, override.status, raw ? override.body : JSON.stringify(override.body), headers);
  }

  async function api(req, res, pathname, server) {
    const text = await readBody(req);
    if (test) {
      requests.push({ path: pathname, body: text });
      const override = overrides.get(pathname);
      if (override && override.left > 0) return replyOverride(res, override);
    }
    const op = routes.get(pathname);
    if (!op) return send(res, 404, 'Not found', cors);
    const body = new URLSearchParams(text);
    const user = op.open ? undefined : userOf(state, body.get('token'));
    if (!op.open && !user) return sendJson(res, 200, signedOut, cors);
    const reply = op.handle({ body, user, state, base: baseOf(server) });
    sendJson(res, 200, reply, cors);
  }

  async function files(req, res, pathname) {
    if (pathname.startsWith('/uploads/')) {
      const uploaded = uploadedFile(state, pathname);
      if (uploaded) {
        const head = { 'Content-Type': uploaded.type, 'Content-Length': uploaded.data.length };
        return res.writeHead(200, head).end(req.method === 'HEAD' ? undefined : uploaded.data);
      }
      const file = resolveInside(UPLOADS, pathname.slice('/uploads'.length));
      if (file && (await sendFile(req, res, file))) return;
      return send(res, 404, 'Not found');
    }
    const file = resolveInside(root, pathname === '/' ? '/index.html' : pathname);
    if (file && (await sendFile(req, res, file))) return;
    send(res, 404, pathname === '/' ? 'Not found: build the app first (vite build)' : 'Not found');
  }

  const server = http.createServer(async (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    try {
      if (pathname.startsWith('/__test/')) {
        if (!test) return send(res, 404, 'Not found');
        return await testSurface(req, res, pathname);
      }
      if (req.method === 'POST') return await api(req, res, pathname, server);
      if (req.method === 'OPTIONS') {
        return res
          .writeHead(204, {
            ...cors,
            'Access-Control-Allow-Methods': 'POST',
            'Access-Control-Allow-Headers': 'Content-Type',
          })
          .end();
      }
      if (req.method === 'GET' || req.method === 'HEAD') return await files(req, res, pathname);
      send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, POST' });
    } catch (err) {
      if (res.headersSent) return res.destroy();
      if (err.status === 413) return send(res, 413, 'Request body too large');
      console.error(`Server error on ${pathname}: ${err.message}`);
      send(res, 500, 'Server error');
    }
  });
  return server;
}

function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, test: { type: 'boolean' }, dist: { type: 'string' } },
  });
  const port = Number(values.port ?? process.env.PORT ?? 5180);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${values.port ?? process.env.PORT}`);
    process.exit(2);
  }
  const server = createDemoServer({
    test: values.test ?? false,
    ...(values.dist ? { distDir: path.resolve(values.dist) } : {}),
  });
  server.on('error', (err) => {
    console.error(`Cannot listen on 127.0.0.1:${port}: ${err.message}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`App: http://127.0.0.1:${server.address().port}/`);
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

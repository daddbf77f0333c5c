// Demo server of the HSE training app: serves the built app and answers every API operation
// from seeded data kept in memory (POST, form-encoded body, JSON reply { code, msg, data }).
//
//   node server/main.js [--port N] [--test] [--dist DIR]
//
// Seeded accounts (password 123456): 10001, an ERP employee; 110101199001311234, a non-ERP
// employee; 10002, an ERP employee who must change the password at the first sign-in. Five
// wrong passwords in a row lock an account for five minutes on the client address that sent
// them; five wrong mobile numbers in a row lock a forgotten-password reset of that ID card for
// five minutes, from every address. A session ends after 12 hours without a request and 7 days
// after its sign-in; its next request is answered as a lost sign-in (code 400).
//
// Test surface, present only with --test or createDemoServer({ test: true }) (404 otherwise),
// answering only requests from its own origin on a loopback name (403 otherwise):
//   GET  /__test/requests  the last 1000 API requests to known paths since the last reset, as
//                          [{ path, body }], with the body text as received but for the values
//                          of password fields, which read "***"; a body over 32 KB is cut there
//                          and its entry has `cut: true`
//   POST /__test/reset     clears that record and the reply overrides, and puts all state
//                          (users, passwords, sessions, sign-in lockouts, answers,
//                          favourites...) back to the seed
//   POST /__test/reply     JSON { path, status?, body?, raw?, times? }: the next `times` requests
//                          to `path` (default: until reset) answer with HTTP `status` (200) and
//                          `body` sent as JSON, or sent as is when `raw` is true and it is a
//                          string; no body when absent. A new override of a path replaces the old;
//                          at most 200 paths have one at a time.
//   POST /__test/state     JSON with one or more of
//                          dailyQuestion: index, every user gets that seeded daily question
//                            (null: back to the choice by user and day);
//                          checkReadingTime: false, reported reading time is credited as
//                            reported, for pages run on a fake clock (true: checked again);
//                          sessionIdleMs, sessionMaxMs: a session ends after that long
//                            without a request, and that long after its sign-in (ms; the
//                            seed: 12 hours and 7 days), for every session from then on
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { areas } from './data/index.js';
import { dailyQuestions } from './data/daily.js';
import { userOf } from './data/signin.js';
import { fixedFiles, uploadedFile } from './data/user.js';
import { bodyBudget, bodyPending, isAbort, leadingToken, readBody, Refusal } from './body.js';
import { indexPolicy, resolveInside, sendFile } from './static.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const UPLOADS = path.join(here, 'fixtures', 'uploads');
const FIXTURES = path.join(here, 'fixtures');

// Defaults of what createDemoServer's `limits` may change (times in ms, sizes in bytes).
export const LIMITS = {
  headersTimeout: 20_000, // Node's own default is 60 s for headers and 300 s for a request
  requestTimeout: 30_000,
  bodyBudget: 64 * 1024 * 1024, // all bodies being read at a time
  addressBodyBudget: 4 * 1024 * 1024, // the bodies from one client address
  tokenBody: 64 * 1024, // an operation with a token, unless its row says `maxBody`
  openBody: 8 * 1024, // an operation without a token: sign-in and password forms
  tokenCheckAt: 4 * 1024, // a token operation's body this large must start with a live token
  testBody: 1024 * 1024, // the test surface's JSON
  logEntries: 1000, // the test surface's request log
  logBody: 32 * 1024,
  overrides: 200, // paths with a reply set at a time
  connections: 1000, // open at a time; one more is closed at once
  addressConnections: 50, // open at a time from one client address
  requestLineTimeout: 10_000, // a new connection's first request line, then the times above
};

// Fields whose values the request log does not keep.
const PASSWORD_FIELDS = new Set([
  'password',
  'y_password',
  'ypassword',
  'password1',
  'password_confirm',
]);

function fieldName(raw) {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}

// A form body as received, with "***" for the value of every password field that has one.
function masked(text) {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const secret =
        eq > 0 && eq < pair.length - 1 && PASSWORD_FIELDS.has(fieldName(pair.slice(0, eq)));
      return secret ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
}

const cors = { 'Access-Control-Allow-Origin': '*' };
const signedOut = { code: 400, msg: '登录已失效，请重新登录' };
const json = { 'Content-Type': 'application/json; charset=utf-8' };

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

export const seedState = () => Object.fromEntries(areas.map((area) => [area.name, area.seed()]));

// Every answer that leaves part of a body unread closes the connection: reading it on to
// keep the connection would undo the limit.
function send(res, status, body, headers = {}) {
  const close = bodyPending(res.req) ? { Connection: 'close' } : {};
  res
    .writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...close, ...headers })
    .end(body);
}

const sendJson = (res, status, value, headers = {}) =>
  send(res, status, JSON.stringify(value), { ...json, ...headers });

function parseJson(text) {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

// Only loopback names: a page elsewhere whose name was pointed at this machine is no origin
// of ours.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

// The test surface answers only the app's own pages and tools that send no origin at all.
function sameOrigin(req) {
  const { host = '', origin } = req.headers;
  const site = req.headers['sec-fetch-site'];
  return (
    LOOPBACK_HOST.test(host) &&
    (origin === undefined || origin.toLowerCase() === `http://${host}`.toLowerCase()) &&
    (site === undefined || site === 'same-origin' || site === 'none')
  );
}

export function createDemoServer({
  test = false,
  distDir = path.resolve(here, '../dist'),
  limits = {},
} = {}) {
  const limit = { ...LIMITS, ...limits };
  const routes = routeTable();
  const root = path.resolve(distDir);
  const budget = bodyBudget(limit.bodyBudget, limit.addressBodyBudget);
  let state = seedState();
  let requests = [];
  let overrides = new Map(); // path -> { status, body, raw, left }

  const baseOf = (server) => `http://127.0.0.1:${server.address().port}`;

  // The index page goes with the policy of its own meta, read again when the file changes.
  const indexFile = path.join(root, 'index.html');
  let policy = { key: '', header: "frame-ancestors 'none'" };
  async function indexHeaders() {
    try {
      const { mtimeMs, size } = await stat(indexFile);
      const key = `${mtimeMs} ${size}`;
      if (policy.key !== key) {
        policy = { key, header: indexPolicy(await readFile(indexFile, 'utf8')) };
      }
    } catch {
      // no index page: nothing is served to go with it
    }
    return { 'Content-Security-Policy': policy.header };
  }

  function record(pathname, received) {
    const text = masked(received);
    const entry = { path: pathname, body: text };
    if (text.length > limit.logBody)
      Object.assign(entry, { body: text.slice(0, limit.logBody), cut: true });
    requests.push(entry);
    if (requests.length > limit.logEntries) requests.shift();
  }

  function reset() {
    state = seedState();
    requests = [];
    overrides = new Map();
  }

  function setReply({ path: target, status = 200, body, raw = false, times }) {
    if (typeof target !== 'string' || !target.startsWith('/')) return 'path must start with /';
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      return 'status must be an HTTP status';
    }
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
      return 'times must be a positive whole number';
    }
    if (!overrides.has(target) && overrides.size >= limit.overrides) return 'too many overrides';
    overrides.set(target, { status, body, raw: raw === true, left: times ?? Infinity });
  }

  function sessionTime(name) {
    return {
      valid: (ms) => Number.isSafeInteger(ms) && ms >= 1,
      error: `${name}: a whole number of milliseconds, at least 1`,
      set: (ms) => (state.signin[name] = ms),
    };
  }

  // What /__test/state may set: each with its check, its error text and what it changes.
  const settings = {
    dailyQuestion: {
      valid: (pick) =>
        pick === null || (Number.isInteger(pick) && pick >= 0 && pick < dailyQuestions.length),
      error: `dailyQuestion: 0 to ${dailyQuestions.length - 1} or null`,
      set: (pick) => (state.daily.pick = pick),
    },
    checkReadingTime: {
      valid: (on) => typeof on === 'boolean',
      error: 'checkReadingTime: true or false',
      set: (on) => (state.learning.checkReadingTime = on),
    },
    sessionIdleMs: sessionTime('sessionIdleMs'),
    sessionMaxMs: sessionTime('sessionMaxMs'),
  };

  function setState(input) {
    const names = Object.keys(input);
    if (names.length === 0) return settings.dailyQuestion.error;
    for (const name of names) {
      if (!Object.hasOwn(settings, name)) return `unknown setting ${name}`;
      if (!settings[name].valid(input[name])) return settings[name].error;
    }
    for (const name of names) settings[name].set(input[name]);
  }

  // POST operations of the test surface: each takes the JSON object sent and returns an error
  // text, or nothing when done.
  const testOperations = new Map([
    ['/__test/reply', setReply],
    ['/__test/state', setState],
  ]);

  async function testSurface(req, res, pathname) {
    if (!sameOrigin(req)) return send(res, 403, 'Forbidden');
    if (req.method === 'GET' && pathname === '/__test/requests') {
      return sendJson(res, 200, requests);
    }
    const operation = testOperations.get(pathname);
    if (req.method !== 'POST' || (!operation && pathname !== '/__test/reset')) {
      return send(res, 404, 'Not found');
    }
    const text = await readBody(req, res, {
      limit: limit.testBody,
      budget: budget.of(req.socket.remoteAddress),
    });
    if (!operation) {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    const input = parseJson(text || '{}')?.value;
    if (!input || typeof input !== 'object') {
      return sendJson(res, 400, { error: 'JSON object expected' });
    }
    const error = operation(input);
    sendJson(res, error ? 400 : 200, error ? { error } : { ok: true });
  }

  function replyOverride(res, override) {
    override.left -= 1;
    const headers = { ...cors, ...json };
    if (override.body === undefined) return send(res, override.status, '', headers);
    const raw = override.raw && typeof override.body === 'string';
    send(res, override.status, raw ? override.body : JSON.stringify(override.body), headers);
  }

  // Body limits by operation; a token operation's large body must show its token first (an
  // overridden path answers without one, so it is not asked for).
  function bodyRules(op, overridden) {
    if (!op) return { limit: limit.tokenBody };
    const rules = { limit: op.maxBody ?? (op.open ? limit.openBody : limit.tokenBody) };
    if (op.open || overridden) return rules;
    const check = (prefix) =>
      userOf(state, leadingToken(prefix))
        ? undefined
        : new Refusal(200, JSON.stringify(signedOut), { ...cors, ...json });
    return { ...rules, check, checkAt: limit.tokenCheckAt };
  }

  async function api(req, res, pathname, server) {
    const op = routes.get(pathname);
    const overridden = test && overrides.get(pathname)?.left > 0;
    if (!op && !overridden) return send(res, 404, 'Not found', cors);
    const rules = bodyRules(op, overridden);
    const client = req.socket.remoteAddress;
    const text = await readBody(req, res, { ...rules, budget: budget.of(client), headers: cors });
    if (test) {
      record(pathname, text);
      const override = overrides.get(pathname);
      if (override && override.left > 0) return replyOverride(res, override);
    }
    if (!op) return send(res, 404, 'Not found', cors);
    const body = new URLSearchParams(text);
    const user = op.open ? undefined : userOf(state, body.get('token'));
    if (!op.open && !user) return sendJson(res, 200, signedOut, cors);
    const reply = op.handle({ body, user, state, base: baseOf(server), client });
    sendJson(res, 200, reply, cors);
  }

  async function files(req, res, pathname) {
    if (pathname.startsWith('/uploads/')) {
      const uploaded = uploadedFile(state, pathname);
      if (uploaded) {
        const head = {
          'Content-Type': uploaded.type,
          'Content-Length': uploaded.data.length,
          'X-Content-Type-Options': 'nosniff',
        };
        return res.writeHead(200, head).end(req.method === 'HEAD' ? undefined : uploaded.data);
      }
      const file = resolveInside(UPLOADS, pathname.slice('/uploads'.length));
      if (file && (await sendFile(req, res, UPLOADS, file))) return;
      return send(res, 404, 'Not found');
    }
    const fixed = fixedFiles[pathname];
    if (fixed) {
      const headers = { 'Content-Type': fixed.type };
      if (await sendFile(req, res, FIXTURES, path.join(FIXTURES, fixed.file), headers)) return;
    }
    const file = resolveInside(root, pathname === '/' ? '/index.html' : pathname);
    const headers = file === indexFile ? await indexHeaders() : {};
    if (file && (await sendFile(req, res, root, file, headers))) return;
    send(res, 404, pathname === '/' ? 'Not found: build the app first (vite build)' : 'Not found');
  }

  async function handle(req, res) {
    const pathname = (req.url ?? '/').split('?')[0];
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      if (pathname.startsWith('/__test/')) {
        if (!test) return send(res, 404, 'Not found');
        return await testSurface(req, res, pathname);
      }
      if (req.method === 'POST') return await api(req, res, pathname, server);
      if (req.method === 'OPTIONS') {
        return send(res, 204, undefined, {
          ...cors,
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'Content-Type',
        });
      }
      if (req.method === 'GET' || req.method === 'HEAD') return await files(req, res, pathname);
      send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, POST' });
    } catch (err) {
      if (err instanceof Refusal)
        return send(res, err.status, err.body, { ...err.headers, Connection: 'close' });
      if (isAbort(err)) {
        console.error(`Request aborted: ${req.method} ${pathname}`);
        return res.destroy();
      }
      if (res.headersSent) return res.destroy();
      console.error(`Server error on ${pathname}: ${err.message}`);
      send(res, 500, 'Server error');
    }
  }

  // Connections open by client address. One address gets a share of the connections, and a
  // connection that sends no request line soon only holds a place, so it is closed: neither
  // lets one client shut the others out.
  const openFrom = new Map();
  function admit(socket) {
    const address = socket.remoteAddress ?? '';
    const open = (openFrom.get(address) ?? 0) + 1;
    if (open > limit.addressConnections) return socket.destroy();
    openFrom.set(address, open);
    const timer = setTimeout(() => socket.destroy(), limit.requestLineTimeout);
    const watch = (chunk) => {
      if (!chunk.includes(0x0a)) return; // the request line is not over yet
      clearTimeout(timer);
      socket.off('data', watch);
    };
    socket.on('data', watch).once('close', () => {
      clearTimeout(timer);
      const left = openFrom.get(address) - 1;
      if (left > 0) openFrom.set(address, left);
      else openFrom.delete(address);
    });
  }

  const server = http.createServer(
    {
      headersTimeout: limit.headersTimeout,
      requestTimeout: limit.requestTimeout,
      // how often Node looks for requests past those times (its default is every 30 s)
      connectionsCheckingInterval: Math.min(1000, limit.headersTimeout / 4),
    },
    handle,
  );
  // With "Expect: 100-continue" the limits are checked before the client is asked to go on.
  server.on('checkContinue', handle);
  server.maxConnections = limit.connections;
  server.on('connection', admit);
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

// Load test of the demo server as `npm start` runs it, in a process of its own on loopback:
// 200 sign-ins at once from 8 client addresses, 4000 follow-up requests on those sessions (each
// answer compared with the one a quiet server gave), then 100 uploads from 10 addresses that
// stall half-way while the server's memory is watched. Clients are spread over 127.0.0.x since
// the server gives one address only a share of its connections and body budget. A benchmark: it prints its figures and the count of wrong answers, and fails
// nothing. Bounded: a fixed number of requests, and every wait has a deadline.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { isDeepStrictEqual } from 'node:util';
import { startDemo } from './demo-server.js';

const SIGN_INS = 200;
const FOLLOW_UPS = 4000;
const STALLED = 100;
const UPLOAD = '/user_management/Api_Login/upload_imge.html';
const UPLOAD_DECLARED = 1024 * 1024; // the upload limit; half of it is sent
const SIGN_IN_ADDRESSES = 8; // 25 connections each, under the server's cap of one address
const UPLOAD_ADDRESSES = 10;
const address = (group, i) => `127.0.${group}.${i + 1}`;
const CUT_OFF_WAIT = 60_000; // the server's request timeout is 30 s

const accounts = [
  { ERP_id: '10001', employee_group: '1', password: '123456' },
  { ERP_id: '110101199001311234', employee_group: '2', password: '123456' },
];

// Read-only operations whose answers do not change while the test runs.
const followUps = [
  ['/user_management/Api/user.html', {}],
  ['/learning_system/Api/course_list.html', { page: '1', limit: '10' }],
  ['/accident/Api/case_list.html', { page: '1', limit: '10' }],
  ['/resource_management_library/Api/paper_list.html', { page: '1', limit: '10' }],
  ['/user_management/Api/user_designation.html', {}],
];

const demo = await startDemo({ stderr: 'pipe' });
const server = demo.proc;
let serverLog = '';
server.stderr.on('data', (chunk) => (serverLog += chunk));
const base = demo.url;
const { port } = new URL(base);

// Resident and peak memory of the server process, in MB.
function memory() {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const mb = (key) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)[1]) / 1024;
  return { rss: mb('VmRSS'), peak: mb('VmHWM') };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: SIGN_INS });

/** Posts a form from the client address `from` (the sign-in clients' first by default). */
function postForm(pathname, fields, from = address(1, 0)) {
  const body = new URLSearchParams(fields).toString();
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      `${base}${pathname}`,
      {
        method: 'POST',
        agent,
        localAddress: from,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let reply;
          try {
            reply = JSON.parse(text);
          } catch {
            reply = text;
          }
          resolve({ status: res.statusCode, reply, ms: performance.now() - t0 });
        });
      },
    );
    req.setTimeout(20_000, () => req.destroy(new Error('no answer in 20 s')));
    req.on('error', (err) =>
      resolve({ status: 0, reply: err.message, ms: performance.now() - t0 }),
    );
    req.end(body);
  });
}

const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const timing = (xs) =>
  `p50 ${percentile(xs, 50).toFixed(1)} ms, p95 ${percentile(xs, 95).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;
const mb = (n, digits = 0) => `${n.toFixed(digits)} MB`;

const atStart = memory();

// The answers of a quiet server, from a session of each account (signed in first, so the
// sessions of the test are each account's last 100).
const expected = [];
for (const account of accounts) {
  const token = (await postForm('/user_management/Api_Login/login.html', account)).reply.data.token;
  const replies = [];
  for (const [pathname, fields] of followUps) {
    replies.push((await postForm(pathname, { token, ...fields })).reply);
  }
  expected.push(replies);
}

// (1) Sign-ins, all at once, alternating the two accounts.
let t0 = performance.now();
const signIns = await Promise.all(
  Array.from({ length: SIGN_INS }, (_, i) =>
    postForm(
      '/user_management/Api_Login/login.html',
      accounts[i % 2],
      address(1, i % SIGN_IN_ADDRESSES),
    ),
  ),
);
const signInWall = performance.now() - t0;
const tokens = signIns.map((r) => r.reply?.data?.token);
const signInWrong = signIns.filter(
  (r) => r.status !== 200 || r.reply?.code !== 200 || !/^[0-9a-f]{48}$/.test(r.reply.data.token),
).length;
const distinct = new Set(tokens).size;

// (2) Follow-ups: every session asks in turn; each answer must equal the quiet server's for that
// account, and a forged token must be told it is signed out.
const signedOut = { code: 400, msg: '登录已失效，请重新登录' };
const perSession = FOLLOW_UPS / SIGN_INS;
const followUpTimes = [];
let followUpWrong = 0;
t0 = performance.now();
await Promise.all(
  tokens.map(async (token, i) => {
    for (let k = 0; k < perSession; k++) {
      const forged = k === perSession - 1;
      const which = (i + k) % followUps.length;
      const [pathname, fields] = followUps[which];
      const r = await postForm(
        pathname,
        { token: forged ? `${token}x` : token, ...fields },
        address(1, i % SIGN_IN_ADDRESSES),
      );
      followUpTimes.push(r.ms);
      const want = forged ? signedOut : expected[i % 2][which];
      if (r.status !== 200 || !isDeepStrictEqual(r.reply, want)) followUpWrong += 1;
    }
  }),
);
const followUpWall = performance.now() - t0;
const afterLoad = memory();
agent.destroy();

// (3) Stalled uploads: each declares a picture at the limit, sends half of it and stops; ten
// from each address, more than one address's share of the body budget holds.
const half = Buffer.alloc(UPLOAD_DECLARED / 2, 'A');
const outcomes = Array.from({ length: STALLED }, () => ({
  status: undefined,
  closedAt: undefined,
}));
t0 = performance.now();
const sent = outcomes.map(
  (outcome, i) =>
    new Promise((resolve) => {
      const from = { localAddress: address(2, i % UPLOAD_ADDRESSES) };
      const socket = net.connect({ port: Number(port), host: '127.0.0.1', ...from }, () => {
        socket.write(
          `POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
            'Content-Type: application/x-www-form-urlencoded\r\n' +
            `Content-Length: ${UPLOAD_DECLARED}\r\n\r\nimage=`,
        );
        socket.write(half, resolve);
      });
      socket.on('data', (c) => (outcome.status ??= Number(/^HTTP\/1\.1 (\d+)/.exec(c)?.[1])));
      socket.on('error', () => {});
      socket.on('close', () => {
        outcome.closedAt = performance.now();
        resolve();
      });
      outcome.socket = socket;
    }),
);
await Promise.race([Promise.all(sent), new Promise((r) => setTimeout(r, 20_000).unref())]);
await new Promise((r) => setTimeout(r, 500)); // let the server settle what it holds
const whileStalled = memory();
const duringStall = await postForm(
  '/user_management/Api_Login/login.html',
  accounts[0],
  '127.0.0.1',
);
const held = outcomes.filter((o) => o.closedAt === undefined);
const refused = outcomes.length - held.length;
const statuses = new Map();
for (const o of outcomes.filter((x) => x.closedAt !== undefined)) {
  statuses.set(o.status ?? 'no answer', (statuses.get(o.status ?? 'no answer') ?? 0) + 1);
}
const refusedBy = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
const deadline = performance.now() + CUT_OFF_WAIT;
while (held.some((o) => o.closedAt === undefined) && performance.now() < deadline) {
  await new Promise((r) => setTimeout(r, 200));
}
const stillOpen = held.filter((o) => o.closedAt === undefined);
for (const o of stillOpen) o.socket.destroy();
const cutOff = held.length
  ? Math.max(...held.map((o) => (o.closedAt ?? performance.now()) - t0))
  : 0;
await new Promise((r) => setTimeout(r, 500));
const afterStall = memory();
server.kill();

const errors = serverLog.split('\n').filter((l) => l && !l.startsWith('Request aborted')).length;
console.log('Demo server under load (its own process, loopback):');
console.log(
  `  ${SIGN_INS} parallel sign-ins from ${SIGN_IN_ADDRESSES} addresses: ${signInWrong} wrong, ${distinct} distinct tokens, ` +
    `${signInWall.toFixed(0)} ms in all; ${timing(signIns.map((r) => r.ms))}`,
);
console.log(
  `  ${FOLLOW_UPS} follow-up requests on those sessions: ${followUpWrong} wrong, ` +
    `${((FOLLOW_UPS / followUpWall) * 1000).toFixed(0)} requests/s; ${timing(followUpTimes)}`,
);
console.log(
  `  ${STALLED} uploads stalled half-way (${mb(UPLOAD_DECLARED / 2 / 2 ** 20, 1)} of ` +
    `${mb(UPLOAD_DECLARED / 2 ** 20, 1)} each, from ${UPLOAD_ADDRESSES} addresses): ${held.length} held, ${refused} refused (${refusedBy || 'none'}); ` +
    (stillOpen.length
      ? `${stillOpen.length} still open after ${CUT_OFF_WAIT / 1000} s`
      : `held ones cut off by the server after ${(cutOff / 1000).toFixed(1)} s`),
);
console.log(
  `  a sign-in from another address while they stalled: ${duringStall.reply?.code === 200 ? 'right' : 'WRONG'}, ${duringStall.ms.toFixed(1)} ms`,
);
console.log(
  `  server memory (RSS): ${mb(atStart.rss)} at start, ${mb(afterLoad.rss)} after the requests, ` +
    `${mb(whileStalled.rss)} with the uploads stalled, ${mb(afterStall.rss)} after; peak ${mb(afterStall.peak)}`,
);
if (errors) console.log(`  server error lines: ${errors}`);

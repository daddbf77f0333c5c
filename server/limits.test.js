// @vitest-environment node
// The demo server against bad and oversized requests: bodies, timeouts, the test surface.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import net from 'node:net';
import {
  connect,
  exchange,
  head,
  LOGIN,
  post,
  start,
  stop,
  tokenOf,
  UPLOAD,
  USER_INFO,
} from './test-helpers.js';

let app;
let tight; // small budget and short timeouts, so their limits show in a test's time

// Limits this small can be reached with a handful of requests. app is started with the test
// surface, which the reset before each test and the last group of tests need.
beforeAll(async () => {
  app = await start({
    test: true,
    distDir: '/nonexistent',
    limits: { logEntries: 5, logBody: 40, overrides: 2 },
  });
  tight = await start({
    distDir: '/nonexistent',
    limits: { bodyBudget: 100_000, headersTimeout: 400, requestTimeout: 800 },
  });
});

afterAll(() => stop(app, tight));

// The tests of the request log and of the overrides expect exact contents, so nothing may be left
// from the test before. The other servers in this file are not reset.
beforeEach(() => fetch(`${app.base}/__test/reset`, { method: 'POST' }));

/**
 * Content-Length is not worked out from the body: each test states its own, so it can declare far
 * more than it sends.
 */
const form = (pathname, body, ...headers) =>
  head('POST', pathname, 'Content-Type: application/x-www-form-urlencoded', ...headers) + body;

describe('request bodies', () => {
  // The rows declare a large body but send little or nothing of it, so an answer that comes at
  // once must rest on the headers. 1048577 is 1024 * 1024 + 1, the first length above the upload
  // limit.
  it.each([
    // [what, status, request text]
    [
      'a token operation declaring more than 64 KB',
      413,
      form(USER_INFO, '', 'Content-Length: 70000'),
    ],
    ['a sign-in declaring more than 8 KB', 413, form(LOGIN, 'ERP_id=1', 'Content-Length: 9000')],
    ['an upload declaring more than 8 MB', 413, form(UPLOAD, 'image=', 'Content-Length: 9000000')],
    // the app's picker sends a 500 × 500 JPEG
    ['an upload declaring more than 1 MiB', 413, form(UPLOAD, 'image=', 'Content-Length: 1048577')],
    [
      'an oversized body that expects 100-continue',
      413,
      form(USER_INFO, '', 'Content-Length: 70000', 'Expect: 100-continue'),
    ],
    [
      'an unknown path, whatever its length',
      404,
      form('/nothing.html', '', 'Content-Length: 1000000000'),
    ],
    ['a PUT with a body', 405, head('PUT', USER_INFO, 'Content-Length: 1000000') + 'x'],
  ])('answers %s with %i at once, reads no more and closes', async (_, status, text) => {
    const res = await exchange(app.base, text);
    expect(res.status).toBe(status);
    expect(res.closed).toBe(true);
    // An invitation to continue would make the client send the very body that is being refused.
    expect(res.text).not.toMatch(/100 Continue/);
  });

  it('stops reading a chunked body at the limit', async () => {
    const token = await tokenOf(app.base);
    // A chunk starts with its size in hex, so 30,000 characters are announced as 7530. Length in
    // characters equals length in bytes here because the text is plain ASCII.
    const chunk = (s) => `${s.length.toString(16)}\r\n${s}\r\n`;
    // No length is declared, so the server has to count what arrives. Two chunks of padding stay
    // below 64 KB and the third takes the total past 90,000. The closing empty chunk is left out,
    // so the answer cannot have waited for the end of the body.
    const text =
      form(USER_INFO, '', 'Transfer-Encoding: chunked') +
      chunk(`token=${token}&pad=`) +
      chunk('x'.repeat(30_000)).repeat(3);
    const res = await exchange(app.base, text);
    expect([res.status, res.closed]).toEqual([413, true]);
  });

  it('answers a large token body without a live token as signed out before it has all come', async () => {
    // The declared 60,000 bytes are under the 64 KB limit, so size is no ground for refusal. About
    // 5,000 are sent, and the reply has to come from the token at the front of them.
    const text = form(USER_INFO, `token=forged&pad=${'x'.repeat(5000)}`, 'Content-Length: 60000');
    const res = await exchange(app.base, text);
    expect(res.closed).toBe(true);
    expect(res.text).toContain('{"code":400,"msg":"登录已失效，请重新登录"}');
  });

  it('reads a large token body whose token is live', async () => {
    const token = await tokenOf(app.base);
    // The counterpart of the test above: with a live token the same kind of body is read to its
    // end.
    const reply = await post(app.base, USER_INFO, `token=${token}&pad=${'x'.repeat(20_000)}`);
    expect(reply.code).toBe(200);
  });

  it('asks an acceptable body to continue, then answers it', async () => {
    const body = 'ERP_id=10001&employee_group=1&password=123456';
    // Just the headers go out at first; the body is held back until the server has replied.
    // Connection: close makes the server end the connection after its answer, and that close is
    // what resolves the promise below.
    const text = form(
      LOGIN,
      '',
      `Content-Length: ${body.length}`,
      'Expect: 100-continue',
      'Connection: close',
    );
    const { port } = new URL(app.base);
    const answer = await new Promise((resolve) => {
      let got = '';
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => {
        if (!got) socket.write(body); // only once asked to go on
        got += chunk;
      });
      socket.on('close', () => resolve(got));
    });
    // Both replies arrive on one connection, the interim one first and with nothing between them.
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 OK/);
    expect(answer).toContain('"code":200');
  });

  it('refuses a body with 503 once all bodies being read hold the budget', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each request sends 70,006 bytes of body: one fits the budget of 100,000, two do not. The
    // declared 200,000 is under the upload limit, so 413 plays no part, and the rest is never
    // sent.
    const half = form(UPLOAD, `image=${'A'.repeat(70_000)}`, 'Content-Length: 200000');
    // The wait of 500 ms ends before the 800 ms request timeout, so the stalled upload is still
    // unanswered when the client gives up.
    const both = await Promise.all([1, 2].map(() => exchange(tight.base, half, { wait: 500 })));
    // one is refused at once; the other still waits for the rest of its body, then gives up
    expect(both.map((r) => `${r.status} ${r.closed}`).sort()).toEqual([
      '503 true',
      'undefined false',
    ]);
    // The server learns of the hang-up a little later than the client, so the log is polled rather
    // than read once.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(`Request aborted: POST ${UPLOAD}`));
  });
});

describe('connections', () => {
  it('closes a connection beyond the cap at once and serves again once one has gone', async () => {
    // A server of its own, so that the connections held open here do not count against the other
    // tests.
    const capped = await start({ distDir: '/nonexistent', limits: { connections: 3 } });
    const { port } = new URL(capped.base);
    const held = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    try {
      const ask = head('GET', '/missing', 'Connection: close');
      // An undefined status with closed true means that the connection ended without any HTTP
      // reply.
      expect(await exchange(capped.base, ask)).toMatchObject({ status: undefined, closed: true });
      held.pop().destroy();
      // Gives the server time to notice that the connection has gone and to free its place.
      await new Promise((r) => setTimeout(r, 100));
      expect(await exchange(capped.base, ask)).toMatchObject({ status: 404, closed: true });
    } finally {
      // The idle sockets are dropped before the server is stopped, and also when an expectation
      // has failed.
      for (const socket of held) socket.destroy();
      await stop(capped);
    }
  });
});

describe('one client address', () => {
  // Also a loopback address, so one machine can play two clients that the server tells apart by
  // address.
  const OTHER = '127.0.0.2';
  const pause = (ms) => new Promise((r) => setTimeout(r, ms));
  let shared;
  beforeAll(async () => {
    // The share of one address is well below the whole in both cases, 3 of 20 connections and
    // 50,000 of 100,000 bytes, so a refusal can be traced to the address and not to the total.
    shared = await start({
      distDir: '/nonexistent',
      limits: {
        connections: 20,
        addressConnections: 3,
        requestLineTimeout: 300,
        bodyBudget: 100_000,
        addressBodyBudget: 50_000,
      },
    });
  });
  afterAll(() => stop(shared));

  // The path does not exist, so a 404 is enough to show that the request was served.
  const ask = head('GET', '/missing', 'Connection: close');

  it('at its cap of open connections, is closed at once while another address is served', async () => {
    const held = await Promise.all([1, 2, 3].map(() => connect(shared.base, OTHER)));
    try {
      expect(await exchange(shared.base, ask, { from: OTHER })).toMatchObject({
        status: undefined,
        closed: true,
      });
      // Asked while the three connections are still held, which shows that the cap belongs to the
      // address.
      expect(await exchange(shared.base, ask)).toMatchObject({ status: 404, closed: true });
      held.pop().destroy();
      await pause(100);
      expect(await exchange(shared.base, ask, { from: OTHER })).toMatchObject({ status: 404 });
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  it.each([
    ['sends nothing', true, ''],
    ['sends half a request line', true, 'GET /missing'],
    // its headers have a time of their own
    ['has sent its request line', false, 'GET /missing HTTP/1.1\r\n'],
  ])('a connection that %s in its first moments is closed: %s', async (_, closed, text) => {
    // The wait of 1500 ms is far beyond the 300 ms allowed for the request line, so a connection
    // still open at the end has passed that limit.
    const res = await exchange(shared.base, text, { wait: 1500 });
    expect([res.status, res.closed]).toEqual([undefined, closed]);
  });

  it('cannot hold more than its share of the body budget: a sign-in from another is read', async () => {
    // Two uploads from one address that stall, together all but 20 bytes of the budget.
    const stalled = form(UPLOAD, `image=${'A'.repeat(49_984)}`, 'Content-Length: 200000');
    const held = await Promise.all([1, 2].map(() => connect(shared.base, OTHER)));
    const answers = held.map((socket) => {
      let got = '';
      socket.on('data', (chunk) => (got += chunk));
      socket.write(stalled);
      // Returns a function because the text goes on growing after this point.
      return () => got;
    });
    try {
      await pause(200);
      // one is refused for the address's share; the other waits for the rest of its body
      expect(answers.map((got) => got().match(/^HTTP\/1\.1 (\d+)/)?.[1]).sort()).toEqual([
        '503',
        undefined,
      ]);
      // These 45 bytes would not fit into the 20 left over if the other address had been able to
      // hold both uploads.
      const signIn = form(
        LOGIN,
        'ERP_id=10001&employee_group=1&password=123456',
        'Content-Length: 45',
        'Connection: close',
      );
      const res = await exchange(shared.base, signIn);
      expect(res.status).toBe(200);
      expect(res.text).toContain('"code":200');
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('timeouts', () => {
  // The first row lacks the blank line that ends the headers and so meets the 400 ms limit; the
  // second sends 6 of its 1000 bytes and meets the 800 ms one.
  it.each([
    ['headers that never end', 'POST /user_management/Api/user.html HTTP/1.1\r\nHost: x\r\n'],
    ['a body that stops half-way', form(USER_INFO, 'token=', 'Content-Length: 1000')],
  ])('close a connection with %s', async (_, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await exchange(tight.base, text, { wait: 4000 });
    expect(res.closed).toBe(true);
    expect(res.status).toBe(408);
  });
});

describe('test surface', () => {
  // Written as raw request text so that Host, Origin and Sec-Fetch-Site can be set to whatever a
  // row needs.
  const reset = (...headers) =>
    exchange(
      app.base,
      head('POST', '/__test/reset', 'Content-Length: 2', 'Connection: close', ...headers) + '{}',
    );

  // In the row with a name pointed at this machine, Host and Origin agree, so comparing the two is
  // not enough: the host name itself has to be refused.
  it.each([
    ['another origin', ['Origin: http://evil.example'], 403],
    ['an opaque origin', ['Origin: null'], 403],
    ['a cross-site fetch', ['Sec-Fetch-Site: cross-site'], 403],
    ['a name pointed at this machine', ['Host: evil.example', 'Origin: http://evil.example'], 403],
    ['its own origin', ['Origin: http://127.0.0.1', 'Sec-Fetch-Site: same-origin'], 200],
    ['a tool that sends no origin', [], 200],
  ])('answers %s with %i', async (_, headers, status) => {
    expect((await reset(...headers)).status).toBe(status);
  });

  it('keeps the last requests only, with long bodies cut', async () => {
    // Seven requests here and one below make eight, and a log of five entries keeps tokens 3 to 6
    // and the long one. With bodies cut to 40 characters, "token=" leaves room for 34 of the 100.
    for (let i = 0; i < 7; i++) await post(app.base, USER_INFO, `token=${i}`);
    await post(app.base, USER_INFO, `token=${'x'.repeat(100)}`);
    const requests = await (await fetch(`${app.base}/__test/requests`)).json();
    expect(requests.map((r) => r.body)).toEqual([
      'token=3',
      'token=4',
      'token=5',
      'token=6',
      `token=${'x'.repeat(34)}`,
    ]);
    expect(requests.at(-1).cut).toBe(true);
    // The mark is absent from an entry that was kept whole, not set to false.
    expect(requests[0].cut).toBeUndefined();
  });

  it('keeps replies for a bounded number of paths', async () => {
    // The server was started with room for two overrides, so the third different path is the first
    // to be refused.
    const reply = (path) =>
      fetch(`${app.base}/__test/reply`, { method: 'POST', body: JSON.stringify({ path }) });
    expect((await reply('/a')).status).toBe(200);
    expect((await reply('/b')).status).toBe(200);
    expect((await reply('/a')).status).toBe(200); // replacing one is no new path
    const third = await reply('/c');
    expect([third.status, await third.json()]).toEqual([400, { error: 'too many overrides' }]);
  });

  it('logs one short line for a request aborted half-way', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port } = new URL(app.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    // Eight of the 100 declared bytes are sent, so the server is left waiting for the rest of the
    // body.
    socket.write(head('POST', '/__test/reply', 'Content-Length: 100') + '{"path":');
    // Lets the request reach the server before the connection is cut; otherwise there might be no
    // request to report.
    await new Promise((r) => setTimeout(r, 50));
    socket.destroy();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // Compares the full list of calls, so a second line or an error object passed along with the
    // text would fail the test.
    expect(log.mock.calls).toEqual([['Request aborted: POST /__test/reply']]);
  });
});

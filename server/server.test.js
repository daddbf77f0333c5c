// @vitest-environment node
import http from 'node:http';
import zlib from 'node:zlib';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { areas } from './data/index.js';
import { indexPolicy } from './static.js';
import { LOCK_MS, LOCK_RECORDS, SESSIONS_PER_USER, userOf } from './data/signin.js';
import {
  CHANGE,
  handler,
  LOGIN,
  MODIFY_PASS,
  post as postTo,
  seedState,
  signIn,
  start,
  stop,
  tokenOf as tokenAt,
  UPLOAD,
  USER_INFO,
  USERS_EDIT,
} from './test-helpers.js';

const DAILY = '/exam_system/Api/daily_question.html';
const CHECK = '/exam_system/Api/put_daily_question.html';

// A built app in a temporary folder, with a file beside it that must stay out of reach, also
// through symbolic links; one link that stays inside is served.
const scratch = mkdtempSync(path.join(tmpdir(), 'demo-server-'));
const dist = path.join(scratch, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
/**
 * The same text is used twice: escaped into the page below, and as the header value the 'headers'
 * tests expect, so the server has to read it out of the page.
 */
const POLICY = "default-src 'self'; img-src 'self' data: http: https:";
// The meta tag is awkward to read on purpose of coverage: each quote is written as &#39;, content
// comes before http-equiv, the name is in lower case and the tag runs over two lines. A server
// that matched only one fixed spelling would send the wrong header.
writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><meta charset="utf-8"><meta content="${POLICY.replaceAll("'", '&#39;')}"
  http-equiv="content-security-policy"><title>app</title>`,
);
// A build whose index page has no policy of its own.
const bare = path.join(scratch, 'bare');
mkdirSync(bare);
writeFileSync(path.join(bare, 'index.html'), '<!doctype html><title>bare</title>');
// These 14 bytes are what the range tests count on: bytes 0-6 are "console", and an offset of 99
// lies past the end.
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(path.join(scratch, 'secret.txt'), 'top secret');
// The link itself sits inside dist, so checking the requested path alone would let it through;
// only the resolved target shows that it leaves the folder.
symlinkSync(path.join(scratch, 'secret.txt'), path.join(dist, 'out.txt'));
// This link leads to the parent of dist, so /assets/up/secret.txt has no dots in it and still ends
// outside the build.
symlinkSync(scratch, path.join(dist, 'assets', 'up'));
symlinkSync(path.join(dist, 'assets', 'app.js'), path.join(dist, 'alias.js'));

let app;
let plain;

// Both servers share one build folder and differ in test mode only, so a difference between them
// comes from that switch.
beforeAll(async () => {
  app = await start({ test: true, distDir: dist });
  plain = await start({ distDir: dist });
});

// The servers stop first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await stop(app, plain);
  rmSync(scratch, { recursive: true, force: true });
});

// Returning the promise makes the runner wait for the reset, so sessions, locks, changed passwords
// and recorded requests do not leak from one test into the next. This covers app alone: plain has
// no reset route, so whatever a test changes there stays for the later ones.
beforeEach(() => fetch(`${app.base}/__test/reset`, { method: 'POST' }));

/**
 * The default base is read at each call, not when this line runs; at that point app is still
 * undefined, as beforeAll has not run yet. The body may be an object of fields or a string already
 * encoded.
 */
const post = (pathname, body, base = app.base) => postTo(base, pathname, body);

const login = (account, group, password) => signIn(app.base, account, group, password);
/**
 * Called without arguments it passes undefined on and leaves the account to the helper's defaults.
 * Many tests below need that to be employee 10001, the first seeded user, with password 123456.
 */
const tokenOf = (account, group) => tokenAt(app.base, account, group);

const testApi = (what, value) =>
  fetch(`${app.base}/__test/${what}`, { method: 'POST', body: JSON.stringify(value) });

// GET with the path sent exactly as written (fetch would normalise the dots away).
function rawGet(base, rawPath) {
  // Only the port is taken from the base address; the path goes to the request separately, so no
  // URL parser touches it.
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        // A reply with any status resolves, since the refusal tests need to look at a 404; only a
        // failed connection rejects.
        res.on('end', () =>
          resolve({ status: res.statusCode, type: res.headers['content-type'], text }),
        );
      })
      .on('error', reject);
  });
}

describe('sign-in', () => {
  it.each([
    ['an ERP employee by employee number', '10001', '1'],
    ['a non-ERP employee by ID-card number', '110101199001311234', '2'],
  ])('signs in %s with a token that opens token operations', async (_, account, group) => {
    const reply = await login(account, group, '123456');
    expect(reply.code).toBe(200);
    // At least 32 hex digits stand for 128 bits or more. The exact length is left open, so a
    // longer token would still pass.
    expect(reply.data.token).toMatch(/^[0-9a-f]{32,}$/);
    const info = await post(USER_INFO, { token: reply.data.token });
    expect(info.code).toBe(200);
    expect(info.data.username).toBeTruthy();
  });

  // One identical reply for all four cases matters: it does not tell the caller whether the
  // account exists, the identity is wrong or the password is.
  it.each([
    ['a wrong password', '10001', '1', '654321'],
    ['the wrong identity', '10001', '2', '123456'],
    ['an unknown account', '99999', '1', '123456'],
    ['an empty account', '', '1', '123456'],
  ])('refuses %s', async (_, account, group, password) => {
    expect(await login(account, group, password)).toEqual({ code: 0, msg: '账号或密码错误' });
  });

  // The password is right here, yet the exact match on the reply means that no data, and so no
  // token, comes with the -1.
  it('asks a first-login account to change its password first', async () => {
    expect(await login('10002', '1', '123456')).toEqual({ code: -1, msg: '初次登录需修改密码' });
  });

  it.each([
    ['no token', 'token='],
    ['an unknown token', 'token=not-a-session'],
    ['no token field at all', ''],
  ])('answers a token operation with %s as signed out', async (_, body) => {
    expect(await post(USER_INFO, body)).toEqual({ code: 400, msg: '登录已失效，请重新登录' });
  });
});

describe('password change', () => {
  // A complete, valid form for account 10002; the fields passed in are spread last and replace
  // single values, so a refusal can be traced to the one field that a test changed.
  const firstLogin = (fields) =>
    post(CHANGE, {
      ERP_id: '10002',
      id_card: '',
      ypassword: '123456',
      password: 'Safe#2024',
      password_confirm: 'Safe#2024',
      type: '1',
      mobile: '',
      ...fields,
    });

  // The order carries the proof. After two refused changes the old password must still give -1,
  // which shows that neither took effect. After the accepted change it gives 0, an ordinary wrong
  // password, and the new one signs in.
  it('lets a first-login account in with its new password only', async () => {
    expect((await firstLogin({ ypassword: 'wrong' })).code).not.toBe(200);
    expect((await firstLogin({ password_confirm: 'Other#2024' })).code).not.toBe(200);
    expect((await login('10002', '1', '123456')).code).toBe(-1);

    expect(await firstLogin({})).toEqual({ code: 200, msg: '修改成功', data: null });
    expect((await login('10002', '1', '123456')).code).toBe(0);
    expect((await login('10002', '1', 'Safe#2024')).code).toBe(200);
  });

  it('resets a forgotten password by ID-card number and mobile number', async () => {
    const forgotten = (mobile) =>
      post(CHANGE, {
        ERP_id: '',
        id_card: '110101199001311234',
        ypassword: '',
        password: 'New#2024',
        password_confirm: 'New#2024',
        type: '2',
        mobile,
      });
    // This number does not belong to the ID card. The refused try comes first, so the success
    // after it also shows that one mistake does not block the reset.
    expect((await forgotten('13000000000')).code).not.toBe(200);
    expect((await forgotten('13912345678')).code).toBe(200);
    expect((await login('110101199001311234', '2', 'New#2024')).code).toBe(200);
  });

  // Both fields are emptied so that they still match each other; the message then shows that the
  // emptiness check answered and not the comparison of the two.
  it('refuses an empty new password', async () => {
    const reply = await firstLogin({ password: '', password_confirm: '' });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe('请输入新密码');
  });
});

describe('daily question', () => {
  // Question 1 takes several letters, and their order counts: 'ABC' is right while 'CBA', with the
  // same letters, is wrong.
  it.each([
    // [seeded index, answer sent, verdict]
    [0, 'C', 1],
    [0, 'A', 0],
    [1, 'ABC', 1],
    [1, 'CBA', 0],
    [2, 'B', 1],
  ])(
    'question %i answered %s gives data %i, then no second try that day',
    async (index, option, right) => {
      const token = await tokenOf();
      // Chooses the question by its index in the seed, because the verdicts in the table hold for
      // that question only.
      await testApi('state', { dailyQuestion: index });
      const question = await post(DAILY, { token });
      expect(question.code).toBe(200);
      // The two fields are parallel lists, so they must have the same length.
      expect(question.data.contents.length).toBe(question.data.content.length);

      const check = await post(CHECK, { token, id: question.data.id, option });
      expect(check).toEqual({ code: 200, msg: right ? '回答正确' : '回答错误', data: right });

      // The day is used up by a wrong answer as well as by a right one: the question can no longer
      // be fetched, and a second answer is refused with the same code 3.
      expect(await post(DAILY, { token })).toEqual({ code: 3, msg: '今日已答题' });
      expect((await post(CHECK, { token, id: question.data.id, option })).code).toBe(3);
    },
  );

  it('serves picture options as relative paths or as full addresses of this server', async () => {
    const token = await tokenOf();
    await testApi('state', { dailyQuestion: 3 });
    const relative = (await post(DAILY, { token })).data;
    expect(relative.title_img).toMatch(/^\/uploads\//);
    expect(relative.content_img.every((p) => p.startsWith('/uploads/questions/'))).toBe(true);

    await testApi('state', { dailyQuestion: 4 });
    const full = (await post(DAILY, { token })).data;
    expect(full.content_img.every((p) => p.startsWith(`${app.base}/uploads/`))).toBe(true);
    // Fetching the address exactly as given shows that it leads to a real picture and not merely
    // to a string with the right beginning.
    const picture = await fetch(full.content_img[0]);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  // Fetching alone does not use up the day. No answer is sent between the two calls, so the second
  // must return the same id and not code 3.
  it('gives each user the same question all day', async () => {
    const token = await tokenOf();
    const first = await post(DAILY, { token });
    expect((await post(DAILY, { token })).data.id).toBe(first.data.id);
  });
});

describe('every operation', () => {
  // Taken from the server's own list, so a newly added operation is covered by the loop below
  // without a new test; the total of distinct paths further down then has to be raised too.
  const operations = areas.flatMap((area) => area.operations);

  it('answers on its own path with a JSON envelope and the open-origin header', async () => {
    const token = await tokenOf();
    // All operations run in turn on one token and one state, so an earlier one can change what a
    // later one finds. For that reason only the status, the header and the types of code and msg
    // are checked, not the value of code. The body ends in a bare class_name without "=", which
    // has to parse as well.
    for (const op of operations) {
      const res = await fetch(app.base + op.path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${token}&id=1&page=1&limit=10&class_name`,
      });
      expect(res.status, op.name).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const reply = await res.json();
      expect(typeof reply.code, op.name).toBe('number');
      expect(typeof reply.msg, op.name).toBe('string');
    }
    // Counting distinct paths catches two operations that share one, which the loop above would
    // not notice, because both would still answer.
    expect(new Set(operations.map((op) => op.path)).size).toBe(66);
  });

  it('pages lists by page and limit', async () => {
    const token = await tokenOf();
    const page = (n) => post('/learning_system/Api/course_list.html', { token, limit: 4, page: n });
    const one = await page(1);
    const pages = one.data.page.page_count;
    const last = await page(pages);
    expect(one.data.info).toHaveLength(4);
    // The last page holds what is left over. With 10 courses and a limit of 4 there would be 3
    // pages and 10 - 4 * 2 = 2 on the last; with 8 there would be 2 pages and a full 4 on the
    // last.
    expect(pages).toBe(Math.ceil(one.data.page.count / 4));
    expect(last.data.info.length).toBe(one.data.page.count - 4 * (pages - 1));
  });

  it('answers an unknown path or a path in the wrong case with 404', async () => {
    for (const wrong of ['/nothing/here.html', '/notice_info/Api/news_dian.html']) {
      expect((await fetch(app.base + wrong, { method: 'POST', body: 'token=' })).status).toBe(404);
    }
  });
});

describe('test surface', () => {
  it('records every API request with its body as sent', async () => {
    const body = 'ERP_id=10001&employee_group=1&extra';
    await post(LOGIN, body);
    await post(USER_INFO, 'token=');
    const requests = await (await fetch(`${app.base}/__test/requests`)).json();
    // The exact list also shows that requests come in the order sent, and that calls to the test
    // surface itself, such as the reset before this test, are not recorded.
    expect(requests).toEqual([
      { path: LOGIN, body },
      { path: USER_INFO, body: 'token=' },
    ]);
  });

  // The masked names differ from form to form, so each password form has its own row. In the
  // second row, a%26b holds an encoded "&" that does not end the value, so the whole of it is
  // masked. In the last row the name passwords only begins like a masked one and keeps its value.
  it.each([
    // [path, body sent, body recorded]
    [
      LOGIN,
      'ERP_id=10001&employee_group=1&password=123456',
      'ERP_id=10001&employee_group=1&password=***',
    ],
    [
      CHANGE,
      'ERP_id=10002&ypassword=123456&password=a%26b&password_confirm=a%26b&type=1&mobile=',
      'ERP_id=10002&ypassword=***&password=***&password_confirm=***&type=1&mobile=',
    ],
    [
      MODIFY_PASS,
      'token=t&y_password=old&password=new&password1=new',
      'token=t&y_password=***&password=***&password1=***',
    ],
    // an escaped name, an empty value and a bare name have nothing to show or stay as sent
    [
      LOGIN,
      'pass%77ord=x&password=&password&passwords=y',
      'pass%77ord=***&password=&password&passwords=y',
    ],
  ])('records %s with the passwords masked', async (pathname, sent, recorded) => {
    await post(pathname, sent);
    const requests = await (await fetch(`${app.base}/__test/requests`)).json();
    expect(requests).toEqual([{ path: pathname, body: recorded }]);
  });

  it('answers with an override the given number of times, then as usual', async () => {
    // With times set to 1 the override is used up by the first request, so the sign-in after it
    // reaches the real operation.
    await testApi('reply', { path: LOGIN, status: 500, body: { code: 7, msg: 'x' }, times: 1 });
    const first = await fetch(app.base + LOGIN, { method: 'POST', body: '' });
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ code: 7, msg: 'x' });
    expect(await login('10001', '1', '123456')).toMatchObject({ code: 200 });
  });

  it('sends a raw override as is, until reset', async () => {
    // Without times the override does not run out; the loop asks twice to show that. The raw flag
    // sends the string itself, which would otherwise be at odds with replies that are JSON.
    await testApi('reply', { path: USER_INFO, body: 'not json', raw: true });
    for (let i = 0; i < 2; i++) {
      expect(await (await fetch(app.base + USER_INFO, { method: 'POST' })).text()).toBe('not json');
    }
    await fetch(`${app.base}/__test/reset`, { method: 'POST' });
    expect((await post(USER_INFO, 'token=')).code).toBe(400);
  });

  it('puts changed state back to the seed on reset', async () => {
    // Three kinds of state are changed before the reset: a password with its first-login mark, a
    // session and the list of requests. The checks after it cover each one; code -1 shows that
    // both the old password and the mark are back.
    await post(CHANGE, {
      ERP_id: '10002',
      ypassword: '123456',
      password: 'abc',
      password_confirm: 'abc',
      type: '1',
    });
    const token = await tokenOf();
    await fetch(`${app.base}/__test/reset`, { method: 'POST' });
    expect(await (await fetch(`${app.base}/__test/requests`)).json()).toEqual([]);
    expect((await login('10002', '1', '123456')).code).toBe(-1);
    expect((await post(USER_INFO, { token })).code).toBe(400);
  });

  it('does not exist without test mode', async () => {
    expect((await fetch(`${plain.base}/__test/requests`)).status).toBe(404);
    expect((await fetch(`${plain.base}/__test/reset`, { method: 'POST' })).status).toBe(404);
    // An ordinary sign-in on the same server shows that the two 404s come from the absent test
    // surface and not from a server that answers nothing.
    expect(
      (await post(LOGIN, 'ERP_id=10001&employee_group=1&password=123456', plain.base)).code,
    ).toBe(200);
  });
});

describe('static files', () => {
  // The uploads picture is not in the temporary dist folder, so this row covers files served from
  // another place than the build.
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console'],
    ['/uploads/nav/loginbg.svg', 'image/svg+xml', '<svg'],
    ['/alias.js', 'text/javascript; charset=utf-8', 'console'],
  ])('serves %s as %s', async (pathname, type, start) => {
    const res = await rawGet(plain.base, pathname);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.text).toContain(start);
  });

  // Both ends of a range are inclusive, so 0-6 means seven bytes. For HEAD and for the range past
  // the end the body must be empty, not just the status right.
  it.each([
    ['a byte range', { method: 'GET', headers: { Range: 'bytes=0-6' } }, 206, 'console'],
    ['the head only', { method: 'HEAD' }, 200, ''],
    ['a range past the end', { method: 'GET', headers: { Range: 'bytes=99-' } }, 416, ''],
  ])('serves %s of a file', async (_, init, status, text) => {
    const res = await fetch(`${plain.base}/assets/app.js`, init);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });

  // Brotli wins when the client takes both. A quality of 0 means "not acceptable", so 'gzip;q=0'
  // must give plain text although the word gzip is in the header. The undefined rows expect no
  // content-encoding header at all.
  it.each([
    ['br, gzip', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['identity', undefined, (b) => b],
    ['gzip;q=0', undefined, (b) => b],
  ])('compresses text for a client that takes %s', async (accept, encoding, decode) => {
    // Uses http directly because fetch unpacks a compressed body by itself, and the test needs the
    // bytes as they were sent.
    const res = await new Promise((resolve, reject) => {
      const url = new URL(`${plain.base}/assets/app.js`);
      http
        .get(url, { headers: { 'Accept-Encoding': accept } }, (r) => {
          // Chunks are kept as buffers; joining compressed bytes as text would damage them before
          // decode sees them.
          const parts = [];
          r.on('data', (c) => parts.push(c)).on('end', () =>
            resolve({ r, body: Buffer.concat(parts) }),
          );
        })
        .on('error', reject);
    });
    expect(res.r.headers['content-encoding']).toBe(encoding);
    // Expected for the plain reply too, because a cache has to know that the answer depends on
    // Accept-Encoding before it hands a stored copy to another client.
    expect(res.r.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe('console.log(1)');
  });

  it('serves the sign-in background that loginbgimgs names', async () => {
    const reply = await post('/user_management/Api_Login/navigation_img_list.html', { navid: 8 });
    expect(reply.data[0].img_url[0]).toBe('/uploads/nav/loginbg.svg');
    expect((await rawGet(app.base, reply.data[0].img_url[0])).status).toBe(200);
  });

  // The rows reach for the same few targets in different ways: plain dots, encoded dots, encoded
  // slashes, the uploads folder as the starting point, a NUL byte, a folder with and without its
  // slash, and symbolic links. Each way passes through a different step of turning a URL into a
  // file, so one row does not stand in for another.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/uploads/../../secret.txt',
    '/uploads/..%2f..%2f..%2fpackage.json',
    '/%00index.html',
    '/assets/',
    '/assets',
    '/out.txt',
    '/assets/up/secret.txt',
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(plain.base, rawPath);
    expect(res.status).toBe(404);
    // Guards against the file's text, and also against an error page that repeats the requested
    // path, since most of these paths contain the word. The next check does the same for a
    // package.json, whose text would contain "name".
    expect(res.text).not.toContain('secret');
    expect(res.text).not.toContain('"name"');
  });
});

describe('headers', () => {
  // The policy goes with the index page under both of its addresses. A null means that the header
  // is absent, and HEAD must agree with GET in every row. The frame-ancestors part is added by the
  // server, as browsers ignore that directive in a meta tag.
  it.each([
    ['/', `${POLICY}; frame-ancestors 'none'`],
    ['/index.html', `${POLICY}; frame-ancestors 'none'`],
    ['/assets/app.js', null],
    ['/uploads/nav/loginbg.svg', null],
  ])('%s goes with the policy %s', async (pathname, policy) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(plain.base + pathname, { method });
      expect(res.headers.get('content-security-policy')).toBe(policy);
    }
  });

  // In the first row a meta with another purpose comes before and a second policy comes after;
  // neither may leak into the result. The stray empty directive at the end vanishes too. In the
  // second row the img-src directive with a non-ASCII character is dropped whole, while
  // default-src beside it stays.
  it.each([
    [
      'the first policy meta, entities decoded, blanks folded',
      `<meta name="x" content="y"><meta http-equiv='Content-Security-Policy'
        content='script-src &apos;self&apos;;\n   style-src  &#x27;self&#x27;;'>
        <meta http-equiv="content-security-policy" content="img-src *">`,
      "script-src 'self'; style-src 'self'; frame-ancestors 'none'",
    ],
    [
      'what a meta does not enforce left out',
      `<meta http-equiv="content-security-policy"
        content="default-src 'self'; frame-ancestors *; sandbox; report-uri /r; img-src é">`,
      "default-src 'self'; frame-ancestors 'none'",
    ],
    ['no policy meta', '<meta charset="utf-8"><title>x</title>', "frame-ancestors 'none'"],
  ])('the index policy takes %s', (_, html, policy) => {
    expect(indexPolicy(html)).toBe(policy);
  });

  it('an index page without a policy of its own still refuses to be framed', async () => {
    // Needs a server of its own, because the two shared ones serve the build that has a policy.
    // The finally block stops it even when the check fails.
    const other = await start({ distDir: bare });
    try {
      const res = await fetch(`${other.base}/`);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    } finally {
      await stop(other);
    }
  });

  // Each row leaves the server through a different kind of answer, errors included, so a header
  // set only on successful replies would fail here. It runs against app because the test surface
  // does not exist on plain.
  it.each([
    ['an API reply', LOGIN, { method: 'POST', body: 'ERP_id=1' }],
    ['a signed-out reply', USER_INFO, { method: 'POST', body: 'token=' }],
    ['an unknown path', '/nothing.html', { method: 'POST' }],
    ['a missing file', '/missing.js', {}],
    ['a preflight', LOGIN, { method: 'OPTIONS' }],
    ['another method', LOGIN, { method: 'PUT' }],
    ['the test surface', '/__test/requests', {}],
    ['a range past the end', '/assets/app.js', { headers: { Range: 'bytes=99-' } }],
  ])('%s is not to be sniffed', async (_, pathname, init) => {
    const res = await fetch(app.base + pathname, init);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('accounts stay apart', () => {
  // Signs in anew as the default user on each call and changes nothing but ERP_id, so the outcome
  // depends on that number alone.
  const edit = async (ERP_id) =>
    post(USERS_EDIT, {
      token: await tokenOf(),
      avatar: '',
      username: '张伟',
      mobile: '13805461234',
      ERP_id,
      sex: '',
    });

  // An ID-card number counts as taken even though it is entered as an employee number, because
  // either can name an account at sign-in. The row with blanks shows that the value is trimmed
  // before it is compared. Both sign-ins afterwards prove that the refused edit changed neither
  // account.
  it.each([
    ["another user's employee number", '10002'],
    ["another user's ID-card number", '110101199001311234'],
    ["another user's ID-card number, blanks around it", ' 110101199001311234 '],
  ])('refuses an edit to %s and keeps both accounts', async (_, ERP_id) => {
    expect(await edit(ERP_id)).toEqual({ code: 0, msg: '员工编号已存在' });
    expect((await login('10001', '1', '123456')).code).toBe(200);
    expect((await login('110101199001311234', '2', '123456')).code).toBe(200);
  });

  it.each([
    ['a free number', '10009'],
    ['its own ID-card number', '370502198805126017'],
  ])('takes %s, which then signs in', async (_, ERP_id) => {
    expect((await edit(ERP_id)).code).toBe(200);
    expect((await login(ERP_id, '1', '123456')).code).toBe(200);
  });

  it('refuses a sign-in whose account names two users', () => {
    const state = seedState();
    state.signin.users[1].ERP_id = '370502198805126017'; // user 1's ID card, as old data might
    // The number now matches the first user's ID card and the second user's ERP_id. Picking either
    // one would let a person into the wrong account, so the sign-in is refused with the ordinary
    // wrong-password reply.
    const reply = handler('login')({
      body: { ERP_id: '370502198805126017', employee_group: '1', password: '123456' },
      state,
    });
    expect(reply).toEqual({ code: 0, msg: '账号或密码错误' });
  });
});

describe('sessions', () => {
  const signedOut = { code: 400, msg: '登录已失效，请重新登录' };
  const info = async (token) => post(USER_INFO, { token });

  it("a password change keeps the session that made it and ends the user's others", async () => {
    // Two sessions of one user and one of another: the first makes the change, the second must
    // end, and the third shows that other users are left alone.
    const [mine, other, stranger] = [
      await tokenOf(),
      await tokenOf(),
      await tokenOf('110101199001311234', '2'),
    ];
    const change = await post(MODIFY_PASS, {
      token: mine,
      y_password: '123456',
      password: 'New#2024',
      password1: 'New#2024',
    });
    expect(change.code).toBe(200);
    expect((await info(mine)).code).toBe(200);
    expect(await info(other)).toEqual(signedOut);
    expect((await info(stranger)).code).toBe(200);
  });

  it('a forgotten-password reset ends every session of that user', async () => {
    const token = await tokenOf('110101199001311234', '2');
    // This form carries no token, so there is no session to spare, unlike the change made by a
    // signed-in user above.
    const reset = await post(CHANGE, {
      id_card: '110101199001311234',
      mobile: '13912345678',
      password: 'New#2024',
      password_confirm: 'New#2024',
      type: '2',
    });
    expect(reset.code).toBe(200);
    expect(await info(token)).toEqual(signedOut);
  });

  describe('end', () => {
    const HOUR = 60 * 60 * 1000;
    // Only Date is replaced. Real timers keep running, so requests that are awaited can still
    // finish. Outer hooks run first, so the reset of the server is done before the clock is faked.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // Hours between the sign-in and each use of its token; whether the last use is taken.
    it.each([
      ['used within 12 hours', [11.9], true],
      ['idle past 12 hours', [12.01], false],
      ['used every 11 hours for 6 days', Array(13).fill(11), true],
      ['used every 11 hours, past 7 days after its sign-in', Array(16).fill(11), false],
      ['idle past 12 hours, then used again', [12.01, 1], false],
    ])('a session %s', (_, hours, taken) => {
      const state = seedState();
      const body = { ERP_id: '10001', employee_group: '1', password: '123456' };
      const { token } = handler('login')({ body, state }).data;
      // Each accepted use restarts the idle time, so gaps of 11 hours never reach 12. The limit
      // from sign-in is separate: 13 uses end at 143 hours, inside the 168 of 7 days, while 16 end
      // at 176, outside. In the last row the token is refused at 12.01 hours, and trying again an
      // hour later must not revive it.
      const uses = hours.map((h) => {
        vi.advanceTimersByTime(h * HOUR);
        return userOf(state, token) !== undefined;
      });
      expect(uses.at(-1)).toBe(taken);
    });

    it('comes in seconds once the test surface sets both times, until reset', async () => {
      // The hook above has frozen Date, and the pauses here are real, so the clock has to run for
      // the sessions to age.
      vi.useRealTimers();
      const [idle, active] = [await tokenOf(), await tokenOf()];
      // Both sessions were opened before this call, so the new limits must apply to existing ones.
      // At about 200 ms active is used; at 400 idle has passed its 300, while active was idle for
      // only 200; at 600 active is again idle for 200 but is older than 550, so the second limit
      // ends it.
      expect((await testApi('state', { sessionIdleMs: 300, sessionMaxMs: 550 })).status).toBe(200);
      const pause = () => new Promise((r) => setTimeout(r, 200));
      await pause();
      expect((await info(active)).code).toBe(200);
      await pause();
      expect(await info(idle)).toEqual(signedOut); // idle for 400 ms
      expect((await info(active)).code).toBe(200);
      await pause();
      expect(await info(active)).toEqual(signedOut); // 550 ms after its sign-in
      await fetch(`${app.base}/__test/reset`, { method: 'POST' });
      const fresh = await tokenOf();
      // Two pauses make 400 ms without use, more than the shortened idle limit of 300, so a
      // session that survives them proves that the reset restored the longer one.
      await pause();
      await pause();
      expect((await info(fresh)).code).toBe(200);
    });

    it.each([
      [{ sessionIdleMs: 0 }, 'sessionIdleMs: a whole number of milliseconds, at least 1'],
      [{ sessionMaxMs: '1000' }, 'sessionMaxMs: a whole number of milliseconds, at least 1'],
    ])('are set only to a whole number of milliseconds: %j', async (value, error) => {
      vi.useRealTimers();
      const res = await testApi('state', value);
      expect([res.status, await res.json()]).toEqual([400, { error }]);
    });
  });

  it(`keeps the ${SESSIONS_PER_USER} last used sessions of each user`, () => {
    const state = seedState();
    const signInAs = (ERP_id, employee_group) =>
      handler('login')({ body: { ERP_id, employee_group, password: '123456' }, state }).data.token;
    const other = signInAs('110101199001311234', '2');
    // Fills the user's quota exactly; one more sign-in has to push out a session. The other user's
    // session was opened even earlier, so it would be the first to go if the quota were shared.
    const tokens = Array.from({ length: SESSIONS_PER_USER }, () => signInAs('10001', '1'));
    userOf(state, tokens[0]); // used: now the newest
    signInAs('10001', '1');
    // Using tokens[0] left tokens[1] as the one unused for longest, so it goes first and tokens[2]
    // after the next sign-in. Dropping by age of sign-in would have ended tokens[0] instead.
    expect(userOf(state, tokens[1])).toBeUndefined();
    expect(userOf(state, tokens[0])?.id).toBe(1);
    signInAs('10001', '1');
    expect(userOf(state, tokens[2])).toBeUndefined();
    expect(userOf(state, other)?.id).toBe(2);
  });
});

describe('wrong passwords', () => {
  const locked = { code: 0, msg: '密码错误次数过多，请5分钟后再试' };

  // The fifth wrong try is itself answered with the lock message, not only the sixth. From then on
  // the right password is refused as well, and so is the password-change form; otherwise that form
  // could be used to go on guessing.
  it('lock the account after five in a row, against every password form, until reset', async () => {
    for (let i = 0; i < 4; i++) {
      expect(await login('10001', '1', 'wrong')).toEqual({ code: 0, msg: '账号或密码错误' });
    }
    expect(await login('10001', '1', 'wrong')).toEqual(locked);
    expect(await login('10001', '1', '123456')).toEqual(locked);
    const change = {
      ERP_id: '10001',
      ypassword: '123456',
      password: 'New#2024',
      password_confirm: 'New#2024',
      type: '1',
    };
    expect(await post(CHANGE, change)).toEqual(locked);
    expect((await login('110101199001311234', '2', '123456')).code).toBe(200);

    await fetch(`${app.base}/__test/reset`, { method: 'POST' });
    expect((await login('10001', '1', '123456')).code).toBe(200);
  });

  it('count only wrong ones in a row, and the lock runs out', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const state = seedState();
      const tryPassword = (password) =>
        handler('login')({ body: { ERP_id: '10001', employee_group: '1', password }, state });
      // Makes n wrong tries and returns the message of the last one.
      const wrongTimes = (n) => Array.from({ length: n }, () => tryPassword('x').msg).at(-1);
      // Four wrong, one right, four wrong: eight wrong tries in all and still no lock, because the
      // right one sets the count back. The next wrong try is the fifth in a row and locks.
      expect(wrongTimes(4)).toBe('账号或密码错误');
      expect(tryPassword('123456').code).toBe(200);
      expect(wrongTimes(4)).toBe('账号或密码错误');
      expect(wrongTimes(1)).toBe(locked.msg);
      // The try one second before the end is refused and must not extend the lock, since a second
      // later, at exactly LOCK_MS, the right password works.
      vi.advanceTimersByTime(LOCK_MS - 1000);
      expect(tryPassword('123456')).toEqual(locked);
      vi.advanceTimersByTime(1000);
      expect(tryPassword('123456').code).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  // Calls the operation directly with a client address of its choice, which requests from this one
  // machine could not vary.
  const tryAt = (state, client, ERP_id, password) =>
    handler('login')({ body: { ERP_id, employee_group: '1', password }, state, client });

  it('lock the account for the address that sent them only', () => {
    const state = seedState();
    // The lock belongs to the pair of account and address, so the owner can still sign in from
    // elsewhere while someone else keeps guessing.
    for (let i = 0; i < 5; i++) tryAt(state, '10.0.0.9', '10001', 'wrong');
    expect(tryAt(state, '10.0.0.9', '10001', '123456')).toEqual(locked);
    expect(tryAt(state, '10.0.0.2', '10001', '123456').code).toBe(200);
  });

  it('answer an unknown account exactly as a known one', () => {
    const state = seedState();
    // Seven tries cover both sides of the limit: four ordinary refusals, then three lock replies.
    // The whole sequences are compared, because an account that never locked would give itself
    // away as unknown. The slice takes the fourth and fifth replies, where the change happens.
    const answers = (account) =>
      Array.from({ length: 7 }, () => tryAt(state, '10.0.0.9', account, 'wrong'));
    expect(answers('99999')).toEqual(answers('10001'));
    expect(answers('88888').slice(3, 5)).toEqual([{ code: 0, msg: '账号或密码错误' }, locked]);
  });

  it(`keep at most ${LOCK_RECORDS} records, the oldest dropped first`, () => {
    const state = seedState();
    const lock = (account) => {
      for (let i = 0; i < 5; i++) tryAt(state, '10.0.0.9', account, 'wrong');
    };
    lock('old-name');
    lock('recent-name');
    // Two records exist already, so LOCK_RECORDS - 1 more make one too many and only old-name is
    // dropped.
    for (let i = 0; i < LOCK_RECORDS - 1; i++) tryAt(state, '10.0.0.9', `name-${i}`, 'wrong');
    expect(state.signin.wrongPasswords.size).toBe(LOCK_RECORDS);
    // Has to come before the try for old-name: that one adds a new record to a full list, which
    // pushes out another old one. The ordinary message for old-name then shows that its count
    // began again.
    expect(tryAt(state, '10.0.0.9', 'recent-name', 'wrong')).toEqual(locked);
    expect(tryAt(state, '10.0.0.9', 'old-name', 'wrong').msg).toBe('账号或密码错误');
  });
});

describe('forgotten-password resets', () => {
  const lockedOut = { code: 0, msg: '验证错误次数过多，请5分钟后再试' };
  const mismatch = { code: 0, msg: '身份证号与手机号不匹配' };
  const reset = (state, id_card, mobile, client = '10.0.0.9') =>
    handler('changePassWord')({
      body: { id_card, mobile, password: 'New#2024', password_confirm: 'New#2024', type: '2' },
      state,
      client,
    });

  it('refuse an ID card for five minutes after five wrong mobiles from any client', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const state = seedState();
      const card = '110101199001311234';
      // Each try comes from a different address, so reaching the limit shows that this count
      // belongs to the ID card alone, unlike the sign-in lock, which also depends on the address.
      const wrong = (n) =>
        Array.from({ length: n }, (_, i) => reset(state, card, '13000000000', `10.0.0.${i}`));
      expect(wrong(4).at(-1)).toEqual(mismatch);
      expect(reset(state, card, '13912345678').code).toBe(200); // a right one breaks the row
      expect(wrong(4).at(-1)).toEqual(mismatch);
      expect(wrong(1)).toEqual([lockedOut]);
      // The right mobile number is refused too while the lock lasts; otherwise guessing could
      // simply go on.
      expect(reset(state, card, '13912345678')).toEqual(lockedOut);
      // Another ID card is still served, and an unknown one is answered as a known one.
      expect(reset(state, '370502198805126017', '13805461234').code).toBe(200);
      const unknown = Array.from({ length: 6 }, () => reset(state, '120101199001011111', '1'));
      expect(unknown).toEqual([...Array(4).fill(mismatch), lockedOut, lockedOut]);
      vi.advanceTimersByTime(LOCK_MS - 1000);
      expect(reset(state, card, '13912345678')).toEqual(lockedOut);
      vi.advanceTimersByTime(1000);
      expect(reset(state, card, '13912345678').code).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('uploads', () => {
  // These are just opening bytes, 10 and 12 of them, not complete pictures. That the matching rows
  // are accepted shows that the check looks at the start of the data and does not decode the
  // image.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
  const upload = (claimed, bytes) =>
    post(UPLOAD, { image: `data:${claimed};base64,${bytes.toString('base64')}` });

  // The claimed type and the bytes have to agree, and the type has to be an accepted one: the SVG
  // is claimed correctly and is refused all the same.
  it.each([
    ['a JPEG claimed as JPEG', 'image/jpeg', JPEG, 200],
    ['a PNG claimed as PNG', 'image/png', PNG, 200],
    ['a PNG claimed as JPEG', 'image/jpeg', PNG, 0],
    ['a JPEG claimed as PNG', 'image/png', JPEG, 0],
    ['a page claimed as JPEG', 'image/jpeg', Buffer.from('<html><script>alert(1)</script>'), 0],
    ['an SVG', 'image/svg+xml', Buffer.from('<svg onload="alert(1)"/>'), 0],
    ['nothing', 'image/jpeg', Buffer.alloc(0), 0],
  ])('takes %s only if it is that picture type', async (_, claimed, bytes, code) => {
    const reply = await upload(claimed, bytes);
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.msg).toBe('图片格式不正确');
  });

  it('serves a picture as its type, not to be sniffed', async () => {
    const { url } = (await upload('image/png', PNG)).data;
    const res = await fetch(app.base + url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  it("a flood of uploads evicts only the uploader's own unsaved pictures", async () => {
    // This picture is the oldest upload, so it would be the first to go; saving it as an avatar is
    // what takes it out of the count.
    const saved = (await upload('image/jpeg', JPEG)).data.url;
    const token = await tokenOf();
    const edit = await post(USERS_EDIT, {
      token,
      avatar: saved,
      username: '张伟',
      mobile: '13805461234',
      ERP_id: '10001',
      sex: '1',
    });
    expect(edit.code).toBe(200);
    const flood = [];
    for (let i = 0; i < 12; i++) flood.push((await upload('image/jpeg', JPEG)).data.url);
    const status = async (url) => (await fetch(app.base + url)).status;
    expect(await status(saved)).toBe(200);
    // Promise.all keeps the order of the uploads, so of the 12 the first 7 are gone and the newest
    // 5 remain.
    expect(await Promise.all(flood.map(status))).toEqual([
      ...Array(7).fill(404),
      ...Array(5).fill(200),
    ]);
  });
});

describe('avatars', () => {
  const JPEG = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64');
  const refused = { code: 0, msg: '头像图片无效，请重新上传' };

  function setUp() {
    const state = seedState();
    const [me, other] = state.signin.users;
    const upload = (client) =>
      handler('upuserimg')({ body: { image: JPEG }, state, client }).data.url;
    // The operation gets the user directly instead of through a token. Apart from the avatar, the
    // new username is the visible change that the refusal tests look for.
    const edit = (user, avatar, client = '10.0.0.1') =>
      handler('usersedit')({
        body: { avatar, username: '新名字', mobile: user.mobile, ERP_id: user.ERP_id, sex: '1' },
        state,
        user,
        client,
      });
    const saved = upload('10.0.0.2');
    expect(edit(other, saved, '10.0.0.2').code).toBe(200);
    // Written straight into the state with no upload behind it, so a save that keeps this avatar
    // can be accepted only because it equals the stored one.
    me.avatar = '/uploads/avatar/stored.jpg';
    return { state, me, upload, edit, saved };
  }

  // Each row gives a function, not a value, because the address of an upload exists only after
  // setUp has built the state for that case.
  it.each([
    ['its own upload from the same address', ({ upload }) => upload('10.0.0.1')],
    ['the avatar already stored', () => '/uploads/avatar/stored.jpg'],
  ])('a profile save takes %s', (_, pick) => {
    const setup = setUp();
    const avatar = pick(setup);
    expect(setup.edit(setup.me, avatar)).toEqual({ code: 200, msg: '保存成功', data: null });
    expect(setup.me).toMatchObject({ avatar, username: '新名字' });
  });

  it.each([
    ['a script address', () => 'javascript:alert(1)'],
    ["another host's picture", () => 'http://evil.example/a.jpg'],
    ["another client's upload", ({ upload }) => upload('10.0.0.3')],
    ["another user's saved avatar", ({ saved }) => saved],
    ['a path never uploaded', () => '/uploads/avatar/0123456789abcdef.jpg'],
    ['no picture', () => ''],
  ])('a profile save refuses %s and changes nothing', (_, pick) => {
    const setup = setUp();
    expect(setup.edit(setup.me, pick(setup))).toEqual(refused);
    // The username was sent along in the same form, so the old name shows that the avatar is
    // checked before anything is written.
    expect(setup.me).toMatchObject({ avatar: '/uploads/avatar/stored.jpg', username: '张伟' });
  });
});

describe('feedback', () => {
  it('keeps the last 1000 reports, each comment cut to 500 characters', () => {
    const state = seedState();
    const user = state.signin.users[0];
    const report = handler('submitQuestion');
    // The reports are numbered 0 to 1000, one more than are kept, so number 0 drops out and the
    // list begins with 1.
    for (let i = 0; i < 1001; i++) {
      report({
        body: { quest_id: String(i), quest_type: '1', leave_comments: `${i} ${'长'.repeat(600)}` },
        state,
        user,
      });
    }
    const { feedback } = state.daily;
    expect(feedback).toHaveLength(1000);
    expect(feedback[0].quest_id).toBe('1');
    // Counts whole characters, not UTF-16 units. The comment sent is over 600 long, so exactly 500
    // means that it was cut.
    expect(Array.from(feedback[0].leave_comments)).toHaveLength(500);
  });
});

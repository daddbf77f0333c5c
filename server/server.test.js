// @vitest-environment node
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { areas } from './data/index.js';
import { createDemoServer } from './main.js';

const LOGIN = '/user_management/Api_Login/login.html';
const CHANGE = '/user_management/Api_Login/change_password.html';
const USER_INFO = '/user_management/Api/user.html';
const DAILY = '/exam_system/Api/daily_question.html';
const CHECK = '/exam_system/Api/put_daily_question.html';

// A built app in a temporary folder, with a file beside it that must stay out of reach.
const scratch = mkdtempSync(path.join(tmpdir(), 'demo-server-'));
const dist = path.join(scratch, 'dist');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(path.join(scratch, 'secret.txt'), 'top secret');

async function start(options) {
  const server = createDemoServer(options);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

let app;
let plain;

beforeAll(async () => {
  app = await start({ test: true, distDir: dist });
  plain = await start({ distDir: dist });
});

afterAll(async () => {
  await Promise.all([app, plain].map(({ server }) => new Promise((r) => server.close(r))));
  rmSync(scratch, { recursive: true, force: true });
});

beforeEach(() => fetch(`${app.base}/__test/reset`, { method: 'POST' }));

async function post(pathname, body, base = app.base) {
  const res = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
  });
  return res.json();
}

const login = (ERP_id, employee_group, password) =>
  post(LOGIN, { ERP_id, employee_group, password });

async function tokenOf(account = '10001', group = '1') {
  return (await login(account, group, '123456')).data.token;
}

const testApi = (what, value) =>
  fetch(`${app.base}/__test/${what}`, { method: 'POST', body: JSON.stringify(value) });

// GET with the path sent exactly as written (fetch would normalise the dots away).
function rawGet(base, rawPath) {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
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
    expect(reply.data.token).toMatch(/^[0-9a-f]{32,}$/);
    const info = await post(USER_INFO, { token: reply.data.token });
    expect(info.code).toBe(200);
    expect(info.data.username).toBeTruthy();
  });

  it.each([
    ['a wrong password', '10001', '1', '654321'],
    ['the wrong identity', '10001', '2', '123456'],
    ['an unknown account', '99999', '1', '123456'],
    ['an empty account', '', '1', '123456'],
  ])('refuses %s', async (_, account, group, password) => {
    expect(await login(account, group, password)).toEqual({ code: 0, msg: '账号或密码错误' });
  });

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
    expect((await forgotten('13000000000')).code).not.toBe(200);
    expect((await forgotten('13912345678')).code).toBe(200);
    expect((await login('110101199001311234', '2', 'New#2024')).code).toBe(200);
  });

  it('refuses an empty new password', async () => {
    const reply = await firstLogin({ password: '', password_confirm: '' });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe('请输入新密码');
  });
});

describe('daily question', () => {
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
      await testApi('state', { dailyQuestion: index });
      const question = await post(DAILY, { token });
      expect(question.code).toBe(200);
      expect(question.data.contents.length).toBe(question.data.content.length);

      const check = await post(CHECK, { token, id: question.data.id, option });
      expect(check).toEqual({ code: 200, msg: right ? '回答正确' : '回答错误', data: right });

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
    const picture = await fetch(full.content_img[0]);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('gives each user the same question all day', async () => {
    const token = await tokenOf();
    const first = await post(DAILY, { token });
    expect((await post(DAILY, { token })).data.id).toBe(first.data.id);
  });
});

describe('every operation', () => {
  const operations = areas.flatMap((area) => area.operations);

  it('answers on its own path with a JSON envelope and the open-origin header', async () => {
    const token = await tokenOf();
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
    expect(new Set(operations.map((op) => op.path)).size).toBe(66);
  });

  it('pages lists by page and limit', async () => {
    const token = await tokenOf();
    const page = (n) => post('/learning_system/Api/course_list.html', { token, limit: 4, page: n });
    const one = await page(1);
    const pages = one.data.page.page_count;
    const last = await page(pages);
    expect(one.data.info).toHaveLength(4);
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
    const body = 'ERP_id=10001&employee_group=1&password=123456&extra';
    await post(LOGIN, body);
    await post(USER_INFO, 'token=');
    const requests = await (await fetch(`${app.base}/__test/requests`)).json();
    expect(requests).toEqual([
      { path: LOGIN, body },
      { path: USER_INFO, body: 'token=' },
    ]);
  });

  it('answers with an override the given number of times, then as usual', async () => {
    await testApi('reply', { path: LOGIN, status: 500, body: { code: 7, msg: 'x' }, times: 1 });
    const first = await fetch(app.base + LOGIN, { method: 'POST', body: '' });
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ code: 7, msg: 'x' });
    expect(await login('10001', '1', '123456')).toMatchObject({ code: 200 });
  });

  it('sends a raw override as is, until reset', async () => {
    await testApi('reply', { path: USER_INFO, body: 'not json', raw: true });
    for (let i = 0; i < 2; i++) {
      expect(await (await fetch(app.base + USER_INFO, { method: 'POST' })).text()).toBe('not json');
    }
    await fetch(`${app.base}/__test/reset`, { method: 'POST' });
    expect((await post(USER_INFO, 'token=')).code).toBe(400);
  });

  it('puts changed state back to the seed on reset', async () => {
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
    expect(
      (await post(LOGIN, 'ERP_id=10001&employee_group=1&password=123456', plain.base)).code,
    ).toBe(200);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console'],
    ['/uploads/nav/loginbg.svg', 'image/svg+xml', '<svg'],
  ])('serves %s as %s', async (pathname, type, start) => {
    const res = await rawGet(plain.base, pathname);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.text).toContain(start);
  });

  it('serves the sign-in background that loginbgimgs names', async () => {
    const reply = await post('/user_management/Api_Login/navigation_img_list.html', { navid: 8 });
    expect(reply.data[0].img_url[0]).toBe('/uploads/nav/loginbg.svg');
    expect((await rawGet(app.base, reply.data[0].img_url[0])).status).toBe(200);
  });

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
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(plain.base, rawPath);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('secret');
    expect(res.text).not.toContain('"name"');
  });
});

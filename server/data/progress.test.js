// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../main.js';

let server;
let base;

beforeAll(async () => {
  server = createDemoServer({ test: true });
  // Port 0 lets the system choose a free port, so the real number is known only once listening has
  // begun; base has to be built after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(() => new Promise((r) => server.close(r)));
// The first test signs in for today and the fourth hands in practice sets, so a reset before each
// test keeps their order from mattering.
beforeEach(() => fetch(`${base}/__test/reset`, { method: 'POST' }));

/**
 * URLSearchParams turns plain values into text, so callers must stringify arrays themselves. The
 * envelope is returned unchecked: one made by fail has no data, so reading a field of data then
 * throws and the test fails.
 */
async function post(path, fields) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Logs in for a token; the daily sign-in is the separate put_check call.
 */
async function signIn() {
  const reply = await post('/user_management/Api_Login/login.html', {
    ERP_id: '10001',
    employee_group: '1',
    password: '123456',
  });
  return reply.data.token;
}

const SIGN = '/user_management/Api/check_details.html';
const TASK = '/user_management/Api/daily_task.html';
const day = (seconds) => new Date(seconds * 1000).toDateString();

describe('progress demo data', () => {
  it('signs in once a day: today is marked, the streak and total grow', async () => {
    const token = await signIn();
    // Blank year and month make signDetails fall back to the current ones.
    const before = (await post(SIGN, { token, year: '', month: '' })).data.check_in;
    expect(before.check_in_status).toBe(0);
    // Seeded sign-ins cover 1 to 5 days ago, with a gap at 6.
    expect(before.num).toBe(5);
    expect((await post(TASK, { token })).data.check_in.num).toBe(5);
    expect((await post('/user_management/Api/put_check.html', { token })).code).toBe(200);
    expect((await post('/user_management/Api/put_check.html', { token })).code).not.toBe(200);
    const now = new Date();
    const after = (
      await post(SIGN, {
        token,
        year: String(now.getFullYear()),
        month: String(now.getMonth() + 1),
      })
    ).data.check_in;
    expect(after).toMatchObject({ check_in_status: 1, num: 6, count: before.count + 1 });
    expect(after.check_time.map((t) => day(t.ctime))).toContain(now.toDateString());
    const task = (await post(TASK, { token })).data;
    expect(task.check_in.num).toBe(6);
    // Seeded credits are at least a day old, so today's sum holds just this sign-in: a streak of 6
    // earns 1 in both replies.
    expect(task.day_integral).toBe(after.integral);
  });

  it('answers each month asked with its own sign-ins, months numbered 1 to 12', async () => {
    const token = await signIn();
    const past = new Date();
    // The day goes to 1 first: on 31 March, stepping back a month directly would give 31 February,
    // which rolls over into March again. In January, month -1 becomes December of the year before.
    past.setDate(1);
    past.setMonth(past.getMonth() - 1);
    const reply = await post(SIGN, {
      token,
      year: String(past.getFullYear()),
      month: String(past.getMonth() + 1),
    });
    const times = reply.data.check_in.check_time.map((t) => new Date(t.ctime * 1000));
    expect(times.length).toBeGreaterThan(0);
    for (const t of times)
      expect([t.getFullYear(), t.getMonth()]).toEqual([past.getFullYear(), past.getMonth()]);
  });

  it('ranks 30 and more users, ten a page, with the user’s own place', async () => {
    const token = await signIn();
    const first = (
      await post('/user_management/Api/myrankinglist.html', { token, page: 1, limit: 10 })
    ).data;
    expect(first.page.count).toBeGreaterThanOrEqual(30);
    expect(first.info).toHaveLength(10);
    const credits = first.info.map((r) => r.integral);
    // sort works in place, so the expected order is made from a copy.
    expect(credits).toEqual([...credits].sort((a, b) => b - a));
    expect(first.user[0]).toMatchObject({ username: '张伟', ranking: expect.any(Number) });
  });

  it('counts a practice set in today’s tasks, never past the target', async () => {
    const token = await signIn();
    const list = await post('/exam_system/Api/exercise_list.html', { token, page: 1, limit: 10 });
    const set = list.data.info[0];
    const detail = await post('/exam_system/Api/exercise.html', { token, cid: set.id });
    const ids = detail.data.info.map((q) => q.id);
    const hand = () =>
      post('/exam_system/Api/put_exercise.html', {
        token,
        cid: set.id,
        ids: JSON.stringify(ids),
        answer: JSON.stringify(ids.map(() => 'A')),
      });
    // Two hand-ins pass the daily target of 1, so this exercises the cap in dailyTask.
    await hand();
    await hand();
    const task = (await post(TASK, { token })).data.special_exercises;
    expect(task.num).toBe(task.rule.upper_limit);
  });

  it('keeps a credit history of several pages', async () => {
    const token = await signIn();
    // Without a limit, pages hold ten rows: 29 seeded sign-ins and 5 other records make 34, so
    // four pages.
    const reply = await post('/user_management/Api/credit_details.html', { token });
    expect(reply.data.page.page_count).toBeGreaterThan(1);
    expect(reply.data.info[0]).toMatchObject({
      name: expect.any(String),
      ctime: expect.any(String),
    });
  });
});

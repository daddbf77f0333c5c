// @vitest-environment node
// What the app reports and the server must not take on trust: reading time, official hand-ins,
// the scores it keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handler, post, seedState, start, stop, tokenOf } from './test-helpers.js';

const DETAIL = '/learning_system/Api/course_detail.html';
const SUBMIT = '/learning_system/Api/course_detail_add.html';
const OPEN = '/exam_system/Api/test_paper_detail.html';
const HAND_IN = '/exam_system/Api/put_test_paper.html';

// Handlers on one seeded state as the first user, on a clock the test moves.
function asFirstUser() {
  const state = seedState();
  const user = state.signin.users[0];
  const call = (name, body = {}) => handler(name)({ body, state, user });
  return { state, user, call };
}
const wait = (seconds) => vi.advanceTimersByTime(seconds * 1000);

// Reading-time steps: `count` reports of one second each, 43 ms in all; a minute's reading of
// one course; a minute's report of each of courses 4, 5 and 7.
const burst = (id, count) =>
  Array(count)
    .fill([0.043 / count, `report ${id} 1`])
    .flat();
const read = (id) => [`detail ${id}`, 60, `report ${id} 60`];
const reports60 = ['report 4 60', 'report 5 60', 'report 7 60'];

describe('reading time', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Course 4 (a PDF) awards its credit for a minute's reading; course 1 (a video of 8 s) at
  // 4 and 7 seconds played. Steps: 'detail' asks the detail, a number waits that many seconds,
  // 'report n' reports n seconds.
  it.each([
    ['a minute after the detail', 4, ['detail', 60, 'report 60'], 1, 60],
    ['with a second of slack', 4, ['detail', 59, 'report 60'], 1, 60],
    ['too soon after the detail', 4, ['detail', 30, 'report 60'], 0, 31],
    ['without the detail asked', 4, [600, 'report 60'], 0, 0],
    ['a second report in time', 1, ['detail', 4, 'report 4', 3, 'report 3'], 1, 7],
    ['a second report too soon', 1, ['detail', 4, 'report 4', 1, 'report 3'], 0, 6],
  ])('is credited %s', (_, id, steps, won, total) => {
    const { call } = asFirstUser();
    let reply;
    for (const step of steps) {
      if (step === 'detail') call('learnDetail', { id });
      else if (typeof step === 'number') wait(step);
      else reply = call('learnsubmit', { id, time_frame: 0, reading_time: step.split(' ')[1] });
    }
    expect(reply.code).toBe(200);
    expect(reply.data).toBe(won);
    expect(call('learnDetail', { id }).data.reading_time).toBe(total);
  });

  // Several courses of one user: 'detail 4' opens course 4, 'report 4 60' reports 60 seconds
  // of it, a number waits that many seconds (a fraction: a burst within that time).
  it.each([
    ['a burst of second-long reports right after the detail', 1, ['detail 4', ...burst(4, 61)]],
    ['reports of a second, one a second', 60, ['detail 4', ...Array(60).fill([1, 'report 4 1'])]],
    // the time elapsed and its second of slack
    [
      'three courses opened together, reported after 62 s',
      63,
      ['detail 4', 'detail 5', 'detail 7', 62, ...reports60],
    ],
    ['three courses read one after another', 180, [...read(4), ...read(5), ...read(7)]],
  ])('%s: %i seconds credited in all', (_, total, steps) => {
    const { call } = asFirstUser();
    for (const step of steps.flat()) {
      if (typeof step === 'number') {
        wait(step);
        continue;
      }
      const [what, id, seconds] = step.split(' ');
      if (what === 'detail') call('learnDetail', { id });
      else call('learnsubmit', { id, reading_time: seconds });
    }
    const credited = [4, 5, 7].map((id) => call('learnDetail', { id }).data.reading_time);
    expect(credited.reduce((a, b) => a + b)).toBe(total);
  });

  it('pays a burst of reports no credit before its minute has passed', () => {
    const { call } = asFirstUser();
    call('learnDetail', { id: 4 });
    const paid = burst(4, 61).map((step) =>
      typeof step === 'number' ? wait(step) : call('learnsubmit', { id: 4, reading_time: 1 }),
    );
    expect(paid.filter((reply) => reply?.data > 0)).toEqual([]);
  });

  it('is taken as reported once a browser test switches the check off, until reset', async () => {
    vi.useRealTimers();
    const app = await start({ test: true, distDir: '/nonexistent' });
    try {
      const state = (value) =>
        fetch(`${app.base}/__test/state`, { method: 'POST', body: JSON.stringify(value) });
      const report = async () => {
        const token = await tokenOf(app.base);
        await post(app.base, DETAIL, { token, id: 4 });
        return post(app.base, SUBMIT, { token, id: 4, reading_time: 60 });
      };
      expect((await report()).data).toBe(0);
      expect((await state({ checkReadingTime: 'no' })).status).toBe(400);
      expect((await state({ checkReadingTime: false })).status).toBe(200);
      expect((await report()).data).toBe(1);
      await fetch(`${app.base}/__test/reset`, { method: 'POST' });
      expect((await report()).data).toBe(0);
    } finally {
      await stop(app);
    }
  });
});

describe('official hand-ins', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Exam 1 allows 30 minutes an attempt and two attempts; its questions are eight.
  const answers = {
    ids: '[201,203,204,206,208,209,210,212]',
    answer: JSON.stringify(Array(8).fill('A')),
  };
  const handIn = (call) => call('postofficial', { tid: 1, ...answers, time_cost: 60 });
  const attemptsLeft = (call) =>
    call('testlist', { page: 1, limit: 10 }).data.info.find((e) => e.tid === 1).quest_count;

  // Steps at minutes:seconds after the first opening; the attempts left after them. An
  // attempt opened counts once it is handed in or its time and grace have run out.
  it.each([
    ['in time', ['open at 0:00', 'hand in at 30:00'], true, 1],
    ['within the minute of grace', ['open at 0:00', 'hand in at 30:59'], true, 1],
    ['past the grace', ['open at 0:00', 'hand in at 31:01'], false, 1],
    [
      'past the grace, handed in twice',
      ['open at 0:00', 'hand in at 31:01', 'hand in at 31:05'],
      false,
      1,
    ],
    ['without an opening', ['hand in at 0:10'], false, 2],
    [
      'opened again later: timed from the first opening',
      ['open at 0:00', 'open at 20:00', 'hand in at 31:30'],
      false,
      1,
    ],
  ])('%s', (_, steps, graded, left) => {
    const { call } = asFirstUser();
    let clock = 0;
    let reply;
    for (const step of steps) {
      const [what, at] = step.split(' at ');
      const [minutes, seconds] = at.split(':').map(Number);
      wait(minutes * 60 + seconds - clock);
      clock = minutes * 60 + seconds;
      reply = what === 'open' ? call('officialdetail', { tid: 1 }) : handIn(call);
    }
    if (graded) {
      expect([200, 4]).toContain(reply.code);
      expect(reply.data.quest_count).toBe(left);
    } else {
      expect(reply.code).toBe(0);
      expect(reply.msg).toMatch(/交卷无效/);
    }
    expect(attemptsLeft(call)).toBe(left);
  });

  it('an attempt left to lapse is used: opened again, a new one starts while any are left', () => {
    const { call } = asFirstUser();
    const lapse = () => wait(30 * 60 + 61);
    expect(call('officialdetail', { tid: 1 }).data.countdown).toBe(30 * 60);
    expect(attemptsLeft(call)).toBe(2); // under way: it may still be handed in
    lapse();
    expect(attemptsLeft(call)).toBe(1);
    expect(call('officialdetail', { tid: 1 }).data.countdown).toBe(30 * 60);
    lapse();
    expect(call('officialdetail', { tid: 1 })).toEqual({ code: 0, msg: '考试次数不足' });
    expect(handIn(call)).toEqual({ code: 0, msg: '答题时间已过，交卷无效' });
    expect(attemptsLeft(call)).toBe(0);
  });

  it('a paper opened again gives the time left of its attempt; one attempt grades once', () => {
    const { call } = asFirstUser();
    expect(call('officialdetail', { tid: 1 }).data.countdown).toBe(30 * 60);
    wait(10 * 60);
    expect(call('officialdetail', { tid: 1 }).data.countdown).toBe(20 * 60);
    expect(handIn(call).code).not.toBe(0);
    expect(handIn(call).code).toBe(0);
    expect(attemptsLeft(call)).toBe(1);
    wait(60); // a new attempt is timed afresh
    expect(call('officialdetail', { tid: 1 }).data.countdown).toBe(30 * 60);
  });

  it("another user's opening does not count", () => {
    const { state, call } = asFirstUser();
    handler('officialdetail')({ body: { tid: 1 }, state, user: state.signin.users[1] });
    expect(handIn(call).code).toBe(0);
  });

  it('is graded on a sign-in renewed at the hand-in', async () => {
    vi.useRealTimers();
    const app = await start({ distDir: '/nonexistent' });
    try {
      expect((await post(app.base, OPEN, { token: await tokenOf(app.base), tid: 1 })).code).toBe(
        200,
      );
      const renewed = await tokenOf(app.base);
      const reply = await post(app.base, HAND_IN, { token: renewed, tid: 1, ...answers });
      expect([200, 4]).toContain(reply.code);
    } finally {
      await stop(app);
    }
  });
});

describe('scores', () => {
  it('keeps the last 1000 of each user for the score chart', () => {
    const { state, call } = asFirstUser();
    for (let i = 0; i < 1005; i++) {
      call('putsimulation', { tid: 1, ids: '[201]', answer: JSON.stringify([i % 2 ? 'A' : 'B']) });
    }
    const kept = state.exam.users.get(1).scores;
    expect(kept).toHaveLength(1000);
    const chart = call('teststatistics', { addtime: '0', endtime: String(2e9) }).data;
    expect(chart.y3).toHaveLength(1000);
  });
});

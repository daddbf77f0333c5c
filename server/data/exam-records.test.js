// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { operations, seed } from './exam.js';

const user = { id: 1 };
/**
 * Calls the handler directly, without HTTP. The fields go through URLSearchParams, so numbers
 * reach it as text, as from a real form.
 */
const call = (state, name, fields = {}) =>
  operations
    .find((o) => o.name === name)
    .handle({ body: new URLSearchParams(fields), state, user });
/**
 * The exam slice alone is enough, because the record operations do not count tasks or add credits.
 */
const fresh = () => ({ exam: seed() });
/**
 * Without a zone in the text this is local midnight, which matches the local dates the server
 * prints.
 */
const day = (text) => Math.floor(new Date(`${text}T00:00:00`).getTime() / 1000);

describe('records demo data', () => {
  it('keeps a wrong-question book of 30+ questions of every kind, in one page of 1000', () => {
    const reply = call(fresh(), 'wrongquestlist', { page: 1, limit: 1000 });
    // User 1 has 35 entries: 202, 205 and 207 from the first seeding, then the 32 questions of the
    // book bank.
    const book = reply.data.info;
    expect(book.length).toBeGreaterThanOrEqual(30);
    expect(new Set(book.map((q) => q.type))).toEqual(new Set([1, 2, 3]));
    expect(book.some((q) => q.graphic_type === 1 && q.content_img.length === 4)).toBe(true);
    expect(book.some((q) => q.title_img)).toBe(true);
    expect(book.every((q) => q.option.length > 0 && q.answer.length > 0)).toBe(true);
  });

  it('takes a question out of the book once it is answered right', () => {
    const state = fresh();
    const [q] = call(state, 'wrongquestlist', { limit: 1000 }).data.info;
    // Joined in option order, the only form the server accepts as right.
    const right = q.option.filter((k) => q.answer.includes(k)).join('');
    // An empty answer counts as wrong and must leave the question in its place.
    call(state, 'wrongquestpost', { id: q.id, answer: '' });
    expect(call(state, 'wrongquestlist', { limit: 1000 }).data.info[0].id).toBe(q.id);
    call(state, 'wrongquestpost', { id: q.id, answer: right });
    expect(call(state, 'wrongquestlist', { limit: 1000 }).data.info[0].id).not.toBe(q.id);
  });

  it('lists records with several attempts, and reviews with right and wrong answers', () => {
    const state = fresh();
    const logs = call(state, 'testrecordlist', { page: 1, limit: 10 }).data.info;
    expect(logs.length).toBeGreaterThanOrEqual(4);
    expect(logs.some((l) => l.is_end === 0) && logs.some((l) => l.is_end === 1)).toBe(true);
    // A log has type 2 when its best attempt is below 60, as in log 9002, whose best is 4 of 8.
    expect(new Set(logs.map((l) => l.type))).toEqual(new Set([1, 2]));
    const several = logs.filter(
      (l) => call(state, 'recordtestlist', { id: l.id, page: 1, limit: 10 }).data.info.length > 1,
    );
    expect(several.length).toBeGreaterThanOrEqual(3);

    // An attempt between 0 and 80 has right and wrong answers. The first one found is 6 of 10 in
    // log 9003, where the last question was left empty.
    const attempt = several
      .flatMap((l) => call(state, 'recordtestlist', { id: l.id, limit: 10 }).data.info)
      .find((a) => a.integral > 0 && a.integral < 80);
    expect(attempt.ctime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const review = call(state, 'recorddetail', { id: attempt.id }).data;
    // Sorted on both sides, because seeded right answers may have their keys in reverse order.
    const same = (q) => [...q.option_answer].sort().join('') === [...q.answer].sort().join('');
    expect(review.some(same) && review.some((q) => !same(q))).toBe(true);
    expect(review.some((q) => q.option_answer.length === 0)).toBe(true);
  });

  it('answers the scores of the days asked for, the end day whole; the latest ten without days', () => {
    const state = fresh();
    const all = call(state, 'teststatistics', { addtime: '', endtime: '' }).data;
    expect(all.x3).toHaveLength(10);
    expect(all.y3).toHaveLength(10);
    const last = all.x3.at(-1);
    // Both bounds are the same midnight, so scores come back only if the end day counts whole.
    const one = call(state, 'teststatistics', { addtime: day(last), endtime: day(last) }).data;
    expect(one.x3.length).toBeGreaterThan(0);
    expect(new Set(one.x3)).toEqual(new Set([last]));
    const none = call(state, 'teststatistics', {
      addtime: day('2000-01-01'),
      endtime: day('2000-01-02'),
    });
    // A range without scores must stay empty and not fall back to the latest ten.
    expect(none.data).toEqual({ x3: [], y3: [] });
  });
});

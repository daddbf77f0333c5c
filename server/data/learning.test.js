// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, start, stop, tokenOf } from '../test-helpers.js';

const DETAIL = '/learning_system/Api/course_detail.html';
const RECOM = '/learning_system/Api/related_suggestion.html';
const RECORDS = '/user_management/Api/mystudyuserlog.html';

let demo;

beforeAll(async () => {
  demo = await start({ test: true });
});
afterAll(() => stop(demo));

describe('learning demo data', () => {
  it('a seeded learning record has reached no further than its course lasts', async () => {
    const token = await tokenOf(demo.base);
    // The address that opens this list is called with a fresh sign-in's token, so the rows checked
    // are the ones that user is served.
    const { data } = await post(demo.base, RECORDS, { token, page: '1', limit: '10' });
    // An empty list would let the loop below pass without checking a single record.
    expect(data.info.length).toBeGreaterThan(0);
    for (const r of data.info) {
      expect(r.time_frame).toBeGreaterThanOrEqual(0);
      // A play_time of 0 gives no length to compare with, so such a record is held to the lower
      // bound alone.
      if (r.play_time > 0) expect(r.time_frame).toBeLessThanOrEqual(r.play_time);
    }
  });

  it.each([
    [1, 1],
    [3, 3],
    [5, 2],
    [8, 4],
  ])(
    'the recommendations shown with course %i are other courses of category %i',
    async (id, tid) => {
      const token = await tokenOf(demo.base);
      const detail = await post(demo.base, DETAIL, { token, id: String(id) });
      expect(detail.data.tid).toBe(tid);
      // The request carries the category and a limit but not the id of the open course, yet the
      // reply must leave that course out.
      const { code, data } = await post(demo.base, RECOM, { token, tid: String(tid), limit: '5' });
      expect(code).toBe(200);
      expect(data.length).toBeGreaterThan(0);
      expect(data.length).toBeLessThanOrEqual(5);
      expect(data.map((c) => c.id)).not.toContain(id);
      expect(data.every((c) => c.tid === tid)).toBe(true);
    },
  );
});

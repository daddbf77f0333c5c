/*
 * Checks the learning records page in two groups: how rows are drawn, opened and paged, and how
 * manage mode marks and deletes them. The local open sets the shared app and queues the
 * learnrecord replies, one per request, so a test that comes back to the page must provide a
 * further reply for the new start. Most assertions read the rendered text, since the header button
 * and the bar show the state of manage mode: 管理 or 取消, and the count in 删除(n).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle, SERVER, tap, type TestApp } from '../../../testing/harness';
import type { LearnRecord } from '../../../data/progress';
import type { ApiReply } from '../../../data/types';
import { LearnrecordPage } from './learnrecord';

let app: TestApp;

/**
 * The course id differs from the record id by 100, so a test can tell which of the two was used:
 * opening record 1 stores 101, while deleting record 3 sends 3.
 */
const record = (id: number, over: Partial<LearnRecord> = {}): LearnRecord => ({
  id,
  cid: id + 100,
  title: `课程${id}`,
  type_s: 1,
  play_time: 60,
  time_frame: 59,
  has_course: { img_url: `/uploads/c${id}.png`, tid: 9, type_s: 1 },
  ...over,
});
const pageOf = (rows: LearnRecord[], pageCount = 1): ApiReply => ({
  code: 200,
  data: { info: rows, page: { page_count: pageCount } },
});
/**
 * A function, so that each use builds new records and no test sees rows another has changed.
 */
const three = () => pageOf([record(3), record(7), record(8)]);

async function open(...replies: ApiReply[]) {
  let page: LearnrecordPage;
  ({ app, page } = await openPage(LearnrecordPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { learnrecord: replies },
  }));
  return page;
}

const rows = (page: LearnrecordPage) => [...page.querySelectorAll('.course-row')];
const titles = (page: LearnrecordPage) =>
  rows(page).map((r) => r.querySelector('.course-row-title')!.textContent);
const right = (page: LearnrecordPage) => page.querySelector('.header-right')!.textContent!.trim();
const bar = (page: LearnrecordPage) =>
  [...page.querySelectorAll('.manage-bar button')].map((b) => b.textContent!.trim());
/**
 * The page on top of the active stack. Comparing it with the page under test shows whether a tap
 * has opened something.
 */
const top = () => app.navigator.activeStack().active()!;

/**
 * Pushing another page and popping it takes the page through leaving and entering again, as a
 * user's round trip would.
 */
async function comeBack(page: LearnrecordPage) {
  await page.nav.push('RoutinetestPage');
  await page.nav.pop();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('LearnrecordPage rows', () => {
  it('shows title, watched share for video and audio, label and picture', async () => {
    const page = await open(
      pageOf([
        record(1),
        record(2, { type_s: '2', time_frame: 130, play_time: 100 }),
        record(3, { type_s: 1, play_time: 0 }),
        record(4, { type_s: 4 }),
        record(5, { type_s: 3, has_course: null }),
      ]),
    );
    expect(app.server.bodies('learnrecord')).toEqual(['token=t1&page=1&limit=10']);
    expect(titles(page)).toEqual(['课程1', '课程2', '课程3', '课程4', '课程5']);
    // The share is time_frame over play_time in whole percent: 59/60 gives 98, and 130/100 gives
    // 130, as there is no cap at 100. A play_time of 0 gives 0 and not a division result. Kinds 4
    // and 3 have no line.
    expect(rows(page).map((r) => r.querySelector('.course-row-line')?.textContent ?? null)).toEqual(
      ['观看至98%', '观看至130%', '观看至0%', null, null],
    );
    expect(rows(page).map((r) => r.querySelector('.course-row-label')?.textContent ?? '')).toEqual([
      '视频',
      '音频',
      '视频',
      'PDF',
      'PPT',
    ]);
    expect(rows(page)[0].querySelector('img')!.src).toBe(`${SERVER}/uploads/c1.png`);
    // Record 5 has no course and so no picture, yet it still gets its PPT label, which comes from
    // the record's own type_s.
    expect(rows(page)[4].querySelector('img')).toBeNull();
    expect(page.querySelector('.no-more')).not.toBeNull();
    expect(page.querySelector('.select-mark')).toBeNull();
  });

  it('opens a course in the viewer of its kind, with its id and category stored', async () => {
    const page = await open(
      pageOf([
        record(1, { has_course: { img_url: '', tid: 4, type_s: 1 } }),
        record(2, { type_s: 3, has_course: { tid: 4, type_s: 3 } }),
        record(3, { has_course: null }),
      ]),
    );
    // The two rows that must open nothing are tapped first: row 1 has a course of kind 3, row 2
    // has no course. The id in the store is still null afterwards, so neither left a trace before
    // row 0 is opened.
    await tap(page, '.course-row-body', 1);
    await tap(page, '.course-row-body', 2);
    expect(top()).toBe(page);
    expect(app.store.get('id')).toBeNull();
    await tap(page, '.course-row-body', 0);
    await vi.waitFor(() => expect(top().localName).toBe('page-video'));
    // The stored values are text: 101 is the cid of record 1 and 4 the tid of its course.
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['101', '4']);
  });

  // An empty first page counts as empty here, unlike on the credit page, where it shows neither
  // view.
  it.each([
    ['a failed first page', { success: false, msg: '请求失败' }],
    ['an empty first page', pageOf([], 0)],
  ])('%s shows the empty view and no toast', async (_, reply) => {
    const page = await open(reply as ApiReply);
    expect(page.querySelector('.no-data')).not.toBeNull();
    expect(page.querySelector('.no-more')).toBeNull();
    expect(app.dialogs.texts).toEqual([]);
  });

  it('pages on with the 1500 ms wait, labels later rows alike, and starts again on return', async () => {
    const later = pageOf([record(20, { type_s: 2, time_frame: 30, play_time: 60 })], 2);
    // Three replies: page 1, page 2 after the scroll, and page 1 again for the return.
    const page = await open(pageOf([record(1)], 2), later, pageOf([record(1)], 2));
    page.doInfinite({ complete: () => {} });
    // At 1499 ms no second request may have gone out; the one millisecond that follows releases
    // it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(app.server.bodies('learnrecord')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.server.bodies('learnrecord')[1]).toBe('token=t1&page=2&limit=10');
    expect(rows(page)[1].querySelector('.course-row-line')!.textContent).toBe('观看至50%');
    expect(rows(page)[1].querySelector('.course-row-label')!.textContent).toBe('音频');
    await comeBack(page);
    // The row of page 2 is gone because the list began again at page 1. With a page_count of 2 the
    // end is not reached, so there is no footer either.
    expect(titles(page)).toEqual(['课程1']);
    expect(page.querySelector('.no-more')).toBeNull();
  });
});

describe('LearnrecordPage manage mode', () => {
  it('marks rows one by one and all at once, with the label and count following', async () => {
    const page = await open(three());
    expect(right(page)).toBe('管理');
    await tap(page, '.manage-toggle');
    expect(right(page)).toBe('取消');
    expect(bar(page)).toEqual(['全选', '删除(0)']);
    // The taps are awaited one after another so that each mark is drawn before the next tap.
    for (const i of [0, 1, 2]) await tap(page, '.select-mark', i);
    expect(bar(page)).toEqual(['取消全选', '删除(3)']);
    // Marking three rows opened no course.
    expect(top()).toBe(page);
    await tap(page, '.select-mark', 1);
    expect(bar(page)).toEqual(['全选', '删除(2)']);
    await tap(page, '.manage-choose');
    expect(bar(page)).toEqual(['取消全选', '删除(3)']);
    await tap(page, '.manage-toggle');
    expect(page.querySelector('.manage-bar')).toBeNull();
    // Going off and on again clears the marks: the count is back at 0 and no mark is drawn as
    // filled.
    await tap(page, '.manage-toggle');
    expect(bar(page)).toEqual(['全选', '删除(0)']);
    expect(page.querySelectorAll('.select-mark.icon-success_fill')).toHaveLength(0);
  });

  it('deletes the marked records in list order and stays in manage mode', async () => {
    const page = await open(three());
    app.server.reply('dellearnrecord', { code: 200, msg: '删除成功' });
    await tap(page, '.manage-toggle');
    // Index 2 is marked before index 0, yet the request carries [3,8]: the ids follow the list,
    // not the order of the taps.
    await tap(page, '.select-mark', 2);
    await tap(page, '.select-mark', 0);
    await tap(page, '.manage-delete');
    expect(app.server.bodies('dellearnrecord')).toEqual([
      `token=t1&ids=${encodeURIComponent('[3,8]')}`,
    ]);
    expect(titles(page)).toEqual(['课程7']);
    expect(app.dialogs.toasts).toEqual([{ text: '学习记录删除成功', seconds: 2 }]);
    expect(bar(page)).toEqual(['全选', '删除(0)']);
    // The only page had been loaded in full, but after a delete the footer is no longer shown.
    expect(page.querySelector('.no-more')).toBeNull();
  });

  it('sends "[]" when nothing is marked; a refused delete changes nothing', async () => {
    const page = await open(three());
    // The first delete is accepted and the second refused, in the order of the requests.
    app.server.reply('dellearnrecord', { code: 200 }, { code: 0, msg: '失败' });
    await tap(page, '.manage-toggle');
    await tap(page, '.manage-delete');
    expect(app.server.bodies('dellearnrecord')).toEqual([
      `token=t1&ids=${encodeURIComponent('[]')}`,
    ]);
    expect(app.dialogs.texts).toEqual(['学习记录删除成功']);
    await tap(page, '.select-mark', 0);
    await tap(page, '.manage-delete');
    expect(titles(page)).toEqual(['课程3', '课程7', '课程8']);
    expect(bar(page)).toEqual(['全选', '删除(1)']);
    // Still the one toast of the first delete, so the refusal added none; the mark and the count
    // of 1 stay as well.
    expect(app.dialogs.texts).toEqual(['学习记录删除成功']);
  });

  it('leaves manage mode with nothing marked when the page is left', async () => {
    // The second reply serves the new start of the list when the page is entered again.
    const page = await open(three(), three());
    await tap(page, '.manage-toggle');
    await tap(page, '.manage-choose');
    await comeBack(page);
    expect(right(page)).toBe('管理');
    expect(page.querySelector('.manage-bar')).toBeNull();
    await tap(page, '.manage-toggle');
    expect(bar(page)).toEqual(['全选', '删除(0)']);
  });
});

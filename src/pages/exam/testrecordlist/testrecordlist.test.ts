/*
 * Checks the list of exam records: what each card shows, which tap opens the attempts, how later
 * pages are asked, and what a return or an empty reply does. `mount` opens the page on top of the
 * exam page with queued replies and fills the shared `app`, which the navigation helper `top` and
 * the request checks then read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import type { ExamLog } from '../../../data/records';
import { ExamPage } from '../exam/exam';
import { TestrecordlistPage } from './testrecordlist';

let app: TestApp;

const log = (id: number, over: Partial<ExamLog> = {}): ExamLog => ({
  id,
  title: `考试${id}`,
  ctime: '2026-03-05 09:30:00',
  type: 1,
  is_end: 1,
  ...over,
});
const page = (rows: ExamLog[], pageCount = 2): ApiReply => ({
  code: 200,
  data: { info: rows, page: { page_count: pageCount, count: 20 } },
});

/**
 * The exam page lies underneath so that the back button has a page to land on. With no argument
 * the reply holds two records.
 */
async function mount(reply: ApiReply | ApiReply[] = page([log(1), log(2)])) {
  let list: TestrecordlistPage;
  ({ app, page: list } = await open(TestrecordlistPage, {
    stored: { token: 't1' },
    replies: { testrecordlist: reply },
    over: ExamPage,
  }));
  return list;
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());
/**
 * A function rather than a value, because the active page changes with every push and pop.
 */
const top = () => app.navigator.activeStack().active()!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('TestrecordlistPage', () => {
  it('asks the first page with the token and shows each record as sent', async () => {
    // The "已结束" badge goes with `is_end` 0 or '0', not 1. Record 1 (type 1, `is_end` 0) gets both
    // badges, record 2 ('2', '1') only "未通过", and record 3 (5, '0') only "已结束", since type 5 gives
    // no result badge.
    const list = await mount(
      page([
        log(1, { type: 1, is_end: 0, ctime: '2026/3/5 9:30' }),
        log(2, { type: '2', is_end: '1' }),
        log(3, { type: 5, is_end: '0' }),
      ]),
    );
    expect(app.server.bodies('testrecordlist')).toEqual(['token=t1&page=1&limit=10']);
    expect(list.querySelector('.header-title')!.textContent).toBe('考试记录');
    const cards = [...list.querySelectorAll('.record-card')];
    expect(cards.map((c) => texts(c, '.record-badge'))).toEqual([
      ['通过', '已结束'],
      ['未通过'],
      ['已结束'],
    ]);
    expect(texts(cards[0], '.record-title')).toEqual(['考试1']);
    // The time is expected exactly as sent, without zero padding or dots.
    expect(texts(cards[0], '.record-time')).toEqual(['2026/3/5 9:30']);
    expect(cards[0].querySelector('.record-time .icon-shijian')).not.toBeNull();
    expect(cards[1].querySelector('.record-badge.fail')).not.toBeNull();
  });

  it('opens the attempts from "查看详情" only, and starts again from page 1 on return', async () => {
    const list = await mount([page([log(1), log(2)]), page([log(21)]), page([log(1)])]);
    await tap(list, '.record-title');
    expect(top()).toBe(list);
    await tap(list, '.record-view', 1);
    await vi.waitFor(() => expect(top().localName).toBe('page-testrecord'));
    expect(top().params.get('id' as never)).toBe(2);

    // This pull starts while the attempts cover the list. After the return the server may have
    // seen just two requests for page 1, so the pull must not add one for page 2.
    list.doInfinite({ complete: () => {} });
    await app.navigator.activeStack().pop();
    await settle();
    expect(app.server.bodies('testrecordlist')).toEqual([
      'token=t1&page=1&limit=10',
      'token=t1&page=1&limit=10',
    ]);
  });

  it('asks later pages while there are more, then shows the footer', async () => {
    const list = await mount([page([log(1)]), page([log(2)])]);
    const done = vi.fn();
    list.doInfinite({ complete: done });
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.server.bodies('testrecordlist')[1]).toBe('token=t1&page=2&limit=10');
    expect(texts(list, '.record-title')).toEqual(['考试1', '考试2']);
    // Both of the two pages are in by now, so this pull finds nothing more to ask and brings the
    // footer.
    list.doInfinite({ complete: done });
    await settle();
    expect(texts(list, '.no-more')).toEqual(['暂无更多数据']);
  });

  // Three different reply shapes lead to the same view: a code other than 200, no code at all, and
  // a 200 without rows.
  it.each([
    ['a refusal', { code: 0, msg: '无记录' }],
    ['a failure', { status: 500 }],
    ['an empty first page', page([], 0)],
  ])('shows the empty view and no toast for %s', async (_, reply) => {
    const list = await mount(reply as ApiReply);
    expect(list.querySelector('.no-data')).not.toBeNull();
    expect(app.dialogs.toasts).toEqual([]);
  });

  it('goes back to the first page of its tab', async () => {
    const list = await mount();
    // A visit to the attempts and back comes first, to show that it leaves the exam page as the
    // next one down.
    await app.navigator.activeStack().push('TestrecordPage', { id: 1 });
    await app.navigator.activeStack().pop();
    await tap(list, '.back-button');
    expect(top().localName).toBe('page-exam');
  });
});

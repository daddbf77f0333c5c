// Checks the page that lists the attempts at one exam record, against a test server with prepared
// replies for `recordtestlist`. Each case mounts the page with one reply or a queue of them, then
// compares the request bodies the server kept and the cards on screen. `mount` also fills the
// shared `app`, so a case must mount before it reads `app.server`, `app.dialogs` or
// `app.navigator`.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, tap, type TestApp } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import type { ExamAttempt } from '../../../data/records';
import { TestrecordPage } from './testrecord';

let app: TestApp;

const attempt = (id: number, over: Partial<ExamAttempt> = {}): ExamAttempt => ({
  id,
  title: `安全考试第${id}次`,
  ctime: '2026-03-05 09:30:00',
  integral: 90,
  is_pass: 1,
  ...over,
});
const page = (rows: ExamAttempt[], pageCount = 3): ApiReply => ({
  code: 200,
  data: { info: rows, page: { page_count: pageCount, count: 25 } },
});

/**
 * An array of replies is used up in order, one per request. The parentheses below make the
 * destructuring an assignment to the outer `app`; without them the brace would open a block.
 */
async function mount(reply: ApiReply | ApiReply[]) {
  let list: TestrecordPage;
  ({ app, page: list } = await open(TestrecordPage, {
    stored: { token: 't1' },
    params: { id: 7 },
    replies: { recordtestlist: reply },
  }));
  return list;
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('TestrecordPage', () => {
  it('sends the record id with every page it asks', async () => {
    const list = await mount([page([attempt(1)]), page([attempt(2)])]);
    list.doInfinite({ complete: () => {} });
    // The clock is fake, so time has to be moved by hand before the second page can be expected.
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.server.bodies('recordtestlist')).toEqual([
      'token=t1&id=7&page=1&limit=10',
      'token=t1&id=7&page=2&limit=10',
    ]);
    expect(texts(list, '.attempt-title')).toEqual(['安全考试第1次', '安全考试第2次']);
  });

  it('shows each attempt with its local time and its score in red, grey or not at all', async () => {
    // `is_pass` is tried as 1, as the string '2' and as 3: the first two give the pass and fail
    // classes, the third no score at all. A score of 0 must still read "0分", and a time that is no
    // date stays as it came.
    const list = await mount(
      page([
        attempt(1, { ctime: '2026/03/05 09:30:00', integral: 95, is_pass: 1 }),
        attempt(2, { ctime: '2026-3-6 8:05:09', integral: 0, is_pass: '2' }),
        attempt(3, { ctime: '上午', integral: 60, is_pass: 3 }),
      ]),
    );
    expect(texts(list, '.attempt-time')).toEqual([
      '2026.03.05 09:30:00',
      '2026.03.06 08:05:09',
      '上午',
    ]);
    const cards = [...list.querySelectorAll('.attempt-card')];
    expect(cards.map((c) => c.querySelector('.attempt-score')?.className ?? null)).toEqual([
      'attempt-score pass',
      'attempt-score fail',
      null,
    ]);
    expect(texts(list, '.attempt-score')).toEqual(['95分', '0分']);
  });

  it('opens the review of a tapped attempt with its id and title', async () => {
    const list = await mount(page([attempt(1), attempt(2)]));
    // The index counts from 0, so 1 taps the second attempt, the one with id 2.
    await tap(list, '.attempt-time', 1);
    const top = () => app.navigator.activeStack().active()!;
    await vi.waitFor(() => expect(top().localName).toBe('page-testrecorddetail'));
    expect(top().params.get('id' as never)).toBe(2);
    expect(top().params.get('title' as never)).toBe('安全考试第2次');
  });

  it('shows the empty view for a failed first page', async () => {
    // A failed request carries no `code`; its message must not reach a toast here.
    const list = await mount({ success: false, msg: '请求失败' });
    expect(list.querySelector('.no-data')).not.toBeNull();
    expect(app.dialogs.toasts).toEqual([]);
  });
});

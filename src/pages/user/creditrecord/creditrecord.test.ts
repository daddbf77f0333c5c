/*
 * Drives the credit page against a fake server and checks what it sends and what it draws. The
 * replies given to the local open are queued for creditdetails in order, so the first answers the
 * request made on entering and the next one answers a scroll. Timers are fake in each test because
 * a further page is fetched only after a wait, and afterwards the real timers and an empty body
 * are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import { CreditrecordPage } from './creditrecord';

/**
 * The numbering can go on across pages: records(3, 11) gives 学习课程11 to 学习课程13, with integral 11 to
 * 13.
 */
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    name: `学习课程${from + i}`,
    ctime: '2026-03-05 08:15:00',
    integral: from + i,
  }));
const pageOf = (n: number, pageCount: number, from = 1): ApiReply => ({
  code: 200,
  data: { info: records(n, from), page: { page_count: pageCount } },
});

async function open(...replies: ApiReply[]) {
  return openPage(CreditrecordPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { creditdetails: replies },
  });
}

/**
 * The request for the next page goes out only once the 1500 ms wait has passed; settle then lets
 * the reply reach the rows.
 */
async function scroll(page: CreditrecordPage) {
  page.doInfinite({ complete: () => {} });
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('CreditrecordPage', () => {
  it('asks first with the token alone, then page 2 with a limit of 10', async () => {
    const { app, page } = await open(pageOf(10, 2), pageOf(3, 2, 11));
    expect(page.querySelector('.header-title')!.textContent).toBe('学分记录');
    const first = page.querySelector('.credit-row')!;
    expect(first.querySelector('.credit-name')!.textContent).toBe('学习课程1');
    // Shown as sent, not cut at the blank.
    expect(first.querySelector('.credit-time')!.textContent!.trim()).toBe('2026-03-05 08:15:00');
    expect(first.querySelector('.credit-integral')!.textContent).toBe('+1 分');
    await scroll(page);
    expect(app.server.bodies('creditdetails')).toEqual(['token=t1', 'token=t1&page=2&limit=10']);
    // 10 rows of page 1 plus 3 of page 2: the second page is appended and does not replace the
    // first.
    expect(page.querySelectorAll('.credit-row')).toHaveLength(13);
  });

  // An empty reply brings neither view here; the empty view is kept for a failed one.
  it.each([
    ['one page', pageOf(2, 1), { footer: true, empty: false }],
    ['an empty page', pageOf(0, 0), { footer: false, empty: false }],
    ['a failed page', { success: false, msg: '请求失败' }, { footer: false, empty: true }],
  ])('%s: footer and empty view', async (_, reply, want) => {
    const { app, page } = await open(reply as ApiReply);
    expect({
      footer: !!page.querySelector('.no-more'),
      empty: !!page.querySelector('.no-data'),
    }).toEqual(want);
    expect(app.dialogs.texts).toEqual([]);
  });
});

/*
 * Opens the official exam list with one row, whose window and attempts each test sets, under a
 * clock fixed at `NOW`. The tests check the texts on the row, which refusal wins when the exam
 * can't be entered, and that both ends of the window still let it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../../../testing/harness';
import { ExamPage } from '../exam/exam';

// 2024-03-01 10:00:00 local time
const NOW = new Date(2024, 2, 1, 10).getTime() / 1000;

let app: TestApp;

/**
 * The fields of `row` are spread last, so a test can add to the default row or replace parts of
 * it.
 */
async function start(row: Record<string, unknown>) {
  const opened = await open('OfficialtestPage', {
    stored: { token: 't1' },
    over: ExamPage,
    replies: {
      testlist: {
        code: 200,
        data: {
          info: [{ tid: 3, title: '年度考试', test: { quest_time: 45 }, ...row }],
          page: { page_count: 1 },
        },
      },
    },
  });
  app = opened.app;
  return opened.page;
}

beforeEach(() => {
  vi.useFakeTimers();
  // `NOW` is in seconds, like the times in the rows, while the fake clock takes milliseconds.
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('OfficialtestPage', () => {
  it('shows the window as local dates, the attempts and the time of one attempt', async () => {
    const page = await start({
      addtime: NOW - 86400,
      endtime: String(NOW + 86400 * 10),
      quest_count: 2,
    });
    const subs = [...page.querySelectorAll('.paper-sub')].map((p) =>
      p.textContent!.replace(/\s+/g, ' ').trim(),
    );
    // The start is sent as a number and the end as a string, and both must read as dates. One day
    // before 1 March 2024 is 29 February, a leap day, and ten days after it is 11 March.
    expect(subs).toEqual(['2024.02.29 - 2024.03.11', '有效考试次数：2次', '单场考试时间：45分钟']);
    expect(page.querySelector('.icon-shijianduanicon')).not.toBeNull();
  });

  // The first row has no attempts either, yet gets the not-started text, so the window is checked
  // before the attempts. In the second, half a second past the end is enough to expire.
  it.each([
    ['not started, whatever the attempts', NOW + 1, NOW + 99, 0, '考试未开始，请等待'],
    ['expired, even with attempts', NOW - 99, NOW - 0.5, 3, '考试已过期'],
    ['no attempts left', NOW - 99, NOW + 99, '0', '考试次数不足'],
    ['attempts below 0', NOW - 99, NOW + 99, -2, '考试次数不足'],
  ])('%s: the toast for 2 s and nothing opens', async (_, addtime, endtime, count, text) => {
    const page = await start({ addtime, endtime, quest_count: count });
    await tap(page, '.paper-button');
    expect(app.dialogs.toasts).toEqual([{ text, seconds: 2 }]);
    expect(app.navigator.activeStack().active()).toBe(page);
  });

  it.each([
    ['at the window start', NOW, NOW + 99],
    ['at the window end', NOW - 99, NOW],
  ])('%s with an attempt left it opens the exam with its tid', async (_, addtime, endtime) => {
    const page = await start({ addtime, endtime, quest_count: 1 });
    await tap(page, '.paper-button');
    await vi.dynamicImportSettled();
    await settle();
    const top = app.navigator.activeStack().active()!;
    expect(top.localName).toBe('page-officialdetail');
    // The key keeps the type it was sent with: the number 3, not "3".
    expect(top.params.get('id' as never)).toBe(3);
    // The three refusal texts all begin with 考试, so this filter shows that none of them appeared.
    expect(app.dialogs.texts.filter((t) => t.startsWith('考试'))).toEqual([]);
  });
});

/*
 * Checks the result pages of the simulated exam, the official exam and the practice through what
 * they draw and where their buttons lead. `start` opens a page with hand-made parameters, and
 * `view` reduces its DOM to plain values, so that one comparison can cover the whole screen. The
 * later tests press the buttons: another attempt keeps the id, the exit clears the stack down to
 * the Exam tab, and an official exam without attempts left only shows a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../../../testing/harness';
import type { RegisteredName } from '../../../app/pages';
import { ExamPage } from '../exam/exam';

let app: TestApp;

async function start(name: RegisteredName, params: Record<string, unknown>) {
  const opened = await open(name, {
    stored: { token: 't' },
    over: ExamPage,
    params: params as never,
  });
  app = opened.app;
  return opened.page;
}
/**
 * A cell becomes "label=value". The heading and the score are null when the top block isn't drawn,
 * which keeps that case apart from an empty text.
 */
const view = (page: HTMLElement) => ({
  title: page.querySelector('.header-title')!.textContent,
  back: page.querySelector('.back-button') !== null,
  heading: page.querySelector('.result-heading')?.textContent ?? null,
  score: page.querySelector('.result-score strong')?.textContent ?? null,
  cells: [...page.querySelectorAll('.result-cell')].map(
    (c) =>
      `${c.querySelector('.result-label')!.textContent}=${c.querySelector('.result-value')!.textContent}`,
  ),
  buttons: [...page.querySelectorAll('.result-buttons button')].map((b) => b.textContent!.trim()),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('result pages', () => {
  // Minutes are not split into hours: 3725 s is 62 minutes and 5 seconds, so "62:05". A `fraction`
  // of -1, as a number or as text, reads as 0 credits.
  it.each([
    [{ fraction: -1, time_cost: 90 }, '获得0学分', '01:30'],
    [{ fraction: '-1', time_cost: 3725 }, '获得0学分', '62:05'],
    [{ fraction: 0, time_cost: 0 }, '获得0学分', '00:00'],
    [{ fraction: 3, time_cost: '59' }, '获得3学分', '00:59'],
  ])('simulated exam %j', async (data, credits, time) => {
    const page = await start('SimulateresultPage', {
      data: { integral: 85, totol_num: 10, dui_num: 8, ...data },
      id: 2,
      type: 2,
    });
    expect(view(page)).toEqual({
      title: '模拟考试',
      back: false,
      heading: '本次考试得分',
      score: '85',
      cells: [`考试用时=${time}`, `考试结果=${credits}`, '总题数=10', '答对数=8'],
      buttons: ['退出', '再考一次'],
    });
  });

  // A value other than 0 or 1 must leave the cell blank and not read as a fail.
  it.each([
    [1, '通过'],
    ['1', '通过'],
    [0, '未通过'],
    [2, ''],
    [undefined, ''],
  ])('official exam with result %j shows %j', async (result, text) => {
    const page = await start('OfficialresultPage', {
      data: { integral: 60, time_cost: 600, totol_num: 5, dui_num: 3, result, quest_count: 2 },
      id: 8,
      type: 1,
    });
    const v = view(page);
    expect(v.title).toBe('待考试');
    expect(v.cells).toEqual(['考试用时=10:00', `考试结果=${text}`, '总题数=5', '答对数=3']);
    expect(v.buttons).toEqual(['退出', '再考一次(2)']);
  });

  // `status` picks the top block: 0 shows the credits in `integral`, "1" shows the limit text with
  // a score of 0 although `integral` is 2, and 5 draws no top block. The total of 7 comes from the
  // `count` parameter, the 4 right answers from `num`.
  it.each([
    [{ status: 0, integral: 2, num: 4 }, '本次测试获得学分', '2'],
    [{ status: '1', integral: 2, num: 4 }, '本次测试获得学分达到上限', '0'],
    [{ status: 5, integral: 2, num: 4 }, null, null],
  ])('practice %j', async (data, heading, score) => {
    const page = await start('RoutineresultPage', { data, id: 3, count: 7 });
    expect(view(page)).toEqual({
      title: '日常测试',
      back: false,
      heading,
      score,
      cells: ['总题数=7', '答对数=4'],
      buttons: ['退出', '重新测试'],
    });
  });

  // The official case needs `quest_count: 1`, as its page refuses another attempt without it; the
  // other two start again even with empty data.
  it.each([
    ['SimulateresultPage', { data: {}, id: 2, type: 1 }, 'page-simulatedetail'],
    ['OfficialresultPage', { data: { quest_count: 1 }, id: 8, type: 1 }, 'page-officialdetail'],
    ['RoutineresultPage', { data: {}, id: 3, count: 1 }, 'page-routinedetail'],
  ] as const)(
    '%s starts again with the same id; "退出" clears the stack',
    async (name, params, next) => {
      const page = await start(name, params);
      await tap(page, '.result-again');
      await vi.dynamicImportSettled();
      await settle();
      const stack = app.navigator.activeStack();
      expect(stack.active()!.localName).toBe(next);
      expect(stack.active()!.params.get('id' as never)).toBe(params.id);
      // Takes the new attempt off the stack, so that the exit is pressed on the result page
      // itself.
      await stack.pop();
      await settle();
      // Only the first write is compared, since pages opened after the result may write values of
      // their own.
      expect(app.store.writes.filter(([k]) => k === 'backstatus').at(0)).toEqual([
        'backstatus',
        '1',
      ]);
      await tap(page, '.result-exit');
      expect(stack.views.map((p) => p.localName)).toEqual(['page-exam']);
    },
  );

  // Zero as text, a negative count and a missing count must all be treated like 0.
  it.each([0, '0', -1, undefined])(
    'official exam with %j attempts left: the toast and no new attempt',
    async (left) => {
      const page = await start('OfficialresultPage', {
        data: { quest_count: left },
        id: 8,
        type: 1,
      });
      await tap(page, '.result-again');
      expect(app.dialogs.toasts).toEqual([{ text: '考试次数不足,请选择退出', seconds: 2 }]);
      expect(app.navigator.activeStack().active()).toBe(page);
    },
  );
});

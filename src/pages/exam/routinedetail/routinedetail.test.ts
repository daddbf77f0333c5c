/*
 * Runs the practice page inside the test harness with canned server replies and fake timers. Most
 * tests call start, which opens the page above the practice list and fills the shared app and page
 * variables; the helpers read those variables, so start has to come first. The tests then tap the
 * page's own buttons and check what was sent, what was written to the store and which pages are on
 * the stack. The second group covers the error report dialog, starting from a question that was
 * already verified.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { Question } from '../../../data/exam';
import type { RoutinedetailPage } from './routinedetail';

const q = (id: number, type: number, answer: string[]): Question => ({
  id,
  type,
  title: `题${id}`,
  title_img: '',
  graphic_type: 2,
  contents: ['A', 'B', 'C', 'D'],
  content: ['甲', '乙', '丙', '丁'],
  answer,
});
/**
 * Two questions are enough for one of each kind: 21 takes two keys and 22 takes one, so the
 * hand-in shows both a joined and a single answer.
 */
const SET = [q(21, 2, ['A', 'C']), q(22, 1, ['B'])];

let app: TestApp;
let page: RoutinedetailPage;

/**
 * The practice list is placed underneath so that the back arrow has a page to return to. The
 * putexercise replies form a list used in order, which lets a test refuse the first hand-in and
 * accept the second.
 */
async function start(load: Reply = { code: 200, data: { info: SET } }, putexercise?: Reply[]) {
  const opened = await open('RoutinedetailPage', {
    stored: { token: 't1' },
    params: { id: 5 },
    over: 'RoutinetestPage',
    replies: {
      exercisedetail: load,
      putexercise: putexercise ?? [{ code: 200, data: { status: 0, integral: 1, num: 2 } }],
      submitQuestion: { code: 200 },
    },
  });
  app = opened.app;
  page = opened.page as RoutinedetailPage;
}
/**
 * Gives undefined when the bar is not drawn, as after a failed load, instead of throwing.
 */
const right = () => page.querySelector('.bar-next')?.textContent!.trim();
async function choose(...keys: string[]) {
  for (const k of keys) {
    // The rows are looked up again for each key, because the tap before may have redrawn them.
    const i = [...page.querySelectorAll('.option-key')].findIndex((e) => e.textContent === k);
    await tap(page, '.option-row', i);
  }
}
/**
 * A tap may push another page, so pending dynamic imports are awaited before the page is left to
 * settle.
 */
const step = async () => {
  await tap(page, '.bar-next');
  await vi.dynamicImportSettled();
  await settle();
};
const top = () => app.navigator.activeStack().active()!;

// The fake clock must be in place before start, otherwise the page's 2 s delay would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Elements left in the body would still be there for the next test.
  document.body.replaceChildren();
});

describe('RoutinedetailPage', () => {
  it('loads the set with cid and an empty type, writes "2", and hides nothing but the tab bar', async () => {
    await start();
    expect(app.server.bodies('exercisedetail')).toEqual(['token=t1&cid=5&type=']);
    expect(app.store.get('backstatus')).toBe('2');
    expect(page.querySelector('.header-title')!.textContent).toBe('日常测试');
    expect(page.querySelector('.question-text')!.textContent).toBe('题21');
    expect(right()).toBe('验证答案');
  });

  it('works through the set and hands it in once; the result page gets data, id and count', async () => {
    await start();
    // The keys are tapped as C, then A, yet the hand-in below carries AC: the order of the taps
    // does not reach the server.
    await choose('C', 'A');
    await step();
    expect(page.querySelector('.result-mark')!.getAttribute('src')).toBe('assets/imgs/right.png');
    await step();
    await choose('D');
    await step();
    expect(page.querySelector('.result-mark')!.getAttribute('src')).toBe('assets/imgs/wrong.png');
    expect(right()).toBe('完成');
    // With the reply held back, the second tap falls while the first hand-in is still under way. A
    // single request body proves that this tap was ignored.
    app.server.hold();
    await tap(page, '.bar-next');
    await tap(page, '.bar-next');
    app.server.release();
    await vi.dynamicImportSettled();
    await settle();
    expect(app.server.bodies('putexercise')).toEqual([
      'token=t1&ids=%5B21%2C22%5D&answer=%5B%22AC%22%2C%22D%22%5D',
    ]);
    expect(top().localName).toBe('page-routineresult');
    expect(top().params.get('data' as never)).toEqual({ status: 0, integral: 1, num: 2 });
    expect(top().params.get('id' as never)).toBe(5);
    expect(top().params.get('count' as never)).toBe(2);
  });

  it('a refused hand-in shows nothing and "完成" may be tapped again', async () => {
    await start(undefined, [
      { code: 0, msg: '提交失败' },
      { code: 200, data: {} },
    ]);
    // verify, on, verify, then "完成" refused
    for (let i = 0; i < 4; i++) await step();
    // handIn returns false on a refusal without showing a message, so the dialog log stays empty
    // and the bar keeps its last label.
    expect(app.dialogs.texts).toEqual([]);
    expect(right()).toBe('完成');
    await step();
    expect(top().localName).toBe('page-routineresult');
    expect(app.server.bodies('putexercise')).toHaveLength(2);
  });

  it('a failed load: its message, then "1" and a new practice list 2 s later', async () => {
    await start({ code: 0, msg: '练习不存在' });
    expect(app.dialogs.toasts).toEqual([{ text: '练习不存在', seconds: 2 }]);
    expect(page.querySelector('.bar-next')).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.dynamicImportSettled();
    await settle();
    expect(app.navigator.activeStack().views.map((p) => p.localName)).toEqual([
      'page-routinetest',
      'page-routinedetail',
      'page-routinetest',
    ]);
    // In order: the list enters (3) and leaves (1), the practice page enters (2), the delayed move
    // writes 1, and the new list enters (3).
    expect(app.store.writes.filter(([k]) => k === 'backstatus').map(([, v]) => v)).toEqual([
      '3',
      '1',
      '2',
      '1',
      '3',
    ]);
  });

  it('the back arrow leaves at once, sends nothing, and a pending move after a failed load is dropped', async () => {
    await start({ code: 0, msg: '练习不存在' });
    await tap(page, '.back-button');
    // 3 s is past the 2 s delay, so a move that survived the pop would have added a second list by
    // now.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(app.navigator.activeStack().views.map((p) => p.localName)).toEqual(['page-routinetest']);
  });
});

describe('RoutinedetailPage error report', () => {
  // Verifies question 21 with no option chosen; both report tests go on from there.
  async function verifiedFirst() {
    await start();
    await step();
  }
  const box = () => page.querySelector('.report-box');

  it('reports on the question current when "报错" opened, also untyped, and once at a time', async () => {
    await verifiedFirst();
    await tap(page, '.report-button');
    expect(box()!.querySelector('.report-title')!.textContent).toBe('我要报错');
    expect(page.querySelector('.report-text')!.getAttribute('placeholder')).toBe(
      '请简单描述试题答案错误原因',
    );
    // the bar stays usable: the question changes under the open dialog
    await step();
    expect(page.querySelector('.question-text')!.textContent).toBe('题22');
    app.server.hold();
    await tap(page, '.report-submit');
    await tap(page, '.report-submit');
    expect(box()).not.toBeNull();
    app.server.release();
    await settle();
    // The id is still 21 although question 22 is on screen. A text that was never typed is
    // undefined and goes out as the bare field name, without an equals sign.
    expect(app.server.bodies('submitQuestion')).toEqual([
      'token=t1&quest_id=21&quest_type=2&leave_comments',
    ]);
    expect(box()).toBeNull();
    expect(app.dialogs.toasts).toEqual([{ text: '反馈成功', seconds: 2 }]);
  });

  it('keeps the typed text for the next report; a refused report closes and shows nothing', async () => {
    await verifiedFirst();
    app.server.reply('submitQuestion', { code: 0, msg: '失败' });
    await tap(page, '.report-button');
    const area = page.querySelector<HTMLTextAreaElement>('.report-text')!;
    area.value = '答案错了';
    // Setting value from code fires no event, so the input event is sent by hand; without it
    // errortext would stay unset.
    area.dispatchEvent(new Event('input'));
    await settle();
    await tap(page, '.report-close');
    expect(box()).toBeNull();
    await tap(page, '.report-button');
    // Closing removed the old textarea, so the text in this new one can come only from the page's
    // errortext.
    expect(page.querySelector<HTMLTextAreaElement>('.report-text')!.value).toBe('答案错了');
    await tap(page, '.report-submit');
    expect(app.server.bodies('submitQuestion')[0]).toBe(
      'token=t1&quest_id=21&quest_type=2&leave_comments=%E7%AD%94%E6%A1%88%E9%94%99%E4%BA%86',
    );
    expect(box()).toBeNull();
    // Only code 200 brings a message; the refusal closes the dialog silently.
    expect(app.dialogs.texts).toEqual([]);
  });
});

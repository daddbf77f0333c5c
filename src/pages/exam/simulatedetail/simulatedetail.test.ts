/*
 * Drives the simulated exam page through a whole timed paper: load, countdown, answering, hand-in,
 * and leaving or coming back. Fake timers stand in for the clock, so a test moves time itself and
 * checks the header and the request bodies to the second. `start` opens the page over its list and
 * fills `app` and `page`, which the helpers below read; it must run before any of them. The
 * helpers act through the drawn buttons and options, as a user would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { Question } from '../../../data/exam';
import { SWAP_HOLD_MS } from '../../../kit/answer-bar';
import type { ApiReply } from '../../../data/types';
import { SimulatedetailPage } from './simulatedetail';

/**
 * The text of option A is "选项A", while the key "A" alone is what an answer sends.
 */
const q = (id: number, type = 1, keys = ['A', 'B', 'C', 'D']): Question => ({
  id,
  type,
  title: `第${id}题`,
  title_img: '',
  graphic_type: 2,
  option: keys,
  content: keys.map((k) => `选项${k}`),
  content_img: [],
});
/**
 * Three questions of types 1, 2 and 3; the tests below rely on this order and on "A" being an
 * option of each.
 */
const PAPER = [q(11), q(12, 2), q(13, 3, ['A', 'B'])];
/**
 * `countdown` is of unknown type so that tests can also pass strings, as a server may.
 */
const paper = (countdown: unknown = 90, quest: Question[] = PAPER): ApiReply => ({
  code: 200,
  data: { quest, countdown },
});

let app: TestApp;
let page: SimulatedetailPage;

/**
 * An array of replies answers successive requests in order. `backstatus` starts as "1", so a "2"
 * seen later was written by the page.
 */
async function start(load: Reply | Reply[] = paper(), handIn?: Reply | Reply[]) {
  let opened;
  ({ app, page: opened } = await open('SimulatedetailPage', {
    stored: { token: 't1', backstatus: '1' },
    params: { id: 7 },
    over: 'SimulatetestPage',
    replies: {
      simulationdetail: load,
      putsimulation: handIn ?? { code: 200, data: { integral: 90, time_cost: 5 } },
    },
  }));
  page = opened as SimulatedetailPage;
  // Lit renders asynchronously; the DOM is read only after this update is done.
  await page.updateComplete;
}

const header = () => page.querySelector('.header-title')!.textContent;
/**
 * Undefined while no question is drawn, unlike `header`, which expects its element to be there.
 */
const title = () => page.querySelector('.question-text')?.textContent;
/**
 * White space is dropped, so the template's line breaks do not matter and the text compares as
 * "1/3".
 */
const counter = () =>
  page.querySelector('.page-header .sheet-counter')!.textContent!.replace(/\s/g, '');
/**
 * The sheet is hidden through its parent's `hidden`; a sheet that is not in the DOM gives
 * undefined and so counts as closed.
 */
const sheetOpen = () =>
  page.querySelector<HTMLElement>('.answer-sheet')?.parentElement?.hidden === false;
const right = () => page.querySelector('.bar-next')?.textContent!.trim();
/**
 * Compares the whole trimmed label, so "交卷" does not find "现在交卷".
 */
const button = (label: string) =>
  [...page.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === label);
async function press(label: string) {
  let b = button(label);
  // A button that just took another's place is held a moment: the user waits for it.
  if (b?.matches(':disabled')) {
    // This wait moves the paper's countdown as well, because both run on the same fake clock.
    await vi.advanceTimersByTimeAsync(SWAP_HOLD_MS);
    await settle();
    // Looked up again, as the rendering during the wait may have changed the button.
    b = button(label);
  }
  if (!b) throw new Error(`no button ${label}`);
  b.click();
  // A press may push a page whose module is imported on demand, which advancing timers does not
  // wait for.
  await vi.dynamicImportSettled();
  await settle();
}
/**
 * Taps the options one after another; naming a key twice taps it twice, which clears it again.
 */
async function choose(...keys: string[]) {
  for (const k of keys) {
    const i = [...page.querySelectorAll('.option-key')].findIndex((e) => e.textContent === k);
    await tap(page, '.option-row', i);
  }
}
/**
 * Takes fractions too: 1.9 advances 1900 ms, which lets a test stop just short of a 2 s delay.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await vi.dynamicImportSettled();
  await settle();
}
const handIns = () => app.server.bodies('putsimulation');
const top = () => app.navigator.activeStack().active()!;
/** Answers every question: the first key of each. */
async function answerAll() {
  // Ends on the last question without pressing further, so the right button is "交卷" afterwards.
  for (let i = 0; i < PAPER.length; i++) {
    await choose('A');
    if (i < PAPER.length - 1) await press('下一题');
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('timed paper: load and countdown', () => {
  // The first question has nothing before it, so the left button is there but without a label.
  it('loads with the key as id, writes "2", and shows the first question and the counter', async () => {
    await start();
    expect(app.server.bodies('simulationdetail')).toEqual(['token=t1&id=7']);
    expect(app.store.get('backstatus')).toBe('2');
    expect(title()).toBe('第11题');
    expect(page.querySelector('.question-number')!.textContent).toBe('1.');
    expect(counter()).toBe('1/3');
    expect(page.querySelector('.back-button')).toBeNull();
    expect(page.querySelector('.bar-prev')!.textContent).toBe('');
    expect(right()).toBe('下一题');
  });

  // The steps add up to the 90 s allowed: 1 + 24 + 56 + 8 + 1. No toast may appear while 00:01 is
  // shown.
  it('shows the label alone for the first second, then the time left down to the time-out', async () => {
    await start();
    expect(header()).toBe('倒计时 ');
    await seconds(1);
    expect(header()).toBe('倒计时 01:29');
    await seconds(24);
    expect(header()).toBe('倒计时 01:05');
    await seconds(56);
    expect(header()).toBe('倒计时 00:09');
    await seconds(8);
    expect(header()).toBe('倒计时 00:01');
    expect(app.dialogs.texts).toEqual([]);
    await seconds(1);
    expect(header()).toBe('倒计时 00:00');
    expect(app.dialogs.toasts).toEqual([{ text: '考试时间到，正在交卷', seconds: 2 }]);
    // 1.9 s and then 0.1 s pin the automatic hand-in to 2 s after the time-out. `time_cost` stays
    // at the 90 s allowed, without those 2 s.
    await seconds(1.9);
    expect(handIns()).toEqual([]);
    await seconds(0.1);
    expect(handIns()).toEqual([
      'token=t1&tid=7&ids=%5B11%2C12%2C13%5D&answer=%5B%22%22%2C%22%22%2C%22%22%5D&time_cost=90',
    ]);
    // The time-out must not fire again once its hand-in has been accepted.
    await seconds(10);
    expect(handIns()).toHaveLength(1);
  });

  // Minutes are not carried into hours: 7200 s less one is 119:59. A numeric string counts like a
  // number.
  it.each([
    [7200, '119:59'],
    ['3600', '59:59'],
  ])('%j seconds allowed first show %s', async (allowed, text) => {
    await start(paper(allowed));
    await seconds(1);
    expect(header()).toBe(`倒计时 ${text}`);
  });

  // 600 s less 1 + 120 + 1 leaves 478 s, shown as 07:58; counting ticks would give 09:58.
  it('follows the monotonic clock: time that passed without ticks still counts', async () => {
    await start(paper(600));
    await seconds(1);
    // A web view paused for two minutes: no tick ran, the monotonic clock went on.
    const now = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => now() + 120_000);
    await seconds(1);
    expect(header()).toBe('倒计时 07:58');
  });

  // With 900 s allowed and 3 s run, 897 s remain, which is 14:57, and `time_cost` is 3. A
  // countdown based on `Date.now()` would jump by the shift.
  it.each([
    ['forward 20 min', 20 * 60_000],
    ['back 10 min', -10 * 60_000],
  ])('moving the wall clock %s changes neither the countdown nor time_cost', async (_, shift) => {
    await start(paper(900));
    await seconds(1);
    vi.setSystemTime(Date.now() + shift);
    await seconds(2);
    expect(header()).toBe('倒计时 14:57');
    expect(app.dialogs.texts).toEqual([]);
    await answerAll();
    await press('交卷');
    await press('现在交卷');
    expect(handIns()).toEqual([
      'token=t1&tid=7&ids=%5B11%2C12%2C13%5D&answer=%5B%22A%22%2C%22A%22%2C%22A%22%5D&time_cost=3',
    ]);
  });

  // After 33.6 s the whole seconds are 33, so the header shows 90 - 33 = 57 and `time_cost` is 33;
  // rounding to 34 would break the match.
  it('time_cost is the whole seconds spent, as the header counted them down', async () => {
    await start();
    await answerAll();
    await seconds(33.6);
    expect(header()).toBe('倒计时 00:57');
    await press('交卷');
    await press('现在交卷');
    expect(handIns()[0]).toMatch(/time_cost=33$/);
    // The header stands still once the paper has been handed in.
    expect(header()).toBe('倒计时 00:57');
  });

  // Although 3 s pass before the hand-in, `time_cost` is 0, as it cannot exceed the time allowed.
  it('a countdown of 0 or below times out at the first tick', async () => {
    await start(paper(0));
    await seconds(1);
    expect(header()).toBe('倒计时 00:00');
    await seconds(2);
    expect(handIns()[0]).toMatch(/time_cost=0$/);
  });
});

describe('timed paper: bad papers and failed loads', () => {
  // The last three replies carry code 200 but no usable paper; they end like a refusal, with the
  // page's own message.
  it.each([
    ['a refusal', { code: 0, msg: '试卷不存在' }, '试卷不存在'],
    ['a failure reply', { status: 500 }, '请求失败'],
    ['an empty paper', paper(90, []), '试卷数据有误'],
    ['no countdown', { code: 200, data: { quest: PAPER } }, '试卷数据有误'],
    ['a countdown that is no number', paper('abc'), '试卷数据有误'],
  ])('%s: its message, then "1" and a new list 2 s later; no countdown', async (_, reply, msg) => {
    await start(reply);
    expect(app.dialogs.toasts).toEqual([{ text: msg, seconds: 2 }]);
    expect(page.querySelector('.question-block')).toBeNull();
    expect(page.querySelector('.bar-next')).toBeNull();
    // Just short of 2 s the page is still on top, so the user has time to read the message.
    await seconds(1.9);
    expect(top()).toBe(page);
    expect(header()).toBe('倒计时 ');
    await seconds(0.1);
    expect(app.store.get('backstatus')).toBe('1');
    expect(top().localName).toBe('page-simulatetest');
    // The failed page stays in the stack under the new list, which is why the list's back arrow
    // leads to it again.
    expect(app.navigator.activeStack().views.map((p) => p.localName)).toEqual([
      'page-simulatetest',
      'page-simulatedetail',
      'page-simulatetest',
    ]);
  });

  // The first request gets the refusal and the second the paper, so two requests show that
  // entering again repeated the load.
  it('back from the new list loads the paper again, and "2" is in force again', async () => {
    await start([{ code: 0, msg: '网络繁忙' }, paper()]);
    await seconds(2);
    await tap(top(), '.back-button');
    expect(top()).toBe(page);
    expect(app.store.get('backstatus')).toBe('2');
    expect(app.server.bodies('simulationdetail')).toHaveLength(2);
    expect(title()).toBe('第11题');
  });
});

describe('timed paper: answering', () => {
  it('moves freely, keeps choices, marks, and draws the sheet states', async () => {
    await start();
    await choose('B');
    await press('下一题');
    expect(title()).toBe('第12题');
    expect(page.querySelector('.bar-prev')!.textContent).toBe('上一题');
    // Tapped in the order D, B; further down the chosen keys are read in the order of the options,
    // as B, D.
    await choose('D', 'B');
    await tap(page, '.tag-button');
    expect(page.querySelector('.tag-button')!.classList).toContain('marked');
    await press('下一题');
    expect(right()).toBe('交卷');
    await tap(page, '.page-header .sheet-counter');
    const cells = () =>
      [...page.querySelectorAll('.sheet-cell')].map((c) =>
        c.className.replace('sheet-cell', '').trim(),
      );
    // The second question is both answered and marked, and the mark wins.
    expect(cells()).toEqual(['answered', 'marked', 'current']);
    // A tap on the grid beside the cells must not close the sheet; a cell or the shade does.
    await tap(page, '.sheet-grid');
    expect(sheetOpen()).toBe(true);
    await tap(page, '.sheet-cell', 1);
    expect(sheetOpen()).toBe(false);
    expect(title()).toBe('第12题');
    expect([...page.querySelectorAll('.option-key.chosen')].map((k) => k.textContent)).toEqual([
      'B',
      'D',
    ]);
    await tap(page, '.page-header .sheet-counter');
    // Now the second question is the current one, which wins over its mark; the third was never
    // answered and has no state.
    expect(cells()).toEqual(['answered', 'current', '']);
    await tap(page, '.sheet-shade');
    expect(sheetOpen()).toBe(false);
  });

  it('clearing the only key makes a question unanswered again', async () => {
    await start();
    await choose('A', 'A');
    await press('下一题');
    await tap(page, '.page-header .sheet-counter');
    // The trailing space comes from a class list with an empty state, so the exact string shows
    // that no state is set.
    expect(page.querySelector('.sheet-cell')!.className).toBe('sheet-cell ');
  });

  // All three questions are open, so the dialog counts 3 and offers no way to hand in.
  it('"交卷" with questions unanswered: the count and only "确认"; nothing is sent', async () => {
    await start();
    await press('下一题');
    await press('下一题');
    await press('交卷');
    expect(page.querySelector('.modal-title')!.textContent!.trim()).toBe(
      '您还有3道试题未作答，请继续答题，全部完成后方可交卷',
    );
    expect(page.querySelectorAll('.paper-modal button')).toHaveLength(1);
    await press('确认');
    expect(page.querySelector('.paper-modal')).toBeNull();
    expect(handIns()).toEqual([]);
  });

  it('every question answered: "继续答题" sends nothing, "现在交卷" hands in the seconds used', async () => {
    await start();
    await answerAll();
    await press('交卷');
    expect(page.querySelector('.modal-title')!.textContent).toBe('确认交卷？');
    await press('继续答题');
    expect(handIns()).toEqual([]);
    // The clock goes on after "继续答题", so these 33 s are part of the `time_cost` sent below.
    await seconds(33);
    await press('交卷');
    await press('现在交卷');
    expect(handIns()).toEqual([
      'token=t1&tid=7&ids=%5B11%2C12%2C13%5D&answer=%5B%22A%22%2C%22A%22%2C%22A%22%5D&time_cost=33',
    ]);
  });

  // The bar has to stay usable here: "上一题" moves from the third question to the second with the
  // dialog still open.
  it('while the dialog is shown the bar stays above it and still moves', async () => {
    await start();
    await answerAll();
    await press('交卷');
    expect(page.querySelector('.paper-layer')!.classList).not.toContain('covers-bar');
    await press('上一题');
    expect(title()).toBe('第12题');
    expect(page.querySelector('.paper-modal')).not.toBeNull();
  });
});

// Both codes count as accepted; the code only decides the `type` given to the result page, 200
// giving 1 and 4 giving 2.
describe('timed paper: hand-in', () => {
  it.each([
    [200, 1],
    [4, 2],
  ])('code %d pushes the result page with the data, the key and type %d', async (code, type) => {
    const data = { integral: 80, time_cost: 12, totol_num: 3, dui_num: 2, fraction: 1 };
    await start(paper(), { code, data });
    await answerAll();
    await press('交卷');
    await press('现在交卷');
    await settle();
    const result = top();
    expect(result.localName).toBe('page-simulateresult');
    expect(result.params.get('data' as never)).toEqual(data);
    expect(result.params.get('id' as never)).toBe(7);
    expect(result.params.get('type' as never)).toBe(type);
    expect(page.querySelector('.paper-modal')).toBeNull();
  });

  it('two quick taps on "现在交卷" send one hand-in; none after it was accepted', async () => {
    await start();
    await answerAll();
    await press('交卷');
    // Replies are held back so that both taps fall while the first request is pending. `press`
    // would settle between them, so the buttons are clicked directly.
    app.server.hold();
    button('现在交卷')!.click();
    button('现在交卷')!.click();
    app.server.release();
    await settle();
    expect(handIns()).toHaveLength(1);
    // 200 s is well past the 90 s allowed, so a countdown still running would have timed out and
    // sent another.
    await seconds(200);
    expect(handIns()).toHaveLength(1);
  });

  it('a failed hand-in shows its message, freezes the time, and the next one sends the same time_cost', async () => {
    await start(paper(), [
      { code: 0, msg: '交卷失败' },
      { code: 200, data: {} },
    ]);
    await answerAll();
    await seconds(20);
    await press('交卷');
    await press('现在交卷');
    expect(app.dialogs.toasts).toEqual([{ text: '交卷失败', seconds: 2 }]);
    expect(page.querySelector('.paper-modal')).toBeNull();
    expect(header()).toBe('倒计时 01:10');
    // The time froze at the first hand-in, 90 - 20 = 70 s or 01:10, and waiting does not change
    // it.
    await seconds(30);
    expect(header()).toBe('倒计时 01:10');
    await press('交卷');
    await press('现在交卷');
    const [first, second] = handIns();
    expect(first).toMatch(/time_cost=20$/);
    // The whole body is the same, answers and `time_cost` of 20 included, although 30 s have
    // passed since.
    expect(second).toBe(first);
  });

  it('once the time is up choices are locked, and one hand-in goes whatever the taps', async () => {
    await start(paper(5), [{ status: 500 }, { code: 4, data: {} }]);
    await choose('B');
    await seconds(5);
    // The time is up after 5 s, so this tap must leave "B" chosen.
    await choose('C');
    expect([...page.querySelectorAll('.option-key.chosen')].map((k) => k.textContent)).toEqual([
      'B',
    ]);
    // Only the choices are locked; moving between the questions still works.
    await press('下一题');
    await press('下一题');
    app.server.hold();
    await press('交卷');
    // The automatic hand-in falls due while the tapped one is still unanswered, and it must not
    // send a second request.
    await seconds(2);
    app.server.release();
    await settle();
    expect(handIns()).toHaveLength(1);
    // `answer` decodes to ["B","",""]: an unanswered question is sent as an empty string, which
    // keeps its place in line with `ids`.
    expect(handIns()[0]).toContain('answer=%5B%22B%22%2C%22%22%2C%22%22%5D&time_cost=5');
    expect(app.dialogs.texts.at(-1)).toBe('请求失败');
    // refused: "交卷" now hands in at once, without the unanswered dialog
    await press('交卷');
    expect(page.querySelector('.paper-modal')).toBeNull();
    expect(handIns()).toHaveLength(2);
    expect(top().localName).toBe('page-simulateresult');
  });
});

describe('timed paper: life of the page', () => {
  it('coming back keeps answers and countdown, and writes "2" again', async () => {
    await start();
    await choose('C');
    await seconds(10);
    await app.navigator.activeStack().push('SimulateresultPage', { data: {}, id: 7, type: 1 });
    // Written by hand, so the "2" found after the pop can only come from entering the page again.
    app.store.set('backstatus', '1');
    await seconds(5);
    await app.navigator.activeStack().pop();
    await settle();
    expect(app.store.get('backstatus')).toBe('2');
    expect(app.server.bodies('simulationdetail')).toHaveLength(1);
    expect([...page.querySelectorAll('.option-key.chosen')].map((k) => k.textContent)).toEqual([
      'C',
    ]);
    // 10 s on the page and 5 s covered leave 75 s, so the countdown went on while another page was
    // on top.
    expect(header()).toBe('倒计时 01:15');
    await seconds(1);
    expect(header()).toBe('倒计时 01:14');
  });

  // At 15.5 s the header shows 90 - 15 = 75 s, and the next tick is due at 16 s. A full second
  // counted from the return would tick only at 16.5 s.
  it('shown again within a second, it catches up and ticks on the next whole second', async () => {
    await start();
    await seconds(10);
    await app.navigator.activeStack().push('SimulateresultPage', { data: {}, id: 7, type: 1 });
    await seconds(5.5);
    await app.navigator.activeStack().pop();
    await settle();
    expect(header()).toBe('倒计时 01:15');
    await seconds(0.5);
    expect(header()).toBe('倒计时 01:14');
  });

  it('a destroyed page runs no timer: no tick, no hand-in, no move', async () => {
    await start(paper(3));
    await seconds(3);
    expect(app.dialogs.texts).toEqual(['考试时间到，正在交卷']);
    // Popped within the 2 s between the time-out and its hand-in, so a timer is still waiting at
    // this moment.
    await app.navigator.activeStack().pop();
    await seconds(30);
    expect(handIns()).toEqual([]);
    // No timer at all may be left, not merely none that does something visible.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a destroyed page after a failed load pushes no list', async () => {
    await start({ code: 0, msg: '失败' });
    // Leaves during the 2 s before the new list would be pushed; only the list the page was opened
    // from may remain.
    await app.navigator.activeStack().pop();
    await seconds(5);
    expect(app.navigator.activeStack().views.map((p) => p.localName)).toEqual([
      'page-simulatetest',
    ]);
  });
});

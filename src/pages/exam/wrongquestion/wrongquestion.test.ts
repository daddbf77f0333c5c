/*
 * Tests the wrong-question trainer from the outside: it clicks option rows, the bottom bar and the
 * answer sheet, then checks the posted answers, the labels and the page left on top. `mount` opens
 * the page over the exam page with one canned book and sets the shared `app`, so it comes first in
 * each test. The faked clock lets the tests for the delayed close stop just before and just after
 * it is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { Question } from '../../../data/exam';
import { ExamPage } from '../exam/exam';
import { WrongquestionPage } from './wrongquestion';

let app: TestApp;

/**
 * `answer` lists the right keys. In the titles checked below, type 2 is drawn as multiple choice
 * and type 3 as true or false.
 */
const q = (id: number, type: number, answer: string[], over: Partial<Question> = {}): Question => ({
  id,
  type,
  title: `第${id}题`,
  title_img: '',
  graphic_type: 2,
  option: ['A', 'B', 'C', 'D'],
  content: ['甲', '乙', '丙', '丁'],
  content_img: [],
  answer,
  ...over,
});
/**
 * Called with no questions, it gives a 200 reply with an empty row list, which the page has to
 * treat as an empty book.
 */
const book = (...questions: Question[]): Reply => ({
  code: 200,
  data: { info: questions, page: { page_count: 1, count: questions.length } },
});
const threeBook = book(
  q(11, 2, ['A', 'C']),
  q(12, 1, ['B']),
  q(13, 3, ['A'], { option: ['A', 'B'] }),
);

async function mount(reply: Reply = threeBook) {
  let page: WrongquestionPage;
  ({ app, page } = await open(WrongquestionPage, {
    stored: { token: 't1' },
    replies: { wrongquestlist: reply },
    over: ExamPage,
  }));
  return page;
}

/**
 * Strips all whitespace, so template line breaks do not matter, and gives null when the element is
 * missing. A null from `barRight` therefore means that there is no right-hand button.
 */
const text = (root: ParentNode, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null;
const choose = async (page: WrongquestionPage, ...keys: string[]) => {
  for (const key of keys) {
    // The rows are looked up again for each key, because the click before may have redrawn them.
    const rows = [...page.querySelectorAll<HTMLElement>('.option-row')];
    // A key that the question does not have throws here instead of being skipped silently.
    rows.find((r) => r.querySelector('.option-key')!.textContent === key)!.click();
    await settle();
  }
};
const barRight = (page: WrongquestionPage) => text(page, '.bar-next');
const posts = () => app.server.bodies('wrongquestpost');
const top = () => app.navigator.activeStack().active();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('WrongquestionPage', () => {
  it('asks for the book once, in one request of 1000, and shows its first question', async () => {
    const page = await mount();
    expect(app.server.bodies('wrongquestlist')).toEqual(['token=t1&page=1&limit=1000']);
    expect(text(page, '.header-title')).toBe('错题库');
    expect(text(page, '.page-header .sheet-counter')).toBe('1/3');
    expect(text(page, '.question-title')).toBe('1.多选第11题');
    expect(barRight(page)).toBe('验证答案');
    expect(page.querySelector('.bar-prev')!.textContent!.trim()).toBe('');

    // Covering the page and coming back runs its enter hook a second time; the count below shows
    // that the book is not requested again.
    await app.navigator.activeStack().push('TestanalyzePage');
    await app.navigator.activeStack().pop();
    await settle();
    expect(app.server.bodies('wrongquestlist')).toHaveLength(1);
  });

  // Tapping C then A still posts AC, so the order of taps does not count. The verdict needs the
  // exact set: ABC contains both right keys and is wrong. Checking with nothing chosen is allowed,
  // posts an empty answer and counts as wrong.
  it.each([
    [['A', 'C'], 'AC', 'right'],
    [['C', 'A'], 'AC', 'right'],
    [['A', 'B', 'C'], 'ABC', 'wrong'],
    [[], '', 'wrong'],
  ])('multiple choice of A and C, chosen %j: posts %j once, %s', async (keys, answer, verdict) => {
    const page = await mount();
    await choose(page, ...keys);
    await tap(page, '.bar-next');
    expect(posts()).toEqual([`token=t1&id=11&answer=${answer}`]);
    expect(page.querySelector('.result-mark')!.getAttribute('src')).toBe(
      `assets/imgs/${verdict}.png`,
    );
    expect(text(page, '.answer-line')).toBe('正确答案：AC');
    expect(page.querySelector('.report-button')).toBeNull();
    expect(barRight(page)).toBe('下一题');

    await choose(page, 'D'); // locked once verified
    // Had the late tap on D been accepted, one more key would be marked than the case chose.
    expect(page.querySelectorAll('.option-key.chosen')).toHaveLength(keys.length);
  });

  it('jumps by the sheet, which shows answered questions and no marks', async () => {
    const page = await mount();
    await choose(page, 'B'); // chosen, not verified
    await tap(page, '.bar-next');
    await tap(page, '.bar-next'); // on to 2, verified with nothing chosen
    await tap(page, '.bar-next');
    await tap(page, '.page-header .sheet-counter');
    const cells = () => [...page.querySelectorAll('.sheet-cell')].map((c) => c.className.trim());
    // Question 1 was answered with B, which is wrong, yet its cell says only `answered`: the sheet
    // gives no verdict away.
    expect(cells()).toEqual(['sheet-cell answered', 'sheet-cell current', 'sheet-cell']);
    // The same three cells as values: 1 for answered, 3 for current and an empty string for
    // neither.
    expect(page.statuslist).toEqual([1, 3, '']);

    // The index counts from 0, so 2 is the cell of question 3.
    await tap(page, '.sheet-cell', 2);
    expect(page.querySelector('.answer-sheet')).toBeNull();
    expect(text(page, '.page-header .sheet-counter')).toBe('3/3');
    expect(text(page, '.question-title')).toBe('3.判断第13题');

    // The bar stays usable over the open sheet, and a move there redraws it.
    await tap(page, '.page-header .sheet-counter');
    await tap(page, '.bar-prev');
    expect(cells()).toEqual(['sheet-cell answered', 'sheet-cell current', 'sheet-cell']);
    expect(text(page, '.sheet-panel .sheet-counter')).toBe('2/3');
    await tap(page, '.sheet-shade');
    expect(page.querySelector('.answer-sheet')).toBeNull();
  });

  it('offers "退出" on the last question once verified, and it closes the page', async () => {
    // With a single question the first is also the last, so one check is enough to reach the
    // closing label.
    const page = await mount(book(q(21, 1, ['A'])));
    expect(barRight(page)).toBe('验证答案');
    await tap(page, '.bar-next');
    expect(barRight(page)).toBe('退出');
    await tap(page, '.bar-next');
    await settle();
    expect(top()).toBeInstanceOf(ExamPage);
  });

  // The first two cases share the empty-book text. A failed request has no reply code, so its own
  // message is shown instead.
  it.each([
    ['a refusal', { code: 0, msg: '暂无数据' }, '错题库暂无错题'],
    ['a 200 without rows', book(), '错题库暂无错题'],
    ['a failed request', { status: 500 }, '请求失败'],
  ])('after %s shows %j for 2 s and closes 2 s later', async (_, reply, toast) => {
    const page = await mount(reply as Reply);
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 2 }]);
    expect(page.querySelector('.question')).toBeNull();
    expect(barRight(page)).toBeNull();
    expect(text(page, '.page-header .sheet-counter')).toBe('0/0');
    // 1999 ms and then 1 ms more pin the close to exactly 2000 ms: the page is still on top before
    // the last step and gone after it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(top()).toBe(page);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(top()).toBeInstanceOf(ExamPage);
  });

  it('drops the pending close when the page was left by its back arrow', async () => {
    const page = await mount(book());
    await tap(page, '.back-button');
    await settle();
    // Puts another page where a stray pop would hit it. If the timer outlived the closed page,
    // this one would be removed when the 2000 ms are up.
    await app.navigator.activeStack().push('TestanalyzePage');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(top()!.localName).toBe('page-testanalyze');
  });
});

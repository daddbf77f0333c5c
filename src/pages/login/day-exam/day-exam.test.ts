/*
 * Runs the question-of-the-day page inside a test app whose server replies are set in advance by
 * endpoint name. A test opens the page, taps the rendered rows and buttons, then checks the DOM,
 * the request bodies, the toasts and the page at the root of the navigator. `open` has to come
 * first, because it fills the shared `app` that the assertions and the `options` helper read.
 * Choosing goes through real taps and not through the page's methods, so the option rows and their
 * handlers are tested along with the logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle, SERVER, tap, type TestApp } from '../../../testing/harness';
import { TabsPage } from '../../../app/tabs';
import type { Question } from '../../../data/exam';
import type { ApiReply } from '../../../data/types';
import { DayExamPage } from './day-exam';

/**
 * Replaced by each call of `open`; read before that call, it would still be the app of an earlier
 * test.
 */
let app: TestApp;

/**
 * Builds a fresh question on each call, with the overrides spread last so that they win.
 * `contents` holds the keys and `content` the texts, matched by index: key B belongs to 乙.
 */
const question = (over: Partial<Question> = {}): Question => ({
  id: 501,
  type: 1,
  title: '灭火器应放在何处？',
  title_img: '',
  graphic_type: 2,
  contents: ['A', 'B', 'C', 'D'],
  content: ['甲', '乙', '丙', '丁'],
  content_img: [],
  answer: ['B'],
  ...over,
});

/**
 * A reply with only a `status` stands for a request that failed, as opposed to a server reply with
 * a code.
 */
async function open(load: ApiReply | { status: number } = { code: 200, data: question() }) {
  let page: DayExamPage;
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block. The assignment fills the shared `app` and the local `page` together.
  ({ app, page } = await openPage(DayExamPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { dailyQuestion: load },
  }));
  return page;
}

/**
 * Turns an option key into its row index by the text on screen; a key that is not shown gives -1.
 */
const rowOf = (page: DayExamPage, key: string) =>
  [...page.querySelectorAll('.option-key')].findIndex((k) => k.textContent === key);
/**
 * Taps one after another, waiting for each, so a later tap acts on the state the earlier one left.
 * A key given twice is a second tap on the same row.
 */
const choose = async (page: DayExamPage, ...keys: string[]) => {
  for (const k of keys) await tap(page, '.option-row', rowOf(page, k));
};
/**
 * Reads in row order, not in tap order: after taps on C and then A it gives A, C.
 */
const chosen = (page: DayExamPage) =>
  [...page.querySelectorAll('.option-key.chosen')].map((k) => k.textContent);
const button = (page: DayExamPage) => page.querySelector('.day-exam-button')!.textContent!.trim();
const check = (page: DayExamPage) => tap(page, '.day-exam-button');
/**
 * Cuts the fixed start off each request body, leaving for example `option=AC`. If the token, the
 * id or their order were different, nothing would be cut and the comparison would fail, so these
 * are checked too.
 */
const options = () =>
  app.server.bodies('checkQuestion').map((b) => b.replace('token=t1&id=501&', ''));

// Installed before a test opens its page, so timers started by the page run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('DayExamPage load', () => {
  it('posts dailyQuestion with the stored token and shows the question', async () => {
    const page = await open();
    // The stored `identityId` must not appear in the body; the token is the one field sent.
    expect(app.server.bodies('dailyQuestion')).toEqual(['token=t1']);
    expect(page.querySelector('.header-title')!.textContent).toBe('每日一题');
    expect(page.querySelector('.back-button')).toBeNull();
    expect(page.querySelector('.question-badge')!.textContent).toBe('单选');
    expect(page.querySelector('.question-text')!.textContent).toBe('灭火器应放在何处？');
    expect([...page.querySelectorAll('.option-text')].map((o) => o.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
      '丁',
    ]);
    expect(page.querySelector('.question-img')).toBeNull();
    expect(chosen(page)).toEqual([]);
    expect(button(page)).toBe('验证答案');
    // The answer line must stay out of the DOM until a check has been accepted, or it would give
    // the solution away.
    expect(page.querySelector('.answer-line')).toBeNull();
  });

  // The type may arrive as a number or as a string, and an unknown type such as 7 gets no badge at
  // all.
  it.each([
    [{ type: 2 }, '多选'],
    [{ type: '3' }, '判断'],
    [{ type: 7 }, null],
  ])('badge of %j', async (over, badge) => {
    const page = await open({ code: 200, data: question(over) });
    // A missing badge makes the optional chain undefined; `?? null` turns that into the null used
    // in the table.
    expect(page.querySelector('.question-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows server texts as text, never as markup', async () => {
    const page = await open({
      code: 200,
      data: question({
        title: '<b>火</b>',
        content: ['<img src=x onerror=alert(1)>', '乙', '丙', '丁'],
      }),
    });
    // Reading the tags back as text shows that they were escaped; the last check confirms that no
    // element was made from them.
    expect(page.querySelector('.question-text')!.textContent).toBe('<b>火</b>');
    expect(page.querySelector('.option-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('.question b, .question img')).toBeNull();
  });

  // With `graphic_type` 1 the options show pictures in place of their texts. A path such as
  // `/up/b.png` gets the server's address in front, while a full address stays as it is.
  it('passes the question and option pictures through isNetworkPic', async () => {
    const page = await open({
      code: 200,
      data: question({
        graphic_type: 1,
        title_img: '/up/t.png',
        contents: ['A', 'B'],
        content: ['文字', '文字'],
        content_img: ['https://cdn.test/a.png', '/up/b.png'],
      }),
    });
    expect(page.querySelector('.question-img')!.getAttribute('src')).toBe(`${SERVER}/up/t.png`);
    expect([...page.querySelectorAll('.option-img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      `${SERVER}/up/b.png`,
    ]);
    expect(page.querySelector('.option-text')).toBeNull();
  });

  it('code 3 leads into the shell without a toast', async () => {
    // The returned page is not used, since the shell has already replaced it at the root.
    await open({ code: 3, msg: '今日已答' });
    expect(app.navigator.root.active()).toBeInstanceOf(TabsPage);
    expect(app.dialogs.toasts).toEqual([]);
  });

  // Four ways to end up without a question. The first two replies carry a message and so raise a
  // toast; the last two have code 200 but no option keys, and without a message they stay silent.
  it.each([
    ['a refusal', { code: 0, msg: '暂无题目' }, ['暂无题目']],
    ['a failure reply', { status: 500 }, ['请求失败']],
    ['a question without options', { code: 200, data: {} }, []],
    ['a question with an empty key list', { code: 200, data: question({ contents: [] }) }, []],
  ])('%s: its toast, empty area, and "进入系统" leads into the shell', async (_, reply, toasts) => {
    const page = await open(reply);
    expect(app.dialogs.texts).toEqual(toasts);
    expect(page.querySelectorAll('.option-row')).toHaveLength(0);
    expect(page.querySelector('.question-img')).toBeNull();
    expect(button(page)).toBe('进入系统');
    await check(page);
    // After a failed load the button calls `gomain` and not `confirm`, so no check may be sent.
    expect(app.server.bodies('checkQuestion')).toEqual([]);
    expect(app.navigator.root.active()).toBeInstanceOf(TabsPage);
  });
});

describe('DayExamPage choosing and checking', () => {
  // Types other than multiple choice, even the unknown 9, keep just the last tapped row, and a
  // repeated tap leaves it chosen. For multiple choice each tap toggles and the keys go out in row
  // order: D, B, A, B switches B on and off again, which leaves AD.
  it.each([
    [1, ['B', 'D'], 'D'],
    [1, ['B', 'D', 'D'], 'D'],
    ['3', ['A', 'B', 'B'], 'B'],
    [9, ['C', 'A'], 'A'],
    [2, ['C', 'A'], 'AC'],
    ['2', ['C', 'A', 'A'], 'C'],
    [2, ['D', 'B', 'A', 'B'], 'AD'],
  ])('type %j, taps %j: sends %j', async (type, taps, sent) => {
    const page = await open({ code: 200, data: question({ type }) });
    await choose(page, ...taps);
    // What is highlighted and what is sent come from two separate arrays on the page, so both are
    // compared with the same value.
    expect(chosen(page).join('')).toBe(sent);
    await check(page);
    expect(options()).toEqual([`option=${sent}`]);
  });

  it('"验证答案" sends one check while its reply is on the way', async () => {
    const page = await open();
    await choose(page, 'B');
    // Holding the replies keeps the first check pending while the second tap arrives; that tap
    // must stop at the `checking` flag.
    app.server.hold();
    await check(page);
    await check(page);
    app.server.release();
    await settle();
    expect(options()).toEqual(['option=B']);
    // With the reply in, a further tap must not lead to another check either.
    await check(page);
    expect(options()).toEqual(['option=B']);
  });

  it('"验证答案" with nothing chosen: "请选择答案" and no request', async () => {
    const page = await open({ code: 200, data: question({ type: 2 }) });
    // The second tap on A takes the choice back, so the joined option is empty again although rows
    // have been tapped.
    await choose(page, 'A', 'A');
    await check(page);
    expect(app.dialogs.toasts).toEqual([{ text: '请选择答案', seconds: 3 }]);
    expect(app.server.bodies('checkQuestion')).toEqual([]);
  });

  // The reply's `data` decides the mark: 1 as number or string is right, while 0 or a missing
  // value is wrong.
  it.each([
    [1, 'assets/imgs/right.png'],
    ['1', 'assets/imgs/right.png'],
    [0, 'assets/imgs/wrong.png'],
    [undefined, 'assets/imgs/wrong.png'],
  ])('accepted with data %j: %s, the right keys, then locked', async (data, mark) => {
    // Two right keys show that the answer line is built from the loaded question, since the
    // check's reply carries no keys.
    const page = await open({ code: 200, data: question({ answer: ['B', 'C'] }) });
    app.server.reply('checkQuestion', { code: 200, data, msg: '已提交' });
    expect(page.querySelector('.result-mark')).toBeNull();
    await choose(page, 'A');
    await check(page);
    expect(app.dialogs.toasts).toEqual([{ text: '已提交', seconds: 3 }]);
    expect(page.querySelector('.result-mark')!.getAttribute('src')).toBe(mark);
    expect(page.querySelector('.answer-label')!.textContent).toBe('正确答案\u00a0:');
    expect([...page.querySelectorAll('.answer-key')].map((k) => k.textContent)).toEqual(['B', 'C']);
    expect(page.querySelector('.report-button')!.textContent!.trim()).toBe('报错');
    expect(button(page)).toBe('进入系统');
    // Once the check is accepted, a tap on another row must change nothing.
    await choose(page, 'C');
    expect(chosen(page)).toEqual(['A']);
    await check(page);
    // The last tap went into the shell, so the count of checks stays at one.
    expect(app.server.bodies('checkQuestion')).toHaveLength(1);
    expect(app.navigator.root.active()).toBeInstanceOf(TabsPage);
  });

  it('once locked, a tap on an option picture still shows it big; a tap on it closes', async () => {
    const page = await open({
      code: 200,
      data: question({ graphic_type: 1, contents: ['A', 'B'], content_img: ['/a.png', '/b.png'] }),
    });
    await tap(page, '.option-img', 0);
    // the picture tap also counts as a tap on its row
    expect(chosen(page)).toEqual(['A']);
    expect(page.querySelector<HTMLElement>('.mask')!.hidden).toBe(false);
    expect(page.querySelector('.big-img img')!.getAttribute('src')).toBe(`${SERVER}/a.png`);
    await tap(page, '.big-img img');
    expect(page.querySelector<HTMLElement>('.mask')!.hidden).toBe(true);
    await check(page);
    // The lock covers choosing but not viewing: the second picture opens while A stays the chosen
    // row.
    await tap(page, '.option-img', 1);
    expect(chosen(page)).toEqual(['A']);
    expect(page.querySelector('.big-img img')!.getAttribute('src')).toBe(`${SERVER}/b.png`);
  });

  it('a refused check leaves the choice open; the next check sends the choice of that moment', async () => {
    const page = await open({ code: 200, data: question({ type: 2 }) });
    // The replies are used up in order, one for each check.
    app.server.reply(
      'checkQuestion',
      { code: 0, msg: '提交失败' },
      { status: 500 },
      { code: 0, msg: '请重试' },
    );
    await choose(page, 'C', 'A');
    await check(page);
    await check(page);
    // Takes C out of the choice, so the third check sends A where the first two sent AC.
    await choose(page, 'C');
    await check(page);
    expect(options()).toEqual(['option=AC', 'option=AC', 'option=A']);
    expect(app.dialogs.texts).toEqual(['提交失败', '请求失败', '请重试']);
    expect(button(page)).toBe('验证答案');
    expect(page.querySelector('.result-mark')).toBeNull();
  });

  it('code 3 on a check leads into the shell with the toast', async () => {
    const page = await open();
    app.server.reply('checkQuestion', { code: 3, msg: '今日已答' });
    await choose(page, 'B');
    await check(page);
    // `confirm` starts the change of root without waiting for it, hence the polling.
    await vi.waitFor(() => expect(app.navigator.root.active()).toBeInstanceOf(TabsPage));
    expect(app.dialogs.toasts).toEqual([{ text: '今日已答', seconds: 3 }]);
  });
});

describe('DayExamPage error report', () => {
  // Brings the page to the open report dialog. The report button is rendered only after an
  // accepted check, so choosing and checking come first.
  async function answered() {
    const page = await open();
    app.server.reply('checkQuestion', { code: 200, data: 1, msg: '回答正确' });
    // Code 0 is deliberate in effect: the message is shown whatever the code of this reply.
    app.server.reply('submitQuestion', { code: 0, msg: '已收到' });
    await choose(page, 'B');
    await check(page);
    await tap(page, '.report-button');
    return page;
  }
  // The dialog is removed from the DOM when closed, so null means closed; the shade stays in place
  // and is merely hidden.
  const box = (page: DayExamPage) => page.querySelector('.report-box');
  const typeReport = async (page: DayExamPage, text: string) => {
    const area = page.querySelector<HTMLTextAreaElement>('.report-text')!;
    // The value must be set before the event, because the page's handler reads it from the event's
    // target.
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await page.updateComplete;
  };

  it('opens the dialog over a shade whose taps do nothing', async () => {
    const page = await answered();
    expect(box(page)!.querySelector('.report-title')!.textContent).toBe('我要报错');
    expect(page.querySelector('.report-text')!.getAttribute('placeholder')).toBe(
      '请简单描述试题答案错误原因',
    );
    await tap(page, '.mask');
    expect(box(page)).not.toBeNull();
    await tap(page, '.report-close');
    expect(box(page)).toBeNull();
    expect(page.querySelector<HTMLElement>('.mask')!.hidden).toBe(true);
  });

  it('an empty text: "请填写报错原因" and the dialog stays', async () => {
    const page = await answered();
    await tap(page, '.report-submit');
    // The toast of the accepted check comes first in the list, so the last entry is compared.
    expect(app.dialogs.texts.at(-1)).toBe('请填写报错原因');
    expect(app.server.bodies('submitQuestion')).toEqual([]);
    expect(box(page)).not.toBeNull();
  });

  it('with a text: sends the report, closes at once, the reply msg follows; reopening keeps the text', async () => {
    const page = await answered();
    await typeReport(page, '答案应为 C');
    app.server.hold();
    await tap(page, '.report-submit');
    expect(box(page)).toBeNull();
    expect(page.querySelector<HTMLElement>('.mask')!.hidden).toBe(true);
    // While the reply is held, the list contains just the earlier check's toast, although the
    // dialog has already closed.
    expect(app.dialogs.texts).toEqual(['回答正确']);
    app.server.release();
    await settle();
    expect(app.dialogs.toasts.at(-1)).toEqual({ text: '已收到', seconds: 3 });
    // The comment is percent-encoded as UTF-8, with the space as `%20` and not as a plus sign.
    expect(app.server.bodies('submitQuestion')).toEqual([
      'token=t1&quest_id=501&quest_type=1&leave_comments=%E7%AD%94%E6%A1%88%E5%BA%94%E4%B8%BA%20C',
    ]);
    await tap(page, '.report-button');
    expect(page.querySelector<HTMLTextAreaElement>('.report-text')!.value).toBe('答案应为 C');
  });
});

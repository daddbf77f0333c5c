/*
 * Runs both kinds of timed paper through the whole app with taps, canned replies and the hardware
 * back button, to pin down when a user may leave a paper after handing it in. The store's
 * `backstatus` carries that rule: under "2" the back button does nothing, under "1" it goes back.
 * Each test starts with `openPaper`, which sets the shared `app` that the other helpers read, and
 * which takes the replies to successive hand-ins in order. Timers are fake, so waits pass only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type, type Reply, type TestApp } from '../testing/harness';
import type { OperationName } from '../services/operations';
import type { RegisteredName } from '../app/pages';
import { ExamPage } from '../pages/exam/exam/exam';
import { SWAP_HOLD_MS } from './answer-bar';

// 2024-03-01 10:00:00 local time, inside the official exam's window.
const NOW = new Date(2024, 2, 1, 10).getTime() / 1000;

/**
 * What differs between the two papers. `list` is the name the list page is registered under,
 * `list_` the element name it has on the stack; `paper` and `result` are element names too.
 */
interface PaperCase {
  list: RegisteredName;
  listOp: OperationName;
  row: Record<string, unknown>;
  load: OperationName;
  handIn: OperationName;
  paper: string;
  list_: string;
  result: string;
}

/**
 * The key is 12 in both rows, under `tid` in one and `id` in the other, so a single expected body
 * serves both papers.
 */
const PAPERS: Array<[string, PaperCase]> = [
  [
    'official',
    {
      list: 'OfficialtestPage',
      listOp: 'testlist',
      row: { tid: 12, title: '年度考试', addtime: NOW - 100, endtime: NOW + 100, quest_count: 2 },
      load: 'officialdetail',
      handIn: 'postofficial',
      paper: 'page-officialdetail',
      list_: 'page-officialtest',
      result: 'page-officialresult',
    },
  ],
  [
    'simulated',
    {
      list: 'SimulatetestPage',
      listOp: 'simulationlist',
      row: { id: 12, name: '模拟卷' },
      load: 'simulationdetail',
      handIn: 'putsimulation',
      paper: 'page-simulatedetail',
      list_: 'page-simulatetest',
      result: 'page-simulateresult',
    },
  ],
];

/**
 * With one question the first is also the last, so the bar offers "交卷" at once and one tap answers
 * the whole paper.
 */
const PAPER: Reply = {
  code: 200,
  data: {
    quest: [
      { id: 5, type: 1, title: '题', graphic_type: 2, option: ['A', 'B'], content: ['是', '否'] },
    ],
    countdown: 60,
  },
};
/**
 * Code 0 is none of 200, 4 and 400, so the engine takes it as a refusal.
 */
const REFUSAL = { code: 0, msg: '答题时间已过，交卷无效' };
/** The network is down: fetch finds no server. */
const NO_SERVER: Reply = () => {
  throw new TypeError('Failed to fetch');
};
/**
 * The encoded lists are `[5]` and `["A"]`. The time cost is 0 because less than one whole second
 * passes before the first hand-in.
 */
const BODY = 'token=t1&tid=12&ids=%5B5%5D&answer=%5B%22A%22%5D&time_cost=0';

let app: TestApp;

/** The exam tab, the paper's list and the paper opened from its row, as a user gets there. */
async function openPaper(c: PaperCase, handIns: Reply[]) {
  ({ app } = await open(c.list, {
    stored: { token: 't1', identityId: '1', eid: '10001' },
    over: ExamPage,
    replies: {
      [c.listOp]: { code: 200, data: { info: [c.row], page: { page_count: 1 } } },
      [c.load]: PAPER,
      [c.handIn]: handIns,
    },
  }));
  // Installed by the sign-in screen in the app.
  app.backButton.registerBackButtonAction();
  await tap(top(), '.paper-button');
  await vi.dynamicImportSettled();
  await settle();
  expect(top().localName).toBe(c.paper);
  return top();
}

/**
 * Functions, not values: `app` is replaced by each `openPaper`, and the top page changes during a
 * test.
 */
const top = () => app.navigator.activeStack().active()!;
const stack = () => app.navigator.activeStack().views.map((p) => p.localName);
const backstatus = () => app.store.get('backstatus');

/**
 * Matches the whole trimmed label, so "交卷" doesn't find "现在交卷". A missing button throws, so no
 * step is skipped silently.
 */
async function press(root: HTMLElement, label: string) {
  const find = () =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent!.trim() === label,
    );
  // "交卷" may be held disabled for a moment after it replaces another button. The button is then
  // looked up again, as the redraw may have changed it.
  if (find()?.disabled) await vi.advanceTimersByTimeAsync(SWAP_HOLD_MS);
  const b = find();
  if (!b) throw new Error(`no button ${label}`);
  b.click();
  await vi.dynamicImportSettled();
  await settle();
}

/** Answers the one question and hands the paper in. */
async function handIn(paper: HTMLElement) {
  // After a failed hand-in the choice is still there; leaving it alone keeps the next body the
  // same.
  if (!paper.querySelector('.option-key.chosen')) await tap(paper, '.option-row');
  // With every question answered this opens the dialog that has "现在交卷"; the one for a partial
  // paper has no such button.
  await press(paper, '交卷');
  await press(paper, '现在交卷');
}

async function hardwareBack() {
  app.bridge.pressBack();
  await vi.dynamicImportSettled();
  await settle();
}

// Set before the app opens, so the engine's timers are fake from the start. `NOW` is in seconds,
// the system time in milliseconds.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe.each(PAPERS)('the %s paper, handed in', (_, c) => {
  it('refused after a hand-in that found no server: the msg, "1", and back returns to the list', async () => {
    const paper = await openPaper(c, [NO_SERVER, REFUSAL, REFUSAL]);
    await handIn(paper);
    // No server: the user hands in again, and the back button still does nothing.
    expect(app.dialogs.texts).toEqual(['请求地址错误']);
    expect(backstatus()).toBe('2');
    await hardwareBack();
    expect(top()).toBe(paper);

    // Past the paper's time and the server's grace.
    await vi.advanceTimersByTimeAsync(180_000);
    // The first hand-in stopped the clock with 60 of 60 seconds left, so three minutes later no
    // time-out has come and the time cost is still 60 - 60 = 0.
    await handIn(paper);
    expect(app.dialogs.toasts.at(-1)).toEqual({ text: REFUSAL.msg, seconds: 2 });
    expect(backstatus()).toBe('1');
    // No tick came before the first hand-in stopped the ticker, so the header has no time after
    // its label.
    expect(paper.querySelector('.header-title')!.textContent).toBe('倒计时 ');

    // Handing in stays possible while the page is shown, with the same body.
    await handIn(paper);
    expect(app.server.bodies(c.handIn)).toEqual([BODY, BODY, BODY]);
    expect(backstatus()).toBe('1');

    await hardwareBack();
    expect(stack()).toEqual(['page-exam', c.list_]);
    expect(paper.isConnected).toBe(false);
  });

  it('a refusal lasts when the page is shown again; a later acceptance puts "2" back for the result', async () => {
    const paper = await openPaper(c, [REFUSAL, { code: 200, data: {} }]);
    await handIn(paper);
    expect(backstatus()).toBe('1');
    // A sign-in screen over the page and gone again, or any page shown over it and closed.
    await app.navigator.activeStack().push(c.list);
    // Closing the covering page makes the paper enter again, which sets `backstatus` anew; the
    // remembered refusal makes it "1", not "2".
    await app.navigator.activeStack().pop();
    await settle();
    expect(backstatus()).toBe('1');
    await handIn(paper);
    expect(top().localName).toBe(c.result);
    expect(backstatus()).toBe('2');
  });

  // Neither reply carries a code, so neither counts as a refusal. The second hand-in gets code 4,
  // which is accepted like 200.
  it.each([
    ['a failure reply', { status: 500 } as Reply, '请求失败'],
    ['no server', NO_SERVER, '请求地址错误'],
  ])('%s: its message, "2" stays and the user hands in again', async (_, reply, msg) => {
    const paper = await openPaper(c, [reply, { code: 4, data: {} }]);
    await handIn(paper);
    expect(app.dialogs.texts).toContain(msg);
    expect(backstatus()).toBe('2');
    await hardwareBack();
    expect(top()).toBe(paper);
    await handIn(paper);
    expect(app.server.bodies(c.handIn)).toEqual([BODY, BODY]);
    expect(top().localName).toBe(c.result);
  });

  it('a lost sign-in is no refusal: signed in again, "2" is in force and the user hands in again', async () => {
    const paper = await openPaper(c, [
      { code: 400, msg: '登录失效' },
      { code: 4, data: {} },
    ]);
    await handIn(paper);
    expect(top().localName).toBe('page-login');
    // The same token as before, so the second hand-in can be compared with the same body.
    app.server.reply('login', { code: 200, data: { token: 't1' } });
    await type(top(), '.login-account', '10001');
    await type(top(), '.login-password', 'pw-Secret9');
    await tap(top(), '.login-button');
    await vi.dynamicImportSettled();
    await settle();
    // The very same page element, so the attempt and its answer outlived the sign-in.
    expect(top()).toBe(paper);
    expect(backstatus()).toBe('2');
    await hardwareBack();
    expect(top()).toBe(paper);
    await handIn(paper);
    expect(app.server.bodies(c.handIn)).toEqual([BODY, BODY]);
    expect(top().localName).toBe(c.result);
  });

  it.each([200, 4])('code %d: the result page, with "2" in force under it', async (code) => {
    await openPaper(c, [{ code, data: {} }]);
    await handIn(top());
    expect(top().localName).toBe(c.result);
    expect(backstatus()).toBe('2');
    await hardwareBack();
    expect(top().localName).toBe(c.result);
  });
});

describe.each(PAPERS)('the %s paper, taken again from its result', (_, c) => {
  it('refused: back goes through the earlier result and paper to the list, never stuck', async () => {
    // The two replies go to two pages: the acceptance to the first paper, the refusal to the one
    // opened from its result.
    const first = await openPaper(c, [{ code: 200, data: { quest_count: 1 } }, REFUSAL]);
    await handIn(first);
    await tap(top(), '.result-again');
    await vi.dynamicImportSettled();
    await settle();
    const again = top();
    expect(again.localName).toBe(c.paper);
    await handIn(again);
    expect(backstatus()).toBe('1');
    await hardwareBack();
    expect(top().localName).toBe(c.result);
    await hardwareBack();
    // The first paper was accepted, so entering it again sets "1" and the next press can leave it.
    expect(top()).toBe(first);
    await hardwareBack();
    expect(stack()).toEqual(['page-exam', c.list_]);
  });
});

/*
 * Drives whole screens against a fake server that answers some request with code 400, then signs
 * in through the real form and checks what comes back. A test opens a screen, queues the refusal,
 * triggers it, calls `signInAgain`, and compares page instances, request bodies and stored values.
 * Comparing instances matters: a rebuilt page could look the same and still have lost its answers,
 * its clock or its typed text. Time is faked throughout, so countdowns and reading counters move
 * only when a test advances them, and `app` is replaced by each test's own `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type, type Reply, type TestApp } from '../testing/harness';
import type { Question } from '../data/exam';
import { SWAP_HOLD_MS } from '../kit/answer-bar';
import type { StoredKey } from '../platform/store';
import type { Page } from '../platform/screen/page';
import { LoginPage } from '../pages/login/login/login';
import { SimulatedetailPage } from '../pages/exam/simulatedetail/simulatedetail';
import { VideoPage } from '../pages/learning/video/video';
import { WordPicPage } from '../pages/learning/word-pic/word-pic';
import { TabsPage } from './tabs';

// A sign-in that expires under a screen at work: the code 400 brings the sign-in screen up over
// it, and signing in again as the same account gives the screen back as it was.

const SIGNED_IN = { token: 'old', identityId: '1', eid: '10001', backstatus: '1' } as const;
/**
 * Given before a success in the same `reply` call, it answers the first request and the success
 * answers the second.
 */
const LOST: Reply = { code: 400, msg: '登录失效' };

let app: TestApp;

/**
 * The ids given here come back in the `ids` field of the hand-in, in question order.
 */
const q = (id: number): Question => ({
  id,
  type: 1,
  title: `第${id}题`,
  title_img: '',
  graphic_type: 2,
  option: ['A', 'B', 'C', 'D'],
  content: ['甲', '乙', '丙', '丁'],
  content_img: [],
});

/**
 * Counts sign-in screens at any depth, so stacked ones show up as more than one.
 */
const logins = () => [...app.host.querySelectorAll<LoginPage>('page-login')];
/**
 * With a sign-in screen up this is that screen; once it has closed it is the page beneath.
 */
const top = () => app.navigator.activeStack().active()!;

async function press(root: ParentNode, label: string) {
  // A function, because the button has to be looked up afresh after the wait: rendering may have
  // changed which element carries the label.
  const button = () =>
    [...root.querySelectorAll<HTMLElement>('button')].find((e) => e.textContent!.trim() === label);
  let b = button();
  // A button that just took another's place is held a moment: the user waits for it.
  if (b?.matches(':disabled')) {
    await vi.advanceTimersByTimeAsync(SWAP_HOLD_MS);
    await settle();
    b = button();
  }
  // Fails with the label named, which says more than a click on undefined would.
  if (!b) throw new Error(`no button ${label}`);
  b.click();
  // The click may open a page whose code is imported on demand; the import has to finish before
  // `settle` can see that page through.
  await vi.dynamicImportSettled();
  await settle();
}

/** Signs in on the sign-in screen on top; the server gives `token`. */
async function signInAgain(account = '10001', identity?: string, token = 'new') {
  const page = top() as LoginPage;
  // Stops here if no sign-in screen came up, before the steps below go looking for its fields.
  expect(page).toBeInstanceOf(LoginPage);
  app.server.reply('login', { code: 200, data: { token } });
  // Without an identity the form keeps the one it already shows. With one, the choice is made in
  // the sheet and takes effect through its OK button.
  if (identity) {
    await tap(page, '.select-sheet-trigger');
    [...page.querySelectorAll<HTMLElement>('.select-sheet-option')]
      .find((o) => o.textContent!.trim() === identity)!
      .click();
    await settle();
    await tap(page, '.select-sheet-ok');
  }
  await type(page, '.login-account', account);
  await type(page, '.login-password', 'pw-Secret9');
  await tap(page, '.login-button');
  await vi.dynamicImportSettled();
  await settle();
}

/** A timed paper of three questions, the first key chosen on each, on the last question. */
async function paperWithThreeAnswers() {
  let page: Page;
  ({ app, page } = await open('SimulatedetailPage', {
    stored: SIGNED_IN,
    params: { id: 7 },
    over: 'SimulatetestPage',
    replies: {
      simulationdetail: { code: 200, data: { quest: [q(11), q(12), q(13)], countdown: 900 } },
    },
  }));
  const paper = page as SimulatedetailPage;
  // Question i gets option i, so the answers are A, B and C: three different keys reveal a lost or
  // shifted answer. Next is pressed only twice, which leaves the paper on its last question.
  for (let i = 0; i < 3; i++) {
    await tap(paper, '.option-row', i % 4);
    if (i < 2) await press(paper, '下一题');
  }
  return paper;
}

/**
 * The hand-in's fixed part as it is form-encoded: the paper's id 7, then the question ids 11, 12,
 * 13 and the keys A, B, C as JSON arrays.
 */
const ANSWERS = 'tid=7&ids=%5B11%2C12%2C13%5D&answer=%5B%22A%22%2C%22B%22%2C%22C%22%5D';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a timed paper whose hand-in finds the sign-in expired', () => {
  it('is on screen again with its answers after the same account signs in, and hands them in with the new token', async () => {
    const paper = await paperWithThreeAnswers();
    app.server.reply('putsimulation', LOST, { code: 200, data: { integral: 90 } });
    // Moves the clock off its starting value, so that a paper started afresh could be told from
    // the one resumed.
    await vi.advanceTimersByTimeAsync(5000);
    await press(paper, '交卷');
    // The first button asks for confirmation; this one sends the paper.
    await press(paper, '现在交卷');
    expect(app.server.bodies('putsimulation')).toHaveLength(1);
    expect(logins()).toHaveLength(1);

    await signInAgain();
    expect(app.navigator.modalCount).toBe(0);
    // The very same element, not an equal one.
    expect(top()).toBe(paper);
    expect(paper.isConnected && !paper.hidden).toBe(true);
    expect(paper.engine.chooseanswer.map((s) => s.join(''))).toEqual(['A', 'B', 'C']);
    // The countdown starts at 900 s, which is 15:00. Five seconds later it is about 14:55, so the
    // pattern accepts 10:00 to 14:59 and rejects a clock set back to the start.
    expect(paper.engine.timetext).toMatch(/^1[0-4]:\d\d$/);
    // Nothing is sent again by itself.
    expect(app.server.bodies('putsimulation')).toHaveLength(1);

    await press(paper, '交卷');
    await press(paper, '现在交卷');
    const bodies = app.server.bodies('putsimulation');
    expect(bodies).toHaveLength(2);
    // The seconds spent are left open here, since only the token and the answers matter; the next
    // test pins them.
    expect(bodies[1]).toMatch(new RegExp(`^token=new&${ANSWERS}&time_cost=\\d+$`));
    expect(top().localName).toBe('page-simulateresult');
  });
});

describe('a timed paper whose time runs out under the sign-in screen', () => {
  it('is back with its time up; one tap hands its answers in with the new token', async () => {
    const paper = await paperWithThreeAnswers();
    // Another request finds the sign-in expired; the clock runs on beneath.
    app.server.reply('collection', LOST);
    app.server.reply('putsimulation', LOST, { code: 200, data: { integral: 90 } });
    await app.services.serve.collection(null, { id: 1 });
    // Two seconds beyond the 900 s of the paper, so the time runs out while the sign-in screen
    // covers it.
    await vi.advanceTimersByTimeAsync(902_000);
    await settle();
    expect(app.dialogs.texts).toContain('考试时间到，正在交卷');
    expect(app.server.bodies('putsimulation')).toHaveLength(1);
    // One screen came from the refused `collection` and a second from the refused automatic
    // hand-in.
    expect(logins()).toHaveLength(2);

    await signInAgain();
    expect(app.navigator.modalCount).toBe(0);
    expect(top()).toBe(paper);
    // A single press, with no confirmation after it, because the time is already up.
    await press(paper, '交卷');
    const bodies = app.server.bodies('putsimulation');
    expect(bodies).toHaveLength(2);
    // The time spent is the full 900 s and not the 902 s that passed.
    expect(bodies[1]).toBe(`token=new&${ANSWERS}&time_cost=900`);
    expect(top().localName).toBe('page-simulateresult');
  });
});

describe('after a sign-in under a code 400', () => {
  // The last column says whether the old screen is given back. Account and identity must both
  // match: changing either one alone brings a fresh shell.
  it.each<[string, string, string | undefined, boolean]>([
    ['the same account and identity', '10001', undefined, true],
    ['another account', '10002', undefined, false],
    ['the same account as the other identity', '10001', '非ERP员工', false],
  ])('%s', async (_, account, identity, back) => {
    const paper = await paperWithThreeAnswers();
    // Kept from before the sign-in, to tell the old shell from a new one of the same class.
    const shell = app.navigator.root.active();
    app.server.reply('putsimulation', LOST);
    await press(paper, '交卷');
    await press(paper, '现在交卷');
    await signInAgain(account, identity);

    expect(app.navigator.modalCount).toBe(0);
    expect(app.store.get('token')).toBe('new');
    if (back) {
      expect(top()).toBe(paper);
      expect(app.navigator.root.active()).toBe(shell);
    } else {
      expect(app.navigator.root.active()).toBeInstanceOf(TabsPage);
      expect(app.navigator.root.active()).not.toBe(shell);
      expect(paper.isConnected).toBe(false);
      // The stored identity becomes 2 when the other one was picked in the sheet and stays 1
      // otherwise.
      expect(app.store.get('identityId')).toBe(identity ? '2' : '1');
      expect(app.store.get('eid')).toBe(account);
    }
  });

  it('closes every sign-in screen that several refusals stacked, all together', async () => {
    const paper = await paperWithThreeAnswers();
    app.server.reply('putsimulation', LOST);
    app.server.reply('collection', LOST);
    await press(paper, '交卷');
    await press(paper, '现在交卷');
    // Sent together, so both are refused before anyone signs in: with the hand-in's screen that
    // makes three.
    await Promise.all([1, 2].map(() => app.services.serve.collection('old', { id: 1 })));
    await settle();
    expect(logins()).toHaveLength(3);
    // Watched only from here on, so the calls seen are those caused by closing the screens, not by
    // opening them.
    const moments = vi.spyOn(paper, 'runMoment');

    await signInAgain();
    expect(app.navigator.modalCount).toBe(0);
    expect(logins()).toHaveLength(0);
    expect(top()).toBe(paper);
    // Neither left nor entered again: it was only covered.
    expect(moments).not.toHaveBeenCalled();
    expect(app.store.get('backstatus')).toBe('2');
  });

  it.each<[string, (app: TestApp) => Promise<void>]>([
    [
      'after sign-out',
      async (app) => {
        // Removing the token is what makes this a sign-out; the screen is then opened directly,
        // with no refused request behind it.
        app.store.remove('token');
        await app.navigator.presentModal(LoginPage);
      },
    ],
    [
      'over a sign-out, a refusal stacked another',
      async (app) => {
        // The screen on top comes from a refusal, but the one below it from a sign-out, and the
        // sign-out decides: even the same account gets a new shell.
        app.store.remove('token');
        await app.navigator.presentModal(LoginPage);
        app.server.reply('collection', LOST);
        await app.services.serve.collection(null, { id: 1 });
      },
    ],
  ])('%s: a fresh shell, whoever signs in', async (_, present) => {
    const paper = await paperWithThreeAnswers();
    const shell = app.navigator.root.active();
    await present(app);
    await settle();
    await signInAgain();
    expect(app.navigator.modalCount).toBe(0);
    expect(app.navigator.root.active()).toBeInstanceOf(TabsPage);
    expect(app.navigator.root.active()).not.toBe(shell);
    expect(paper.isConnected).toBe(false);
  });
});

describe('inside the shell', () => {
  // The last column is the tab bar's display after signing in. The sub-page case shows that the
  // bar gets its former state back and is not simply switched on.
  it.each<[string, boolean, string]>([
    ['a tab root', false, 'flex'],
    ['a sub-page', true, 'none'],
  ])('%s gets the tab bar back as it had it', async (_, sub, shown) => {
    ({ app } = await open(TabsPage, { stored: SIGNED_IN }));
    if (sub) await app.navigator.activeStack().push('NoticePage');
    const under = top();
    app.server.reply('collection', LOST);
    await app.services.serve.collection(null, { id: 1 });
    await settle();
    const bar = app.host.querySelector<HTMLElement>('.tabbar')!;
    // Hidden in both cases while the sign-in screen is up, so the final check sees a real change
    // for the tab root.
    expect(bar.style.display).toBe('none');
    await signInAgain();
    expect(top()).toBe(under);
    expect(bar.style.display).toBe(shown);
  });
});

describe('a shell started on an expired stored sign-in', () => {
  it('fills Home after the same account signs in: its refused sections are asked again', async () => {
    ({ app } = await open(TabsPage, {
      stored: SIGNED_IN,
      replies: { banners: LOST, topNotice: LOST, learnList: LOST, caseList: LOST },
    }));
    // Four sections are refused at once, so the number of screens is left open; all must be gone
    // after one sign-in.
    expect(logins().length).toBeGreaterThan(0);
    for (const op of ['banners', 'topNotice', 'learnList', 'caseList'] as const) {
      app.server.reply(op, { code: 200, data: op === 'banners' ? [{ img_url: [] }] : [] });
    }
    // Empties the log, so that the bodies compared below can only be requests made from the
    // sign-in onwards, one for each section.
    app.server.sent.length = 0;
    await signInAgain();
    expect(logins()).toHaveLength(0);
    expect(app.server.bodies('banners')).toEqual(['token=new&navid=7']);
    expect(app.server.bodies('learnList')).toEqual(['token=new&limit=10&page=1']);
    expect(app.server.bodies('caseList')).toEqual(['token=new&limit=10&page=1']);
    expect(app.server.bodies('topNotice')).toEqual(['token=new']);
  });
});

describe('the token of a request', () => {
  it('is the one stored when the request is sent, not when the page loaded', async () => {
    const paper = await paperWithThreeAnswers();
    expect(app.server.bodies('simulationdetail')).toEqual(['token=old&id=7']);
    // The page loaded with the old token; only the store learns of the new one, so a copy held by
    // the page would show in the hand-in.
    app.store.set('token', 'renewed');
    await press(paper, '交卷');
    await press(paper, '现在交卷');
    expect(app.server.bodies('putsimulation')[0]).toMatch(/^token=renewed&/);
  });

  it.each<[string, Partial<Record<StoredKey, string>>, string]>([
    ['none stored', {}, 'token='],
    ['a token stored', { token: 'tk' }, 'token=tk'],
  ])('%s: goes as stored, whatever the caller holds', async (_, stored, want) => {
    ({ app } = await open(TabsPage, { stored: { identityId: '1', ...stored } }));
    app.server.sent.length = 0;
    // The argument is deliberately unlike either stored value, so it would be noticed if it
    // reached the request.
    await app.services.serve.usersign('held-by-the-page');
    expect(app.server.bodies('usersign')).toEqual([want]);
  });
});

describe('a course viewer under the sign-in screen', () => {
  /** Opens a course viewer on a course that awards credits. */
  async function viewer(cls: typeof WordPicPage | typeof VideoPage) {
    // The cast only satisfies the type of `open`; the class passed on at run time is the one
    // given.
    const r = await open(cls as typeof WordPicPage, {
      stored: { ...SIGNED_IN, id: '5', tid: '2' },
      over: 'NoticePage',
      replies: {
        learnDetail: {
          code: 200,
          data: {
            name: '课程',
            ctime: '2024-05-06 10:00:00',
            content: '<p>x</p>',
            url: '/up/v.webm',
            play_time: 600,
            time_frame: 0,
            reading_time: 0,
            integral_status: 0,
            rule: { browse: 1, percentage1: 30, percentage2: 80 },
          },
        },
        learnRecom: { code: 200, data: [] },
      },
    });
    app = r.app;
    return r.page as Page;
  }

  it('a reading-time counter pauses while covered and goes on counting afterwards; the report goes with the new token', async () => {
    const page = await viewer(WordPicPage);
    const leaves = vi.spyOn(page, 'runMoment');
    await vi.advanceTimersByTimeAsync(30_000);
    app.server.reply('collection', LOST);
    await tap(page, '.favourite-toggle');
    expect(logins()).toHaveLength(1);
    // These 100 s would take the counter far beyond a minute if it ran on under the sign-in
    // screen.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(app.server.bodies('learnsubmit')).toEqual([]);

    await signInAgain();
    expect(top()).toBe(page);
    expect(leaves.mock.calls.map(([m]) => m)).not.toContain('didLeave');
    // 30 s before the cover and 29 s after it make 59, one short of the report. The next second
    // completes 60, which also proves that the covered 100 s were left out.
    await vi.advanceTimersByTimeAsync(29_000);
    await settle();
    expect(app.server.bodies('learnsubmit')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(app.server.bodies('learnsubmit')).toEqual(['token=new&id=5&reading_time=60']);
  });

  it('a playing video pauses under it without a report, and plays on after; its seconds go with the next report', async () => {
    const page = await viewer(VideoPage);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    const video = page.querySelector<HTMLMediaElement>('video')!;
    await video.play();
    await vi.advanceTimersByTimeAsync(20_000);
    app.server.reply('collection', LOST);
    await tap(page, '.favourite-toggle');
    // Paused by the sign-in screen coming up, not by the test.
    expect(video.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.server.bodies('learnsubmit')).toEqual([]);

    await signInAgain();
    await settle();
    expect(top()).toBe(page);
    expect(video.paused).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // Leaving the page is what sends the report. It carries 20 s from before the cover and 10 s
    // from after it, so `reading_time` is 30 and the 60 s in between are missing.
    await app.navigator.activeStack().pop();
    await settle();
    const sent = app.server.bodies('learnsubmit');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^token=new&id=5&time_frame=\d+&reading_time=30$/);
  });
});

describe('a half-filled form under the sign-in screen', () => {
  it('keeps what was typed, and its next save carries it with the new token', async () => {
    let page: Page;
    ({ app, page } = await open('UserinfoPage', {
      stored: SIGNED_IN,
      over: 'NoticePage',
      replies: {
        userInfo: { code: 200, data: { username: '张三', mobile: '13800000000', ERP_id: '10001' } },
      },
    }));
    await type(page, '.userinfo-username', '李四');
    // The first save is refused and the second accepted, with the form left untouched in between.
    app.server.reply('usersedit', LOST, { code: 200, msg: '保存成功' });
    await tap(page, '.userinfo-save');
    expect(logins()).toHaveLength(1);

    await signInAgain();
    expect(top()).toBe(page);
    expect(page.querySelector<HTMLInputElement>('.userinfo-username')!.value).toBe('李四');
    await tap(page, '.userinfo-save');
    const saves = app.server.bodies('usersedit');
    expect(saves).toHaveLength(2);
    expect(saves[1]).toMatch(/^token=new&/);
    // Parsed rather than matched as text, because the name is percent-encoded in the body.
    expect(new URLSearchParams(saves[1]).get('username')).toBe('李四');
  });
});

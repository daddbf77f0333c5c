/*
 * Runs MytaskPage in the test harness with scripted dailytask replies and checks the resulting
 * texts, buttons, pictures and navigation. open() starts the app and puts it in the shared app
 * variable, which top() and the checks on server, store and dialogs read, so each test calls
 * open() first. comeBack() leaves the page and returns to it, which uses up the next scripted
 * reply. Fake timers surround each test, and the document is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle, tap, type TestApp } from '../../../testing/harness';
import type { DailyTask } from '../../../data/progress';
import type { ApiReply } from '../../../data/types';
import { MytaskPage } from './mytask';

let app: TestApp;

/**
 * The spread is shallow: an override replaces a whole task record, so passing only a num for video
 * would also drop its rule. mock_exam has the string '2' against the number 2 and is expected to
 * be done, which covers counts that arrive as text.
 */
const dailyTask = (over: Partial<DailyTask> = {}): DailyTask => ({
  day_integral: 3,
  check_in: { num: 4, rule: { starting_point: 1, days: 7, fraction: 1, upper_limit: 5 } },
  special_exercises: { num: 1, rule: { starting_point: 2, days: 3, fraction: 1, upper_limit: 1 } },
  mock_exam: { num: '2', rule: { upper_limit: 2, fraction1: 1, fraction2: 2, fraction3: 3 } },
  video: { num: 1, rule: { upper_limit: 3, fraction1: 1, fraction2: 1, fraction3: 1 } },
  fiel: { num: 4, rule: { upper_limit: 3, browse: 1, fraction1: 1 } },
  ...over,
});

/**
 * Replies are listed in the order they are used, one for each entering of the page.
 */
async function open(...replies: ApiReply[]) {
  let page: MytaskPage;
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer app.
  ({ app, page } = await openPage(MytaskPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { dailytask: replies },
  }));
  return page;
}

/**
 * Strips all whitespace, so line breaks inside the templates do not affect the expected strings.
 */
const texts = (page: MytaskPage, selector: string) =>
  [...page.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ''));
const top = () => app.navigator.activeStack().active()!;
/** Pages opened by name load their module first. */
const opened = (tag: string) => vi.waitFor(() => expect(top().localName).toBe(tag));

/** Leaves the page for another and comes back to it. */
async function comeBack(page: MytaskPage) {
  await page.nav.push('RoutinetestPage');
  // Lets the page change finish before going back; the return then triggers pageWillEnter and a
  // new request.
  await settle();
  await page.nav.pop();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Removes the pages of the finished test so that the next one starts with an empty body.
  document.body.replaceChildren();
});

describe('MytaskPage', () => {
  it('shows the credits of the day and the five rows with their progress and buttons', async () => {
    const page = await open({ code: 200, data: dailyTask() });
    expect(app.server.bodies('dailytask')).toEqual(['token=t1']);
    expect(texts(page, '.header-title, .rule-link')).toEqual(['我的任务', '规则说明']);
    expect(texts(page, '.task-heading')).toEqual(['每日任务(今日获得3学分)']);
    expect(texts(page, '.task-name')).toEqual([
      '签到',
      '专项练习',
      '模拟考试',
      '视频学习',
      '文件学习',
    ]);
    expect(texts(page, '.task-progress')).toEqual([
      '已连续签到4天',
      '进度1/1次',
      '进度2/2次',
      '进度1/3次',
      '进度4/3次',
    ]);
    // Done only when the count equals the target: 4 of 3 goes back to "前往".
    expect(texts(page, '.task-button')).toEqual(['查看', '已完成', '已完成', '前往', '前往']);
    // Sign-in, video and files are real buttons; the two finished rows are spans, which the button
    // selector leaves out.
    expect(page.querySelectorAll('button.task-button')).toHaveLength(3);
    expect([...page.querySelectorAll<HTMLImageElement>('.task-picture')].map((i) => i.src)).toEqual(
      ['signin', 'routinetest', 'simulation', 'video', 'files'].map((n) =>
        expect.stringContaining(`assets/imgs/${n}.png`),
      ),
    );
  });

  it('compares the practice row with its rule, not with the "/1次" it shows', async () => {
    const page = await open({
      code: 200,
      data: dailyTask({ special_exercises: { num: 1, rule: { upper_limit: 6 } } }),
    });
    // The count 1 looks complete beside the fixed "/1次", yet the rule asks for 6, so the row keeps
    // its "前往" button.
    expect(texts(page, '.task-progress')[1]).toBe('进度1/1次');
    expect(texts(page, '.task-button')[1]).toBe('前往');
  });

  it.each([
    [0, 'SigninPage'],
    [1, 'RoutinetestPage'],
    [2, 'SimulatetestPage'],
    [3, 'UserlearnPage'],
    [4, 'UserlearnPage'],
  ])('row %i opens %s, with no parameters and nothing stored', async (row, name) => {
    // Counts of 0 keep these three rows unfinished, because a finished row has no click handler.
    // Video is already open at 1 of 3, and sign-in has a button whatever its count.
    const page = await open({
      code: 200,
      data: dailyTask({
        special_exercises: { num: 0, rule: { upper_limit: 1 } },
        mock_exam: { num: 0, rule: { upper_limit: 2 } },
        fiel: { num: 0, rule: { upper_limit: 3 } },
      }),
    });
    // Remembers how many writes opening the page made, so that only those after the click are
    // examined.
    const writes = app.store.writes.length;
    const buttons = [...page.querySelectorAll<HTMLElement>('.task-button')];
    buttons[row].click();
    // Derives the tag from the page name: 'SigninPage' becomes 'page-signin'.
    await opened(`page-${name.replace('Page', '').toLowerCase()}`);
    // The opened list may set its own back-button state; the task page stores nothing.
    const after = app.store.writes.slice(writes).filter(([key]) => key !== 'backstatus');
    expect(after).toEqual([]);
  });

  it('"规则说明" opens the rules page; "已完成" does nothing', async () => {
    const page = await open({ code: 200, data: dailyTask() });
    page.querySelectorAll<HTMLElement>('.task-done')[0].click();
    await settle();
    expect(top()).toBe(page);
    await tap(page, '.rule-link');
    await opened('page-rule');
  });

  it('shows the header alone until a code-200 reply, then fresh numbers on each entering', async () => {
    // Four enterings: the failure shows no section, the second reply shows 3 credits, code 0
    // leaves those 3 in place, and the last brings 5.
    const page = await open(
      { success: false, msg: '请求失败' },
      { code: 200, data: dailyTask() },
      { code: 0, msg: '无' },
      { code: 200, data: dailyTask({ day_integral: 5, check_in: { num: 5, rule: {} } }) },
    );
    expect(page.querySelector('.task-section')).toBeNull();
    expect(page.querySelector('.back-button')).not.toBeNull();
    expect(app.dialogs.texts).toEqual([]);
    await comeBack(page);
    expect(texts(page, '.task-heading')).toEqual(['每日任务(今日获得3学分)']);
    await comeBack(page);
    expect(texts(page, '.task-heading')).toEqual(['每日任务(今日获得3学分)']);
    await comeBack(page);
    expect(texts(page, '.task-heading')).toEqual(['每日任务(今日获得5学分)']);
    expect(texts(page, '.task-progress')[0]).toBe('已连续签到5天');
    expect(app.server.bodies('dailytask')).toHaveLength(4);
    expect(app.dialogs.texts).toEqual([]);
  });

  it('shows empty values for a reply without task records or rules', async () => {
    const page = await open({ code: 200, data: { day_integral: 1, video: { num: 2 } } });
    expect(texts(page, '.task-progress')).toEqual([
      '已连续签到天',
      '进度/1次',
      '进度/次',
      '进度2/次',
      '进度/次',
    ]);
    // Where count and limit are both missing, the row must still count as unfinished: two absent
    // values are not a match.
    expect(texts(page, '.task-button')).toEqual(['查看', '前往', '前往', '前往', '前往']);
    expect(page.textContent).not.toMatch(/undefined|null/);
  });
});

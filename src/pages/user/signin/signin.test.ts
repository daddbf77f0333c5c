/*
 * Checks the sign-in page with the clock held in March 2026: which months it requests, how marks
 * gather, and when the calendar element is replaced and when it is kept. `open` stores the test
 * app in the shared `app`, so a test must open the page before it looks at requests or toasts.
 * Replies are given in request order, and the opening request, month arrows and a successful
 * sign-in each use one. The calendar renders separately from the page, so its `updateComplete` is
 * awaited before its title or marks are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  open as openPage,
  settle,
  tap,
  type OpenOptions,
  type TestApp,
} from '../../../testing/harness';
import type { SignInStatus } from '../../../data/progress';
import type { ApiReply } from '../../../data/types';
import { SigninPage } from './signin';

/**
 * Replaced by each `open` call.
 */
let app: TestApp;

/** Unix seconds of a local time. */
const at = (year: number, month: number, day: number, hour = 8) =>
  new Date(year, month - 1, day, hour).getTime() / 1000;

/**
 * These numbers appear in the rule sentence: start at 1, add 1 for every 7 days in a row, stop at
 * 5.
 */
const rule = { starting_point: 1, days: 7, fraction: 1, upper_limit: 5 };
/**
 * `over` is spread last, so a given field wins. It replaces whole fields: passing `check_time`
 * drops the three March days instead of adding to them.
 */
const status = (over: Partial<SignInStatus> = {}): ApiReply => ({
  code: 200,
  data: {
    check_in: {
      check_in_status: 0,
      integral: 2,
      num: 3,
      count: 12,
      check_time: [{ ctime: at(2026, 3, 7) }, { ctime: at(2026, 3, 8) }, { ctime: at(2026, 3, 9) }],
      rule,
      ...over,
    },
  },
});
const february: ApiReply = status({ check_time: [{ ctime: at(2026, 2, 20) }] });

async function open(replies: OpenOptions<typeof SigninPage>['replies']) {
  let page: SigninPage;
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ app, page } = await openPage(SigninPage, {
    stored: { token: 't1', identityId: '1' },
    replies,
  }));
  return page;
}

const calendar = (page: SigninPage) => page.querySelector('month-calendar')!;
const title = (page: SigninPage) => page.querySelector('.calendar-title')?.textContent;
/**
 * Reads day cells, not list entries, so a day marked twice is still reported once.
 */
const marked = (page: SigninPage) =>
  [...page.querySelectorAll('.day.mark-sign .day-number')].map((d) => Number(d.textContent));
const counts = (page: SigninPage) =>
  [...page.querySelectorAll('.sign-counts > span:not(.sign-divider)')]
    .map((s) => s.textContent!.replace(/\s+/g, ' ').trim())
    .join(' | ');
const signButton = (page: SigninPage) =>
  page.querySelector('.sign-button')?.textContent?.trim() ?? null;
async function arrow(page: SigninPage, which: 'prev' | 'next') {
  await tap(page, `.calendar-arrow.${which}`);
  // The calendar is looked up after the tap, so this waits on the element now in the page even if
  // the tap caused a new one to be built.
  await calendar(page).updateComplete;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 2 is March. The clock is set before a page opens because a
  // calendar built without a year and month falls back to the current date.
  vi.setSystemTime(new Date(2026, 2, 10, 9));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('SigninPage', () => {
  it('asks for the current month, then shows the button, the counts, the marks and the rule', async () => {
    const page = await open({ signdetails: status() });
    // Year and month go out empty until an arrow has been used.
    expect(app.server.bodies('signdetails')).toEqual(['token=t1&year=&month=']);
    expect(signButton(page)).toBe('签到');
    expect(counts(page)).toBe('连续签到 3 天 | 累计签到 12 天');
    await calendar(page).updateComplete;
    expect(title(page)).toBe('2026年3月');
    expect(marked(page)).toEqual([7, 8, 9]);
    expect(page.querySelector('.day.mark-sign')!.getAttribute('aria-label')).toBe(
      '2026年3月7日，已签到',
    );
    expect(page.querySelector('.sign-rule')!.textContent!.replace(/\s+/g, '')).toBe(
      '签到规则说明用户每天完成每题一题后即为签到一次，签到初始值为1学分，每连续签到7天累加1学分，最高上限每天5学分。若中断签到，将从初始值开始重新计算学分。',
    );
  });

  it('asks for each month shown by the arrows, with months 1 to 12 and four-digit years', async () => {
    const page = await open({ signdetails: [status(), february, status(), status()] });
    await calendar(page).updateComplete;
    await arrow(page, 'prev');
    expect(title(page)).toBe('2026年2月');
    expect(marked(page)).toEqual([20]);
    await arrow(page, 'next');
    expect(title(page)).toBe('2026年3月');
    // The month asked twice has its marks twice in the list; they look as once.
    expect(marked(page)).toEqual([7, 8, 9]);
    // Three marks from the opening, one from February and three from March again make 7. The list
    // keeps duplicates; only the day cells hide them.
    expect(calendar(page).marks).toHaveLength(7);
    await arrow(page, 'next');
    expect(app.server.bodies('signdetails')).toEqual([
      'token=t1&year=&month=',
      'token=t1&year=2026&month=2',
      'token=t1&year=2026&month=3',
      'token=t1&year=2026&month=4',
    ]);
    expect(title(page)).toBe('2026年4月');
  });

  it('crosses the year at both ends', async () => {
    vi.setSystemTime(new Date(2026, 0, 15));
    const page = await open({ signdetails: status({ check_time: [] }) });
    await calendar(page).updateComplete;
    await arrow(page, 'prev');
    expect(title(page)).toBe('2025年12月');
    await arrow(page, 'next');
    await arrow(page, 'next');
    // `slice(1)` drops the opening request with its empty year and month. The same single reply
    // answers all the requests in this test.
    expect(app.server.bodies('signdetails').slice(1)).toEqual([
      'token=t1&year=2025&month=12',
      'token=t1&year=2026&month=1',
      'token=t1&year=2026&month=2',
    ]);
  });

  it('signs in: toast, reload of the month shown, then a calendar on the new marks after 1000 ms', async () => {
    const signed = status({
      check_in_status: 1,
      num: 4,
      count: 13,
      check_time: [{ ctime: at(2026, 2, 27) }],
    });
    const page = await open({
      signdetails: [status(), february, signed, status({ check_time: [] })],
      usersign: { code: 200, msg: '签到成功' },
    });
    await calendar(page).updateComplete;
    await arrow(page, 'prev');
    // Kept to compare by identity later, since a rebuild creates a new element and an update
    // doesn't.
    const before = calendar(page);
    await tap(page, '.sign-button');
    expect(app.server.bodies('usersign')).toEqual(['token=t1']);
    expect(app.dialogs.toasts).toEqual([{ text: '签到成功', seconds: 2 }]);
    expect(app.server.bodies('signdetails')[2]).toBe('token=t1&year=2026&month=2');
    expect(signButton(page)).toBe('已签到');
    expect(page.querySelector('.sign-credit')!.textContent).toBe('+2学分');
    expect(counts(page)).toBe('连续签到 4 天 | 累计签到 13 天');
    // Not rebuilt by the reply: the old calendar still holds the old list.
    expect(calendar(page)).toBe(before);
    // The delayed rebuild raises the build number, and `keyed` then discards the old element for a
    // new one.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const after = calendar(page);
    expect(after).not.toBe(before);
    await after.updateComplete;
    expect(title(page)).toBe('2026年2月');
    // Signing in swaps the marks list for an empty one, so the earlier March and February marks
    // are gone and only the reloaded day remains. The trailing space belongs to the date text.
    expect(after.marks.map((m) => m.date)).toEqual(['2026/02/27 ']);
    expect(marked(page)).toEqual([27]);
    // From now on month arrows add marks to the calendar's list without a rebuild.
    await arrow(page, 'next');
    expect(calendar(page)).toBe(after);
    expect(title(page)).toBe('2026年3月');
  });

  it('refuses a second sign-in without asking the server', async () => {
    // The status is text here; the page compares it loosely enough that "1" counts as 1.
    const page = await open({ signdetails: status({ check_in_status: '1' }) });
    await tap(page, '.sign-button');
    expect(app.dialogs.toasts).toEqual([{ text: '今天已签到，不能重复签到', seconds: 2 }]);
    expect(app.server.bodies('usersign')).toEqual([]);
  });

  it('a refused sign-in shows nothing and keeps "签到"; later arrows no longer rebuild', async () => {
    const page = await open({
      signdetails: [status(), february],
      usersign: { code: 0, msg: '签到失败' },
    });
    await calendar(page).updateComplete;
    const built = calendar(page);
    // This tap turns off rebuilding before the server answers, so even a refusal has that lasting
    // effect. The February reply then reaches the existing calendar through its shared list and an
    // update request.
    await tap(page, '.sign-button');
    expect(app.dialogs.texts).toEqual([]);
    expect(app.server.bodies('signdetails')).toHaveLength(1);
    expect(signButton(page)).toBe('签到');
    await arrow(page, 'prev');
    expect(calendar(page)).toBe(built);
    // Marks that arrive after a build show on it.
    expect(marked(page)).toEqual([20]);
  });

  it('a failed first load shows the banner with empty counts, no button and no calendar', async () => {
    const page = await open({ signdetails: { success: false, msg: '请求失败' } });
    expect(signButton(page)).toBeNull();
    expect(counts(page)).toBe('连续签到 天 | 累计签到 天');
    // The calendar and the rule both wait for a code-200 reply, so neither is drawn after a
    // failure.
    expect(page.querySelector('month-calendar')).toBeNull();
    expect(page.querySelector('.sign-rule')).toBeNull();
    expect(app.dialogs.texts).toEqual([]);
  });

  it('a reply without check_time or rule shows empty values and an unmarked month', async () => {
    const page = await open({
      signdetails: { code: 200, data: { check_in: { check_in_status: 0 } } },
    });
    await calendar(page).updateComplete;
    // A missing `check_time` counts as an empty list, and the calendar is built all the same.
    expect(marked(page)).toEqual([]);
    expect(page.querySelector('.sign-rule')!.textContent).not.toMatch(/undefined/);
    expect(counts(page)).toBe('连续签到 天 | 累计签到 天');
  });

  it('a page left before the rebuild fires nothing, and rebuilds when it comes back', async () => {
    const page = await open({
      signdetails: [status(), status({ check_in_status: 1 })],
      usersign: { code: 200 },
    });
    await tap(page, '.sign-button');
    const before = calendar(page);
    await page.nav.push('RoutinetestPage');
    await vi.advanceTimersByTimeAsync(1000);
    // The 1000 ms pass while another page is in front, and the element stays the same. The rebuild
    // is still marked as due, so entering the page again carries it out.
    expect(calendar(page)).toBe(before);
    await page.nav.pop();
    await settle();
    expect(calendar(page)).not.toBe(before);
  });
});

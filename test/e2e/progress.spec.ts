/*
 * Walks the sign-in calendar, the task list, learning records, ranking, credit and course pages in
 * a real browser and compares them with the demo server's seed data. A test signs in as user 1,
 * opens its page through the address hash with start, acts on it and reads the visible text. Where
 * the traffic matters it also reads the request bodies that the demo fixture has recorded. Exact
 * figures, such as 5 days in a row or 10 rows, hold only because the seed is restored before each
 * test.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, test, expect } from './fixtures';

const SIGN_DETAILS = '/user_management/Api/check_details.html';
const DELETE_RECORDS = '/user_management/Api/mystudyuser_del.html';

const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });
/**
 * Leaves out the divider span, so an array of two texts checks that exactly two counters exist, in
 * this order.
 */
const counts = (page: Page) => page.locator('page-signin .sign-counts > span:not(.sign-divider)');
const monthTitle = (page: Page) => page.locator('page-signin .calendar-title');
/**
 * The pattern is anchored at both ends because a plain text filter matches substrings: on the 1st,
 * "1" would also pick 10 to 19, 21 and 31, and the single-element assertions would fail on several
 * matches.
 */
const dayCell = (page: Page, d: Date) =>
  page.locator('page-signin .day', {
    has: page.locator('.day-number', { hasText: new RegExp(`^${d.getDate()}$`) }),
  });

/** Starts the app on the page of a segment (the address names the first page). */
async function start(page: Page, segment: string) {
  // Going to an address that differs only in its hash does not reload the document. The blank page
  // in between forces a full start of the app, which matters where one test calls start several
  // times.
  await page.goto('about:blank');
  await page.goto(`/#/${segment}`);
}

/**
 * Returns the calendar month that lies step months from d, with month counted from 1. Day 1 is
 * used because a later day could overflow: one month before 31 March would be 31 February, which
 * Date turns into a day in March. Date also carries over the year: January 2025 with step -1 gives
 * month index -1, hence year 2024, month 12.
 */
function monthOf(d: Date, step = 0) {
  const m = new Date(d.getFullYear(), d.getMonth() + step, 1);
  return { year: m.getFullYear(), month: m.getMonth() + 1 };
}

test.describe('progress and incentives', () => {
  // Every test starts from the seed, also those that read no request (signing in changes the day's credits).
  test.beforeEach(({ demo }) => demo.reset());

  // The seeded figures are 5 days in a row and 29 in total. One sign-in must raise both by one, so
  // the state before the click is asserted first to show that the click caused the change.
  test('signs in today: the button, the counts and today’s mark change', async ({
    page,
    signIn,
    demo,
  }) => {
    await signIn('1');
    await start(page, 'signin');
    const button = page.locator('page-signin .sign-button');
    await expect(button).toHaveText('签到');
    await expect(counts(page)).toHaveText(['连续签到 5 天', '累计签到 29 天']);
    const today = new Date();
    // The month in the title has no leading zero, so March reads 3月 and not 03月.
    await expect(monthTitle(page)).toHaveText(`${today.getFullYear()}年${today.getMonth() + 1}月`);
    // Today's cell has to be unmarked here, otherwise the matching check after the click would
    // prove nothing.
    await expect(dayCell(page, today)).not.toHaveClass(/mark-sign/);
    await expect(page.locator('page-signin .sign-rule')).toContainText('签到初始值为1学分');
    await expectAccessible(page);

    await button.click();
    await expect(toast(page, '签到成功')).toBeVisible();
    await expect(button).toHaveText('已签到');
    await expect(page.locator('page-signin .sign-credit')).toHaveText('+1学分');
    await expect(counts(page)).toHaveText(['连续签到 6 天', '累计签到 30 天']);
    await expect(dayCell(page, today)).toHaveClass(/mark-sign/);
    // The requests are kept in the order they were sent, so asked[0] is the one made on opening
    // the page. It leaves year and month empty, yet the calendar shows the current month. The end
    // anchor makes sure no value follows.
    const asked = (await demo.requests()).filter((r) => r.path === SIGN_DETAILS).map((r) => r.body);
    expect(asked[0]).toMatch(/&year=&month=$/);

    // The button stays enabled after signing in, and a second tap is answered with a refusal. The
    // two toast texts do not contain one another, so a first toast still on screen cannot satisfy
    // this check.
    await button.click();
    await expect(toast(page, '今天已签到，不能重复签到')).toBeVisible();
  });

  test('moves between months, asking the server for each', async ({ page, signIn, demo }) => {
    await signIn('1');
    await start(page, 'signin');
    const now = new Date();
    const before = monthOf(now, -1);
    // Waits for the opening state to be on screen before paging, so the unnumbered first request
    // comes ahead of those with a month.
    await expect(page.locator('page-signin .sign-button')).toHaveText('签到');
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(monthTitle(page)).toHaveText(`${before.year}年${before.month}月`);
    await expect(page.locator('page-signin .day.mark-sign').first()).toBeVisible();
    // The first tap returns to the current month and the second goes on to the next one, which is
    // why four requests are expected below and not three.
    await page.getByRole('button', { name: '下个月' }).click();
    await page.getByRole('button', { name: '下个月' }).click();
    const after = monthOf(now, 1);
    await expect(monthTitle(page)).toHaveText(`${after.year}年${after.month}月`);
    // No day of the coming month can carry a sign-in mark.
    await expect(page.locator('page-signin .day.mark-sign')).toHaveCount(0);
    // Compares the full ordered list, so a skipped, repeated or extra request fails. The token is
    // cut off because it is not what is tested. Only the opening request is empty; coming back to
    // the current month names it and asks again. Run in January 2025, the last three would be
    // 2024/12, 2025/1 and 2025/2.
    await expect
      .poll(async () =>
        (await demo.requests())
          .filter((r) => r.path === SIGN_DETAILS)
          .map((r) => r.body.replace(/^token=[^&]*&/, '')),
      )
      .toEqual([
        'year=&month=',
        `year=${before.year}&month=${before.month}`,
        `year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
        `year=${after.year}&month=${after.month}`,
      ]);
  });

  test('each task row opens the page where the task is done', async ({ page, signIn }) => {
    await signIn('1');
    await start(page, 'mytask');
    const rows = page.locator('page-mytask .task-row');
    await expect(rows).toHaveCount(5);
    await expect(page.locator('page-mytask .task-heading')).toHaveText(
      /每日任务\s*\(今日获得\s*0\s*学分\)/,
    );
    await expectAccessible(page);
    // The last two rows lead to the same page. The const assertion keeps each pair a tuple, so row
    // is typed as a number and tag as a string; without it both would be string or number and nth
    // would not compile.
    for (const [row, tag] of [
      [0, 'page-signin'],
      [1, 'page-routinetest'],
      [2, 'page-simulatetest'],
      [3, 'page-userlearn'],
      [4, 'page-userlearn'],
    ] as const) {
      await rows.nth(row).locator('.task-button').click();
      const opened = page.locator(tag);
      await expect(opened).toBeVisible();
      await opened.locator('.back-button').first().click();
      await expect(page.locator('page-mytask')).toBeVisible();
      // Waits until the opened page has left the DOM. Rows 3 and 4 open the same tag, so a
      // leftover page could be taken for the one the next tap should open.
      await expect(opened).toHaveCount(0);
    }
    await page.getByRole('button', { name: '规则说明' }).click();
    await expect(page.locator('page-rule .rule-item')).toHaveCount(5);
    await expect(page.locator('page-rule .rule-item').first()).toContainText(
      '签到页签到，初始1学分',
    );
    await expectAccessible(page);
  });

  // The task page is not reloaded by the test: the same locator is read before and after the
  // visit, so the step from 5 to 6 days shows that returning refreshes the figures.
  test('a sign-in shows on the task page when the user comes back', async ({ page, signIn }) => {
    await signIn('1');
    await start(page, 'mytask');
    const first = page.locator('page-mytask .task-progress').first();
    await expect(first).toHaveText(/已连续签到\s*5\s*天/);
    await page.locator('page-mytask .task-button').first().click();
    await page.locator('page-signin .sign-button').click();
    // Going back before the sign-in has been answered could let the task page read the old
    // figures, so the changed label is awaited first.
    await expect(page.locator('page-signin .sign-button')).toHaveText('已签到');
    await page.locator('page-signin .sign-back').click();
    await expect(first).toHaveText(/已连续签到\s*6\s*天/);
    await expect(page.locator('page-mytask .task-heading')).toHaveText(/今日获得\s*1\s*学分/);
  });

  test('deletes a learning record in manage mode', async ({ page, signIn, demo }) => {
    await signIn('1');
    await start(page, 'learnrecord');
    const titles = page.locator('page-learnrecord .course-row-title');
    await expect(titles).toHaveCount(2);
    // Reads the second title before anything is deleted, as the first row is the one selected
    // below. textContent does not wait for a particular row count, so the count of 2 is asserted
    // ahead of it.
    const kept = await titles.nth(1).textContent();
    await expect(page.locator('page-learnrecord .course-row-line').first()).toHaveText(
      /观看至\d+%/,
    );
    await page.getByRole('button', { name: '管理' }).click();
    await page.locator('page-learnrecord .select-mark').first().click();
    await expect(page.locator('.manage-delete')).toHaveText('删除(1)');
    await expectAccessible(page);
    await page.locator('.manage-delete').click();
    await expect(toast(page, '学习记录删除成功')).toBeVisible();
    // An array with one entry also checks the length: one row must remain, and it must be the one
    // not selected.
    await expect(titles).toHaveText([kept!]);
    const sent = (await demo.requests()).find((r) => r.path === DELETE_RECORDS);
    // The body is percent-encoded, so it is decoded before the brackets can be matched. The
    // pattern accepts a single number between them, which means just the selected record was sent.
    expect(decodeURIComponent(sent!.body)).toMatch(/&ids=\[\d+\]$/);
    // The reload discards the page's own state, so the shorter list must now come from the server.
    await page.reload();
    await expect(titles).toHaveText([kept!]);
  });

  test('the ranking, credit history, title bands and courses to learn show the demo data', async ({
    page,
    signIn,
  }) => {
    await signIn('1');
    await start(page, 'ranking');
    await expect(page.locator('page-ranking .rank-row')).toHaveCount(10);
    await expect(page.locator('page-ranking .rank-medal')).toHaveCount(3);
    // A single expected string needs a single matching element, so this also checks that only one
    // row carries a .rank-name.
    await expect(page.locator('page-ranking .rank-name')).toHaveText('张伟');
    await expectAccessible(page);
    // Reaching the bottom makes the list fetch its next ten rows, taking it from 10 to 20.
    await page.locator('page-ranking .content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('page-ranking .rank-row')).toHaveCount(20, { timeout: 5000 });
    // nth counts from 0, so this is the eleventh row, the first of the second batch. Its rank must
    // continue at 11 and not restart at 1.
    await expect(page.locator('page-ranking .rank-row').nth(10)).toContainText('11');

    await start(page, 'creditrecord');
    await expect(page.locator('page-creditrecord .credit-row')).toHaveCount(10);
    await expect(page.locator('page-creditrecord .credit-time').first()).toHaveText(
      /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    );
    await expectAccessible(page);

    await start(page, 'titlerule');
    await expect(page.locator('page-titlerule tbody tr')).toHaveCount(4);
    await expectAccessible(page);

    await start(page, 'tolearn');
    await expect(page.locator('page-tolearn .course-row')).toHaveCount(3);
    await expect(page.locator('page-tolearn .course-row-line').first()).toHaveText(
      /通知时间：\d{4}\.\d{2}\.\d{2}/,
    );
    await expectAccessible(page);
  });

  test('the task course list searches and filters', async ({ page, signIn }) => {
    await signIn('1');
    await start(page, 'userlearn');
    const cards = page.locator('page-userlearn .course-cell');
    await expect(cards.first()).toBeVisible();
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(page.locator('page-userlearn .filter-title')).toHaveText([
      '课件格式',
      '专业分类',
      '课件分类',
    ]);
    await expectAccessible(page);
    // Limited to the first section, the courseware format, so a button containing PDF in another
    // section could not be hit.
    await page
      .locator('page-userlearn .filter-section')
      .first()
      .getByRole('button', { name: 'PDF' })
      .click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-userlearn .filter-panel')).toHaveCount(0);
    // Waits for a PDF badge before the negative check below, which an empty list would also pass.
    await expect(page.locator('page-userlearn .course-badge').first()).toHaveText('PDF');
    await expect(page.locator('page-userlearn .course-badge', { hasNotText: 'PDF' })).toHaveCount(
      0,
    );
  });
});

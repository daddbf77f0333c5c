/*
 * Follows the features reached from the Exam tab: past attempts with their review, the
 * wrong-question book and the score chart. Each test signs in and enters through a tile with
 * openFromExamTab, so the way in is tested along with the page. What the page shows is then set
 * against what it sent, read through bodies with the token masked.
 */
import { test, expect, expectAccessible, type Demo } from './fixtures';
import type { Page } from '@playwright/test';

const STATISTICS = '/exam_system/Api/test_statistics.html';

/** Goes to the Exam tab and taps one of its tiles. */
async function openFromExamTab(page: Page, tile: string) {
  await page.goto('/');
  await page.locator('page-tabs .tab-title', { hasText: '考试' }).click();
  await page.locator('page-exam .exam-tile', { hasText: tile }).click();
}

/** The bodies sent to the path ending so, the token left out. */
const bodies = async (demo: Demo, end: string) =>
  (await demo.requests())
    .filter((r) => r.path.endsWith(end))
    .map((r) => r.body.replace(/^token=[^&]+/, 'token'));

const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });

test.describe('exam records', () => {
  // Goes three pages deep from the Exam tab and then back one page at a time, checking that the
  // tab bar disappears on the way in and returns at the end.
  test('list → attempts → review, and back to the Exam tab', async ({ page, signIn, demo }) => {
    await signIn('1');
    await openFromExamTab(page, '考试记录');
    const list = page.locator('page-testrecordlist');
    const cards = list.locator('.record-card');
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('.tabbar')).toBeHidden();
    await expect(list.locator('.record-badge', { hasText: '已结束' }).first()).toBeVisible();
    await expectAccessible(page);

    const exam = cards.filter({ hasText: '有限空间作业安全考试' });
    await exam.getByRole('button', { name: '查看详情' }).click();
    const attempts = page.locator('page-testrecord .attempt-card');
    await expect(attempts).toHaveCount(4);
    await expect(attempts.first().locator('.attempt-time')).toHaveText(
      /^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/,
    );
    await expect(attempts.last().locator('.attempt-score.fail')).toHaveText('40分');
    await expectAccessible(page);
    // Takes the newest request, after the four attempts are on screen. The exact string fixes the
    // exam id as well as the paging.
    expect((await bodies(demo, 'exam_log_test_list.html')).at(-1)).toBe(
      'token&id=9003&page=1&limit=10',
    );

    await attempts.nth(2).click();
    const review = page.locator('page-testrecorddetail');
    await expect(review.locator('.review-heading')).toHaveText('有限空间作业安全考试');
    const blocks = review.locator('.question-block');
    await expect(blocks).toHaveCount(10);
    await expect(blocks.first().locator('.question-number')).toHaveText('1');
    await expect(review.locator('.result-mark[src$="right.png"]').first()).toBeVisible();
    // Asks only that a wrong mark is in the DOM, while the right mark above must also be visible.
    await expect(review.locator('.result-mark[src$="wrong.png"]').first()).toBeAttached();
    await expect(blocks.first().locator('.answer-line')).toContainText('正确答案：');
    // In the review the options are not buttons, so past answers can be read but not changed.
    await expect(review.locator('button.option-row')).toHaveCount(0);
    await expectAccessible(page);

    // Each back button closes one level: review, attempts, then the list. The Exam tab must be
    // below them with its tab bar shown again.
    await review.locator('.back-button').click();
    await expect(page.locator('page-testrecord')).toBeVisible();
    await page.locator('page-testrecord .back-button').click();
    await list.locator('.back-button').click();
    await expect(page.locator('page-exam')).toBeVisible();
    await expect(page.locator('.tabbar')).toBeVisible();
  });
});

test.describe('wrong-question book', () => {
  test('verifies, jumps by the sheet and leaves by "退出"', async ({ page, signIn, demo }) => {
    await signIn('1');
    await openFromExamTab(page, '错题库');
    const book = page.locator('page-wrongquestion');
    const counter = book.locator('.page-header .sheet-counter');
    // The counter must read 1 / N before N is taken from it on the next line. That line relies on
    // the match and would throw on a text without a number after the slash.
    await expect(counter).toHaveText(/^\s*1\s*\/\s*(\d+)\s*$/);
    const count = Number(/\/\s*(\d+)/.exec((await counter.textContent())!)![1]);
    expect(count).toBeGreaterThanOrEqual(30);
    // The list is asked for once with a limit of 1000, and the comparison of the whole array shows
    // that no second page had been requested at this point.
    expect(await bodies(demo, 'wrongquest_list.html')).toEqual(['token&page=1&limit=1000']);
    await expectAccessible(page);

    await book.locator('.option-row').first().click();
    await book.getByRole('button', { name: '验证答案' }).click();
    await expect(book.locator('.result-mark')).toBeVisible();
    await expect(book.locator('.answer-line')).toContainText('正确答案：');
    await expect(book.getByRole('button', { name: '下一题' })).toBeVisible();
    // Polled because the result may show before the answer has been recorded. The array has one
    // entry, so one tap of the verify button must send one answer, and the first option is sent as
    // A.
    await expect
      .poll(() => bodies(demo, 'wrongquestpost.html'))
      .toEqual([expect.stringMatching(/^token&id=\d+&answer=A$/)]);

    await counter.click();
    const sheet = book.locator('.answer-sheet');
    await expect(sheet.locator('.sheet-cell')).toHaveCount(count);
    // Verifying the first question does not mark its cell as answered in this book.
    await expect(sheet.locator('.sheet-cell.answered')).toHaveCount(0);
    await expectAccessible(page);
    await sheet.locator('.sheet-cell').last().click();
    await expect(sheet).toHaveCount(0);
    // The pattern is built from the count read at the start, hence the doubled backslashes. With
    // 32 questions it accepts "32 / 32", spaces aside.
    await expect(counter).toHaveText(new RegExp(`^\\s*${count}\\s*/\\s*${count}\\s*$`));
    await expect(book.getByRole('button', { name: '下一题' })).toHaveCount(0);
    // The last question is verified with no option tapped, and the way on is then the exit button,
    // which closes the book.
    await book.getByRole('button', { name: '验证答案' }).click();
    await book.getByRole('button', { name: '退出' }).click();
    await expect(book).toHaveCount(0);
    await expect(page.locator('page-exam')).toBeVisible();
  });
});

test.describe('score analysis', () => {
  test('picks two days, checks them and redraws the chart', async ({ page, signIn, demo }) => {
    await signIn('1');
    await openFromExamTab(page, '成绩分析');
    const analyze = page.locator('page-testanalyze');
    // The chart is drawn on a canvas, so its axis labels are not in the DOM and are read from the
    // component's datax field. A function is used so that the labels can be polled again after the
    // redraw.
    const labels = () =>
      analyze.evaluate((el) => (el as unknown as { datax: string[] }).datax.slice());
    await expect(analyze.locator('.chart-area canvas')).toHaveCount(1);
    const first = await labels();
    expect(first).toHaveLength(10);

    // The value of a point under the finger, once the page has slid in.
    await expect.poll(async () => (await analyze.boundingBox())?.x).toBe(0);
    const over = analyze.locator('.u-over');
    // Measured only after the slide has ended at x = 0; a box taken during the movement would send
    // the tap to the wrong place.
    const box = (await over.boundingBox())!;
    // The tap needs page coordinates, so the box's offset is added to a share of its size. A box
    // at x = 40 that is 300 wide is tapped at 40 + 165 = 205.
    await page.touchscreen.tap(box.x + box.width * 0.55, box.y + box.height / 2);
    await expect(analyze.locator('.chart-tip')).toBeVisible();
    await expect(analyze.locator('.chart-tip-value')).toHaveText(/^\d+$/);

    // An end day without a start day is refused.
    const pickDay = async (field: number, day: string, back = 0) => {
      // Field 0 is the start day and 1 the end day; back is how many months to page back first.
      // The day is matched as a whole, so '1' does not pick 10 or 21. The helper returns once the
      // calendar is gone, so the next call cannot act on the old one.
      await analyze.locator('.date-icon').nth(field).click();
      const calendar = analyze.locator('month-calendar');
      await expect(calendar).toBeVisible();
      for (let i = 0; i < back; i++) await calendar.getByRole('button', { name: '上个月' }).click();
      await calendar.locator('button.day', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
      await expect(calendar).toHaveCount(0);
    };
    await pickDay(1, '1');
    await expect(toast(page, '请选择开始时间')).toBeVisible();

    await analyze.locator('.date-icon').first().click();
    await expect(analyze.locator('month-calendar')).toBeVisible();
    await expectAccessible(page);
    // A tap beside the calendar closes it without choosing a day.
    await page.mouse.click(10, 600); // the dimmed area
    await expect(analyze.locator('.calendar-mask')).toHaveCount(0);

    // Counted just before the two picks, so the later length shows that the pair caused exactly
    // one request.
    const before = (await bodies(demo, STATISTICS)).length;
    await pickDay(0, '1', 2);
    // Every month has a 28th, so this day can be picked whichever month the calendar opens on.
    await pickDay(1, '28');
    const [startText, endText] = await analyze
      .locator('.date-field input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(startText).toMatch(/^\d{4}-\d\d-01$/);
    expect(endText).toMatch(/^\d{4}-\d\d-28$/);
    const sent = await bodies(demo, STATISTICS);
    expect(sent).toHaveLength(before + 1);
    const [, addtime, endtime] = /^token&addtime=(\d+)&endtime=(\d+)$/.exec(sent.at(-1)!)!;
    // A date with a time but no zone is read as local time, whereas a bare date would be read as
    // UTC. With a clock at UTC+8, 2025-03-01 gives 1740758400, which is 16:00 UTC on the day
    // before. The end value is likewise the start of the end day, not its last second.
    const midnight = (text: string) => new Date(`${text}T00:00:00`).getTime() / 1000;
    expect(Number(addtime)).toBe(midnight(startText));
    expect(Number(endtime)).toBe(midnight(endText));

    // Waits for the labels to differ from the first set; reading them at once could return the old
    // chart's days.
    await expect.poll(labels).not.toEqual(first);
    const drawn = await labels();
    // Comparing as strings works because year-first, zero-padded dates sort in calendar order.
    expect(drawn.every((d) => d >= startText && d <= endText)).toBe(true);
    // Redrawing must replace the old chart: a second canvas or chart root would mean it was added
    // beside the first.
    await expect(analyze.locator('.chart-area canvas')).toHaveCount(1);
    await expect(analyze.locator('.chart-area .uplot')).toHaveCount(1);
    await expectAccessible(page);
  });
});

/*
 * Walks through the exam pages in a real browser, from the exam tab to a result or a refusal, and
 * compares what the screen shows with the bodies that `demo` received. Practice sets, simulated
 * papers and official exams each have a run of their own, and a last pair of runs covers a hand-in
 * that first loses the network and is then refused. Each run signs in before it opens the tab. The
 * `backstatus` entry in local storage is read along the way, since it goes with whether the back
 * button leaves a paper.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, postedBodies, pressBack, test } from './fixtures';

const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });

async function openExamTab(page: Page) {
  await page.goto('/');
  await page.locator('page-tabs .tab-title', { hasText: '考试' }).click();
  // Waiting for all six tiles means the tab has been drawn before a caller looks for a button or
  // checks accessibility.
  await expect(page.locator('page-exam .exam-tile')).toHaveCount(6);
}

/** Taps the option rows whose keys are given, on the page shown. */
async function choose(screen: ReturnType<Page['locator']>, ...keys: string[]) {
  // Taps one after another, so several keys build up a multiple choice. `text-is` compares the
  // whole key, and the inner locator is made from the page because `has` is matched within each
  // row.
  for (const k of keys) {
    await screen
      .locator('.option-row', { has: screen.page().locator(`.option-key:text-is("${k}")`) })
      .click();
  }
}

/** The result cells as "label=value". */
const cells = (screen: ReturnType<Page['locator']>) =>
  screen
    .locator('.result-cell')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.querySelector('.result-label')!.textContent!.trim()}=${e.querySelector('.result-value')!.textContent!.trim()}`,
      ),
    );

/**
 * Bodies are percent-encoded, so `["B"]` travels as `%5B%22B%22%5D`; decoding lets the patterns
 * below be written plainly. After decoding, an `&` inside a value looks like a separator, so this
 * suits matching but not parsing.
 */
const requestsTo = async (
  demo: { requests(): Promise<Array<{ path: string; body: string }>> },
  path: string,
) => (await demo.requests()).filter((r) => r.path === path).map((r) => decodeURIComponent(r.body));

test.describe('examination', () => {
  test('a practice set, checked question by question, to its result', async ({
    page,
    signIn,
    demo,
  }) => {
    await signIn('1');
    await openExamTab(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: '日常练习' }).click();
    const list = page.locator('page-routinetest');
    await expect(list.locator('.paper-name').first()).toHaveText('消防安全基础 (共4题)');
    await expect(list.locator('.paper-sub').first()).toHaveText(
      /单选题\(2道\)\s+多选题\(0道\)\s+判断题\(2道\)/,
    );
    await expectAccessible(page);
    await list.locator('.paper-button').first().click();

    const detail = page.locator('page-routinedetail');
    await expect(detail.locator('.question-text')).toHaveText(
      '发现火灾后，应立即拨打的火警电话是？',
    );
    // With `2` stored, the back press that follows must leave the practice page where it is.
    expect(await page.evaluate(() => localStorage.getItem('backstatus'))).toBe('2');
    await pressBack(page);
    await expect(detail).toBeVisible();
    // right, wrong, right, right
    for (const [i, key] of ['B', 'A', 'A', 'B'].entries()) {
      await choose(detail, key);
      const verify = detail.getByRole('button', { name: '验证答案' });
      // A double tap checks once: its second tap does not land on "下一题" and skip the verdict.
      await (i === 0 ? verify.dblclick() : verify.click());
      // The label comes with right and wrong verdicts alike. Waiting for it ensures the check has
      // finished before the next step.
      await expect(detail.locator('.answer-label')).toHaveText('正确答案：');
      if (i === 1) {
        await expect(detail.locator('.result-mark')).toHaveAttribute(
          'src',
          'assets/imgs/wrong.png',
        );
        await detail.getByRole('button', { name: '报错' }).click();
        await expect(detail.locator('.report-box')).toBeVisible();
        await expectAccessible(page);
        await detail.locator('.report-text').fill('题目描述不清');
        await detail.getByRole('button', { name: '提交' }).click();
        await expect(toast(page, '反馈成功')).toBeVisible();
        await expect(detail.locator('.report-box')).toHaveCount(0);
      }
      // Questions 0 to 2 lead on to another; the fourth offers the finish button tapped after the
      // loop.
      if (i < 3) await detail.getByRole('button', { name: '下一题' }).click();
    }
    await detail.getByRole('button', { name: '完成' }).click();

    const result = page.locator('page-routineresult');
    await expect(result.locator('.header-title')).toHaveText('日常测试');
    // `cells` reads the page once without waiting, so it is polled until the figures arrive. Only
    // the second answer was wrong, which gives 3 of 4.
    await expect.poll(() => cells(result)).toEqual(['总题数=4', '答对数=3']);
    await expectAccessible(page);
    // An array of one element also proves that the set was handed in exactly once. Ids and answers
    // are matched by position.
    expect(await requestsTo(demo, '/exam_system/Api/put_exercise.html')).toEqual([
      expect.stringMatching(/ids=\[201,205,204,207\]&answer=\["B","A","A","B"\]$/),
    ]);
    // Question 205 is second in the set, the one reported while `i` was 1.
    expect(await requestsTo(demo, '/exam_system/Api/wrong_feedback.html')).toEqual([
      expect.stringMatching(/quest_id=205&quest_type=2&leave_comments=题目描述不清$/),
    ]);
    await result.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-exam')).toBeVisible();
    await expect(
      page.locator('page-routineresult, page-routinedetail, page-routinetest'),
    ).toHaveCount(0);
  });

  test('a simulated paper, with marks and the answer sheet, to its result', async ({
    page,
    signIn,
    demo,
  }) => {
    await signIn('1');
    await openExamTab(page);
    await page.getByRole('button', { name: '模拟考试' }).click();
    const list = page.locator('page-simulatetest');
    await list
      .locator('.paper-row', { hasText: '消防安全模拟卷' })
      .locator('.paper-button')
      .click();

    const paper = page.locator('page-simulatedetail');
    // The header may still read 15:00 or have begun to count down, so both minutes are accepted.
    await expect(paper.locator('.header-title')).toHaveText(/^倒计时 1[45]:\d\d$/);
    await expect(paper.locator('.page-header .sheet-counter')).toHaveText(/1\s*\/\s*4/);
    await choose(paper, 'B');
    await paper.getByRole('button', { name: '下一题' }).click();
    await paper.getByRole('button', { name: '标记' }).click();
    await paper.getByRole('button', { name: '下一题' }).click();
    await paper.getByRole('button', { name: '下一题' }).click();
    await paper.getByRole('button', { name: '交卷' }).click();
    // Only the first of four questions is answered at this point. The marked one counts as
    // unanswered too, hence three.
    await expect(paper.locator('.modal-title')).toHaveText(
      '您还有3道试题未作答，请继续答题，全部完成后方可交卷',
    );
    await expectAccessible(page);
    await paper.getByRole('button', { name: '确认' }).click();

    await paper.getByRole('button', { name: '打开答题卡' }).click();
    const sheet = paper.locator('.sheet-cell');
    await expect(sheet).toHaveCount(4);
    await expect(sheet.nth(0)).toHaveClass(/answered/);
    await expect(sheet.nth(1)).toHaveClass(/marked/);
    // Three steps on from the first question lead to the fourth, index 3.
    await expect(sheet.nth(3)).toHaveClass(/current/);
    await expectAccessible(page);
    // Tapping a cell closes the sheet and goes to that question, so the answers that follow fill
    // questions 2, 3 and 4.
    await sheet.nth(1).click();
    await expect(paper.locator('.answer-sheet')).toBeHidden();
    await choose(paper, 'B');
    await paper.getByRole('button', { name: '下一题' }).click();
    await choose(paper, 'A', 'B', 'C');
    await paper.getByRole('button', { name: '下一题' }).click();
    await choose(paper, 'B');
    await paper.getByRole('button', { name: '交卷' }).click();
    await expect(paper.locator('.modal-title')).toHaveText('确认交卷？');
    await paper.getByRole('button', { name: '现在交卷' }).click();

    const result = page.locator('page-simulateresult');
    await expect(result.locator('.result-heading')).toHaveText('本次考试得分');
    await expect(result.locator('.result-score strong')).toHaveText('100');
    await expect
      .poll(() => cells(result))
      .toEqual([
        expect.stringMatching(/^考试用时=\d\d:\d\d$/),
        expect.stringMatching(/^考试结果=获得\d学分$/),
        '总题数=4',
        '答对数=4',
      ]);
    await expectAccessible(page);
    const [handIn] = await requestsTo(demo, '/exam_system/Api/put_simulation.html');
    // The three taps on the third question are sent as the single string `ABC`, which keeps one
    // answer per id.
    expect(handIn).toMatch(
      /tid=2&ids=\[201,205,206,207\]&answer=\["B","B","ABC","B"\]&time_cost=\d+$/,
    );
    await result.getByRole('button', { name: '再考一次' }).click();
    // The paper just finished stays in the document beneath, so the new attempt makes two.
    await expect(page.locator('page-simulatedetail')).toHaveCount(2);
  });

  test('an official exam: the entry check, then the hand-in at time-out', async ({
    page,
    signIn,
    demo,
  }) => {
    await signIn('1');
    await openExamTab(page);
    await page.getByRole('button', { name: '正式考试' }).click();
    const list = page.locator('page-officialtest');
    const row = (title: string) => list.locator('.official-row', { hasText: title });
    await expect(row('年度HSE知识考试').locator('.paper-sub').first()).toHaveText(
      /\d{4}\.\d\d\.\d\d - \d{4}\.\d\d\.\d\d/,
    );
    await expectAccessible(page);
    // This row and the next refuse entry with a toast and leave the list in place; only the third
    // opens a paper.
    await row('特种作业安全资格复审考试').getByRole('button', { name: '开始考试' }).click();
    await expect(toast(page, '考试未开始，请等待')).toBeVisible();
    await row('新员工三级安全教育考试').getByRole('button', { name: '开始考试' }).click();
    await expect(toast(page, '考试已过期')).toBeVisible();
    await row('应急处置限时测验').getByRole('button', { name: '开始考试' }).click();

    const paper = page.locator('page-officialdetail');
    await expect(paper.locator('.header-title')).toHaveText(/倒计时 00:0\d/);
    await choose(paper, 'A');
    await expectAccessible(page);
    // The paper runs out in real time, 8 seconds, so this wait has to be longer than that.
    await expect(toast(page, '考试时间到，正在交卷')).toBeVisible({ timeout: 12_000 });
    await expect(paper.locator('.header-title')).toHaveText('倒计时 00:00');
    const result = page.locator('page-officialresult');
    await expect(result.locator('.header-title')).toHaveText('待考试');
    await expect
      .poll(() => cells(result))
      .toEqual(['考试用时=00:08', '考试结果=未通过', '总题数=3', '答对数=1']);
    await expect(result.getByRole('button', { name: /^再考一次\(\d+\)$/ })).toBeVisible();
    const [handIn] = await requestsTo(demo, '/exam_system/Api/put_test_paper.html');
    // A time-out hands in without the check for unanswered questions. They go as empty strings, so
    // the answers still line up with the ids.
    expect(handIn).toMatch(/tid=5&ids=\[204,211,212\]&answer=\["A","",""\]&time_cost=8$/);
    await result.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-exam')).toBeVisible();
  });

  // The hand-in fails for want of a network; by the time the user hands in again, the paper's
  // time and the server's grace are over and the server refuses it. The user can leave.
  for (const [button, row, listTag, paperTag, path] of [
    ['模拟考试', '消防安全模拟卷', 'page-simulatetest', 'page-simulatedetail', 'put_simulation'],
    ['正式考试', '年度HSE知识考试', 'page-officialtest', 'page-officialdetail', 'put_test_paper'],
  ]) {
    test(`a ${paperTag} handed in after the network and the time are gone: refused, then back to its list`, async ({
      page,
      signIn,
      demo,
    }) => {
      const handInPath = `/exam_system/Api/${path}.html`;
      // Set up ahead of the first hand-in, so that it also catches the request that is cut off
      // before it reaches the server.
      const sent = postedBodies(page, handInPath);
      await signIn('1');
      await openExamTab(page);
      await page.getByRole('button', { name: button }).click();
      const list = page.locator(listTag);
      await list
        .locator(':is(.paper-row, .official-row)', { hasText: row })
        .locator('.paper-button')
        .click();
      const paper = page.locator(paperTag);
      await expect(paper.locator('.header-title')).toHaveText(/倒计时 \d\d:\d\d/);
      // Takes the first option of each question, right or wrong, until the last one, so the same
      // loop serves both papers whatever their length.
      for (;;) {
        await paper.locator('.option-row').first().click();
        const step = paper.getByRole('button', { name: /^(下一题|交卷)$/ });
        // Read before the click, which moves on and may change the label.
        const last = (await step.textContent())!.trim() === '交卷';
        await step.click();
        if (last) break;
      }
      const handIn = async () => {
        await paper.getByRole('button', { name: '现在交卷' }).click();
        await expect(paper.locator('.paper-modal')).toHaveCount(0);
      };
      const again = async () => {
        await paper.getByRole('button', { name: '交卷' }).click();
        await handIn();
      };

      // Applies to one request only; the later hand-ins get through to the server.
      await page.route(`**${handInPath}`, (r) => r.abort('internetdisconnected'), { times: 1 });
      await handIn();
      await expect(toast(page, '请求地址错误')).toBeVisible();
      await expect(toast(page, '请求地址错误')).toBeHidden();
      // Taken after the failed hand-in and compared again after the refusal, to show that the
      // countdown stands still between tries.
      const frozen = await paper.locator('.header-title').textContent();
      await pressBack(page);
      await expect(paper).toBeVisible();
      // A lost connection leaves the paper open to another try, so going back stays blocked; the
      // server's refusal below sets `1` and frees it.
      expect(await page.evaluate(() => localStorage.getItem('backstatus'))).toBe('2');

      // Two refusals, one for each of the hand-ins still to come.
      await demo.reply(handInPath, { code: 0, msg: '答题时间已过，交卷无效' }, { times: 2 });
      await again();
      await expect(toast(page, '答题时间已过，交卷无效')).toBeVisible();
      await expect(paper.locator('.header-title')).toHaveText(frozen!);
      expect(await page.evaluate(() => localStorage.getItem('backstatus'))).toBe('1');
      await expectAccessible(page);
      // Handing in again stays possible, with the same answers and time.
      await again();
      await expect.poll(() => sent.length).toBe(3);
      // A set of size 1 means that all three bodies are identical, `time_cost` included.
      expect(new Set(sent).size).toBe(1);
      // The browser posted three times, but the first was aborted, so the server has seen two.
      expect(await requestsTo(demo, handInPath)).toHaveLength(2);

      await pressBack(page);
      await expect(list).toBeVisible();
      // The paper has to be gone from the document, not just covered by the list.
      await expect(paper).toHaveCount(0);
      await expect(page.locator('page-tabs .tabbar')).toBeHidden();
      await list.locator('.back-button').click();
      await expect(page.locator('page-exam')).toBeVisible();
      await expect(page.locator('page-tabs .tabbar')).toBeVisible();
    });
  }
});

/*
 * Follows one mock exam through a sign-in that is refused at the moment of handing in. The paper
 * is opened and answered, the first hand-in gets a prepared refusal, the sign-in screen appears
 * above the paper, and after signing in the same paper is handed in again. `stored` reads the
 * token before and after, which ties the second hand-in to the new session.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

const DETAIL = '/exam_system/Api/simulation_detail.html';
const HAND_IN = '/exam_system/Api/put_simulation.html';

async function signInOn(page: Page) {
  // The sign-in screen can also be laid over the app later on; the last `page-login` in the
  // document is the one to fill in.
  const login = page.locator('page-login').last();
  await login.getByPlaceholder('请输入身份证/ERP编号').fill('10001');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByText('登录', { exact: true }).click();
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

test('a timed paper survives a sign-in that expired under it', async ({ page, demo, request }) => {
  await page.goto('/');
  await signInOn(page);
  await page.locator('page-tabs .tab-title', { hasText: '考试' }).click();
  await page.getByRole('button', { name: '模拟考试' }).click();

  // A paper of three questions: the seeded paper, cut short.
  const first = await stored(page);
  // The test fetches the paper itself with the page's token, then keeps its shape and shortens
  // only `quest`. The reply has to be set before the paper is opened.
  const seeded = await request.post(demo.url + DETAIL, { form: { token: first!, id: '2' } });
  const { data } = await seeded.json();
  await demo.reply(DETAIL, { code: 200, data: { ...data, quest: data.quest.slice(0, 3) } });
  await page
    .locator('page-simulatetest .paper-row', { hasText: '消防安全模拟卷' })
    .locator('.paper-button')
    .click();

  const paper = page.locator('page-simulatedetail');
  await expect(paper.locator('.page-header .sheet-counter')).toHaveText(/1\s*\/\s*3/);
  const clock = paper.locator('.header-title');
  await expect(clock).toHaveText(/^倒计时 14:\d\d$/);
  for (const i of [0, 1, 2]) {
    await paper.locator('.option-row', { has: page.locator('.option-key:text-is("B")') }).click();
    if (i < 2) await paper.getByRole('button', { name: '下一题' }).click();
  }

  // `times: 1` is meant to spend the prepared refusal on the first hand-in, so that the second one
  // can go through.
  await demo.reply(HAND_IN, { code: 400, msg: '登录已失效' }, { times: 1 });
  await paper.getByRole('button', { name: '交卷' }).click();
  await paper.getByRole('button', { name: '现在交卷' }).click();
  const login = page.locator('.modal-layer page-login');
  await expect(login).toBeVisible();
  await expectAccessible(page);
  // The paper's fixed bar is drawn under the sign-in screen (hit testing follows the drawing
  // order once the covered layer is made reachable for the probe).
  const onTop = await page.evaluate(() => {
    const covered = document.querySelector<HTMLElement>('#app > .nav-stack:not(.modal-layer)')!;
    covered.inert = false;
    const hit = document.elementFromPoint(280, 645)?.closest('page-login') != null;
    covered.inert = true;
    return hit;
  });
  expect(onTop).toBe(true);
  const stopped = await clock.textContent();

  await signInOn(page);
  await expect(login).toHaveCount(0);
  await expect(paper).toBeVisible();
  // Stopped at the refused hand-in, as after any refusal, and kept.
  await expect(clock).toHaveText(stopped!);
  await expect(paper.locator('.option-row[aria-pressed="true"] .option-key')).toHaveText(['B']);
  await paper.getByRole('button', { name: '打开答题卡' }).click();
  // Three questions are answered but 2 cells count as `answered`: the third is the one on screen
  // and is marked `current` instead.
  await expect(paper.locator('.sheet-cell.answered')).toHaveCount(2);
  await expect(paper.locator('.sheet-cell.current')).toHaveCount(1);
  await paper.locator('.sheet-cell').nth(2).click();
  await expectAccessible(page);
  const renewed = await stored(page);
  expect(renewed).not.toBe(first);

  await paper.getByRole('button', { name: '交卷' }).click();
  await paper.getByRole('button', { name: '现在交卷' }).click();
  await expect(page.locator('page-simulateresult')).toBeVisible();
  const handIns = (await demo.requests()).filter((r) => r.path === HAND_IN);
  expect(handIns).toHaveLength(2);
  const sent = new URLSearchParams(handIns[1].body);
  expect(sent.get('token')).toBe(renewed);
  // Question ids and answers are two separate lists matched by position, so the three choices made
  // before the interruption must come back complete and in the order of the questions.
  expect([sent.get('ids'), sent.get('answer')]).toEqual(['[201,205,206]', '["B","B","B"]']);
});

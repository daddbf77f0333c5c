/*
 * Signs in through the form, changes and resets passwords, answers the daily question and uses the
 * form shown before the app's script, checking both the screen and the bodies posted. Tests of the
 * login form go through signInWith or fill the fields themselves, and start recording bodies
 * before the page opens so that no post is missed. The daily-question tests set the server's state
 * first, sign in by fixture, then read the requests back from the demo server. The last group
 * holds the app's script at the network, so that the bare index page can be examined before it is
 * released.
 */
import { postedBodies, test, expect, expectAccessible } from './fixtures';
import type { Page } from '@playwright/test';

const LOGIN = '/user_management/Api_Login/login.html';
const CHANGE = '/user_management/Api_Login/change_password.html';

/**
 * Expects the login form to be open already. It returns right after the tap on 登录 without waiting
 * for an answer, so each caller asserts its own outcome: tabs, a refusal or the first-sign-in
 * dialog.
 */
async function signInWith(page: Page, account: string, password: string, nonErp = false) {
  if (nonErp) {
    await page.locator('page-login .select-sheet-trigger').click();
    await expect(page.getByText('非ERP员工', { exact: true })).toBeVisible();
    // Checked while the chooser sheet is open, a state that the ERP path never reaches.
    await expectAccessible(page);
    await page.getByText('非ERP员工', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
  }
  await page.getByPlaceholder('请输入身份证/ERP编号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  // Without exact, getByText matches substrings, so any longer text containing 登录 would match as
  // well.
  await page.getByText('登录', { exact: true }).click();
}

const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });

test.describe('sign-in', () => {
  // Each row gives the test name, the account, whether to pick the non-ERP identity, and the tab
  // titles expected for it. The const assertion keeps each column's own type when the row is
  // destructured.
  for (const [name, account, nonErp, titles] of [
    ['an ERP employee', '10001', false, ['首页', '学习', '考试', '资源', '我的']],
    ['a non-ERP employee', '110101199001311234', true, ['首页', '考试', '我的']],
  ] as const) {
    test(`signs in ${name} and shows the tabs the identity allows`, async ({ page }) => {
      const sent = postedBodies(page, LOGIN);
      await page.goto('/');
      await signInWith(page, account, '123456', nonErp);
      // Given an array, toHaveText checks count and order too: a fourth tab for the non-ERP
      // employee would fail, not just a wrong title.
      await expect(page.locator('page-tabs .tab-title')).toHaveText([...titles]);
      await expect(page.locator('page-login')).toHaveCount(0);
      // Spreading copies the stored entries into a plain object, which can be passed out of the
      // browser.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored).toMatchObject({ identityId: nonErp ? '2' : '1', eid: account });
      expect(Object.values(stored)).not.toContain('123456');
      // For the first row this is ERP_id=10001&employee_group=1&password=123456. Comparing the
      // whole array also proves that the form was posted exactly once.
      expect(sent).toEqual([`ERP_id=${account}&employee_group=${nonErp ? 2 : 1}&password=123456`]);
    });
  }

  test('a refused sign-in shows the reason and keeps the form', async ({ page }) => {
    await page.goto('/');
    await signInWith(page, '10001', 'wrong');
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await expect(page.getByPlaceholder('请输入身份证/ERP编号')).toHaveValue('10001');
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  test('a first sign-in changes the password, then signs in with the new one', async ({ page }) => {
    const sent = postedBodies(page, CHANGE);
    await page.goto('/');
    await signInWith(page, '10002', '123456');
    await expect(page.locator('.dialog-headline')).toHaveText('初次登录需修改密码');
    await page.locator('.dialog-ok').click();
    const forget = page.locator('page-forget');
    await expect(forget.locator('.header-title')).toHaveText('修改密码');
    // The same page serves the forgotten password, where the ID card field is shown; here it is
    // absent, and id_card goes out blank in the body below.
    await expect(forget.getByPlaceholder('请输入身份证号')).toHaveCount(0);
    await forget.getByPlaceholder('请输入新密码').fill('newpass1');
    await forget.getByPlaceholder('再次确认新密码').fill('newpass1');
    await forget.getByText('确认修改').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(forget).toHaveCount(0);
    // The old password travels as ypassword although this form never asks for it: it is the one
    // typed at sign-in.
    expect(sent).toEqual([
      'ERP_id=10002&id_card=&ypassword=123456&password=newpass1&password_confirm=newpass1&type=1&mobile=',
    ]);
    expect(await page.evaluate(() => [localStorage.eid, localStorage.iid])).toEqual(['', '']);
    // Just the password is typed again, so this step relies on the login form still holding
    // account 10002.
    await page.getByPlaceholder('请输入密码').fill('newpass1');
    await page.getByText('登录', { exact: true }).click();
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('a forgotten password is reset with the ID card and mobile number', async ({ page }) => {
    await page.goto('/');
    await page.getByText('忘记密码 ？').click();
    const forget = page.locator('page-forget');
    await expect(forget.locator('.header-title')).toHaveText('忘记密码');
    await expectAccessible(page);
    await forget.getByPlaceholder('请输入身份证号').fill('110101199001311234');
    await forget.getByPlaceholder('请输入手机号').fill('13912345678');
    await forget.getByPlaceholder('请输入新密码').fill('abc789');
    await forget.getByPlaceholder('再次确认新密码').fill('abc789');
    await forget.getByText('确认修改').click();
    await expect(forget).toHaveCount(0);
    // Signing in with the new password proves that the reset reached the server. The ID card
    // number is the account here, hence the non-ERP choice and three tabs.
    await signInWith(page, '110101199001311234', 'abc789', true);
    await expect(page.locator('page-tabs .tab-title')).toHaveText(['首页', '考试', '我的']);
  });
});

test.describe('daily question', () => {
  test('answered right, then reported', async ({ page, demo, signIn }) => {
    // Picks the question served: 0 gives the single-choice one, 1 the multiple-choice one. It has
    // to be set before the page loads its question.
    await demo.state({ dailyQuestion: 0 });
    await signIn('1');
    await page.goto('/#/day-exam');
    const day = page.locator('page-day-exam');
    await expect(day.locator('.question-badge')).toHaveText('单选');
    // nth counts from zero, so this is the third row, option C.
    await day.locator('.option-row').nth(2).click();
    await day.getByText('验证答案').click();
    await expect(day.locator('.result-mark')).toHaveAttribute('src', /right\.png$/);
    await expect(day.locator('.answer-key')).toHaveText(['C']);
    await expectAccessible(page);
    await day.getByText('报错').click();
    await day.getByPlaceholder('请简单描述试题答案错误原因').fill('选项描述不清楚');
    await day.getByText('提交').click();
    await expect(toast(page, '反馈成功')).toBeVisible();
    const sent = await demo.requests();
    // If no such request was sent, find gives undefined and the match fails, so this also proves
    // that the answer was posted.
    expect(sent.find((r) => r.path.endsWith('/put_daily_question.html'))?.body).toMatch(
      /^token=[^&]+&id=\d+&option=C$/,
    );
    // %E9%80%89 is 选 in percent-encoded UTF-8, the first character of the reason typed above.
    expect(sent.find((r) => r.path.endsWith('/wrong_feedback.html'))?.body).toMatch(
      /&quest_type=1&leave_comments=%E9%80%89/,
    );
    await day.getByText('进入系统').click();
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  test('a multiple-choice question answered wrong shows the right answer', async ({
    page,
    demo,
    signIn,
  }) => {
    await demo.state({ dailyQuestion: 1 });
    await signIn('1');
    await page.goto('/#/day-exam');
    const day = page.locator('page-day-exam');
    await expect(day.locator('.question-badge')).toHaveText('多选');
    // D is tapped before A, yet the body checked below must end in AD: the letters go out in
    // option order, not in the order of the taps.
    await day.locator('.option-row').nth(3).click();
    await day.locator('.option-row').nth(0).click();
    await day.getByText('验证答案').click();
    await expect(day.locator('.result-mark')).toHaveAttribute('src', /wrong\.png$/);
    await expect(day.locator('.answer-key')).toHaveText(['A', 'B', 'C']);
    const check = (await demo.requests()).find((r) => r.path.endsWith('/put_daily_question.html'));
    expect(check?.body).toMatch(/&option=AD$/);
  });
});

test.describe('the first screen before the script', () => {
  /** Holds the app's script until the returned function is called. */
  async function holdScript(page: Page): Promise<() => void> {
    // The promise's executor runs at once, so release is assigned before it is returned; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('the index page draws the form; what was typed there carries over', async ({ page }) => {
    const sent = postedBodies(page, LOGIN);
    const release = await holdScript(page);
    // The default wait is for the load event, which cannot come while the script is held, so goto
    // would run into its timeout.
    await page.goto('/', { waitUntil: 'commit' });
    const first = page.locator('#first-screen');
    await expect(first.getByText('登录', { exact: true })).toBeVisible();
    await expect(first.getByText('ERP员工')).toBeVisible();
    await first.getByPlaceholder('请输入身份证/ERP编号').fill('10001');
    await first.getByPlaceholder('请输入密码').fill('123456');
    release();
    await expect(first).toHaveCount(0);
    const login = page.locator('page-login');
    await expect(login.locator('.login-account')).toHaveValue('10001');
    await expect(login.locator('.login-password')).toHaveValue('123456');
    // The password was the last field filled on the index page, so the focus must move to its
    // counterpart along with the text.
    await expect(login.locator('.login-password')).toBeFocused();
    await login.getByText('登录', { exact: true }).click();
    await expect(page.locator('page-tabs .tab-title')).toHaveCount(5);
    expect(sent).toEqual(['ERP_id=10001&employee_group=1&password=123456']);
  });

  test('a returning user never sees it', async ({ page, signIn }) => {
    await signIn('1');
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // A missing element also counts as hidden, so its presence is checked first. The script is
    // still held here, so hiding the form cannot depend on it.
    await expect(page.locator('#first-screen')).toBeAttached();
    await expect(page.locator('#first-screen')).toBeHidden();
    release();
    await expect(page.locator('page-tabs .tab-title')).toHaveCount(5);
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});

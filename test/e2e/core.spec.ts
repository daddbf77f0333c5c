/*
 * Drives the built shell in a browser: which screen comes first, which tabs an identity gets, how
 * a 400 brings up sign-in, and what the back button does. The `signIn` and `demo` fixtures prepare
 * state before `goto`, because the app acts on it while starting. `backstatus` in localStorage is
 * shared with the app and switches back presses off while it is "2".
 */
import { accessibleRoles, expectAccessible, test, expect, pressBack } from './fixtures';

const LOGIN_BG = '/user_management/Api_Login/navigation_img_list.html';

test.describe('start-up and shell', () => {
  test('starts on the sign-in screen without a token', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expectAccessible(page);
  });

  // Identity 2 lacks the 学习 and 资源 tabs. Passing the titles as an array checks their number and
  // order too, so an extra tab fails the test.
  for (const [identity, titles] of [
    ['1', ['首页', '学习', '考试', '资源', '我的']],
    ['2', ['首页', '考试', '我的']],
  ] as const) {
    test(`a stored sign-in of identity ${identity} goes straight to its tabs`, async ({
      page,
      signIn,
    }) => {
      await signIn(identity);
      await page.goto('/');
      await expect(page.locator('page-tabs .tab-title')).toHaveText([...titles]);
      await expect(page.locator('.tab-selected .tab-title')).toHaveText('首页');
      await expect(page.locator('page-home')).toBeVisible();
      await page.locator('page-tabs .tab-button', { hasText: '考试' }).click();
      await expect(page.locator('page-exam')).toBeVisible();
      await expect(page.locator('page-home')).toBeHidden();
    });
  }

  test('a reply with code 400 presents the sign-in screen as a modal', async ({ page, demo }) => {
    await demo.reply(LOGIN_BG, { code: 400, msg: '登录已失效' }, { times: 1 });
    await page.goto('/');
    await expect(page.locator('.modal-layer page-login')).toHaveCount(1);
    // The root sign-in page stays mounted beneath the modal one, hence two in the DOM.
    await expect(page.locator('page-login')).toHaveCount(2);
    // Only the modal is reachable: in the browser's accessibility tree, and by the keyboard.
    await expect.poll(() => accessibleRoles(page, 'textbox')).toBe(2);
    expect(await accessibleRoles(page, 'button', '登录')).toBe(1);
    const reached = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        // Focus may leave the page's controls during the ten presses; that is recorded as 'none'
        // and isn't a failure. Only focus on an element behind the modal counts as 'outside'.
        if (!el || el === document.body) return 'none';
        return el.closest('.modal-layer') ? el.className || el.localName : 'outside';
      });
      reached.add(where);
    }
    expect(reached).not.toContain('outside');
    // Shows that Tab did get into the modal; the check before it would also pass if focus never
    // moved.
    expect(reached).toContain('login-account');
    await expectAccessible(page);
  });

  test('an HTTP 400 presents the sign-in screen too', async ({ page, demo }) => {
    await demo.reply(LOGIN_BG, 'bad', { status: 400, times: 1 });
    await page.goto('/');
    await expect(page.locator('.modal-layer page-login')).toHaveCount(1);
  });
});

test.describe('hardware back button', () => {
  test('pops a pushed page, and is ignored while backstatus is "2"', async ({ page }) => {
    await page.goto('/');
    await page.getByText('忘记密码 ？').click();
    await expect(page.locator('page-forget')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('backstatus', '2'));
    await pressBack(page);
    // Gives an unwanted pop time to happen. Without the pause the next check would pass at once,
    // while the page is still there.
    await page.waitForTimeout(400);
    await expect(page.locator('page-forget')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('backstatus', '1'));
    await page.goBack();
    await expect(page.locator('page-forget')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('at a first page needs two presses within 2000 ms to leave the app', async ({
    page,
    signIn,
  }) => {
    await signIn('1');
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    // Outlasts the 2000 ms window, so the next press counts as a first one again and the app stays
    // open. The third press follows inside the new window and leaves.
    await page.waitForTimeout(2300);
    await pressBack(page);
    await expect(page.locator('page-home')).toBeVisible();
    // Starts listening before the press, since the page may close before a later wait could begin.
    // A closed page and a blank one both count as having left.
    const left = Promise.race([
      page.waitForEvent('close').then(() => 'closed'),
      page.waitForURL('about:blank').then(() => 'blank'),
    ]);
    await pressBack(page);
    expect(['closed', 'blank']).toContain(await left);
  });
});

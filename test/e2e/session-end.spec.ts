import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

// A session that the demo server ends under a list page: its next request is refused as a lost
// sign-in, and signing in again as the same account lands back on that page, which goes on.

const NOTICES = '/notice_info/Api/coursenotice_list.html';
const TWELVE_HOURS = 12 * 60 * 60 * 1000;

async function signInOn(page: Page) {
  const login = page.locator('page-login').last();
  await login.getByPlaceholder('请输入身份证/ERP编号').fill('10001');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByText('登录', { exact: true }).click();
}

/** A turn of the wheel over the middle of the screen, where the list is, down to its end. */
async function scrollToEnd(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

test('a session that ends under a list page: signed in again, the list goes on', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await signInOn(page);
  await page.locator('page-home .home-tile', { hasText: '通知' }).click();
  const list = page.locator('page-notice');
  await expect(list.locator('.notice-row')).toHaveCount(10);
  const first = await stored(page);

  // Every session idle for a millisecond is over: the next page of the list is refused.
  await demo.state({ sessionIdleMs: 1 });
  await scrollToEnd(page);
  const login = page.locator('.modal-layer page-login');
  await expect(login).toBeVisible();
  await expectAccessible(page);
  const refused = (await demo.requests()).filter((r) => r.path === NOTICES).at(-1)!;
  expect(new URLSearchParams(refused.body).get('token')).toBe(first);

  await demo.state({ sessionIdleMs: TWELVE_HOURS });
  await signInOn(page);
  await expect(login).toHaveCount(0);
  await expect(list).toBeVisible();
  await expect(list.locator('.notice-row')).toHaveCount(10);
  const renewed = await stored(page);
  expect(renewed).not.toBe(first);

  await scrollToEnd(page);
  await expect(list.locator('.notice-row')).toHaveCount(12);
  const asked = (await demo.requests()).filter((r) => r.path === NOTICES).at(-1)!;
  expect(new URLSearchParams(asked.body).get('token')).toBe(renewed);
  expect(new URLSearchParams(asked.body).get('page')).toBe('2');
});

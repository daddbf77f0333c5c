/*
 * Drives the app in a browser while its requests fail and then work again, checking that screens
 * opened empty fill in later. Two tests cut the server through `serverDown`, which follows a local
 * `down` flag flipped in mid-test; the last one takes the whole browser context offline. In each,
 * the empty state is asserted before the connection returns, so what appears afterwards must come
 * from a fresh load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What shows that each tab root has what its first load brings. */
const TABS = [
  {
    tab: '首页',
    root: 'page-home',
    filled: '.home-banner-slide, .home-ticker-title, .course-cell, case-row-chooser',
  },
  { tab: '学习', root: 'page-learning', filled: '.course-cell' },
  { tab: '资源', root: 'page-resources', filled: 'case-row-chooser' },
  { tab: '我的', root: 'page-user', filled: '.user-menu-row' },
] as const;

const selectTab = (page: Page, title: string) =>
  page.locator('page-tabs .tab-button', { hasText: title }).click();

/** Every request to the server fails while `down()` says so; pictures and scripts still come. */
async function serverDown(page: Page, down: () => boolean) {
  // `down()` is asked anew for each request, so flipping the test's variable takes effect at once
  // while the route stays registered.
  await page.route('**/*', (route) =>
    down() && route.request().method() === 'POST'
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
}

test.describe('a network that drops', () => {
  test('each tab first shown without the server fills when it is entered again', async ({
    page,
    signIn,
  }) => {
    let down = true;
    await serverDown(page, () => down);
    await signIn();
    await page.goto('/');
    for (const { tab, root, filled } of TABS) {
      await selectTab(page, tab);
      await expect(page.locator(root)).toBeVisible();
      await expect(
        page.locator('.dialog-toast', { hasText: '请求地址错误' }).first(),
      ).toBeVisible();
      // `filled` is used as one CSS selector list here, so zero means that none of its
      // alternatives matched.
      await expect(page.locator(root).locator(filled)).toHaveCount(0);
    }
    await expect(page.locator('page-user').getByRole('button', { name: '退出' })).toBeVisible();

    down = false;
    for (const { tab, root, filled } of TABS) {
      // A tab has to be left before it can be entered again: 首页 is left for 学习, the others for 首页.
      await selectTab(page, tab === '首页' ? '学习' : '首页');
      await selectTab(page, tab);
      // Now the list is split, since each part must show: 首页 needs its slide, ticker title, course
      // and case, where the joined selector would pass on one of them.
      for (const one of filled.split(', ')) {
        await expect(page.locator(root).locator(one).first()).toBeVisible();
      }
    }
  });

  test('a video course opened without the server plays and counts once it is back online', async ({
    page,
    signIn,
  }) => {
    let down = false;
    await serverDown(page, () => down);
    await signIn();
    await page.goto('/');
    await selectTab(page, '学习');
    const card = page.locator('page-learning .course-card', { hasText: '手提式灭火器的正确使用' });
    await expect(card).toBeVisible();
    down = true;
    await card.click();
    const video = page.locator('page-video');
    await expect(page.locator('.dialog-toast', { hasText: '请求地址错误' }).first()).toBeVisible();
    await expect(video.locator('.detail-name')).toHaveText('');
    await expect(video.locator('video#media')).toHaveCount(0);
    down = false;
    // The web view reports the network back.
    await page.context().setOffline(true);
    // Going offline and back makes the browser fire its `online` event; setting `down` to false
    // changes no network state the page could notice.
    await page.context().setOffline(false);
    await expect(video.locator('.detail-name')).toHaveText('手提式灭火器的正确使用');
    await expect(video.locator('.course-row').first()).toBeVisible();
    await expect(video.locator('media-controls')).toBeVisible();
    await video.locator('.media-play').click();
    // 8 s of video, 50 % and 90 %: the first report at 4 s.
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分', {
      timeout: 8000,
    });
  });

  test('the tab on top fills when the web view is back online', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/');
    // Home has to be filled before the cut, or its own failed load could raise the toast awaited
    // below.
    await expect(page.locator('page-home case-row-chooser').first()).toBeVisible();
    await page.context().setOffline(true);
    await selectTab(page, '资源');
    await expect(page.locator('.dialog-toast', { hasText: '请求地址错误' }).first()).toBeVisible();
    await expect(page.locator('page-resources case-row-chooser')).toHaveCount(0);
    await page.context().setOffline(false);
    await expect(page.locator('page-resources case-row-chooser').first()).toBeVisible();
  });
});

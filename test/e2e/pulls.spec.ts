/*
 * Measures how often the app reacts to a gesture at the end of a list or to a burst of failed
 * loads. The search tests watch the page component's own `page` counter and the toasts on screen,
 * and the swipe test also counts the requests logged by the demo server. Touch swipes go through
 * the browser's debugging protocol, the wheel through Playwright's mouse, and both follow
 * `search`, which waits until the result page has stopped sliding.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const COURSES = '/learning_system/Api/course_list.html';

/** A finger drawn up over `box` by `distance` px, as the phone's touch screen tells it. */
async function swipeUp(page: Page, box: Locator, distance = 360) {
  const at = (await box.boundingBox())!;
  const x = Math.round(at.x + at.width / 2);
  // Starting low leaves room for the way up: in a box 800 px high at the top of the screen, the
  // finger goes from 600 to 240 with the default distance.
  const y = Math.round(at.y + at.height * 0.75);
  const cdp = await page.context().newCDPSession(page);
  // `dy` counts upwards while page coordinates grow downwards, hence the subtraction. A `touchEnd`
  // event must carry an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
    });
  try {
    await touch('touchStart', 0);
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', (distance * i) / steps);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', distance);
  } finally {
    await cdp.detach();
  }
}

/** The search page for `text`, from the Home tab of a stored sign-in. */
async function search(page: Page, signIn: () => Promise<void>, text: string) {
  await signIn();
  await page.goto('/');
  const home = page.locator('page-home');
  await home.locator('.home-search-input').fill(text);
  await home.locator('.home-search-icon').click();
  const found = page.locator('page-home-search');
  await expect(found.locator('.course-card-name').first()).toBeVisible();
  // The page has slid in.
  await expect.poll(async () => (await found.boundingBox())?.x).toBe(0);
  return found;
}

test.describe('A pull past the end of a list', () => {
  test('one swipe past the last course page of a search: one toast, one step', async ({
    page,
    demo,
    signIn,
  }) => {
    const found = await search(page, signIn, '');
    const content = found.locator('main.content');
    // Every page of the search, a swipe each, until the toast says there is no more.
    const toasts = page.locator('.dialog-toast');
    // The number of pages is not fixed here: swiping stops at the first toast, with five swipes as
    // the limit. The wait gives a page time to load and a toast time to show before the next
    // count.
    for (let i = 0; i < 5 && (await toasts.count()) === 0; i++) {
      await swipeUp(page, content);
      await page.waitForTimeout(1800);
    }
    await expect(toasts).toHaveText(['暂无更多数据']);
    const pageNow = () => found.evaluate((el) => (el as unknown as { page: number }).page);
    const before = await pageNow();
    const asked = (await demo.requests()).filter((r) => r.path === COURSES).length;

    // Another swipe there is another pull: one more step, and the toast shown is not stacked.
    await swipeUp(page, content);
    await expect.poll(pageNow).toBe(before + 1);
    await expect(toasts).toHaveCount(1);
    // So is leaving the end and coming back.
    await content.evaluate((el) => el.scrollBy(0, -400));
    await swipeUp(page, content);
    await expect.poll(pageNow).toBe(before + 2);
    await expect(toasts).toHaveCount(1);
    // `poll` stops at the first match, so the counter is read once more to catch a late extra
    // step.
    expect(await pageNow()).toBe(before + 2);
    // The counter moved on by two, yet no further course request may have gone out: a pull past
    // the end loads nothing.
    expect((await demo.requests()).filter((r) => r.path === COURSES)).toHaveLength(asked);
  });

  test('a wheel turn past the end of a short search is one pull', async ({ page, signIn }) => {
    const found = await search(page, signIn, '消防');
    const content = found.locator('main.content');
    // The short result fits its box, so the wheel cannot scroll anything and the pull has to be
    // noticed without a change of scroll position.
    expect(await content.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    const at = (await content.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(30);
    }
    await expect(page.locator('.dialog-toast')).toHaveText(['暂无更多数据']);
    // Ten wheel events about 30 ms apart leave the counter at 2; counted singly they would push it
    // far beyond.
    expect(await found.evaluate((el) => (el as unknown as { page: number }).page)).toBe(2);
  });

  test('every Home section failing shows one toast "请求失败"', async ({ page, demo, signIn }) => {
    for (const path of [
      '/navigation_img/Api/navigation_img_list.html',
      '/notice_info/Api/top_announcement.html',
      COURSES,
      '/accident/Api/case_list.html',
    ]) {
      await demo.reply(path, '', { status: 500 });
    }
    await signIn();
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('.dialog-toast')).toHaveText(['请求失败']);
    // Gives slower failures time to add a second toast; the check above could pass before they
    // arrive.
    await page.waitForTimeout(500);
    await expect(page.locator('.dialog-toast')).toHaveCount(1);
  });
});

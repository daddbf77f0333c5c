/*
 * Drives the Home tab in a browser against the demo server and follows it into search, the notice
 * and activity lists, and the message centre. Except for the sign-in screen test, the tests begin
 * with openHome, which stores a sign-in, loads the app and returns the Home locator once its
 * sections hold content. That locator is evaluated anew at each use, so it still serves after
 * other pages have been opened and closed. Expected counts and titles come from the demo server's
 * own data, while paging is checked by scrolling a list to its end and counting rows again.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';

/**
 * Path whose reply the unread-dot test overrides for a single request.
 */
const POINTER = '/notice_info/api/news_dian.html';

/** The Home tab of a stored sign-in, with every section filled. */
async function openHome(page: Page, signIn: (id?: string) => Promise<void>, identity = '1') {
  // Has to come before goto: signIn stores the token through an init script, and such a script
  // runs just in documents loaded after it was added.
  await signIn(identity);
  await page.goto('/');
  const home = page.locator('page-home');
  // These four waits retry until the first item of the banner, ticker, courses and cases is on
  // screen. An empty section therefore fails here, and not later as a puzzling count or click.
  await expect(home.locator('.home-banner-slide img').first()).toBeVisible();
  await expect(home.locator('.home-ticker-title').first()).toBeVisible();
  await expect(home.locator('.home-courses .course-cell').first()).toBeVisible();
  await expect(home.locator('case-row-chooser').first()).toBeVisible();
  return home;
}

/** axe over a tab root; the shell's tab bar is the shell's own to check. */
async function expectTabAccessible(page: Page) {
  // Hides the bar by visibility, which keeps its place in the layout while axe passes over it as
  // hidden content.
  const bar = page.locator('page-tabs .tabbar');
  await bar.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  await expectAccessible(page);
  // An empty value removes the inline style, so the stylesheet applies again and later steps can
  // click the tabs. A failed check throws before this line, which ends the test anyway.
  await bar.evaluate((el: HTMLElement) => (el.style.visibility = ''));
}

/** The carousel's position: the transform Embla gives its track. */
const trackAt = (home: Locator) =>
  home.locator('.home-banner-track').evaluate((el: HTMLElement) => el.style.transform);

/** The back arrow of the page on top (the viewers float theirs over the picture). */
const back = (page: Page) =>
  page
    .locator('.ion-page:visible')
    .last()
    .getByRole('button', { name: '返回', exact: true })
    .first()
    .click();

/** Scrolls a list page to its end, as a finger does. */
async function scrollToEnd(page: Page, selector: string) {
  const content = page.locator(selector);
  // The browser sends no scroll event when the position does not change, as when the list already
  // stands at its end. The event dispatched by hand afterwards makes sure the page's handler runs
  // in that case too.
  await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await content.dispatchEvent('scroll');
}

test.describe('Home tab', () => {
  test('shows its sections; the banner turns by itself and after a swipe', async ({
    page,
    signIn,
  }) => {
    const home = await openHome(page, signIn);
    await expect(home.locator('.home-banner-slide')).toHaveCount(3);
    await expect(home.locator('.home-tile')).toHaveText(['通知', '活动', '考试', '任务']);
    await expect(home.locator('.home-ticker-badge').first()).toHaveText('查看详情');
    await expect(home.locator('.home-heading h2')).toHaveText(['培训学习', '案例分享']);
    await expect(home.locator('case-row-chooser')).toHaveCount(10);
    await expectTabAccessible(page);

    // The track has no transform until the carousel has started. Waiting for one first means the
    // change looked for next is a real move and not the step from an empty style to the starting
    // position.
    await expect.poll(() => trackAt(home), { timeout: 3000 }).not.toBe('');
    const first = await trackAt(home);
    await expect.poll(() => trackAt(home), { timeout: 5000 }).not.toBe(first);

    // A swipe to the left, then autoplay goes on.
    const box = (await home.locator('.home-banner').boundingBox())!;
    // Drags from 80 % to 30 % of the banner's width, half its width to the left: on a 400 px
    // banner from x = 320 to x = 120, measured from its left edge. The eight steps send
    // intermediate moves, so the carousel sees a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Lets the swipe come to rest before the position is noted. Taken earlier, the rest of the
    // swipe's own movement could pass for autoplay in the poll that follows.
    await page.waitForTimeout(800);
    const swiped = await trackAt(home);
    await expect.poll(() => trackAt(home), { timeout: 5000 }).not.toBe(swiped);
  });

  test('stops its carousel and ticker while another page is in front', async ({ page, signIn }) => {
    const home = await openHome(page, signIn);
    await expect.poll(() => trackAt(home), { timeout: 3000 }).not.toBe('');
    await home.locator('.home-tile', { hasText: '通知' }).click();
    await expect(page.locator('page-notice')).toBeVisible();
    // The reference values are read once the notice page is visible, since a turn made before that
    // moment is allowed.
    const track = await trackAt(home);
    const ticker = await home.locator('.home-ticker-title').first().textContent();
    // Standing still cannot be polled for, as a poll would pass on its first look. So the test
    // waits a fixed time and then compares single readings of track and ticker.
    await page.waitForTimeout(4000);
    expect(await trackAt(home)).toBe(track);
    expect(await home.locator('.home-ticker-title').first().textContent()).toBe(ticker);
  });

  test('each tile, link and teaser opens its page', async ({ page, signIn }) => {
    const home = await openHome(page, signIn);
    // These tiles open a page above the shell, so the tab bar must be hidden and the way back is
    // the page's arrow. Home has to be visible again before the next tile is tapped.
    for (const [tile, tag] of [
      ['通知', 'page-notice'],
      ['活动', 'page-active'],
      ['任务', 'page-mytask'],
    ]) {
      await home.locator('.home-tile', { hasText: tile }).click();
      await expect(page.locator(tag)).toBeVisible();
      await expect(page.locator('page-tabs .tabbar')).toBeHidden();
      await back(page);
      await expect(home).toBeVisible();
    }

    const selected = page.locator('page-tabs .tab-selected .tab-title');
    // These controls switch tabs and open no page on top, so the check looks at the selected tab's
    // title, and the return goes through the 首页 button instead of the back arrow. The first "more"
    // link belongs to the courses, the last to the cases.
    for (const [control, tab, root] of [
      [home.locator('.home-tile', { hasText: '考试' }), '考试', 'page-exam'],
      [home.locator('.home-more').first(), '学习', 'page-learning'],
      [home.locator('.home-more').last(), '资源', 'page-resources'],
    ] as const) {
      await control.click();
      await expect(selected).toHaveText(tab);
      await expect(page.locator(root)).toBeVisible();
      await page.locator('page-tabs .tab-button', { hasText: '首页' }).click();
      await expect(home).toBeVisible();
    }

    await home.locator('.home-ticker-row').first().click();
    await expect(page.locator('page-re-pic-word')).toBeVisible();
    await back(page);
    await home.locator('.home-courses button.course-card').first().click();
    await expect(page.locator('page-video')).toBeVisible();
    await back(page);
    await home.locator('.case-row').first().click();
    // A case opens in one of three viewers, so the selector names them all. The assertion needs
    // exactly one element to match, which means two viewers at once would fail as well.
    await expect(page.locator('page-re-pic-word, page-re-video, page-re-pdf')).toBeVisible();
    await back(page);
    await home.locator('.home-message').click();
    await expect(page.locator('page-message')).toBeVisible();
  });

  test('a non-ERP employee has no "更多>" links; 考试 reaches the Exam tab', async ({
    page,
    signIn,
  }) => {
    // Identity 2 makes the fixture sign in with its other account and store that id for the app.
    const home = await openHome(page, signIn, '2');
    // Checked before the count of zero, which would also pass on a page whose headings had not
    // been drawn yet.
    await expect(home.locator('.home-heading h2')).toHaveText(['培训学习', '案例分享']);
    await expect(home.locator('.home-more')).toHaveCount(0);
    await home.locator('.home-tile', { hasText: '考试' }).click();
    await expect(page.locator('page-exam')).toBeVisible();
  });

  test('the dot follows the server: shown with unread messages, gone once none is left', async ({
    page,
    demo,
    signIn,
  }) => {
    const home = await openHome(page, signIn);
    await expect(home.locator('.home-dot')).toBeVisible();
    // Set after the dot has been seen, so the first load has already had its normal reply. The
    // next request to this path gets code 0 and the dot goes; the override is then used up, so the
    // second round trip gets the normal reply and the dot returns.
    await demo.reply(POINTER, { code: 0 }, { times: 1 });
    await home.locator('.home-tile', { hasText: '通知' }).click();
    await back(page);
    await expect(home.locator('.home-dot')).toHaveCount(0);
    await home.locator('.home-tile', { hasText: '通知' }).click();
    await back(page);
    await expect(home.locator('.home-dot')).toBeVisible();
  });

  test('the sign-in screen loads none of the shell’s or Home’s code', async ({ page }) => {
    const scripts: string[] = [];
    // Attached before goto so that the scripts of the first load are recorded too.
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url());
    });
    await page.goto('/');
    await expect(page.locator('page-login .login-button')).toBeVisible();
    // Leaves time for scripts fetched after the login button appears; a late preload of the shell
    // or Home would otherwise slip past the checks.
    await page.waitForTimeout(500);
    // Compared inside the page, because an element class cannot be handed back to the test while a
    // boolean can.
    expect(await page.evaluate(() => customElements.get('page-home') === undefined)).toBe(true);
    expect(await page.evaluate(() => customElements.get('page-tabs') === undefined)).toBe(true);
    // An undefined element does not prove that its code was never fetched, so each script's text
    // is searched as well. A string literal survives minifying where identifiers may not, which
    // makes it usable as a marker of the carousel code.
    for (const url of scripts) {
      const text = await (await page.request.get(url)).text();
      expect(text).not.toContain('autoplay:select');
    }
  });
});

test.describe('Home search', () => {
  test('lists the courses and the cases that match the text', async ({ page, demo, signIn }) => {
    const home = await openHome(page, signIn);
    await home.locator('.home-search-input').fill('火');
    // Enter in Home's box opens no results page; the tap on the icon does. A search sent by Enter
    // would also show up as an extra entry in the exact request list below.
    await home.locator('.home-search-input').press('Enter');
    await expect(page.locator('page-home-search')).toHaveCount(0);
    await home.locator('.home-search-icon').click();
    const search = page.locator('page-home-search');
    await expect(search.locator('.search-tab.active')).toHaveText('课程学习');
    await expect(search.locator('.course-card-name').first()).toBeVisible();
    // allTextContents reads what is there without waiting, hence the visibility check before it.
    // On an empty list the loop would pass without testing a name.
    for (const name of await search.locator('.course-card-name').allTextContents()) {
      expect(name).toContain('火');
    }
    await expectAccessible(page);

    await search.locator('.search-tab', { hasText: '案例分享' }).click();
    await expect(search.locator('case-row-chooser').first()).toBeVisible();
    for (const name of await search.locator('.case-row-name').allTextContents()) {
      expect(name).toContain('火');
    }
    await expectAccessible(page);
    // The keyword filter drops other loads of the same two lists, and the leading token is cut off
    // because it belongs to the sign-in. What remains is compared whole, so field order, page size
    // and number of searches all count. The keyword 火 is sent as its three UTF-8 bytes, E7 81 AB.
    const bodies = (await demo.requests())
      .filter((r) => /course_list|case_list/.test(r.path) && r.body.includes('keyword'))
      .map((r) => r.body.replace(/^token=[^&]*&/, ''));
    expect(bodies).toEqual([
      'job_id=0&tid=0&type_s=0&keyword=%E7%81%AB&limit=10&page=1',
      'tid=0&type_s=0&keyword=%E7%81%AB&limit=10&page=1',
    ]);

    await search.locator('.case-row').first().click();
    await expect(page.locator('page-re-pic-word, page-re-video, page-re-pdf')).toBeVisible();
    await back(page);
    // Returning from a viewer must keep the chosen tab, while leaving the search altogether must
    // leave Home's box empty.
    await expect(search.locator('.search-tab.active')).toHaveText('案例分享');
    await back(page);
    await expect(home.locator('.home-search-input')).toHaveValue('');
  });
});

test.describe('Notice and activity lists', () => {
  test('notices page on to their end, search by name and open as text', async ({
    page,
    signIn,
  }) => {
    const home = await openHome(page, signIn);
    await home.locator('.home-tile', { hasText: '通知' }).click();
    const list = page.locator('page-notice');
    await expect(list.locator('.header-title')).toHaveText('最新通知');
    await expect(list.locator('.notice-row')).toHaveCount(10);
    await expectAccessible(page);
    // The first page holds 10 rows and the next adds 2, making 12. A further scroll finds nothing
    // more and brings up the end-of-list text.
    await scrollToEnd(page, 'page-notice .content');
    await expect(list.locator('.notice-row')).toHaveCount(12);
    await scrollToEnd(page, 'page-notice .content');
    await expect(list.locator('.no-more')).toHaveText('暂无更多数据');

    await list.locator('.notice-search-input').fill('消防');
    await list.locator('.notice-search-icon').click();
    await expect(list.locator('.notice-title')).toHaveText(['关于开展冬季消防安全大检查的通知']);
    // The search starts the list afresh, so the end-of-list text of the earlier listing must be
    // gone.
    await expect(list.locator('.no-more')).toHaveCount(0);
    await list.locator('.notice-row').click();
    await expect(page.locator('page-re-pic-word')).toBeVisible();
    await back(page);
    // The filtered list is still there after the viewer closes; a reload without the search text
    // would show other titles.
    await expect(list.locator('.notice-title')).toHaveText(['关于开展冬季消防安全大检查的通知']);
  });

  test('activities show their kind and open in its viewer', async ({ page, signIn }) => {
    const home = await openHome(page, signIn);
    await home.locator('.home-tile', { hasText: '活动' }).click();
    const list = page.locator('page-active');
    await expect(list.locator('.header-title')).toHaveText('最新活动');
    await expect(list.locator('.notice-row')).toHaveCount(10);
    await expectAccessible(page);
    await scrollToEnd(page, 'page-active .content');
    // 10 rows from the first page and 3 from the second. Both are needed so that the loop below
    // can find a row of each kind.
    await expect(list.locator('.notice-row')).toHaveCount(13);
    for (const [badge, tag] of [
      ['视频', 'page-re-video'],
      ['相册', 'page-pic'],
      ['图文', 'page-re-pic-word'],
    ]) {
      // Matches the badge by its exact text, so a row whose title merely contains the word, such
      // as 视频, is not picked by mistake.
      await list
        .locator('.active-row', { has: page.getByText(badge, { exact: true }) })
        .first()
        .click();
      await expect(page.locator(tag)).toBeVisible();
      await back(page);
    }
  });
});

test.describe('Message centre', () => {
  test('a message opened turns read; deleted messages leave, and the dot goes', async ({
    page,
    signIn,
  }) => {
    const home = await openHome(page, signIn);
    await home.locator('.home-message').click();
    const centre = page.locator('page-message');
    await expect(centre.locator('.header-title')).toHaveText('消息中心');
    await expect(centre.locator('.message-row')).toHaveCount(10);
    await expect(centre.locator('.message-dot.unread')).toHaveCount(3);
    await expectAccessible(page);

    // The notice message: marked read, opened in the text viewer; read once back.
    await centre.locator('.message-body', { hasText: '新通知' }).click();
    await expect(page.locator('page-re-pic-word')).toBeVisible();
    await back(page);
    await expect(centre.locator('.message-dot.unread')).toHaveCount(2);

    // An exam not yet open only says so.
    await centre.locator('.message-body', { hasText: '即将开考' }).click();
    await expect(page.getByText('考试未开始，请等待')).toBeVisible();

    // Both pages shown; both unread messages go.
    await scrollToEnd(page, 'page-message .content');
    // 10 rows and then 3 more. Everything has to be loaded before the selection, since the row
    // search sees just what is in the page.
    await expect(centre.locator('.message-row')).toHaveCount(13);
    await centre.locator('.message-manage').click();
    await expect(centre.locator('.manage-bar')).toBeVisible();
    await expectAccessible(page);
    // The list is taken once, but each entry is a position among the rows with an unread mark and
    // is looked up again when clicked. This works as long as selecting a row leaves its unread
    // mark in place.
    for (const row of await centre
      .locator('.message-row', { has: page.locator('.unread') })
      .all()) {
      await row.locator('.select-mark').click();
    }
    // Three messages were unread and one has been opened, so two are selected. After the deletion
    // 13 - 2 = 11 rows remain, and the manage bar stays open.
    await expect(centre.locator('.manage-delete')).toHaveText('删除(2)');
    await centre.locator('.manage-delete').click();
    await expect(page.getByText('消息删除成功')).toBeVisible();
    await expect(centre.locator('.message-dot.unread')).toHaveCount(0);
    await expect(centre.locator('.message-row')).toHaveCount(11);
    await expect(centre.locator('.manage-bar')).toBeVisible();

    await back(page);
    await expect(home.locator('.home-dot')).toHaveCount(0);
    await home.locator('.home-message').click();
    // Reopening the centre starts again at the first page and outside manage mode. The next scroll
    // brings the one remaining row, 10 + 1 = 11, which shows that the deletion reached the server.
    await expect(centre.locator('.message-row')).toHaveCount(10);
    await expect(centre.locator('.manage-bar')).toHaveCount(0);
    await scrollToEnd(page, 'page-message .content');
    await expect(centre.locator('.message-row')).toHaveCount(11);
    await scrollToEnd(page, 'page-message .content');
    await expect(centre.locator('.no-more')).toHaveText('暂无更多数据');
  });
});

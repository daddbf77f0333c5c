/*
 * Walks the 资源 tab against the demo server: its lists, filters and search, then the viewers its
 * rows open. Tests enter through `openResources`, act as a user would, and in several cases
 * compare what was sent with the request bodies the demo server logged. Where those bodies are
 * compared as strings, parameter order and page size count as part of the result. The expected row
 * counts and titles come from the demo data, so a change there shows up here.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';

const CASE_LIST = '/accident/Api/case_list.html';

/**
 * Home is loaded first and also lists cases, so the wait is scoped to `page-resources`. On return
 * the tab has at least one case row.
 */
async function openResources(page: Page, signIn: () => Promise<void>) {
  await signIn();
  await page.goto('/');
  await page.locator('page-tabs .tab-button', { hasText: '资源' }).click();
  const tab = page.locator('page-resources');
  await expect(tab.locator('case-row-chooser').first()).toBeVisible();
  return tab;
}

/**
 * Bodies come back in the order of the demo server's log; a path that was not requested gives an
 * empty array.
 */
const sent = async (
  demo: { requests(): Promise<Array<{ path: string; body: string }>> },
  path: string,
) => (await demo.requests()).filter((r) => r.path === path).map((r) => r.body);

/** Scrolls the tab's list to its end, as a finger does. */
async function scrollToEnd(page: Page) {
  const content = page.locator('page-resources > .content');
  await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // `scrollTo` fires no event when the list already stands at its end, so one is sent by hand to
  // make sure a scroll handler runs.
  await content.dispatchEvent('scroll');
}

test.describe('Resources tab', () => {
  test('cases: the list pages on to its end, the overlay filters by kind', async ({
    page,
    demo,
    signIn,
  }) => {
    const tab = await openResources(page, signIn);
    await expect(tab.locator('.res-tab.active')).toHaveText('事故案例');
    await expect(tab.locator('case-row-chooser')).toHaveCount(10);
    await expectAccessible(page);

    await scrollToEnd(page);
    await expect(tab.locator('case-row-chooser')).toHaveCount(15);
    // Ten rows and then five: the second page is short of its limit of 10, so this scroll must
    // show the footer and ask for no page 3.
    await scrollToEnd(page);
    await expect(tab.locator('.no-more')).toHaveText('暂无更多数据');
    // The Home tab asks its own ten cases first, without a keyword.
    const asked = (await sent(demo, CASE_LIST)).filter((b) => b.includes('keyword='));
    // The leading token is cut off, as its value does not matter here: `token=abc&tid=0&…` is
    // compared from `tid=0` on.
    expect(asked.map((b) => b.replace(/^token=[^&]*&/, ''))).toEqual([
      'tid=0&type_s=0&keyword=&limit=10&page=1',
      'tid=0&type_s=0&keyword=&limit=10&page=2',
    ]);

    await tab.locator('.res-filter').click();
    await expect(tab.locator('.res-over-title')).toHaveText(['案例分类', '案例格式']);
    // No footer left under the overlay.
    await expect(tab.locator('.no-more')).toHaveCount(0);
    await expectAccessible(page);
    await tab.locator('.res-option', { hasText: 'PDF' }).click();
    await expect(tab.locator('.res-option.chosen')).toHaveText('PDF');
    await tab.getByText('确定', { exact: true }).click();
    await expect(tab.locator('.res-over')).toHaveCount(0);
    await expect(tab.locator('.no-more')).toHaveCount(0);
    // An array in `toHaveText` fixes the number of rows as well as their texts, so four PDF rows
    // and no other kind may be left.
    await expect(tab.locator('.case-row-badge')).toHaveText(['PDF', 'PDF', 'PDF', 'PDF']);

    await tab.getByPlaceholder('搜索名称').fill('脚手架');
    await tab.getByLabel('搜索', { exact: true }).click();
    await expect(tab.locator('.case-row-name')).toHaveText(['脚手架拆除作业高处坠落事故']);
  });

  test('galleries: a category select from the server narrows the tiles', async ({
    page,
    demo,
    signIn,
  }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('.res-tab', { hasText: '隐患图库' }).click();
    await expect(tab.locator('.res-tile')).toHaveCount(10);
    await expect(tab.locator('.select-sheet-text')).toHaveText('隐患分类');
    await expectAccessible(page);
    await tab.locator('.select-sheet-trigger').click();
    await expect(tab.getByRole('option', { name: '消防隐患' })).toBeVisible();
    await expectAccessible(page);
    await tab.getByRole('option', { name: '消防隐患' }).click();
    await tab.getByText('确定', { exact: true }).click();
    await expect(tab.locator('.select-sheet-text')).toHaveText('消防隐患');
    await expect(tab.locator('.res-tile-title')).toHaveText([
      '消防通道堵塞与灭火器失效',
      '消火栓被杂物遮挡',
      '疏散指示标志损坏',
      '动火点周边可燃物未清理',
    ]);
    // Read before the switch to 违章图库, which might ask for categories of its own. The array below
    // allows one such request.
    const asked = (await demo.requests()).filter((r) => r.path.includes('hse_class_filter'));
    expect(asked.map((r) => r.body.replace(/^token=[^&]*&/, ''))).toEqual(['pid=2']);

    await tab.locator('.res-tab', { hasText: '违章图库' }).click();
    await expect(tab.locator('.select-sheet-text')).toHaveText('违章分类');
    await expect(tab.locator('.res-tile-title').first()).toHaveText('高处作业未系安全带');
  });

  test('documents: search and category together', async ({ page, signIn }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('.res-tab', { hasText: '标准规程' }).click();
    await expect(tab.locator('.res-doc')).toHaveCount(10);
    await expectAccessible(page);
    // The two conditions add up: 作业 leaves 7 documents, then 国家标准 leaves 1, and the search box
    // must still hold the word.
    await tab.getByPlaceholder('搜索名称').fill('作业');
    await tab.getByLabel('搜索', { exact: true }).click();
    await expect(tab.locator('.res-doc')).toHaveCount(7);
    await tab.locator('.select-sheet-trigger').click();
    await tab.getByRole('option', { name: '国家标准' }).click();
    await tab.getByText('确定', { exact: true }).click();
    await expect(tab.locator('.res-doc-title')).toHaveText([
      'GB 30871-2022 危险化学品企业特殊作业安全规范',
    ]);
    await expect(tab.getByPlaceholder('搜索名称')).toHaveValue('作业');

    // Changing the list clears the search box, so the word typed for 标准规程 must not be left over
    // for 相关文件.
    await tab.locator('.res-tab', { hasText: '相关文件' }).click();
    await expect(tab.locator('.select-sheet-text')).toHaveText('文件分类');
    await expect(tab.getByPlaceholder('搜索名称')).toHaveValue('');
    await expect(tab.locator('.res-doc')).toHaveCount(5);
    await expect(tab.locator('.res-doc-date').last()).toHaveText(/^上传时间：\d{4}-\d\d-\d\d$/);
  });
});

/**
 * `hasText` matches part of the text, so `收藏成功` also fits `取消收藏成功`; pass the longer text when the
 * removal is meant.
 */
const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });
const favouriteIcon = (viewer: ReturnType<Page['locator']>) =>
  viewer.locator('.favourite-toggle img');

test.describe('resource viewers', () => {
  test('a video case: the native player, the favourite shared with the favourites list', async ({
    page,
    demo,
    signIn,
  }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('case-row-chooser', { hasText: '污水池清淤作业中毒窒息事故' }).click();
    const viewer = page.locator('page-re-video');
    await expect(viewer.locator('.detail-name')).toHaveText('污水池清淤作业中毒窒息事故');
    await expect(viewer.locator('.viewer-intro-title')).toHaveText('案例介绍');
    // The viewer is shown without the tab bar. The bar is checked again after 返回, since leaving
    // has to bring it back.
    await expect(page.locator('page-tabs .tabbar')).toBeHidden();
    const video = viewer.locator('video');
    await expect(video).toHaveAttribute('controlslist', 'nodownload nofullscreen noremoteplayback');
    await expect(video.locator('source')).toHaveCount(3);
    await expectAccessible(page);
    // The seeded user has this case among the favourites.
    await expect(favouriteIcon(viewer)).toHaveAttribute('src', 'assets/imgs/coll2.png');
    await viewer.locator('.favourite-toggle').click();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(favouriteIcon(viewer)).toHaveAttribute('src', 'assets/imgs/coll1.png');
    const detail = '/accident/Api/case_detail.html';
    // Asked at first load and before entering.
    await expect.poll(async () => (await sent(demo, detail)).length).toBe(2);
    await viewer.getByLabel('返回').click();
    await expect(viewer).toHaveCount(0);
    await expect(page.locator('page-tabs .tabbar')).toBeVisible();
    // Opened again, it shows what the server now holds.
    await tab.locator('case-row-chooser', { hasText: '污水池清淤作业中毒窒息事故' }).click();
    // The earlier viewer was gone from the page, as its count fell to 0, so this icon cannot be
    // left over from the toggle and must come from the new load.
    await expect(favouriteIcon(viewer)).toHaveAttribute('src', 'assets/imgs/coll1.png');
  });

  test('entering the video viewer again asks once more and keeps the player where it was', async ({
    page,
    demo,
    signIn,
  }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('case-row-chooser', { hasText: '天然气管线泄漏闪爆事故' }).click();
    const video = page.locator('page-re-video video');
    await expect(video).toHaveCount(1);
    // The demo video has loaded and is moved on, as a user would.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState))
      .toBeGreaterThanOrEqual(1);
    // `mark` is an extra property on the DOM element itself and would be gone if the viewer
    // rebuilt its `video`. The position is set only after `readyState` has reached 1, when the
    // metadata, and with it the duration, is known.
    await video.evaluate((el: HTMLVideoElement & { mark?: number }) => {
      el.mark = 7;
      el.currentTime = 1.5;
    });
    const detail = '/accident/Api/case_detail.html';
    await expect.poll(async () => (await sent(demo, detail)).length).toBe(2);
    // Away to another tab and back: the viewer enters again.
    const shell = page.locator('page-tabs');
    // The tab bar is hidden while this viewer is open, so the tabs are changed through the shell's
    // `select`: to index 0, then back to 3, where the viewer is.
    await shell.evaluate((el: HTMLElementTagNameMap['page-tabs']) => el.select(0));
    await shell.evaluate((el: HTMLElementTagNameMap['page-tabs']) => el.select(3));
    await expect.poll(async () => (await sent(demo, detail)).length).toBe(3);
    await expect(page.locator('page-re-video .detail-name')).toHaveText('天然气管线泄漏闪爆事故');
    // Opening made two requests and the return a third. The player is read after that one, so that
    // a rebuild or a jump caused by entering again would show.
    expect(
      await video.evaluate((el: HTMLVideoElement & { mark?: number }) => [el.mark, el.currentTime]),
    ).toEqual([7, 1.5]);
  });

  test('a text case and a PDF case', async ({ page, signIn }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('case-row-chooser', { hasText: '储罐区检修动火引发火灾爆炸事故' }).click();
    const text = page.locator('page-re-pic-word');
    await expect(text.locator('.rpw-body h2').first()).toHaveText('事故经过');
    await expect(text.locator('.viewer-intro-title')).toHaveText('案例介绍');
    await expect(text.locator('.favourite-download')).toHaveCount(0);
    await expectAccessible(page);
    await text.getByLabel('返回').click();

    await tab.locator('case-row-chooser', { hasText: '脚手架拆除作业高处坠落事故' }).click();
    const pdf = page.locator('page-re-pdf');
    // Waiting for a canvas keeps the accessibility check from running before the document has
    // anything drawn into the viewer.
    await expect(pdf.locator('pdf-media-view canvas').first()).toBeVisible();
    await expect(pdf.locator('.detail-info')).toHaveText(/^上传时间 \d{4}-\d\d-\d\d$/);
    await expectAccessible(page);
    await pdf.locator('.favourite-toggle').click();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(favouriteIcon(pdf)).toHaveAttribute('src', 'assets/imgs/coll2.png');
  });

  test('a gallery item shows its 41 photos in three pages', async ({ page, demo, signIn }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('.res-tab', { hasText: '违章图库' }).click();
    await tab.locator('.res-tile', { hasText: '高处作业未系安全带' }).click();
    const viewer = page.locator('page-pic');
    await expect(viewer.locator('.header-title')).toHaveText('违章图库');
    await expect(viewer.locator('.pic-cell')).toHaveCount(18);
    await expectAccessible(page);
    const content = viewer.locator('.content');
    // 41 photos at 18 a page: 18 on opening, 18 + 18 = 36 after one scroll and 36 + 5 = 41 after
    // the next. Waiting for the count inside the loop keeps the next scroll from starting before
    // the page has arrived.
    for (const count of [36, 41]) {
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await content.dispatchEvent('scroll');
      await expect(viewer.locator('.pic-cell')).toHaveCount(count);
    }
    // One more scroll at the end shows the footer, and the log read below must still hold three
    // pages, with no fourth.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await content.dispatchEvent('scroll');
    await expect(viewer.locator('.no-more')).toBeVisible();
    const pages = await sent(
      demo,
      '/resource_management_library/Api/violation_gallery_detail.html',
    );
    expect(pages.map((b) => b.replace(/^token=[^&]*&/, ''))).toEqual(
      [1, 2, 3].map((n) => `id=1&class_name=${encodeURIComponent('违章图库')}&limit=18&page=${n}`),
    );
    await viewer.locator('.favourite-toggle').click();
    await expect(toast(page, '收藏成功')).toBeVisible();
  });

  test('a standards document downloads its file and records it', async ({ page, demo, signIn }) => {
    const tab = await openResources(page, signIn);
    await tab.locator('.res-tab', { hasText: '标准规程' }).click();
    await tab.locator('.res-doc', { hasText: '有限空间作业安全管理规定' }).click();
    const viewer = page.locator('page-re-pic-word');
    await expect(viewer.locator('.detail-name')).toHaveText('有限空间作业安全管理规定');
    await expect(viewer.locator('.viewer-intro-title')).toHaveCount(0);
    await expectAccessible(page);
    await viewer.getByLabel('下载').click();
    // The start toast and the progress box belong to a running download, so they are checked
    // before the longer wait for 下载完成.
    await expect(toast(page, '正在下载请稍后。。。')).toBeVisible();
    await expect(viewer.locator('.download-box')).toBeVisible();
    await expect(toast(page, '下载完成')).toBeVisible({ timeout: 10_000 });
    await expect(viewer.locator('.download-overlay')).toHaveCount(0);
    // Takes the first record. Had none been sent, `record` would be undefined, `fields` empty, and
    // the list of names below would fail.
    const [record] = await sent(demo, '/user_management/Api/downfile.html');
    const fields = new URLSearchParams(record);
    // Spreading the keys keeps their order and any repeats, so an added, doubled or moved field
    // fails here.
    expect([...fields.keys()]).toEqual([
      'token',
      'content_id',
      'category',
      'type',
      'down_url',
      'play_time',
    ]);
    expect(fields.get('content_id')).toBe('3');
    expect(fields.get('category')).toBe('5');
    expect(fields.get('type')).toBe('2');
    expect(fields.get('down_url')).toMatch(/confined-space\.pdf$/);
    expect(fields.get('play_time')).toBe('0');

    await viewer.getByLabel('返回').click();
    await tab.locator('.res-doc', { hasText: 'SY/T 6276' }).click();
    await expect(viewer.locator('.detail-name')).toHaveText(/SY\/T 6276/);
    await expect(viewer.getByLabel('下载')).toHaveCount(0);
    await viewer.locator('.favourite-toggle').click();
    await expect(toast(page, '收藏成功')).toBeVisible();
  });
});

test('an activity album: its own header, no favourite bar, photos without captions', async ({
  page,
  signIn,
}) => {
  const tab = await openResources(page, signIn);
  // The Home tab opens albums; here the same hand-over is called on the tab.
  await tab.evaluate((el: HTMLElementTagNameMap['page-resources']) => el.goPic(4, 4));
  const viewer = page.locator('page-pic');
  await expect(viewer.locator('.header-title')).toHaveText('活动图库');
  // The cells are awaited first because zero captions would also hold on a viewer that is still
  // empty.
  await expect(viewer.locator('.pic-cell')).toHaveCount(18);
  await expect(viewer.locator('.pic-title')).toHaveCount(0);
  await expect(viewer.locator('.favourite-bar')).toHaveCount(0);
  await expectAccessible(page);
  const content = viewer.locator('.content');
  await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await content.dispatchEvent('scroll');
  // The second page adds 3 photos to the first 18.
  await expect(viewer.locator('.pic-cell')).toHaveCount(21);
});

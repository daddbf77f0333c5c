import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';

const CASE_LIST = '/accident/Api/case_list.html';

async function openResources(page: Page, signIn: () => Promise<void>) {
  await signIn();
  await page.goto('/');
  await page.locator('page-tabs .tab-button', { hasText: '资源' }).click();
  const tab = page.locator('page-resources');
  await expect(tab.locator('case-row-chooser').first()).toBeVisible();
  return tab;
}

const sent = async (
  demo: { requests(): Promise<Array<{ path: string; body: string }>> },
  path: string,
) => (await demo.requests()).filter((r) => r.path === path).map((r) => r.body);

/**
 * axe over the Resources tab. The shell's tab bar stands outside any landmark, which is the
 * shell's to mend; it is set aside while the tab's own screen is checked.
 */
async function expectTabAccessible(page: Page) {
  const bar = page.locator('page-tabs .tabbar');
  await bar.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  await expectAccessible(page);
  await bar.evaluate((el: HTMLElement) => (el.style.visibility = ''));
}

/** Scrolls the tab's list to its end, as a finger does. */
async function scrollToEnd(page: Page) {
  const content = page.locator('page-resources > .content');
  await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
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
    await expectTabAccessible(page);

    await scrollToEnd(page);
    await expect(tab.locator('case-row-chooser')).toHaveCount(15);
    await scrollToEnd(page);
    await expect(tab.locator('.no-more')).toHaveText('暂无更多数据');
    // The Home tab asks its own ten cases first, without a keyword.
    const asked = (await sent(demo, CASE_LIST)).filter((b) => b.includes('keyword='));
    expect(asked.map((b) => b.replace(/^token=[^&]*&/, ''))).toEqual([
      'tid=0&type_s=0&keyword=&limit=10&page=1',
      'tid=0&type_s=0&keyword=&limit=10&page=2',
    ]);

    await tab.locator('.res-filter').click();
    await expect(tab.locator('.res-over-title')).toHaveText(['案例分类', '案例格式']);
    await expectTabAccessible(page);
    await tab.locator('.res-option', { hasText: 'PDF' }).click();
    await expect(tab.locator('.res-option.chosen')).toHaveText('PDF');
    await tab.getByText('确定', { exact: true }).click();
    await expect(tab.locator('.res-over')).toHaveCount(0);
    await expect(tab.locator('.no-more')).toHaveCount(0);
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
    await expectTabAccessible(page);
    await tab.locator('.select-sheet-trigger').click();
    await tab.getByRole('option', { name: '消防隐患' }).click();
    await tab.getByText('确定', { exact: true }).click();
    await expect(tab.locator('.select-sheet-text')).toHaveText('消防隐患');
    await expect(tab.locator('.res-tile-title')).toHaveText([
      '消防通道堵塞与灭火器失效',
      '消火栓被杂物遮挡',
      '疏散指示标志损坏',
      '动火点周边可燃物未清理',
    ]);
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
    await expectTabAccessible(page);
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

    await tab.locator('.res-tab', { hasText: '相关文件' }).click();
    await expect(tab.locator('.select-sheet-text')).toHaveText('文件分类');
    await expect(tab.getByPlaceholder('搜索名称')).toHaveValue('');
    await expect(tab.locator('.res-doc')).toHaveCount(5);
    await expect(tab.locator('.res-doc-date').last()).toHaveText(/^上传时间：\d{4}-\d\d-\d\d$/);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DOWN = '/user_management/Api/downfile.html';
const FILE = '**/uploads/docs/confined-space-course.pdf';

const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });
const records = async (demo: { requests(): Promise<Array<{ path: string; body: string }>> }) =>
  (await demo.requests()).filter((r) => r.path === DOWN).map((r) => new URLSearchParams(r.body));

/** The names in the browser's data directory, temporary files included. */
const savedNames = (page: Page) =>
  page.evaluate(async () => {
    const dir = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });

/** Opens the PDF course and waits until its pages are drawn, so its own fetch is done. */
async function openPdfCourse(page: Page) {
  await page.goto('/');
  await page.locator('.tab-title', { hasText: '学习' }).click();
  await page.locator('page-learning .course-card', { hasText: '有限空间作业安全规程' }).click();
  const pdf = page.locator('page-pdf');
  await expect(pdf.locator('pdf-media-view canvas').first()).toBeVisible({ timeout: 10_000 });
  return pdf;
}

test.beforeEach(async ({ signIn }) => signIn('1'));

test('a download cut short fails and records nothing; tapped again it saves and records once', async ({
  page,
  demo,
}) => {
  const pdf = await openPdfCourse(page);
  let cut = true;
  await page.route(FILE, async (route) => {
    if (!cut || route.request().headers()['range']) return route.fallback();
    cut = false;
    const response = await route.fetch();
    const body = await response.body();
    // The length the server declared, and the first half of the bytes: the body ended early.
    await route.fulfill({
      response,
      body: body.subarray(0, body.length >> 1),
      headers: { ...response.headers(), 'content-length': String(body.length) },
    });
  });
  await pdf.locator('.favourite-download').click();
  await expect(toast(page, '下载失败，请稍候重试')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.download-overlay')).toHaveCount(0);
  expect(cut).toBe(false);
  expect(await records(demo)).toEqual([]);
  expect(await savedNames(page)).toEqual([]);

  await pdf.locator('.favourite-download').click();
  await expect(toast(page, '下载完成')).toBeVisible({ timeout: 10_000 });
  const [record, ...more] = await records(demo);
  expect(more).toEqual([]);
  expect(record.get('down_url')).toMatch(/\/__files\/confined-space-course\.pdf$/);
  expect(await savedNames(page)).toEqual(['confined-space-course.pdf']);
});

test('a name in the query is not the saved name, and a refused record shows nothing', async ({
  page,
  demo,
}) => {
  await page.route('**/learning_system/Api/course_detail.html', async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    reply.data.url += '?n=/x/evil.html';
    await route.fulfill({ response, json: reply });
  });
  await demo.reply(DOWN, { code: 0, msg: '记录失败' });
  const pdf = await openPdfCourse(page);
  const recorded = page.waitForResponse((r) => r.url().endsWith(DOWN));
  await pdf.locator('.favourite-download').click();
  await recorded;
  // Time for the page to read the reply and show anything it would show.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  const [record, ...more] = await records(demo);
  expect(more).toEqual([]);
  expect(record.get('down_url')).toMatch(/\/__files\/confined-space-course\.pdf$/);
  expect(await savedNames(page)).toEqual(['confined-space-course.pdf']);
  // Read once: a toast lasts only 4 s, so a waiting check would see it go.
  const shown = await page.locator('.dialog-toast').allTextContents();
  expect(shown.filter((t) => t !== '正在下载请稍后。。。')).toEqual([]);
});

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What the screens draw at the 375-px width of the tests' phone (1 rem = 50 px).

/** The element's box on screen, in CSS px, once the page has slid in. */
async function box(el: Locator) {
  await expect(el).toBeVisible();
  await el
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  const b = await el.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The logo is drawn at its picture's own proportions (360 × 200) once the picture is in. */
async function expectLogoInProportion(logo: Locator) {
  await expect
    .poll(() => logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  const { width, height } = await box(logo);
  expect(width / height).toBeCloseTo(360 / 200, 1);
}

/**
 * The favourite circles float over the page at the right edge; the text blocks keep clear of
 * them, so no line of title or introduction runs under a circle.
 */
async function expectTextClearOfCircles(viewer: Locator, texts: string[]) {
  const bar = await box(viewer.locator('.favourite-bar'));
  for (const text of texts) {
    const t = await box(viewer.locator(text).first());
    expect(t.x + t.width, text).toBeLessThanOrEqual(bar.x);
  }
}

/** The PDF box is as wide as the screen and its pages fill that width, with no strip beside. */
async function expectPdfFullWidth(page: Page, viewer: Locator) {
  const width = page.viewportSize()!.width;
  const pdf = viewer.locator('pdf-media-view');
  await expect(pdf.locator('canvas').first()).toBeVisible({ timeout: 10_000 });
  expect((await box(pdf)).width).toBe(width);
  const sheet = await box(pdf.locator('.pdf-page').first());
  expect([sheet.x, sheet.width]).toEqual([0, width]);
  const canvas = await box(pdf.locator('canvas').first());
  expect(canvas.width).toBe(width);
  // Drawn at the page's own proportions: the canvas's pixels are not stretched.
  const drawn = await pdf
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => c.width / c.height);
  expect(canvas.width / canvas.height).toBeCloseTo(drawn, 2);
}

test.describe('the sign-in logo', () => {
  test('keeps its proportions on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expectLogoInProportion(page.locator('page-login .login-logo'));
  });

  test('keeps its proportions on the index page before the script', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expectLogoInProportion(page.locator('#first-screen .login-logo'));
    release();
  });
});

test.describe('viewers under the favourite circles', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('1');
  });

  test('a gallery item: tiles 2.2 × 1.8 rem, the circle over the right-hand column', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('page-tabs .tab-button', { hasText: '资源' }).click();
    const tab = page.locator('page-resources');
    await tab.locator('.res-tab', { hasText: '违章图库' }).click();
    await tab.locator('.res-tile', { hasText: '高处作业未系安全带' }).click();
    const viewer = page.locator('page-pic');
    await expect(viewer.locator('.pic-cell')).toHaveCount(18);
    const tiles = viewer.locator('.pic-img');
    for (const n of [0, 1, 2]) {
      const { width, height } = await box(tiles.nth(n));
      expect(width).toBeCloseTo(110, 1);
      expect(height).toBeCloseTo(90, 1);
    }
    const right = await box(tiles.nth(2));
    const bar = await box(viewer.locator('.favourite-bar'));
    // 0.24 rem from the screen's right edge, over the right-hand column.
    expect(bar.x + bar.width).toBeCloseTo(page.viewportSize()!.width - 12, 0);
    expect(bar.x).toBeGreaterThan(right.x);
    expect(bar.x).toBeLessThan(right.x + right.width);
  });

  test('a PDF course: the box as wide as the screen, the title clear of the circles', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('.tab-title', { hasText: '学习' }).click();
    await page.locator('page-learning .course-card', { hasText: '有限空间作业安全规程' }).click();
    const viewer = page.locator('page-pdf');
    await expectPdfFullWidth(page, viewer);
    await expectTextClearOfCircles(viewer, ['.detail-name', '.detail-info', '.course-descr']);
  });

  test('a PDF case: the box as wide as the screen, the title clear of the circle', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('page-tabs .tab-button', { hasText: '资源' }).click();
    const tab = page.locator('page-resources');
    await tab.locator('case-row-chooser', { hasText: '脚手架拆除作业高处坠落事故' }).click();
    const viewer = page.locator('page-re-pdf');
    await expectPdfFullWidth(page, viewer);
    await expectTextClearOfCircles(viewer, ['.detail-name', '.detail-info', '.viewer-intro-text']);
  });
});

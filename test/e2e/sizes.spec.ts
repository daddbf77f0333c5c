import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

// What the screens draw at the 375-px width of the tests' phone (1 rem = 50 px).

/** The element's box on screen, in CSS px. */
async function box(el: Locator) {
  await expect(el).toBeVisible();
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

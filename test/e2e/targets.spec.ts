import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** How a screen is reached: a page named by the address, or taps from the tabs. */
type Reach = (page: Page) => Promise<void>;

const segment =
  (name: string): Reach =>
  async (page) => {
    await page.goto('about:blank');
    await page.goto(`/#/${name}`);
  };

const tab =
  (title: string): Reach =>
  async (page) => {
    await page.goto('/');
    await page.locator('.tab-title', { hasText: title }).click();
  };

const course =
  (name: string): Reach =>
  async (page) => {
    await tab('学习')(page);
    await page.locator('page-learning .course-card', { hasText: name }).click();
    await expect(page.locator('page-learning')).toBeHidden();
  };

/**
 * Each small control with the side of the square it must answer on (WCAG 2.2 target size:
 * 44 px for main actions, 24 px for any control, 24 px for a mark inside a row that opens).
 */
const SCREENS: Array<[string, Reach, Array<[string, number]>, string?]> = [
  [
    'Home',
    segment('home'),
    [
      ['page-home .home-more', 44],
      ['page-home .home-message', 44],
    ],
  ],
  ['User tab', tab('我的'), [['page-user .user-message', 44]]],
  [
    'practice sets',
    segment('routinetest'),
    [
      ['page-routinetest .paper-button', 44],
      ['page-routinetest .back-button', 44],
    ],
  ],
  ['official exams', segment('officialtest'), [['page-officialtest .paper-button', 44]]],
  ['exam records', segment('testrecordlist'), [['page-testrecordlist .record-view', 44]]],
  ['wrong-question book', segment('wrongquestion'), [['page-wrongquestion .sheet-counter', 44]]],
  [
    'answer sheet',
    segment('wrongquestion'),
    [['page-wrongquestion .sheet-head .sheet-counter', 44]],
    'page-wrongquestion .page-header .sheet-counter',
  ],
  [
    'tasks',
    segment('mytask'),
    [
      ['page-mytask .rule-link', 44],
      ['page-mytask button.task-button', 44],
    ],
  ],
  ['profile', segment('userinfo'), [['page-userinfo .userinfo-save', 44]]],
  [
    'messages in manage mode',
    segment('message'),
    [
      ['page-message .message-manage', 44],
      ['page-message .select-mark', 24],
    ],
    'page-message .message-manage',
  ],
  [
    'learning records in manage mode',
    segment('learnrecord'),
    [
      ['page-learnrecord .manage-toggle', 44],
      ['page-learnrecord .select-mark', 24],
    ],
    'page-learnrecord .manage-toggle',
  ],
  [
    'video course',
    course('手提式灭火器的正确使用'),
    [
      ['page-video .floating-back', 44],
      ['page-video .media-play', 44],
      ['page-video .media-volume', 24],
    ],
  ],
  [
    'audio course',
    course('职业病防治知识讲座'),
    [
      ['page-audio .floating-back', 44],
      ['page-audio .media-play', 44],
      ['page-audio .media-volume', 24],
    ],
  ],
  ['text course', course('动火作业安全管理'), [['page-word-pic .back-row-button', 44]]],
];

// The whole hit area of each control, at least a square of its side, reaches that control.
for (const [name, reach, controls, tapFirst] of SCREENS) {
  test(`hit areas: ${name}`, async ({ page, signIn }) => {
    await signIn('1');
    await reach(page);
    if (tapFirst) await page.locator(tapFirst).click();
    for (const [selector, side] of controls) {
      const control = page.locator(selector).first();
      await expect(control).toBeVisible();
      // Once the page has slid in.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      const missed = await control.evaluate((el, side) => {
        // The hit area: the control's box, with its transparent ::after where it has one.
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        const after = getComputedStyle(el, '::after');
        if (after.content !== 'none' && after.position === 'absolute') {
          const l = r.left + el.clientLeft + parseFloat(after.left);
          const t = r.top + el.clientTop + parseFloat(after.top);
          left = Math.min(left, l);
          top = Math.min(top, t);
          right = Math.max(right, l + parseFloat(after.width));
          bottom = Math.max(bottom, t + parseFloat(after.height));
        }
        if (right - left < side - 0.5 || bottom - top < side - 0.5)
          return [`${Math.round(right - left)}x${Math.round(bottom - top)}`];
        // Every edge of it answers, not covered or clipped by what lies around.
        const [x0, x1, y0, y1] = [left + 2, right - 2, top + 2, bottom - 2];
        const [xm, ym] = [(left + right) / 2, (top + bottom) / 2];
        const points = [
          [x0, y0],
          [x1, y0],
          [x0, y1],
          [x1, y1],
          [x0, ym],
          [x1, ym],
          [xm, y0],
          [xm, y1],
        ];
        return points
          .filter(([x, y]) => !el.contains(document.elementFromPoint(x, y)))
          .map(
            ([x, y]) =>
              `${Math.round(x - xm)},${Math.round(y - ym)} ${document.elementFromPoint(x, y)?.outerHTML.slice(0, 60)}`,
          );
      }, side);
      expect(missed, selector).toEqual([]);
    }
  });
}

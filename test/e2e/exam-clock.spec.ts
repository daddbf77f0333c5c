/*
 * Moves the page's wall clock during a 15-minute paper, then answers and hands it in, to show that
 * the header and the posted `time_cost` follow elapsed time instead of the date.
 */
import { expect, test } from './fixtures';

test('a wall clock set forward or back moves neither the countdown nor time_cost', async ({
  page,
  signIn,
  demo,
}) => {
  await page.clock.install();
  await signIn('1');
  await page.goto('/');
  await page.locator('page-tabs .tab-title', { hasText: '考试' }).click();
  await page.getByRole('button', { name: '模拟考试' }).click();
  await page
    .locator('page-simulatetest .paper-row', { hasText: '消防安全模拟卷' })
    .locator('.paper-button')
    .click();
  const paper = page.locator('page-simulatedetail');
  const header = paper.locator('.header-title');
  // A paper of 15 minutes: the time left stays within its fifteenth minute throughout.
  await expect(header).toHaveText(/^倒计时 14:\d\d$/);
  const wall = () => page.evaluate(() => Date.now());
  // Further than the whole paper lasts: a countdown taken from the date would already be at zero.
  await page.clock.setSystemTime((await wall()) + 20 * 60_000);
  await page.clock.runFor(2000);
  await expect(header).toHaveText(/^倒计时 14:\d\d$/);
  // Ends about 10 minutes before the start, where a date-based countdown would show some 25
  // minutes.
  await page.clock.setSystemTime((await wall()) - 30 * 60_000);
  await page.clock.runFor(2000);
  await expect(header).toHaveText(/^倒计时 14:\d\d$/);
  await expect(page.locator('.dialog-toast', { hasText: '考试时间到' })).toHaveCount(0);

  for (const keys of [['B'], ['B'], ['A', 'B', 'C'], ['B']]) {
    for (const k of keys) {
      await paper
        .locator('.option-row', { has: page.locator(`.option-key:text-is("${k}")`) })
        .click();
    }
    const step = paper.getByRole('button', { name: /^(下一题|交卷)$/ });
    await step.click();
  }
  await paper.getByRole('button', { name: '现在交卷' }).click();
  await expect(page.locator('page-simulateresult')).toBeVisible();
  const handIn = (await demo.requests()).find(
    (r) => r.path === '/exam_system/Api/put_simulation.html',
  )!;
  const spent = Number(/time_cost=(\d+)$/.exec(handIn.body)![1]);
  // The two runs of 2000 ms give at least 4 seconds; counting the forward jump would add 1200, and
  // the limit of 60 rules that out.
  expect(spent).toBeGreaterThanOrEqual(4);
  expect(spent).toBeLessThan(60);
});

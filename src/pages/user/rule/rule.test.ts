/*
 * Checks the rule page's headings, sentences and rule values against scripted `dailytask` replies.
 * `open` starts the page with those replies, and `items` and `values` read the result back from
 * the document. The cases cover a full record, a failed reply followed by a good one, and a record
 * with nothing in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import { RulePage } from './rule';

async function open(...replies: ApiReply[]) {
  return openPage(RulePage, {
    stored: { token: 't1', identityId: '1' },
    replies: { dailytask: replies },
  });
}

/**
 * Collects only the accented parts of a sentence, in reading order, so the numbers can be checked
 * apart from the fixed wording.
 */
const values = (item: Element) =>
  [...item.querySelectorAll('.rule-value')].map((v) => v.textContent);
const items = (page: RulePage) => [...page.querySelectorAll('.rule-item')];

/**
 * The video fractions are text while the other rules use numbers, so both forms go through the
 * page. `fiel` is the key the data really uses; respelling it would leave the fifth item without
 * its values.
 */
const task = {
  check_in: { num: 1, rule: { starting_point: 1, days: 7, fraction: 1, upper_limit: 5 } },
  special_exercises: { num: 0, rule: { starting_point: 2, days: 3, fraction: 1, upper_limit: 6 } },
  mock_exam: {
    num: 0,
    rule: {
      test_score1: 60,
      test_score2: 80,
      test_score3: 90,
      fraction1: 1,
      fraction2: 2,
      fraction3: 3,
    },
  },
  video: {
    num: 0,
    rule: {
      percentage1: 30,
      percentage2: 60,
      percentage3: 100,
      fraction1: '1',
      fraction2: '1.5',
      fraction3: '3',
    },
  },
  fiel: { num: 0, rule: { browse: 5, fraction1: 2 } },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('RulePage', () => {
  it('shows the five numbered items with the values of today’s rules', async () => {
    const { app, page } = await open({ code: 200, data: task });
    expect(app.server.bodies('dailytask')).toEqual(['token=t1']);
    expect(items(page).map((i) => i.querySelector('.rule-heading')!.textContent!.trim())).toEqual([
      '1每日签到',
      '2专项练习',
      '3模拟考试',
      '4视频学习',
      '5文件学习',
    ]);
    // Mock exam credits appear as sent (1, 2, 3), but video credits add up step by step: 1, then 1
    // + 1 = 2, then 2 + 3 = 5.
    expect(items(page).map(values)).toEqual([
      ['1', '7', '1', '5'],
      ['2', '3', '1', '6'],
      ['60', '1', '80', '2', '90', '3'],
      // "1.5" counts 1 in the running sums.
      ['30', '1', '60', '2', '100', '5'],
      ['5', '2'],
    ]);
    expect(items(page)[3].querySelector('.rule-sentence')!.textContent!.replace(/\s+/g, '')).toBe(
      '观看单个视频30%以上得1分，60%以上得2分，100%得5分',
    );
  });

  it('shows the header alone on a failed reply, and asks again on each entering', async () => {
    const { app, page } = await open(
      { success: false, msg: '请求失败' },
      { code: 200, data: task },
    );
    expect(page.querySelector('.rule-list')).toBeNull();
    expect(page.querySelector('.header-title')!.textContent).toBe('规则说明');
    expect(app.dialogs.texts).toEqual([]);
    // Going to another page and back enters this one again, which sends the second request and
    // receives the good reply.
    await page.nav.push('RoutinetestPage');
    await page.nav.pop();
    await settle();
    expect(items(page)).toHaveLength(5);
    expect(app.server.bodies('dailytask')).toHaveLength(2);
  });

  it('shows empty values for a code-200 reply without records', async () => {
    const { page } = await open({ code: 200, data: {} });
    expect(items(page)).toHaveLength(5);
    // Missing values must come out as blanks, not as the words JavaScript would print for them.
    expect(page.textContent).not.toMatch(/undefined|NaN|null/);
  });
});
